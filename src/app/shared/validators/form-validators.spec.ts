/*
 * Pins the form validators by the names of the errors they raise. The tables send each value
 * through a helper that runs a validator on a throwaway control, so an empty expected list means
 * valid. The remaining cases keep a live control or group, because they show when validation runs
 * again and how errors of several validators combine.
 */
import { FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import {
  anyDayCount,
  anySelected,
  differentFrom,
  RateBounds,
  rateInBounds,
  requiredTextWhen,
  sameAs,
} from './form-validators';

/**
 * A validator answers null for a valid value; that becomes an empty list here, so tables can
 * compare plain arrays of keys.
 */
const keys = (validator: ValidatorFn, value: unknown): string[] => Object.keys(validator(new FormControl(value)) ?? {});

describe('form validators', () => {
  it.each([
    [null, ['required']],
    [{}, ['required']],
    [{ CNA: false, RN: false }, ['required']],
    [{ CNA: false, RN: true }, []],
  ])('anySelected of %j', (value, expected) => {
    expect(keys(anySelected(), value)).toEqual(expected);
  });

  // A zero or a null is no count, so a map full of days can still fail; one day with 3 is enough.
  it.each([
    [undefined, ['days']],
    [{}, ['days']],
    [{ '2024-01-01': 0, '2024-01-02': 0 }, ['days']],
    [{ '2024-01-01': 0, '2024-01-02': null }, ['days']],
    [{ '2024-01-01': 0, '2024-01-02': 3 }, []],
  ])('anyDayCount of %j', (value, expected) => {
    expect(keys(anyDayCount(), value)).toEqual(expected);
  });

  describe('rateInBounds', () => {
    const bounds: RateBounds = { min: 15, max: 60 };
    // The step is tested before the bounds: 25.1 gives 2510, which leaves 10 after division by 25,
    // while 14.75 gives 1475, passes the step and then fails the minimum of 15. Both bounds are
    // inclusive.
    it.each([
      [25.5, []],
      ['25.5', []],
      [15, []],
      [60, []],
      [25.1, ['divBy25']],
      [14.75, ['min']],
      [60.25, ['max']],
      [10.1, ['divBy25']],
      ['abc', ['invalid']],
      ['', ['invalid']],
      [null, ['invalid']],
      ['20.25abc', []],
    ])('%j', (value, expected) => {
      expect(
        keys(
          rateInBounds(() => bounds),
          value,
        ),
      ).toEqual(expected);
    });

    it('reads the bounds at every validation', () => {
      let current: RateBounds = { min: 0, max: Number.MAX_SAFE_INTEGER };
      const control = new FormControl(
        22,
        rateInBounds(() => current),
      );
      expect(control.errors).toBeNull();
      // Swapping the bounds does not notify the control, so the old result stands until validation
      // is run again.
      current = { min: 25, max: 40 };
      expect(control.errors).toBeNull();
      control.updateValueAndValidity();
      expect(Object.keys(control.errors ?? {})).toEqual(['min']);
    });

    it('lists composed errors in the order of the validators', () => {
      const control = new FormControl<string | null>(null, [
        Validators.required,
        Validators.pattern(/^\d+(\.\d{1,2})?$/),
        rateInBounds(() => bounds),
      ]);
      expect(Object.keys(control.errors ?? {})).toEqual(['required', 'invalid']);
      // Three decimals break the pattern, and floor(2512.5) = 2512 leaves 12 after division by 25,
      // so both errors appear.
      control.setValue('25.125');
      expect(Object.keys(control.errors ?? {})).toEqual(['pattern', 'divBy25']);
    });
  });

  // The comparison is strict: the text 1 differs from the number 1, and null from an empty text.
  it.each([
    ['secret1', 'secret1', []],
    ['secret1', 'secret2', ['same']],
    ['1', 1, ['same']],
    [null, '', ['same']],
  ])('sameAs %j against %j', (value, expected, errors) => {
    expect(
      keys(
        sameAs(() => expected),
        value,
      ),
    ).toEqual(errors);
  });

  it('differentFrom fails the group while it still holds the reference', () => {
    const reference = { firstName: 'Ann', lastName: 'Lee' };
    const equal = (a: typeof reference, b: typeof reference) =>
      a.firstName === b.firstName && a.lastName === b.lastName;
    const group = new FormGroup(
      { firstName: new FormControl('Ann'), lastName: new FormControl('Lee') },
      { validators: differentFrom(reference, equal as (a: unknown, b: unknown) => boolean) },
    );
    expect(group.errors).toEqual({ different: true });
    // Setting a child control also revalidates its parent group, so the error goes without a
    // further call.
    group.controls.lastName.setValue('Li');
    expect(group.errors).toBeNull();
  });

  describe('requiredTextWhen', () => {
    const errorsOf = (when: boolean, value: unknown): ValidationErrors | null =>
      requiredTextWhen(() => when)(new FormControl(value));

    // Length is measured after trimming: the padded abcdef counts 6 and is too short, while 20
    // padded letters still fit.
    it.each([
      [false, null, []],
      [false, 'x', []],
      [true, null, ['required']],
      [true, '', ['required']],
      [true, '   abcdef  ', ['minlength']],
      [true, 'abcdefg', []],
      [true, 'a'.repeat(20), []],
      [true, 'a'.repeat(21), ['maxlength']],
      [true, `  ${'a'.repeat(20)}  `, []],
    ])('condition %s, %j', (when, value, expected) => {
      expect(Object.keys(errorsOf(when, value) ?? {})).toEqual(expected);
    });
  });
});
