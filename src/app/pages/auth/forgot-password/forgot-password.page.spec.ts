/*
 * Exercises the reset request page through its rendered template, with the services around it
 * faked. Each test calls `render` for a fresh page and gets back the fakes along with shortcuts
 * for typing an address and reading the button's state. The cases cover when sending is allowed,
 * the order of loader, dialog and error for each outcome, and the way back to the sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { RequestFailure } from '@store/common/request-failure';
import { answer, authScreenFakes, prop, typeInto } from '../auth-testing';
import { ForgotPasswordPage } from './forgot-password.page';
import { ForgotPasswordPageModule } from './forgot-password.module';

function render(outcome?: RequestFailure) {
  // With no failure given the auth call succeeds; otherwise it errors with that failure.
  const fakes = authScreenFakes(() => answer(outcome));
  TestBed.configureTestingModule({ imports: [ForgotPasswordPageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Change detection runs again after typing, so the button's bound state reflects the new
  // validity when it is read next.
  const type = (email: string) => {
    typeInto(host, 'ion-input', email);
    fixture.detectChanges();
  };
  const submitDisabled = () => prop(host.querySelector('ion-button.auth-submit'), 'disabled');
  return { ...fakes, page: fixture.componentInstance, host, type, submitDisabled };
}

describe('ForgotPasswordPage', () => {
  it('shows its texts and registers for debugging', () => {
    const { host, page } = render();
    expect(host.querySelector('auth-headers h1')?.textContent).toBe('Reset password');
    expect(host.querySelector('auth-headers p')?.textContent).toBe(
      "Enter your email and we'll send you a link to reset your password.",
    );
    expect(host.querySelector('ion-button.auth-submit')?.textContent?.trim()).toBe('Send a password reset email');
    expect(debugRegistry.pages['forgotPassword']).toBe(page);
  });

  // The empty case rests on the required rule, since Angular's email rule accepts an empty value;
  // "morgan@" fails because nothing follows the at sign.
  it.each([
    ['', true],
    ['morgan', true],
    ['morgan@', true],
    ['morgan@example.com', false],
  ])('with %j the send button is disabled: %s', (email, disabled) => {
    const { type, submitDisabled } = render();
    type(email);
    expect(submitDisabled()).toBe(disabled);
  });

  it('on success shows the sent dialog, whose "Ok" goes back to the sign-in as the new root', async () => {
    const { page, type, events, auth, modal } = render();
    type('morgan+ops@example.com');
    // Awaiting the submit lets the whole chain finish before the events are compared.
    await page.sendResetEmail();
    expect(auth.forgotPassword).toHaveBeenCalledWith('morgan+ops@example.com');
    expect(events).toEqual(['loader Loading...', 'loader dismissed', 'dialog']);
    // The fake dialog never runs its handler, so the test invokes the recorded one as the "Ok"
    // button would.
    await modal.getForgotPasswordModal.mock.calls[0][0]?.();
    expect(events.at(-1)).toBe('root /auth/login');
  });

  it('on failure shows the server’s refusal and no dialog', async () => {
    const { page, type, events } = render({ status: 422, error: { message: 'Enter the email address' } });
    type('morgan@example.com');
    await page.sendResetEmail();
    // Comparing the full list also proves that neither a dialog nor a navigation followed the
    // refusal.
    expect(events).toEqual(['loader Loading...', 'loader dismissed', 'serverError 422']);
  });

  it('goes back to the sign-in with the backward transition', async () => {
    const { host, events } = render();
    (host.querySelector('ion-button.auth-secondary') as HTMLElement).click();
    await Promise.resolve();
    expect(events).toEqual(['back /auth/login']);
  });
});
