import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular';
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { ShiftItemModule } from '@shared/shift-item/shift-item.module';
import { ShiftPageRoutingModule } from './shift-routing.module';
import { ShiftPage } from './shift.page';

@NgModule({
  declarations: [ShiftPage],
  imports: [
    AsyncPipe,
    ShiftPageRoutingModule,
    HeaderModule,
    SharedModule,
    ShiftItemModule,
    IonContent,
    IonButton,
    IonIcon,
  ],
})
export class ShiftPageModule {}
