/*
 * Follows one choice through three places: the tick in the menu, the active facility id inside the
 * running app, and the id stored per manager. Tapping a row moves only the tick; closing the menu
 * carries it over to the other two. Expected names and ids are mostly computed from the back-end's
 * dev state, which is reset before each test.
 */
import { expect, Page, test } from '@playwright/test';
import {
  API,
  DevState,
  Facility,
  MANAGER,
  currentValue,
  devState,
  openApp,
  screenshot,
  signIn,
  storedValue,
  resetBackEnd,
} from './support/app-session';

// The root screen's facility menu against the local back-end: a manager with four facilities and none remembered
// gets the menu by itself after sign-in, and switches the active facility through it.

const DEACTIVATED = 'The facility has been deactivated. If you have any questions, please contact support.';

const shot = (page: Page, name: string) => screenshot(page, `facility-menu-${name}`);

/** Opens the app and signs in; a manager with several facilities and none remembered gets the menu. */
async function openAndSignIn(page: Page, email: string): Promise<void> {
  await openApp(page);
  await signIn(page, email);
}

/** The manager's facilities in plain text order of their names, as the menu lists them. */
function byName(state: DevState, email: string): Facility[] {
  const manager = state.managers.find((m) => m.email === email);
  // The filter makes a new array, so sorting leaves the state's own order alone. An unknown email
  // yields an empty list. Names compare by character code, not by locale rules.
  return state.facilities
    .filter((f) => manager?.facilities.includes(f._id))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * These locators search afresh on each use, so they can be built before the menu exists and
 * survive its redraws.
 */
const menu = (page: Page) => page.locator('ion-menu.facility-menu');
const rows = (page: Page) => menu(page).locator('ion-item.facility-row');
/**
 * Matches on part of the text, so no facility's name may occur within another row's text.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * An unticked row has no such icon, so tests check for a count of 0.
 */
const tick = (page: Page, name: string) => row(page, name).locator('ion-icon.facility-tick');
const shownToasts = (page: Page) => page.locator('tv-toast.tv-toast-presented');

async function menuOpens(page: Page): Promise<void> {
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).locator('ion-title')).toHaveText('Facilities');
}

test.beforeEach(async ({ page }) => {
  await resetBackEnd(page.request);
});

// Keeps the last test's changes from reaching whatever uses the back-end next.
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__dev/reset`);
});

test('the menu opens by itself, refuses a deactivated facility and makes the ticked one active on close', async ({
  page,
}) => {
  const state = await devState(page.request);
  const facilities = byName(state, MANAGER);
  expect(facilities).toHaveLength(4);
  // Only the status 'Deactivated' rules a facility out; one with another status, such as a
  // disabled one, could still come first.
  const firstEnabled = facilities.find((f) => f.deactivationStatus !== 'Deactivated');
  const maple = facilities.find((f) => f.name === 'Maple Grove Senior Living');
  expect(firstEnabled && maple).toBeTruthy();

  await openAndSignIn(page, MANAGER);
  await menuOpens(page);
  await expect(menu(page)).toHaveJSProperty('swipeGesture', false);
  await expect(
    menu(page).getByText('Switch between facilities here. If you need to add more facilities, please contact us.'),
  ).toBeVisible();
  await expect(rows(page).locator('.facility-name')).toHaveText(facilities.map((f) => f.name));
  for (const f of facilities) {
    const status = row(page, f.name).locator('.facility-status');
    // A facility without a status must have no status element at all.
    if (f.deactivationStatus) await expect(status).toHaveText(f.deactivationStatus);
    else await expect(status).toHaveCount(0);
  }
  await expect(row(page, 'Cedar Hills Health Campus')).toHaveClass(/\bdeactivated\b/);
  await expect(row(page, 'Cedar Hills Health Campus').locator('ion-icon[name="app-ban"]')).toBeVisible();
  await expect(row(page, 'Harborview Nursing & Rehab')).toHaveClass(/\bdisabled\b/);
  await expect(row(page, 'Harborview Nursing & Rehab').locator('.facility-status')).toHaveCSS(
    'color',
    'rgb(175, 75, 4)', // the theme's status-disabled orange
  );
  // The first usable facility by name is active and ticked.
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(firstEnabled?._id);
  await expect(menu(page).locator('ion-icon.facility-tick')).toHaveCount(1);
  await expect(tick(page, firstEnabled?.name ?? '')).toBeVisible();
  // About 90% of the phone's width.
  const box = await menu(page).locator('ion-content').boundingBox();
  // Both sides are rounded because layout may give fractions. A screen 390 pixels wide, for
  // example, expects a menu of 351.
  expect(Math.round(box?.width ?? 0)).toBe(Math.round(page.viewportSize()!.width * 0.9));
  await shot(page, 'opened');

  // A refused tap raises the toast and must leave the tick where it was.
  await row(page, 'Cedar Hills Health Campus').click();
  await expect(shownToasts(page).filter({ hasText: DEACTIVATED })).toBeVisible();
  await expect(shownToasts(page).getByRole('button', { name: 'Contact support' })).toBeVisible();
  await expect(tick(page, firstEnabled?.name ?? '')).toBeVisible();
  await expect(tick(page, 'Cedar Hills Health Campus')).toHaveCount(0);
  await shot(page, 'deactivated-refused');

  await row(page, 'Maple Grove Senior Living').click();
  await expect(tick(page, 'Maple Grove Senior Living')).toBeVisible();
  // A single tick overall: the new one replaces the old.
  await expect(menu(page).locator('ion-icon.facility-tick')).toHaveCount(1);
  await expect(menu(page)).toHaveClass(/show-menu/);
  // Ticking alone changes nothing yet.
  expect(await currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(firstEnabled?._id);
  await shot(page, 'maple-ticked');

  await menu(page).locator('ion-button.facility-menu-close').click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  // Polled, because the switch may land slightly after the menu has lost its show-menu class.
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(maple?._id);
  await shot(page, 'closed');
  // The stored value maps manager ids to facility ids, so each manager can have a remembered
  // facility.
  await expect.poll(() => storedValue(page, 'activeFacilities')).toEqual({ [state.demo.managerId]: maple?._id });
});

test('a tap outside the menu closes it; with the active facility ticked again nothing changes', async ({ page }) => {
  const state = await devState(page.request);
  const firstEnabled = byName(state, MANAGER).find((f) => f.deactivationStatus !== 'Deactivated');

  await openAndSignIn(page, MANAGER);
  await menuOpens(page);
  // Waits for the initial choice to settle before the ticks are moved.
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(firstEnabled?._id);

  // Ticks another facility and then the active one again, so the menu closes on the choice it
  // opened with.
  await row(page, 'Pacific Crest Care Center').click();
  await expect(tick(page, 'Pacific Crest Care Center')).toBeVisible();
  await row(page, firstEnabled?.name ?? '').click();
  await expect(tick(page, firstEnabled?.name ?? '')).toBeVisible();

  // The strip of screen beside the menu.
  const { width, height } = page.viewportSize()!;
  // Ten pixels from the right edge. On a 390-pixel screen the menu ends at about 351 and the tap
  // lands at 380, outside it.
  await page.mouse.click(width - 10, height / 2);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await shot(page, 'closed-outside');
  expect(await currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(firstEnabled?._id);
  expect(await storedValue(page, 'activeFacilities')).toEqual({ [state.demo.managerId]: firstEnabled?._id });
});
