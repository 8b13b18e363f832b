/*
 * Ties the reset-password screen to its route and to the Ionic elements it draws with, and brings
 * in ReactiveFormsModule because the page keeps its password, token and user id in a FormGroup.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AuthComponentsModule } from '../components/auth-components.module';
import { ResetPasswordPageRoutingModule } from './reset-password-routing.module';
import { ResetPasswordPage } from './reset-password.page';

@NgModule({
  declarations: [ResetPasswordPage],
  imports: [ReactiveFormsModule, ResetPasswordPageRoutingModule, AuthComponentsModule, IonContent, IonInput, IonButton],
})
export class ResetPasswordPageModule {}
