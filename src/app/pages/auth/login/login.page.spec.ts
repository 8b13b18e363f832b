/*
 * Checks the login page through its rendered template and the shared fakes. Tests render a fresh
 * page with a chosen server answer, type into the inputs, sign in, and compare the recorded events
 * in order. Exact lists are used, so an extra message, loader or navigation fails a test just as a
 * missing one does.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { RequestFailure } from '@store/common/request-failure';
import { answer, authScreenFakes, typeInto } from '../auth-testing';
import { DEACTIVATED_MESSAGE, LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * Without an argument the login succeeds; with a failure, `login` errors with it. The fakes are
 * spread into the result so that a test picks just the ones it checks.
 */
function render(outcome?: RequestFailure) {
  const fakes = authScreenFakes(() => answer(outcome));
  TestBed.configureTestingModule({ imports: [LoginPageModule], providers: fakes.providers });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Goes through the inputs' events instead of setting the form, so the template's bindings are
  // tested along the way.
  const fill = (email: string, password: string) => {
    typeInto(host, 'ion-input[type=email]', email);
    typeInto(host, 'ion-input[type=password]', password);
  };
  return { ...fakes, fixture, page: fixture.componentInstance, host, fill };
}

describe('LoginPage', () => {
  it('shows its texts and links, and registers for debugging', () => {
    const { host, page } = render();
    expect(host.querySelector('auth-headers h1')?.textContent).toBe('Sign in');
    expect(host.querySelector('auth-headers p')?.textContent).toBe(
      'Manage your facility on the go with Tivalo for Facility Managers',
    );
    expect(host.querySelector('a[href="/auth/forgot-password"]')?.textContent).toBe('Forgot password?');
    expect(host.querySelector('ion-button.auth-submit')?.textContent?.trim()).toBe('Sign in');
    expect(debugRegistry.pages['login']).toBe(page);
  });

  it('links the legal texts from under the button', () => {
    const { host } = render();
    expect([...host.querySelectorAll('.terms a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
      ['Privacy Policy', '/auth/login/privacy-policy'],
      ['Service Agreement', '/auth/login/service-agreement'],
    ]);
  });

  // With both fields empty only the email message is expected, so email is checked first and the
  // check stops there.
  it.each([
    ['', '', 'Email field cannot be empty'],
    ['', 'secret', 'Email field cannot be empty'],
    ['morgan@example.com', '', 'Password field cannot be empty'],
  ])('with email %j and password %j only says %j and sends nothing', async (email, password, message) => {
    const { page, fill, events, auth } = render();
    fill(email, password);
    await page.signIn();
    expect(events).toEqual([`message ${message}`]);
    expect(auth.login).not.toHaveBeenCalled();
  });

  // `morgan` has no `@`, yet it is sent: a malformed address does not block the login. The events
  // also show that the page itself does not navigate after a success.
  it('sends a malformed but filled-in address as it is, always remembering the login', async () => {
    const { page, fill, events, auth } = render();
    fill('morgan', 'secret');
    await page.signIn();
    expect(auth.login).toHaveBeenCalledWith('morgan', 'secret', true);
    expect(events).toEqual(['loader Logging in...', 'loader dismissed']);
  });

  // The loader has to be gone before the error is reported, whatever the status.
  it.each([401, 500])('leaves a refusal with status %i to the server-error rule', async (status) => {
    const { page, fill, events } = render({ status, error: { message: 'Wrong password', errorType: 'INVALID' } });
    fill('morgan@example.com', 'wrong');
    await page.signIn();
    expect(events).toEqual(['loader Logging in...', 'loader dismissed', `serverError ${status}`]);
  });

  // The error type decides, not the status: 500 with `INVALID` goes to `serverError` above, while
  // 500 with `FACILITY_DEACTIVATED` gets its own message here.
  it.each([403, 500])('tells a deactivated facility apart (status %i) and offers a mail to support', async (status) => {
    const { page, fill, events, messages, iab } = render({ status, error: { errorType: 'FACILITY_DEACTIVATED' } });
    fill('dana@example.com', 'secret');
    await page.signIn();
    expect(events).toEqual(['loader Logging in...', 'loader dismissed', `message ${DEACTIVATED_MESSAGE}`]);
    // The fake's `add` is typed with the text alone, hence the cast to reach the type and the
    // buttons.
    const [message] = messages.add.mock.calls[0] as unknown as [
      { type: string; buttons: { text: string; handler: () => unknown }[] },
    ];
    expect(message.type).toBe('error');
    expect(message.buttons.map((b) => b.text)).toEqual(['Contact support']);
    message.buttons[0].handler();
    // The handler may return before `link` is called, so the call is polled for.
    await vi.waitFor(() =>
      expect(iab.link).toHaveBeenCalledWith('mailto:support@tivalo.com?subject=Facility status inquiry'),
    );
  });

  it('submitting the form signs in, without the browser loading the page anew', async () => {
    const { host, fill, auth } = render();
    fill('morgan@example.com', 'secret');
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // even for a correct handler.
    const submit = new Event('submit', { cancelable: true });
    host.querySelector('form')?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(auth.login).toHaveBeenCalledWith('morgan@example.com', 'secret', true));
  });

  it.each([
    ['morgan', ['ion-touched', 'ion-dirty', 'ion-invalid']],
    ['morgan@example.com', ['ion-touched', 'ion-dirty', 'ion-valid']],
  ])('after %j is typed and the field left, marks the input %j for the kit to show', async (address, marks) => {
    const { host, fixture } = render();
    const input = host.querySelector('ion-input[type=email]');
    // Checked before typing, to show that leaving the field is what turns untouched into touched.
    expect(input?.classList).toContain('ion-untouched');
    typeInto(host, 'ion-input[type=email]', address);
    input?.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    const states = ['ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine', 'ion-valid', 'ion-invalid'];
    // `filter` keeps the order of `states`, so the expected marks must be listed in that order. An
    // opposite mark left behind, such as `ion-pristine` beside `ion-dirty`, would fail as well.
    expect(states.filter((state) => input?.classList.contains(state))).toEqual(marks);
    expect(input?.classList).toContain('auth-field');
  });

  it('copies a value the platform filled in without typing into the form', async () => {
    const { host, page, auth } = render();
    const native = document.createElement('input');
    // The inner input is added by hand, so that the event starts at a native field inside the
    // `ion-input`, not at the element itself.
    host.querySelector('ion-input[type=email]')?.appendChild(native);
    native.value = 'filled@example.com';
    // Assigning `value` fires no event; this bubbling `change` is the only sign the form gets of
    // the new text.
    native.dispatchEvent(new Event('change', { bubbles: true }));
    typeInto(host, 'ion-input[type=password]', 'secret');
    await page.signIn();
    expect(auth.login).toHaveBeenCalledWith('filled@example.com', 'secret', true);
  });

  it('asks for the default status bar on entering and the light one on leaving', () => {
    const { page, shell } = render();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    // The fake shell keeps the requested styles in order, so a swapped pair would fail.
    expect(shell.statusBarStyles).toEqual(['default', 'light']);
  });

  it.each([
    ['a caret left in a field is dropped', 'caret', 'None'],
    ['a selection of text stays', 'text', 'Range'],
  ])('on leaving, %s', (_name, kind, after) => {
    const { page, host } = render();
    const text = host.appendChild(document.createElement('p'));
    text.textContent = 'Sign in';
    const range = document.createRange();
    range.setStart(text.firstChild as Text, 0);
    // Ending at 0, where the range starts, makes a caret; ending at 4 selects `Sign`.
    range.setEnd(text.firstChild as Text, kind === 'caret' ? 0 : 4);
    // The document's selection outlives a test, and a browser may ignore an added range while
    // another is still held.
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    page.ionViewWillLeave();
    // The type is `None` once no range is left, and `Range` while text is still selected.
    expect(document.getSelection()?.type).toBe(after);
  });
});
