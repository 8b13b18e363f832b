/*
 * Walks through the screens a manager sees before being signed in: sign-in, its refusals, the
 * password reset by e-mail, and the way into the app. The helpers at the top find fields, buttons
 * and toasts. Expected refusals and the reset link are asked of the back-end directly, while
 * tokens are read from the app's own storage through a debug object on `window`. Each test starts
 * with seeded accounts, and most screens are closed off with a picture that is also an
 * accessibility check.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { API as BACK_END, resetBackEnd } from './support/app-session';

/**
 * The part of the page's debug object used here. `storage` is optional, so code reading it has to
 * cope with its absence.
 */
interface DebugWindow {
  tivalo: { services: { storage?: { get(key: string): Promise<unknown> } } };
}

const API = `${BACK_END}/api/v2`;
const CONTROL = `${BACK_END}/__dev`;
/**
 * Must be the password the accounts are seeded with; the variable is for a back-end seeded with
 * another one.
 */
const PASSWORD = process.env['TIVALO_DEMO_PASSWORD'] ?? 'tivalo-demo';
const DEACTIVATED = 'The facility has been deactivated. If you have any questions, please contact support.';

/**
 * `PW_SHOTS` names the folder outright; otherwise `PW_TAG` goes into the default name, so a tag of
 * "dark" gives `test-results/dark-shots`.
 */
const shots = process.env['PW_SHOTS'] ?? join('test-results', `${process.env['PW_TAG'] ?? 'e2e'}-shots`);
// Runs when the module loads, ahead of the tests. With `recursive` an existing folder is no error.
mkdirSync(shots, { recursive: true });

/** Waits until no toast or overlay is moving, so the picture shows the screen at rest. */
async function shot(page: Page, name: string): Promise<void> {
  // Holds at once when nothing is animated, as `every` is true for an empty list. An animation
  // that repeats forever would keep this waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(shots, `auth-${name}.png`) });
  // Taking a picture can therefore fail a test: the screen at rest must also pass the
  // accessibility check.
  await expectAccessible(page, name);
}

/**
 * Counts only toasts carrying the presented class.
 */
const toasts = (page: Page) => page.locator('tv-toast.tv-toast-presented');
// The native button inside the Ionic one carries the disabled state.
const submit = (scope: Page | Locator) => scope.locator('ion-button.auth-submit button');
/** The native input inside an Ionic field, found by its placeholder. */
const field = (scope: Page | Locator, placeholder: string) =>
  scope.locator(`ion-input[placeholder="${placeholder}"] input`);

async function openSignIn(page: Page, path = '/'): Promise<void> {
  // Whatever path is given, the app has to redirect to the sign-in address, which is what the next
  // line waits for.
  await page.goto(path);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  // Returns right after the click without waiting for an answer, so the caller has to wait for the
  // outcome it expects.
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await submit(page).click();
}

/** The refusal text the back-end gives for these credentials, asked of it directly. */
async function refusalOf(request: APIRequestContext, email: string, password: string): Promise<string> {
  const reply = await request.post(`${API}/auth/login`, { data: { email, password, isAgreed: true, app: ['fm'] } });
  // Guards the expected text: if the server accepted these credentials, the test stops here and
  // does not go looking for a refusal that was never given.
  expect(reply.status()).toBeGreaterThanOrEqual(400);
  return ((await reply.json()) as { message: string }).message;
}

async function stored(page: Page, key: string): Promise<unknown> {
  // Runs inside the page, so the key is passed in as an argument. `evaluate` waits for the
  // promise; without a storage service the result is `undefined`.
  return page.evaluate((k) => (window as unknown as DebugWindow).tivalo.services.storage?.get(k), key);
}

