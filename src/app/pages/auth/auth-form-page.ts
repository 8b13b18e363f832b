import { AfterViewInit, Directive } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AuthPage } from './auth-page';
import { syncAutofill } from './autofill';

/** The sign-in screens whose form is a form group: its first check and autofill. */
@Directive()
export abstract class AuthFormPage extends AuthPage implements AfterViewInit {
  protected abstract readonly form: FormGroup;
  protected readonly syncAutofill = syncAutofill;

  ngAfterViewInit(): void {
    // Values the platform filled in before the view existed count from the start.
    this.form.updateValueAndValidity();
  }
}
