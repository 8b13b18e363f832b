import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Limits of the hourly rate, in dollars per hour. */
export interface RateBounds {
  readonly min: number;
  readonly max: number;
}

export const REASON_MIN_LENGTH = 7;
export const REASON_MAX_LENGTH = 20;

function valuesOf(map: unknown): unknown[] {
  return typeof map === 'object' && map !== null ? Object.values(map) : [];
}

/** `required` while no entry of the key-to-boolean map is true. */
export function anySelected(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    valuesOf(control.value).some((selected) => selected === true) ? null : { required: true };
}

/** `days` while no day of the day-to-count map has a count. */
export function anyDayCount(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    valuesOf(control.value).some((count) => typeof count === 'number' && Number.isFinite(count) && count !== 0)
      ? null
      : { days: true };
}

/** Rates go in steps of 0.25 between bounds that are read anew at every validation. */
export function rateInBounds(bounds: () => RateBounds): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const rate = parseFloat(String(control.value));
    if (Number.isNaN(rate)) return { invalid: true };
    if (Math.floor(rate * 100) % 25 !== 0) return { divBy25: true };
    const { min, max } = bounds();
    if (rate < min) return { min: { min, actual: rate } };
    if (rate > max) return { max: { max, actual: rate } };
    return null;
  };
}

/** `same` while the value is not the one to match, e.g. a repeated password. */
export function sameAs(expected: () => unknown): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => (control.value === expected() ? null : { same: true });
}

/** `different` while the value still equals the reference, i.e. nothing has been changed. */
export function differentFrom<T>(reference: T, equal: (reference: T, value: T) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    equal(reference, control.value as T) ? { different: true } : null;
}

/** A free text of 7 to 20 characters, required only while the condition holds. */
export function requiredTextWhen(condition: () => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (!condition()) return null;
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return { required: true };
    const length = String(value).trim().length;
    if (length < REASON_MIN_LENGTH) return { minlength: { requiredLength: REASON_MIN_LENGTH, actualLength: length } };
    if (length > REASON_MAX_LENGTH) return { maxlength: { requiredLength: REASON_MAX_LENGTH, actualLength: length } };
    return null;
  };
}
