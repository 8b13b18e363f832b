/*
 * Pins down the record that toRequestFailure makes of each kind of failure, one table row per
 * kind. A body survives only as a plain object, so a ProgressEvent or HTML text becomes {}, and a
 * value without a numeric status gets status 0.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { toRequestFailure } from './request-failure';

describe('toRequestFailure', () => {
  it.each([
    [
      'a refusal keeps its status and body',
      new HttpErrorResponse({ status: 422, error: { message: 'Nope', errorType: 'X' } }),
      { status: 422, error: { message: 'Nope', errorType: 'X' } },
    ],
    [
      'a dead server has status 0',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      { status: 0, error: {} },
    ],
    ['a text body is dropped', new HttpErrorResponse({ status: 502, error: '<html>' }), { status: 502, error: {} }],
    ['a thrown error keeps its message', new Error('bad id'), { status: 0, error: { message: 'bad id' } }],
    ['anything else is a bare failure', 'oops', { status: 0, error: {} }],
  ])('%s', (_, failure, expected) => {
    expect(toRequestFailure(failure)).toEqual(expected);
  });
});
