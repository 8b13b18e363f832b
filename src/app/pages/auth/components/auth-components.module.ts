/*
 * Makes the shared sign-in layout available to a page module through a single import.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AuthContentWrapperComponent } from './auth-content-wrapper.component';
import { AuthFooterComponent } from './auth-footer.component';
import { AuthHeadersComponent } from './auth-headers.component';
import { AuthLogoComponent } from './auth-logo.component';

/**
 * One list serves as declarations and exports, so they cannot drift apart. `IonButton` is not
 * exported: page modules import it themselves.
 */
const LAYOUT = [AuthLogoComponent, AuthHeadersComponent, AuthFooterComponent, AuthContentWrapperComponent];

/** The layout pieces that the three sign-in screens share. */
@NgModule({
  declarations: LAYOUT,
  imports: [IonButton],
  exports: LAYOUT,
})
export class AuthComponentsModule {}
