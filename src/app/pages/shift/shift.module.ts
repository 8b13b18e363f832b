/*
 * Declares ShiftPage and gathers the header, shared and shift-item modules and the single Ionic
 * components its template may use. Importing the routing module also registers the page's route
 * and, with it, the resolver that loads the shift.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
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
