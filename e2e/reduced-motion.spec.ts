/*
 * Walks the same screens with reduced motion asked for and without it, and compares the durations
 * of the animations started on the way. A patched Element.prototype.animate adds an entry to an
 * array on window, which the tests read back out of the page. The patch has to be registered
 * before the first navigation: it is an init script, so it runs in each new document ahead of the
 * app and starts that document with an empty array.
 */
import { Page, expect, test } from '@playwright/test';
import { devState, resetBackEnd, screenshot, signInAtFacility } from './support/app-session';

interface Motion {
  on: string;
  ms: number;
}
interface MotionWindow {
  motions: Motion[];
}

/** Notes every animation the app and the screen kit start (both use the Web Animations API), before the app runs. */
async function recordMotions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as MotionWindow;
    w.motions = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // The options may be a bare number or an object. Without a duration the entry gets 0, and
      // 'auto' turns into NaN, which fails the later "ms > 0" checks and so counts as no motion.
      const ms = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      w.motions.push({ on: this.localName, ms });
      // The native method needs the element as its receiver, and its Animation goes back to the
      // caller, who may wait for it or cancel it.
      return animate.call(this, keyframes, options);
    };
  });
}

const motions = (page: Page): Promise<Motion[]> => page.evaluate(() => (window as unknown as MotionWindow).motions);
const moving = (list: Motion[], on: string): number[] => list.filter((m) => m.on === on && m.ms > 0).map((m) => m.ms);

/**
 * Through the screens: a refused sign-in (a toast), a sign-in, a shift opened from its list and a nurse's profile.
 * Gives every animation started on the way (the sign-in loads the page anew, so the first part is read before).
 */
async function walk(page: Page): Promise<Motion[]> {
  await resetBackEnd(page.request);
  const state = await devState(page.request);
  await page.goto('/auth');
  await page.locator('app-login ion-input[placeholder="Email"] input').fill('manager@tivalo.test');
  await page.locator('app-login ion-input[placeholder="Password"] input').fill('not-the-password');
  await page.locator('app-login ion-button.auth-submit').click();
  await expect(page.locator('tv-toast.tv-toast-presented')).toHaveCount(1);
  // Endless animations are let through, since waiting for one of them to stop would run into the
  // timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const beforeSignIn = await motions(page);

  await signInAtFacility(page, state.demo.managerId, state.demo.workingFacilities[0] ?? '');
  await page.waitForURL(/\/tabs\/feed$/);
  await page.locator('ion-tab-button[tab="shifts"]').click();
  await page.locator('app-applied ion-item-sliding ion-item').first().click();
  const shift = page.locator('app-shift:not(.ion-page-hidden)');
  await expect(shift.locator('tv-shift-item')).toBeVisible();
  await shift.locator('[aria-label="Nurse profile"]').first().click();
  await expect(page.locator('ion-modal:not(.overlay-hidden) app-nurse-profile-modal')).toBeVisible();
  await page.waitForFunction(() => !document.querySelector('ion-modal:not(.show-modal)'));
  return [...beforeSignIn, ...(await motions(page))];
}

test('with the phone asking for less motion, screens, dialogs and toasts appear in place', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordMotions(page);
  const seen = await walk(page);
  await screenshot(page, 'reduced-motion-dialog');

  // Guards the next check, which an empty recording would pass too: with less motion the toast
  // still calls animate, but with no duration.
  expect(seen.filter((m) => m.on === 'tv-toast').length).toBeGreaterThan(0);
  expect(seen.filter((m) => m.ms > 0)).toEqual([]);
});

test('without that setting the same walk slides the toast, the shift screen and the dialog', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await recordMotions(page);
  const seen = await walk(page);

  // Exactly one slide of 150 ms: a second toast animation in the recorded part, its leaving for
  // instance, would add an entry and fail this.
  expect(moving(seen, 'tv-toast')).toEqual([150]);
  expect(moving(seen, 'app-shift').length).toBeGreaterThan(0);
  expect(moving(seen, 'ion-backdrop').length).toBeGreaterThan(0);
});
