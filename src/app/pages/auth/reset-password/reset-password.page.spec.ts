/*
 * Runs the reset-password screen inside its real module, with faked services and a faked address,
 * and checks when the button is enabled, what is sent and where the screen leads afterwards. The
 * fakes write loader, navigation and error calls into one events list, so a test can compare their
 * order as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { of } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { RequestFailure } from '@store/common/request-failure';
import { answer, authScreenFakes, prop, typeInto } from '../auth-testing';
import { ResetPasswordPage } from './reset-password.page';
import { ResetPasswordPageModule } from './reset-password.module';

/**
 * Leaving out the outcome makes the reset succeed; passing a request failure makes the facade's
 * answer that failure.
 */
function render(params: Params, query: Params, outcome?: RequestFailure) {
  const fakes = authScreenFakes(() => answer(outcome));
  const paramMap = convertToParamMap(params);
  const queryParamMap = convertToParamMap(query);
  // The page fills its form from the streams but reads the snapshot when submitting, so the fake
  // route offers both, built from the same maps.
  const route = { paramMap: of(paramMap), queryParamMap: of(queryParamMap), snapshot: { paramMap, queryParamMap } };
  TestBed.configureTestingModule({
    imports: [ResetPasswordPageModule],
    providers: [...fakes.providers, { provide: ActivatedRoute, useValue: route }],
  });
  const fixture = TestBed.createComponent(ResetPasswordPage);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const type = (password: string) => {
    typeInto(host, 'ion-input', password);
    // Rendering again carries the form's new validity to the button before submitDisabled reads
    // it.
    fixture.detectChanges();
  };
  const submitDisabled = () => prop(host.querySelector('ion-button.auth-submit'), 'disabled');
  return { ...fakes, page: fixture.componentInstance, host, type, submitDisabled };
}

describe('ResetPasswordPage', () => {
  it('shows its texts and registers for debugging', () => {
    const { host, page } = render({ token: 't1' }, { _id: 'u1' });
    expect(host.querySelector('auth-headers h1')?.textContent).toBe('Reset password');
    expect(host.querySelector('auth-headers p')?.textContent).toBe('Enter your new password.');
    expect(debugRegistry.pages['resetPassword']).toBe(page);
  });

  // The password alone is not enough: a missing _id and an empty one both leave a required control
  // empty, so the button stays disabled until the last row supplies all three values.
  it.each([
    [{ token: 't1' }, { _id: 'u1' }, '', true],
    [{ token: 't1' }, {}, 'new-secret', true],
    [{ token: 't1' }, { _id: '' }, 'new-secret', true],
    [{ token: 't1' }, { _id: 'u1' }, 'new-secret', false],
  ])('with params %j, query %j and password %j the button is disabled: %s', (params, query, password, disabled) => {
    const { type, submitDisabled } = render(params, query);
    type(password);
    expect(submitDisabled()).toBe(disabled);
  });

  it('resets by the user id of the query and the token of the path, then opens the sign-in', async () => {
    const { page, type, events, auth } = render({ token: 'tok-9' }, { _id: 'u1' });
    type('new-secret');
    await page.resetPassword();
    // The order is user id, password, token. All three are strings, so the compiler would not
    // notice a swap.
    expect(auth.resetPassword).toHaveBeenCalledWith('u1', 'new-secret', 'tok-9');
    // The loader must be gone before the navigation starts, and 'in place' records that the
    // history entry is replaced.
    expect(events).toEqual(['loader Loading...', 'loader dismissed', 'forward /auth/login in place']);
  });

  it('goes back to the sign-in in place of its own entry, which holds the token', async () => {
    const { page, events } = render({ token: 'tok-9' }, { _id: 'u1' });
    await page.backToSignIn();
    expect(events).toEqual(['back /auth/login in place']);
  });

  it('on failure shows the server’s refusal and stays', async () => {
    const { page, type, events } = render({ token: 'old' }, { _id: 'u1' }, { status: 422, error: { message: 'x' } });
    type('new-secret');
    await page.resetPassword();
    // The list ends with the error and holds no 'forward' entry, which is what shows that the
    // screen stays open.
    expect(events).toEqual(['loader Loading...', 'loader dismissed', 'serverError 422']);
  });
});
