import { AfterViewInit, Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AppService } from '@core/app/app.service';
import { syncAutofill } from './autofill';

/** What the three sign-in screens share: the form's first check, autofill and the status bar on entering and leaving. */
@Directive()
export abstract class AuthFormPage implements AfterViewInit {
  protected readonly app = inject(AppService);
  protected abstract readonly form: FormGroup;
  protected readonly syncAutofill = syncAutofill;

  ngAfterViewInit(): void {
    // Values the platform filled in before the view existed count from the start.
    this.form.updateValueAndValidity();
  }

  ionViewWillEnter(): void {
    this.app.defaultStatusBar();
  }

  ionViewWillLeave(): void {
    this.app.lightStatusBar();
    // The caret of the fields would stay behind in the screens that follow, and the browser places it anew after
    // every change to them: a cost in each frame a long list draws rows. A real selection of text is left alone.
    const selection = document.getSelection();
    if (selection?.type === 'Caret') selection.removeAllRanges();
  }
}
