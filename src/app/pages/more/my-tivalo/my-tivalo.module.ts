/*
 * Declares the account menu screen with its route and the Ionic list parts for its rows.
 * RouterLink navigates and IonRouterLink adds Ionic's transition direction, so the two belong
 * together.
 */
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MyTivaloPageRoutingModule } from './my-tivalo-routing.module';
import { MyTivaloPage } from './my-tivalo.page';

@NgModule({
  declarations: [MyTivaloPage],
  imports: [MyTivaloPageRoutingModule, RouterLink, IonRouterLink, IonContent, IonList, IonItem, IonLabel],
})
export class MyTivaloPageModule {}
