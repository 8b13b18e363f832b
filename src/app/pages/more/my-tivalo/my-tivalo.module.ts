/*
 * Declares the account menu page and imports its route, the link directives and the Ionic list
 * elements its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList, IonRouterLink } from '@ionic/angular';
import { MyTivaloPageRoutingModule } from './my-tivalo-routing.module';
import { MyTivaloPage } from './my-tivalo.page';

@NgModule({
  declarations: [MyTivaloPage],
  imports: [MyTivaloPageRoutingModule, RouterLink, IonRouterLink, IonContent, IonList, IonItem, IonLabel],
})
export class MyTivaloPageModule {}
