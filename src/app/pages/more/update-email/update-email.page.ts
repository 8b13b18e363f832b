/*
 * Collects a new e-mail address, its confirmation and the password, and sends them to the user
 * facade. The inherited save() leads to send() and, after a success, to saved(), which empties the
 * form and reloads the profile. A subscription made in the constructor keeps the confirmation's
 * verdict in step with the address.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ErrorMessages } from '@shared/pipes/control-error.pipe';
import { sameAs } from '@shared/validators/form-validators';
import { UserFacade } from '@store/user/user.facade';
import { EditFormPage } from '../edit-form/edit-form-page';
import { PASSWORD_MAX, PASSWORD_MIN } from '../edit-form/password-rules';

export const UPDATE_EMAIL_MESSAGES: Readonly<Record<'email' | 'confirmation' | 'password', ErrorMessages>> = {
  email: { required: 'email is required' },
  confirmation: { required: 'email confirmation is required', same: 'emails mismatch' },
  password: {
    required: 'password is required',
    minlength: 'password is too short',
    maxlength: 'password is too long',
  },
};

@Component({
  selector: 'app-update-email',
  templateUrl: 'update-email.page.html',
  styleUrl: 'update-email.page.scss',
  standalone: false,
})
export class UpdateEmailPage extends EditFormPage {
  private readonly user = inject(UserFacade);
  protected readonly errors = UPDATE_EMAIL_MESSAGES;
  protected readonly saveEvent = 'UPDATE_EMAIL_SAVE';

  // No format rule: any address the manager types goes to the server, which decides.
  private readonly email = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * Must stay below the email field, because initialisers run in order and the group takes that
   * control. The callback given to sameAs reads the address at each validation rather than once.
   */
  protected readonly form = new FormGroup({
    email: this.email,
    confirmation: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, sameAs(() => this.email.value)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN), Validators.maxLength(PASSWORD_MAX)],
    }),
  });

  constructor() {
    super();
    this.app.expose('pages', 'updateEmail', this);
    // Angular revalidates the edited control and its parents, not its siblings. Without this,
    // changing the address from 'a@x' to 'b@x' would leave a confirmation of 'a@x' marked as
    // matching.
    this.email.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.form.controls.confirmation.updateValueAndValidity());
  }

  protected send() {
    const { email, confirmation, password } = this.form.getRawValue();
    return this.user.changeEmail(email, confirmation, password);
  }

  /**
   * The controls are non-nullable, so reset() puts '' back instead of null. The empty error
   * handler keeps a failed reload from surfacing as an unhandled error, since the address itself
   * has been saved by then.
   */
  protected saved(): void {
    this.form.reset();
    // The stored profile keeps the old address until the next load; the login details should show the new one now.
    this.user.getProfile().subscribe({ error: () => undefined });
  }
}
