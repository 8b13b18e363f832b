/*
 * Signs a demo manager in against the local back-end, walks through the feed and the open-shifts
 * list, and expects no policy violation to have been recorded.
 */
import { expect, test } from '@playwright/test';
import { recordViolations } from './support/csp';
import { devState, resetBackEnd, signInAtFacility } from './support/app-session';

test('signed in against the local back-end, the app stays inside its content security policy', async ({
  page,
  request,
}) => {
  await resetBackEnd(request);
  const state = await devState(request);
  // Set up ahead of sign-in, so violations during it count too.
  const violations = await recordViolations(page);
  await signInAtFacility(page, state.demo.managerId, state.demo.workingFacilities[0] ?? '');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(page.locator('tv-feed-item').first()).toBeVisible();
  await page.goto('/tabs/shifts/open');
  await expect(page.locator('tv-shift-item').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});
