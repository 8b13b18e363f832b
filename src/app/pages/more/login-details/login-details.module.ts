/*
 * Declares the login details screen and joins it to its route and the parts its template may use.
 * RouterLink does the navigating, while IonRouterLink tells Ionic which way to animate the page
 * change, so the two are imported together.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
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
