/*
 * Runs controlError against real Angular form controls, so the error keys come from the validators
 * and not from hand-made objects. Each table row builds its own control, which keeps one row's
 * touched state out of the next.
 */
import { FormControl, Validators } from '@angular/forms';
import { controlError, ErrorMessages } from './control-error.pipe';

const messages: ErrorMessages = { required: 'Hourly rate is required', min: 'Hourly rate is too low' };

function control(value: unknown, touched: boolean): FormControl {
  // Validators.min passes an empty value, so null fails required alone, 10 fails min alone and 20
  // passes both.
  const ctrl = new FormControl(value, [Validators.required, Validators.min(15)]);
  if (touched) ctrl.markAsTouched();
  return ctrl;
}

describe('controlError', () => {
  it.each([
    ['a touched empty field', control(null, true), messages, 'Hourly rate is required'],
    ['an untouched empty field', control(null, false), messages, null],
    ['a touched valid field', control(20, true), messages, null],
    ['the first failing validator only', control(10, true), messages, 'Hourly rate is too low'],
    ['an error without a text', control(10, true), { required: 'x' }, null],
    ['no message table', control(null, true), undefined, null],
    ['no control', undefined, messages, null],
  ])('%s', (_case, ctrl, table, expected) => {
    expect(controlError([ctrl, table])).toBe(expected);
  });

  it('gives nothing without a pair, and sees a touch that changes no value', () => {
    expect(controlError(undefined)).toBeNull();
    // Same control, same null value in both calls: only the touched flag turns null into the text.
    const ctrl = control(null, false);
    expect(controlError([ctrl, messages])).toBeNull();
    ctrl.markAsTouched();
    expect(controlError([ctrl, messages])).toBe('Hourly rate is required');
  });
});
