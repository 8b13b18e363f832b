/*
 * Holds the signal-based sign-in field to the behaviour of the forms library it stands in for. The
 * address rule is compared directly with the library's own validator, while the field's text and
 * classes are checked after typing, leaving and autofill.
 */
import { FormControl, Validators } from '@angular/forms';
import { isEmailAddress, SignInField } from './sign-in-field';

/**
 * A bare object is enough of an event, because the field reads nothing but target.value from it.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;

describe('isEmailAddress', () => {
  // The last two rows cross length limits: 65 characters before the @ exceed the 64 allowed, and a
  // 250-character label exceeds 63 and also takes the whole address past 254.
  it.each([
    'morgan@example.com',
    'm.o-r+gan@sub.example.co',
    'morgan@localhost',
    'morgan',
    'morgan@',
    '@example.com',
    'mor gan@example.com',
    'morgan@exa_mple.com',
    'morgan@-example.com',
    'morgan@example..com',
    `${'m'.repeat(65)}@example.com`,
    `morgan@${'e'.repeat(250)}.com`,
  ])('judges %j as the other screens’ e-mail rule does', (address) => {
    // The expected answer is computed, not listed, so the two rules cannot drift apart unnoticed
    // for these addresses. The validator also accepts an empty string, which is why the field's
    // rule tests for emptiness separately.
    const other = Validators.email(new FormControl(address)) === null;
    expect(isEmailAddress(address)).toBe(other);
  });
});

describe('SignInField', () => {
  const email = () => new SignInField((value) => value !== '' && isEmailAddress(value));

  it('starts empty, untouched, pristine and invalid when required', () => {
    const field = email();
    expect(field.value()).toBe('');
    expect(field.classes()).toEqual({
      'ion-touched': false,
      'ion-untouched': true,
      'ion-dirty': false,
      'ion-pristine': true,
      'ion-valid': false,
      'ion-invalid': true,
    });
  });

  it.each([
    [
      'typed a valid address',
      (f: SignInField) => f.input(typed('morgan@example.com')),
      'morgan@example.com',
      true,
      false,
      true,
    ],
    [
      'typed a malformed one and left',
      (f: SignInField) => (f.input(typed('morgan')), f.blur()),
      'morgan',
      true,
      true,
      false,
    ],
    [
      'filled in by the platform',
      (f: SignInField) => f.fill(typed('filled@example.com')),
      'filled@example.com',
      false,
      false,
      true,
    ],
    ['left without typing', (f: SignInField) => f.blur(), '', false, true, false],
    ['given no text', (f: SignInField) => f.input({ target: null } as unknown as Event), '', false, false, false],
  ])('%s: holds the text and marks the input as the forms library would', (_, act, value, dirty, touched, valid) => {
    const field = email();
    act(field);
    expect(field.value()).toBe(value);
    expect(field.classes()).toMatchObject({
      'ion-dirty': dirty,
      'ion-pristine': !dirty,
      'ion-touched': touched,
      'ion-untouched': !touched,
      'ion-valid': valid,
      'ion-invalid': !valid,
    });
  });
});
