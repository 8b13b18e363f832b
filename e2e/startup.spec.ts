/*
 * Drives the app's launch in a browser against a back-end whose version check can be told to
 * refuse or to give no reply, and then its behaviour when the network drops. Each start-up test
 * sets the fault before the page load that should meet it, since the check runs during launch. The
 * fault lives in the back-end, not in the page, so it outlasts reloads until it is deleted.
 * Session tokens are written and read through the app's own storage service, reached on
 * `window.tivalo`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { API as BACK_END } from './support/app-session';

interface DebugWindow {
  tivalo: {
    services: {
      storage?: { get(key: string): Promise<unknown>; set(key: string, value: unknown): Promise<void> };
    };
  };
}

const API = `${BACK_END}/api/v2`;
const CONTROL = `${BACK_END}/__dev`;
const PASSWORD = process.env['TIVALO_DEMO_PASSWORD'] ?? 'tivalo-demo';
const OFFLINE = 'Server is currently offline. Try again later.';

/**
 * `PW_SHOTS` wins outright; otherwise the folder is built from `PW_TAG`, so with neither set it is
 * `test-results/e2e-shots`.
 */
const shots = process.env['PW_SHOTS'] ?? join('test-results', `${process.env['PW_TAG'] ?? 'e2e'}-shots`);
mkdirSync(shots, { recursive: true });

/**
 * A page without animations passes the wait at once, but an endless one, such as a spinner, would
 * hold it until the timeout. Call this only on screens that come to rest.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(shots, `startup-${name}.png`) });
}

const toasts = (page: Page) => page.locator('tv-toast.tv-toast-presented');

async function checkVersionAnswers(request: APIRequestContext, outcome: 'refuse' | 'no-reply'): Promise<void> {
  const reply = await request.post(`${CONTROL}/faults`, { data: { checkVersion: outcome } });
  expect(reply.ok()).toBe(true);
}

/**
 * The wait for the service runs once, here, while the returned functions look it up on `window` at
 * each call. After a reload, call this again, or a read may reach the page before the service
 * exists.
 */
async function storage(page: Page) {
  await page.waitForFunction(() => !!(window as unknown as DebugWindow).tivalo?.services?.storage);
  return {
    get: (key: string) => page.evaluate((k) => (window as unknown as DebugWindow).tivalo.services.storage?.get(k), key),
    set: (key: string, value: unknown) =>
      page.evaluate(
        ([k, v]: [string, unknown]) => (window as unknown as DebugWindow).tivalo.services.storage?.set(k, v),
        [key, value] as [string, unknown],
      ),
  };
}

/** An in-app navigation the way the browser's back button makes one; leaving is asked of the leave guard. */
async function tryToLeave(page: Page): Promise<void> {
  // `pushState` fires no `popstate` by itself, so the event is dispatched by hand. The `;left=1`
  // makes the address differ from `/no-connection`: if leaving were allowed, a check for an
  // address ending in `/no-connection` would fail.
  await page.evaluate(() => {
    history.pushState(null, '', '/no-connection;left=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

test.describe('start-up', () => {
  // Runs after a failed test too, so a fault cannot leak into the next one.
  test.afterEach(async ({ request }) => {
    await request.delete(`${CONTROL}/faults`);
  });

  test('with the build accepted the sign-in screen shows and nothing else', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    // A count of zero passes immediately on a page still loading, so these two checks come after
    // the heading is visible.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('with the build refused the outdated-version dialog stays on top and start-up goes on', async ({
    page,
    request,
  }) => {
    await checkVersionAnswers(request, 'refuse');
    await page.goto('/');
    const dialog = page.locator('ion-modal').filter({ hasText: 'Application is outdated' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("The application's been updated. Please, update to the latest version.");
    // Beneath it the sign-in screen has opened.
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.locator('app-login')).toHaveCount(1);
    await shot(page, 'outdated');

    // A tap beside the dialog, then its store button: the dialog stays.
    await page.mouse.click(12, 12);
    await dialog.getByRole('button').click();
    // Lets a closing animation finish first; a dialog on its way out would still count as visible.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await expect(dialog).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('with no reply to the version check the offline message shows and the stored session survives', async ({
    page,
    request,
  }) => {
    const login = await request.post(`${API}/auth/login`, {
      data: { email: 'single@tivalo.test', password: PASSWORD, isAgreed: true, app: ['fm'] },
    });
    const session = (await login.json()) as { accessToken: string; refreshToken: string };
    // Without this, a failed login would leave the token undefined, and the later comparisons
    // could match a missing entry.
    expect(session.accessToken).toEqual(expect.any(String));

    // This first launch runs without a fault, just to have the app's storage to write to; the
    // tokens take effect at the next launch.
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    let store = await storage(page);
    await store.set('accessToken', session.accessToken);
    await store.set('refreshToken', session.refreshToken);
    await store.set('email', 'single@tivalo.test');

    await checkVersionAnswers(request, 'no-reply');
    await page.reload();
    await expect(toasts(page).filter({ hasText: OFFLINE })).toBeVisible();
    // This launch forgets the session, so the sign-in screen shows; storage keeps it.
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await shot(page, 'no-reply');
    store = await storage(page);
    expect(await store.get('accessToken')).toBe(session.accessToken);
    expect(await store.get('refreshToken')).toBe(session.refreshToken);

    // Only the fault is lifted; the stored tokens stay, so this reload shows the same session
    // being picked up.
    await request.delete(`${CONTROL}/faults`);
    await page.reload();
    store = await storage(page);
    expect(await store.get('accessToken')).toBe(session.accessToken);
    expect(await store.get('refreshToken')).toBe(session.refreshToken);
    // Signed in again from storage: the sign-in area no longer opens.
    await expect(page.locator('app-login')).toHaveCount(0);
    await expect(toasts(page).filter({ hasText: OFFLINE })).toHaveCount(0);
  });
});

test('a lost connection opens the no-connection screen, which stays until online', async ({ page, context }) => {
  // The app has to load while online, since the cut below also blocks its own requests.
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();

  await context.setOffline(true);
  await expect(page).toHaveURL(/\/no-connection$/);
  await expect(page.getByRole('heading', { name: 'No internet connection' })).toBeVisible();
  // The picture was never shown while online, yet it is there without the network.
  await expect
    .poll(() => page.locator('app-no-connection img.picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'offline');

  await tryToLeave(page);
  await expect(page).toHaveURL(/\/no-connection$/);
  await page.locator('app-no-connection ion-content ion-button').filter({ hasText: 'Try again' }).click();
  await expect(page).toHaveURL(/\/no-connection$/);

  // Being online again changes the heading but not the address; leaving still takes the "Back"
  // button.
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'You are online' })).toBeVisible();
  await page.locator('app-no-connection ion-content ion-button').filter({ hasText: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});
