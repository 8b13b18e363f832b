/*
 * Signs the manager in from two signal-held fields. Submitting runs one chain of steps: the
 * emptiness checks come first, then the loader opens, the login call leaves its outcome in the
 * chain's state, the loader is dismissed and a failure, if there is one, is turned into a message.
 * The steps share that state by key, so the names 'loader' and 'outcome' must match what loaderOf
 * and failureOf look up.
 */
import { Component, inject } from '@angular/core';
import { APP_PATHS } from '@core/routing/app-paths';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { throwError } from 'rxjs';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { Chain } from '@core/chain/chain';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { Integrations } from '@integrations/integrations';
import { AuthFacade } from '@store/auth/auth.facade';
import { RequestFailure } from '@store/common/request-failure';
import { AuthPage } from '../auth-page';
import { failureOf, loaderOf, runSubmit } from '../submit-chain';
import { isEmailAddress, SignInField } from './sign-in-field';

export const DEACTIVATED_MESSAGE =
  'The facility has been deactivated. If you have any questions, please contact support.';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  standalone: false,
})
export class LoginPage extends AuthPage {
  protected readonly forgotPasswordPath = APP_PATHS.forgotPassword;
  protected readonly privacyPolicyPath = APP_PATHS.loginPrivacyPolicy;
  protected readonly serviceAgreementPath = APP_PATHS.loginServiceAgreement;
  private readonly auth = inject(AuthFacade);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessagesService);
  private readonly integrations = inject(Integrations);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * The rule feeds the field's validity classes, and signIn does not consult it: 'morgan' marks
   * the input invalid but is still sent to the server.
   */
  protected readonly email = new SignInField((value) => value !== '' && isEmailAddress(value));
  protected readonly password = new SignInField((value) => value !== '');

  constructor() {
    super();
    // The kit's input as its own element: its Angular wrapper would bring the forms library along.
    defineInput();
    this.app.expose('pages', 'login', this);
  }

  protected submit(event: Event): void {
    // Nothing else stops the browser's own submit, which would load the page anew.
    event.preventDefault();
    // The promise can be dropped because runSubmit swallows a stopped chain's error, so no
    // rejection is left unhandled.
    void this.signIn();
  }

  /** Only emptiness is checked here; the server judges everything else. */
  signIn(): Promise<void> {
    // Both values are read once, before the chain is built, so the text that was checked is the
    // text that is sent even if a field changes while the loader opens.
    const email = this.email.value();
    const password = this.password.value();
    const chain = new Chain()
      .add(() => (email === '' ? this.refuse('Email field cannot be empty') : true), { abortOnFail: true })
      .add(() => (password === '' ? this.refuse('Password field cannot be empty') : true), { abortOnFail: true })
      .add(() => this.loader.create('Logging in...'), 'loader')
      .add(() => this.auth.login(email, password, true), 'outcome')
      .add((s) => loaderOf(s)?.dismiss())
      .add((s) => this.reportFailure(failureOf(s, 'outcome')));
    return runSubmit(chain);
  }

  /**
   * Shows the message first, then returns an observable that fails, which makes the check a failed
   * step. The error's own text goes no further, since runSubmit discards it.
   */
  private refuse(message: string) {
    this.messages.add({ message, type: 'error' });
    return throwError(() => new Error(message));
  }

  /**
   * A null failure means the login succeeded and nothing is shown. An outcome whose error is not a
   * recognised request failure arrives as status 0 with an empty error, so it has no errorType and
   * ends in serverError.
   */
  private reportFailure(failure: RequestFailure | null): void {
    if (!failure) return;
    // Told apart whatever the status: the manager needs support, not a retry.
    if (failure.error.errorType === 'FACILITY_DEACTIVATED') {
      this.messages.add({
        message: DEACTIVATED_MESSAGE,
        type: 'error',
        buttons: [
          {
            text: 'Contact support',
            handler: () =>
              this.integrations.send(({ iab }) =>
                iab.link(`mailto:${this.settings.supportEmail}?subject=Facility status inquiry`),
              ),
          },
        ],
      });
      // Leaving here keeps the general server error from appearing on top of the support message.
      return;
    }
    this.messages.serverError(failure);
  }
}
