/*
 * Takes the current password, a new one and its confirmation, and sends them to the user facade.
 * The inherited save drives the sequence: it stops on an invalid form, calls send, and calls saved
 * only when there was no failure. The confirmation depends on another field, so it is validated
 * again whenever the new password changes.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ErrorMessages } from '@shared/pipes/control-error.pipe';
import { sameAs } from '@shared/validators/form-validators';
import { UserFacade } from '@store/user/user.facade';
import { EditFormPage } from '../edit-form/edit-form-page';
import { PASSWORD_MAX, PASSWORD_MIN } from '../edit-form/password-rules';

/**
 * Keyed by form control, then by the error key its validator reports.
 */
export const CHANGE_PASSWORD_MESSAGES: Readonly<Record<'oldPassword' | 'password' | 'confirmation', ErrorMessages>> = {
  oldPassword: {
    required: 'password is required',
    minlength: 'password is too short',
    maxlength: 'password is too long',
  },
  password: {
    required: 'new password is required',
    minlength: 'new password is too short',
    maxlength: 'new password is too long',
  },
  confirmation: { required: 'password confirmation is required', same: 'passwords mismatch' },
};

@Component({
  selector: 'app-change-password',
  templateUrl: 'change-password.page.html',
  styleUrl: 'change-password.page.scss',
  standalone: false,
})
export class ChangePasswordPage extends EditFormPage {
  private readonly user = inject(UserFacade);
  protected readonly errors = CHANGE_PASSWORD_MESSAGES;
  protected readonly saveEvent = 'CHANGE_PASSWORD_SAVE';

  /**
   * Declared before the form, which takes this same control into its group; field initializers run
   * in order, so moving it below would hand the group undefined.
   */
  private readonly password = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PASSWORD_MIN), Validators.maxLength(PASSWORD_MAX)],
  });
  /**
   * sameAs gets a function, so it compares with the new password at validation time, not with the
   * empty string it held at construction.
   */
  protected readonly form = new FormGroup({
    oldPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN), Validators.maxLength(PASSWORD_MAX)],
    }),
    password: this.password,
    confirmation: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, sameAs(() => this.password.value)],
    }),
  });

  constructor() {
    super();
    this.app.expose('pages', 'changePassword', this);
    // The confirmation is judged against the new password as it is now.
    this.password.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.form.controls.confirmation.updateValueAndValidity());
  }

  protected send() {
    const { oldPassword, password, confirmation } = this.form.getRawValue();
    return this.user.changePassword(oldPassword, password, confirmation);
  }

  /**
   * The controls are non-nullable, so reset returns them to '' rather than null; it also clears
   * the dirty state that canDeactivate reads.
   */
  protected saved(): void {
    this.form.reset();
  }
}
