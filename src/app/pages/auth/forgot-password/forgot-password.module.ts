/*
 * Bundles the page that requests a password reset with its route, reactive forms and the shared
 * layout; Ionic components are imported singly, so another one used in the template must be added
 * here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput } from '@ionic/angular';
import { AuthComponentsModule } from '../components/auth-components.module';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    ReactiveFormsModule,
    ForgotPasswordPageRoutingModule,
    AuthComponentsModule,
    IonContent,
    IonInput,
    IonButton,
  ],
})
export class ForgotPasswordPageModule {}
