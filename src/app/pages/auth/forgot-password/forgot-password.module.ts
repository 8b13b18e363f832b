/*
 * Bundles the forgot-password page with its route and with what its template uses.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AuthComponentsModule } from '../components/auth-components.module';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * Declarations see only what their own module imports, so a new element or directive in the
 * template needs its module added here.
 */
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
