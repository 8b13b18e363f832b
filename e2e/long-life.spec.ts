import { expect, test } from '@playwright/test';
import { atRest, openApp, signOut } from './support/app-session';
import { liveInstances } from './support/heap';
import { tourEveryScreen } from './support/screen-tour';

// A phone lives on between managers without a reload: once one signs out, nothing of the screens they used may
// stay alive, or every sign-in would leave a whole world of views behind (and with it the last manager's data).

const SCREENS = /^_?[A-Z][A-Za-z0-9]*(Page|Component)$/;
// Built at the first sign-in and kept for the life of the app, empty while signed out.
const APP_SHELL = new Set(['FacilityMenuComponent', '_FacilityMenuComponent']);

/** Instances beyond those of the signed-out app, by class. */
function beyond(now: Record<string, number>, before: Record<string, number>): Record<string, number> {
  const extra: Record<string, number> = {};
  for (const [name, count] of Object.entries(now))
    if (!APP_SHELL.has(name) && count > (before[name] ?? 0)) extra[name] = count - (before[name] ?? 0);
  return extra;
}

test('after a tour of every screen and a sign-out, no screen or component of the signed-in world is alive', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openApp(page);
  await expect(page.locator('app-login ion-button.auth-submit')).toBeVisible();
  const signedOut = await liveInstances(page, SCREENS);

  let signedIn: Record<string, number> = {};
  await tourEveryScreen(page, async (name) => {
    // Each screen is let to come to rest, as a manager would look at it; the menu once it has slid fully in.
    await atRest(page);
    if (name === 'facility-menu')
      await page.waitForFunction(() => {
        const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
        const shift = inner ? new DOMMatrix(getComputedStyle(inner).transform).m41 : NaN;
        return shift === 0;
      });
    if (name === 'chat') signedIn = beyond(await liveInstances(page, SCREENS), signedOut);
  });
  // The count sees the signed-in world while it is there.
  expect(Object.keys(signedIn)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/TabsPage$/),
      expect.stringMatching(/FeedPage$/),
      expect.stringMatching(/ChatPage$/),
    ]),
  );

  await signOut(page);
  await expect(page.locator('app-login ion-button.auth-submit')).toBeVisible();
  // What ends on its own (a ripple's timer, the closing animation) may hold a screen for a moment.
  await expect
    .poll(async () => beyond(await liveInstances(page, SCREENS), signedOut), {
      timeout: 30_000,
      intervals: [500, 1000, 2000],
    })
    .toEqual({});
});

test('after a tour the router keeps nothing per navigation: no memory of window scroll positions', async ({ page }) => {
  test.setTimeout(240_000);
  await openApp(page);
  await expect(page.locator('app-login ion-button.auth-submit')).toBeVisible();
  await tourEveryScreen(page, () => atRest(page));
  // Every screen scrolls inside its own ion-content: the window has nothing to remember.
  expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  // The router's scroll memory keeps a position for every navigation for the life of the page.
  expect(await liveInstances(page, /^_?RouterScroller$/)).toEqual({});
});
