import { AbstractControl } from '@angular/forms';

/**
 * The platform's autofill changes a field without typing; its change event carries the element's text,
 * which is copied into the form so that validation and submit see it.
 */
export function syncAutofill(control: AbstractControl<string>, event: Event): void {
  const target = event.target as { value?: unknown } | null;
  const value = typeof target?.value === 'string' ? target.value : null;
  if (value !== null && value !== control.value) control.setValue(value);
}
