import { Component, inject } from '@angular/core';
import { APP_PATHS } from '@core/routing/app-paths';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { throwError } from 'rxjs';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { Chain } from '@core/chain/chain';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { Integrations } from '@integrations/integrations';
import { AuthFacade } from '@store/auth/auth.facade';
import { RequestFailure } from '@store/common/request-failure';
import { AuthFormPage } from '../auth-form-page';
import { failureOf, loaderOf, runSubmit } from '../submit-chain';

export const DEACTIVATED_MESSAGE =
  'The facility has been deactivated. If you have any questions, please contact support.';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  standalone: false,
})
export class LoginPage extends AuthFormPage {
  protected readonly forgotPasswordPath = APP_PATHS.forgotPassword;
  protected readonly privacyPolicyPath = APP_PATHS.loginPrivacyPolicy;
  protected readonly serviceAgreementPath = APP_PATHS.loginServiceAgreement;
  private readonly auth = inject(AuthFacade);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessagesService);
  private readonly integrations = inject(Integrations);
  private readonly settings = inject(APP_SETTINGS);

  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    super();
    this.app.expose('pages', 'login', this);
  }

  /** Only emptiness is checked here; the server judges everything else. */
  signIn(): Promise<void> {
    const { email, password } = this.form.getRawValue();
    const chain = new Chain()
      .add(() => (email === '' ? this.refuse('Email field cannot be empty') : true), { abortOnFail: true })
      .add(() => (password === '' ? this.refuse('Password field cannot be empty') : true), { abortOnFail: true })
      .add(() => this.loader.create('Logging in...'), 'loader')
      .add(() => this.auth.login(email, password, true), 'outcome')
      .add((s) => loaderOf(s)?.dismiss())
      .add((s) => this.reportFailure(failureOf(s, 'outcome')));
    return runSubmit(chain);
  }

  private refuse(message: string) {
    this.messages.add({ message, type: 'error' });
    return throwError(() => new Error(message));
  }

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
      return;
    }
    this.messages.serverError(failure);
  }
}
