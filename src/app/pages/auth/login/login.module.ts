/*
 * Bundles the login page with its route, links and layout; the auth routes import it statically,
 * so whatever is added here grows the first download.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { AuthComponentsModule } from '../components/auth-components.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

/**
 * The schema makes Angular accept unknown dashed tags, so a misspelt or unimported element in this
 * template raises no compile error.
 */
@NgModule({
  declarations: [LoginPage],
  imports: [RouterLink, LoginPageRoutingModule, AuthComponentsModule, IonContent, IonButton, IonRouterLinkWithHref],
  // `ion-input` is used as the kit's own element (see LoginPage).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPageModule {}