test.describe('sign-in screens', () => {
  // The demo manager's credentials as seeded: a journey before, in this worker, may have changed them.
  test.beforeEach(async ({ request }) => resetBackEnd(request));

  test('"/" and "/auth" open the sign-in screen with its texts', async ({ page }) => {
    await openSignIn(page, '/');
    await expect(page.locator('auth-logo img')).toHaveAttribute('src', 'assets/images/tivalologo-dark.png');
    await expect(page.getByText('Manage your facility on the go with Tivalo for Facility Managers')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Forgot password?' })).toBeVisible();
    await expect(page.getByText('Not using Tivalo yet?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Join today' })).toBeVisible();
    await expect(submit(page)).toBeEnabled();
    await shot(page, 'sign-in');

    await openSignIn(page, '/auth');

    // A reset address without its token matches no route: the current screen stays.
    await page.evaluate(() => {
      // `pushState` changes the address without telling the page, so the event is sent by hand to
      // make the router look at it. A `goto` would reload the app and leave no current screen to
      // keep.
      history.pushState(null, '', '/auth/reset-password');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.locator('app-reset-password')).toHaveCount(0);
    await expect(page.locator('app-login').getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });

  test('the sign-in tells what is missing, then what the server refused', async ({ page, request }) => {
    await openSignIn(page);

    await submit(page).click();
    // The array allows exactly one toast: with both fields empty, only the e-mail is complained
    // about.
    await expect(toasts(page)).toHaveText(['Email field cannot be empty']);
    await shot(page, 'sign-in-empty');

    const refusal = await refusalOf(request, 'manager@tivalo.test', 'not-the-password');
    // This time by the keyboard's Enter key.
    await field(page, 'Email').fill('manager@tivalo.test');
    await field(page, 'Password').fill('not-the-password');
    await field(page, 'Password').press('Enter');
    // Filtered by text because the toast about the empty e-mail may still be showing.
    await expect(toasts(page).filter({ hasText: refusal })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
    await shot(page, 'sign-in-wrong-password');
  });

  test('a manager whose facility is deactivated is told so and offered a mail to support', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'deactivated@tivalo.test', PASSWORD);
    const message = toasts(page).filter({ hasText: DEACTIVATED });
    await expect(message).toBeVisible();
    await expect(message.getByRole('button', { name: 'Contact support' })).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await shot(page, 'sign-in-deactivated');
  });

  test('a reset e-mail is asked for, and its link sets a new password', async ({ page, request }) => {
    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/auth\/forgot-password$/);
    await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
    await expect(page.getByText("Enter your email and we'll send you a link to reset your password.")).toBeVisible();

    const forgot = page.locator('app-forgot-password');
    await expect(forgot.locator('ion-button.auth-submit')).toHaveText('Send a password reset email');
    const send = submit(forgot);
    const email = field(forgot, 'Email');
    await expect(send).toBeDisabled();
    await shot(page, 'forgot-password');
    // An address without "@" and one without a domain both keep the button disabled; the complete
    // address below enables it.
    for (const partial of ['deactivated', 'deactivated@']) {
      await email.fill(partial);
      await expect(send).toBeDisabled();
    }
    await email.fill('deactivated@tivalo.test');
    await expect(send).toBeEnabled();
    await shot(page, 'forgot-password-filled');

    await send.click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Email has been sent!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('An email has been sent with instructions to reset your password.');
    await shot(page, 'forgot-password-sent');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(dialog).toHaveCount(0);

    const reply = await request.get(`${CONTROL}/last-reset-link`);
    const last = (await reply.json()) as { email: string; link: string; userId: string };
    // The back-end reports only the latest link, so this makes sure it belongs to the mail just
    // asked for.
    expect(last.email).toBe('deactivated@tivalo.test');
    // Parsed so that just the path and query are used; `goto` then opens them on the server under
    // test, whatever host the mail names.
    const link = new URL(last.link);

    // Without the user id the link cannot be used, whatever is typed.
    await page.goto(link.pathname);
    const reset = page.locator('app-reset-password');
    await expect(reset.getByRole('heading', { name: 'Reset password' })).toBeVisible();
    await expect(reset.getByText('Enter your new password.')).toBeVisible();
    await field(reset, 'Password').fill(PASSWORD);
    // The password is filled in, so only the missing id can be keeping the button disabled.
    await expect(submit(reset)).toBeDisabled();
    await shot(page, 'reset-password-without-id');

    await page.goto(link.pathname + link.search);
    // Here the id is present and the password is still empty, which must also keep the button
    // disabled.
    await expect(submit(reset)).toBeDisabled();
    await shot(page, 'reset-password');
    // The same password again: the seeded account stays usable for everyone else.
    await field(reset, 'Password').fill(PASSWORD);
    await expect(submit(reset)).toBeEnabled();
    // Read just before the submit. Replacing an entry leaves the length as it is, while an
    // ordinary navigation from the newest entry would add one.
    const entries = await page.evaluate(() => history.length);
    await submit(reset).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.locator('app-login').getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    // The sign-in took the reset screen's history entry, and the token in its address with it.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('"Sign in" on the forgot-password screen goes back to the sign-in', async ({ page }) => {
    await page.goto('/auth/forgot-password');
    await page.locator('app-forgot-password ion-button.auth-secondary').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('a manager who signs in leaves the sign-in area with the session stored', async ({ page }) => {
    // Until the tabs exist their route cannot open: the app heading there is what can be seen.
    let headedForTabs = false;
    page.on('console', (message) => {
      if (message.text().includes("Cannot match any routes. URL Segment: 'tabs'")) headedForTabs = true;
    });
    await openSignIn(page);
    await signIn(page, 'manager@tivalo.test', PASSWORD);
    // Either sign is enough: the console message about the missing route, or an address outside
    // `/auth`.
    await expect
      .poll(async () => headedForTabs || !new URL(page.url()).pathname.startsWith('/auth'), { timeout: 15_000 })
      .toBe(true);
    // Polled because the tokens may be written after the app has moved on. The refresh token is
    // then read once, so it must be stored by the time the access token is.
    await expect.poll(() => stored(page, 'accessToken')).toEqual(expect.any(String));
    expect(await stored(page, 'refreshToken')).toEqual(expect.any(String));
    await expect(toasts(page)).toHaveCount(0);
    await shot(page, 'signed-in');
  });
});
