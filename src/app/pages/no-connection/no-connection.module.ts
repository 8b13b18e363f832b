/*
 * Declares the no-connection page and collects what its template may use: the async pipe and Ionic
 * components imported one by one. The routing module is imported too, so the page's route is
 * registered together with the page itself.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
