/*
 * Checks which failures `MessagesService.serverError` turns into an error message: in the cases
 * here, statuses from 400 to 499 that come with a body.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { MessagesService } from '@core/messages/messages.service';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';

describe('MessagesService.serverError', () => {
  let messages: MessagesService;
  let add: MockInstance<MessagesService['add']>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: new FakeNativeShell('web') }] });
    messages = TestBed.inject(MessagesService);
    // Stubbed, so that nothing is really shown and only the arguments count.
    add = vi.spyOn(messages, 'add').mockImplementation(() => undefined);
  });

  // Without a `message` field the text is empty; a plain text body such as "Bad gateway page" is
  // not shown in its place.
  it.each<[string, { status: number; error?: unknown }, string]>([
    ['a 400 with the server text', { status: 400, error: { message: 'The rate is too low.' } }, 'The rate is too low.'],
    ['a 422 without a message field', { status: 422, error: { errorType: 'X' } }, ''],
    ['a 499 with a text body', { status: 499, error: 'Bad gateway page' }, ''],
  ])('shows %s as an error message', (_name, failure, text) => {
    messages.serverError(failure);
    expect(add.mock.calls).toEqual([[{ message: text, type: 'error' }]]);
  });

  // 399 and 500 sit just outside the two ends of the range.
  it.each([0, 200, 399, 500, 503])('shows nothing for status %i', (status) => {
    messages.serverError({ status, error: { message: 'Something went wrong' } });
    expect(add).not.toHaveBeenCalled();
  });

  it('writes "Server Error: " to the console and shows nothing when the body is missing', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A null body has no `message` to read; the resulting TypeError is logged and does not reach
    // the caller.
    messages.serverError({ status: 404, error: null });
    expect(add).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Server Error: ', expect.any(TypeError));
    log.mockRestore();
  });
});
