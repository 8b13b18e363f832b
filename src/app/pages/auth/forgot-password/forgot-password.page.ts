/*
 * Asks the server for a password reset mail and leads the manager back to sign-in. A submit runs
 * as a chain of steps that share their named results: show the loader, send the request, dismiss
 * the loader, then show either the server error or the confirmation dialog.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { Chain } from '@core/chain/chain';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { AuthFormPage } from '../auth-form-page';
import { failureOf, loaderOf, runSubmit } from '../submit-chain';
import { APP_PATHS } from '@core/routing/app-paths';

@Component({
  selector: 'app-forgot-password',
  templateUrl: 'forgot-password.page.html',
  styleUrl: 'forgot-password.page.scss',
  standalone: false,
})
export class ForgotPasswordPage extends AuthFormPage {
  private readonly auth = inject(AuthFacade);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessagesService);
  private readonly modal = inject(ModalService);
  private readonly navController = inject(NavController);

  /**
   * `Validators.email` accepts an empty value, so `required` is needed to stop an empty submit.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  constructor() {
    super();
    this.app.expose('pages', 'forgotPassword', this);
  }

  sendResetEmail(): Promise<void> {
    // An empty or malformed address ends here, before a loader is shown or a request is sent.
    if (this.form.invalid) return Promise.resolve();
    const { email } = this.form.getRawValue();
    // The names `loader` and `outcome` are the keys under which later steps find these results.
    // The loader is dismissed before the outcome is read, so it covers neither the error nor the
    // dialog.
    const chain = new Chain()
      .add(() => this.loader.create('Loading...'), 'loader')
      .add(() => this.auth.forgotPassword(email), 'outcome')
      .add((s) => loaderOf(s)?.dismiss())
      .add((s) => {
        const failure = failureOf(s, 'outcome');
        if (failure) return this.messages.serverError(failure);
        // Closing the dialog any other way leaves the manager here.
        return this.modal.getForgotPasswordModal(() => this.navController.navigateRoot(APP_PATHS.login));
      });
    return runSubmit(chain);
  }

  backToSignIn(): Promise<boolean> {
    return this.navController.navigateBack(APP_PATHS.login);
  }
}
