/*
 * Sets a new password for the user and token named in the screen's address. The address feeds a
 * form whose three controls are all required, so an incomplete link blocks submitting just as an
 * empty password does. A submit runs as a chain that opens the loader, stores the facade's
 * outcome, dismisses the loader and then either shows the failure or moves on to the sign-in.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest } from 'rxjs';
import { Chain } from '@core/chain/chain';
import { LoaderService } from '@core/messages/loader.service';
import { MessagesService } from '@core/messages/messages.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { AuthFormPage } from '../auth-form-page';
import { failureOf, loaderOf, runSubmit } from '../submit-chain';
import { APP_PATHS } from '@core/routing/app-paths';

/** The screen's address holds the reset token: leaving replaces its history entry, so the token goes with it. */
const LEAVE = { replaceUrl: true } as const;

/** Reached from the reset e-mail as /auth/reset-password/TOKEN?_id=USERID. */
@Component({
  selector: 'app-reset-password',
  templateUrl: 'reset-password.page.html',
  styleUrl: 'reset-password.page.scss',
  standalone: false,
})
export class ResetPasswordPage extends AuthFormPage {
  private readonly auth = inject(AuthFacade);
  private readonly loader = inject(LoaderService);
  private readonly messages = inject(MessagesService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /**
   * The token and _id controls are filled from the address, not typed. They sit in the form so
   * that its validity covers the link as well as the password.
   */
  protected readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    token: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    _id: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor() {
    super();
    this.app.expose('pages', 'resetPassword', this);
    // A kept-alive page opened again from another link takes that link's token and user.
    combineLatest([this.route.paramMap, this.route.queryParamMap])
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(([params, query]) =>
        this.form.patchValue({ token: params.get('token') ?? '', _id: query.get('_id') ?? '' }),
      );
  }

  resetPassword(): Promise<void> {
    // An invalid form ends here with a resolved promise: no loader opens and no request goes out.
    if (this.form.invalid) return Promise.resolve();
    const { password } = this.form.getRawValue();
    // Read from the address at the moment of submitting.
    const snapshot = this.route.snapshot;
    // An absent parameter becomes an empty string, as it does in the form, where the required
    // validator rejects it.
    const token = snapshot.paramMap.get('token') ?? '';
    const id = snapshot.queryParamMap.get('_id') ?? '';
    const chain = new Chain()
      .add(() => this.loader.create('Loading...'), 'loader')
      .add(() => this.auth.resetPassword(id, password, token), 'outcome')
      .add((s) => loaderOf(s)?.dismiss())
      .add((s) => {
        // The loader is already dismissed at this point, so neither the error message nor the
        // sign-in screen appears beneath it. A null failure means success.
        const failure = failureOf(s, 'outcome');
        return failure
          ? this.messages.serverError(failure)
          : this.navController.navigateForward(APP_PATHS.login, LEAVE);
      });
    // The steps above are only collected; runSubmit is what executes them.
    return runSubmit(chain);
  }

  /**
   * Uses the backward transition, whereas a successful reset moves forward to the same path.
   */
  backToSignIn(): Promise<boolean> {
    return this.navController.navigateBack(APP_PATHS.login, LEAVE);
  }
}
