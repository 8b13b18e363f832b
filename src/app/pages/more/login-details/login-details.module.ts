/*
 * Bundles the login details page with its route and with the Angular and Ionic pieces its template
 * can use. The page is not standalone, so whatever its template needs has to be imported here.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList, IonRouterLink } from '@ionic/angular';
import { SharedModule } from '@shared/shared.module';
import { LoginDetailsPageRoutingModule } from './login-details-routing.module';
import { LoginDetailsPage } from './login-details.page';

@NgModule({
  declarations: [LoginDetailsPage],
  imports: [
    AsyncPipe,
    LoginDetailsPageRoutingModule,
    SharedModule,
    RouterLink,
    IonRouterLink,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class LoginDetailsPageModule {}
