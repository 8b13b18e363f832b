import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NoConnectionPageRoutingModule } from './no-connection-routing.module';
import { NoConnectionPage } from './no-connection.page';

@NgModule({
  declarations: [NoConnectionPage],
  imports: [
    AsyncPipe,
    NoConnectionPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
})
export class NoConnectionPageModule {}
