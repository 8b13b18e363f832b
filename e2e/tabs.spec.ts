/*
 * Drives the app in a browser through its tab bar, update dots, shifts segments, page headers and
 * facility menu. Each test starts from a freshly reset back-end, reads the demo ids from its
 * state, signs in with one facility remembered and waits for the feed before it acts. Some steps
 * then tap, while others change the address from inside the app, so that both ways of reaching a
 * screen are covered. Nurse actions are posted straight to the back-end, and the page has to pick
 * them up by itself.
 */
import { Page, expect, test } from '@playwright/test';
import { API, DevState, devState, resetBackEnd, screenshot, signInAtFacility } from './support/app-session';

// The tab shell, the shifts tab with its segments and the page header, against the local back-end.

type Registry = {
  /**
   * Just enough of the app's facades, reached through `window.tivalo`, to call a method and
   * subscribe to its result.
   */
  facades: Record<string, Record<string, (...args: unknown[]) => { subscribe(o?: unknown): void }>>;
};

/** Signs in as the demo manager with the given facility remembered, and waits for the feed tab. */
async function signInWith(page: Page, facilityId: string): Promise<DevState> {
  const state = await devState(page.request);
  await signInAtFacility(page, state.demo.managerId, facilityId);
  // The longer limit leaves room for the app's first load and sign-in.
  await expect(page).toHaveURL(/\/tabs\/feed$/, { timeout: 20_000 });
  return state;
}

function tab(page: Page, name: string) {
  return page.locator(`ion-tab-button[tab="${name}"]`);
}

/**
 * The element exists only while the tab has something new, so tests check its count (0 or 1)
 * rather than its visibility.
 */
function dot(page: Page, name: string) {
  return tab(page, name).locator('.tab-dot');
}

function checkedSegment(page: Page) {
  return page.locator('app-shifts ion-segment-button.segment-button-checked');
}

function shiftsHeader(page: Page) {
  return page.locator('app-shifts tv-header');
}

/** Router navigation from inside the app, as a link or a redirect does it: no reload, no tap. */
async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    // `pushState` alone fires no event; the `popstate` sent after it is what makes the router read
    // the new address.
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

test.beforeEach(async ({ page }) => {
  // Tests mark updates read and add applications and messages, so without this reset one test's
  // changes would reach the next.
  await resetBackEnd(page.request);
});

test.afterAll(async ({ request }) => {
  // Leaves the demo data fresh for whatever runs next. It uses `request` because Playwright offers
  // no `page` fixture in `afterAll`.
  await request.post(`${API}/__dev/reset`);
});

test('after sign-in the app shows the feed tab and a bar of five tabs; "/tabs" opens the feed', async ({ page }) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.workingFacilities[0]);
  const bar = page.locator('app-tabs ion-tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('ion-tab-button ion-label')).toHaveText(['FEED', 'SHIFTS', 'TIMECARDS', 'CHATS', 'MORE']);
  const box = await bar.boundingBox();
  // Adds top and height to get the bar's lower edge: a bar at 780 that is 60 high ends at 840 and
  // passes. A missing box gives null, which fails the check.
  expect(box && box.y + box.height).toBeGreaterThan(800); // at the bottom of the phone
  await expect(tab(page, 'feed')).toHaveClass(/tab-selected/);
  await screenshot(page, '01-feed-tab');

  // Leaves the feed first; otherwise the redirect from "/tabs" to the feed would prove nothing.
  await navigateInApp(page, '/tabs/shifts');
  await expect(page).toHaveURL(/\/tabs\/shifts\/applied$/);
  await navigateInApp(page, '/tabs');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(tab(page, 'feed')).toHaveClass(/tab-selected/);
});

test('the dots follow the updates: a nurse applying raises SHIFTS, a chat message raises CHATS', async ({ page }) => {
  const state = await devState(page.request);
  const maple = state.demo.workingFacilities[0];
  await signInWith(page, maple);
  await expect(dot(page, 'more')).toHaveCount(0);

  // Everything read: no dot but possibly the chats one, which counts chat messages.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Runs inside the page with the app's own signed-in facade, so the app's state changes
        // along with the server's.
        const f = (window as unknown as { tivalo: Registry }).tivalo.facades['notifications'];
        f['readAll']().subscribe({
          // Fetching starts only once `readAll` has completed, so the fetched updates already
          // count as read. The promise settles after both, and an error in either one fails the
          // test.
          complete: () => f['fetchUpdates']().subscribe({ complete: () => resolve(), error: reject }),
          error: reject,
        });
      }),
  );
  // These zero counts are the baseline: a dot seen later must come from the nurse's action.
  await expect(dot(page, 'feed')).toHaveCount(0);
  await expect(dot(page, 'shifts')).toHaveCount(0);
  await expect(dot(page, 'timecards')).toHaveCount(0);
  await screenshot(page, '02-dots-cleared');

  const applied = await page.request.post(`${API}/__dev/nurse`, { data: { action: 'apply', facility: maple } });
  expect(applied.ok()).toBe(true);
  // Nothing reloads the page here; the check retries until the app has learned of the application
  // itself.
  await expect(dot(page, 'shifts')).toHaveCount(1);
  // One application raises two dots, since it is news for the feed as well.
  await expect(dot(page, 'feed')).toHaveCount(1);
  // The dot is a bare mark and carries no number.
  await expect(dot(page, 'shifts')).toHaveText('');

  const messaged = await page.request.post(`${API}/__dev/nurse`, {
    data: { action: 'message', facility: maple, text: 'Running 10 minutes late' },
  });
  expect(messaged.ok()).toBe(true);
  await expect(dot(page, 'chats')).toHaveCount(1);
  await expect(dot(page, 'chats')).toHaveText('');
  // MORE stays without a dot from sign-in through both nurse actions.
  await expect(dot(page, 'more')).toHaveCount(0);
  await screenshot(page, '03-dots-raised');
});

test('opening the shifts tab selects "applied" under a header titled shifts, without a support button', async ({
  page,
}) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/applied$/);
  await expect(checkedSegment(page)).toHaveText(/applied/i);
  // An array of patterns checks the number and order of the segments as well as their texts.
  await expect(page.locator('app-shifts ion-segment-button')).toHaveText([/applied/i, /open/i, /confirmed/i]);
  await expect(shiftsHeader(page).locator('.shifts-title')).toHaveText(/shifts/i);
  await expect(shiftsHeader(page).locator('.intercom-button')).toHaveCount(0);
  await screenshot(page, '04-shifts-applied');
});

test('navigating to "/tabs/shifts/open" while the shifts tab is shown moves the highlight without a tap', async ({
  page,
}) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  // Waits until "applied" is highlighted, so that the later change to "open" is a real move and
  // not the initial state.
  await expect(checkedSegment(page)).toHaveText(/applied/i);
  await navigateInApp(page, '/tabs/shifts/open');
  await expect(page).toHaveURL(/\/tabs\/shifts\/open$/);
  // The address changed without a click, so the highlight has to follow the route rather than the
  // tap.
  await expect(checkedSegment(page)).toHaveText(/open/i);
  await screenshot(page, '05-shifts-open-by-navigation');
});

test('a tapped segment shows its list and is kept when the manager comes back to the shifts tab', async ({ page }) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  await page.locator('app-shifts ion-segment-button', { hasText: /confirmed/i }).click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/confirmed$/);
  await expect(checkedSegment(page)).toHaveText(/confirmed/i);
  // Going to another tab and back shows that the tab remembers its last segment; a fresh visit
  // would land on "applied".
  await tab(page, 'feed').click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tab(page, 'shifts').click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/confirmed$/);
  await expect(checkedSegment(page)).toHaveText(/confirmed/i);
});

test('"/tabs/shifts/confirmed" opened from the address highlights "confirmed"', async ({ page }) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.workingFacilities[0]);
  // Unlike `navigateInApp`, this loads the whole app again, so the signed-in session has to be
  // restored before the segment shows; hence the longer limit below.
  await page.goto('/tabs/shifts/confirmed');
  await expect(checkedSegment(page)).toHaveText(/confirmed/i, { timeout: 20_000 });
  await screenshot(page, '06-shifts-confirmed-direct');
});

test('Maple Grove offers "Create new shifts" and shows no banner', async ({ page }) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  const create = shiftsHeader(page).locator('.create-shifts');
  await expect(create).toBeVisible();
  await expect(create).toHaveText('Create new shifts');
  // A count of zero over the whole page also covers the headers of other tabs still kept in the
  // DOM.
  await expect(page.locator('.disabled-banner')).toHaveCount(0);
  // Its target screen comes later, so it is not tapped here.
});

test('a disabled facility hides "Create new shifts" and shows the banner under the headers', async ({ page }) => {
  const state = await devState(page.request);
  const harborview = state.facilities.find((f) => f._id === state.demo.disabledFacility);
  // Checks the demo data first: if this facility were not disabled, the banner checks below would
  // fail for a misleading reason.
  expect(harborview?.deactivationStatus).toBe('Disabled');
  await signInWith(page, state.demo.disabledFacility);
  await tab(page, 'shifts').click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/applied$/);
  const banner = shiftsHeader(page).locator('.disabled-banner');
  await expect(banner).toBeVisible();
  // Compares the rendered text, with the facility's name taken from the server's state instead of
  // being written here.
  await expect(banner).toHaveText(
    `This facility: ${harborview?.name} is disabled. If you have any quesitons please contact support.`,
    { useInnerText: true },
  );
  // Accepts any recipient but exactly this subject, with its spaces encoded as `%20` and nothing
  // after it.
  await expect(banner.locator('a')).toHaveAttribute('href', /^mailto:[^?]+\?subject=Facility%20status%20inquiry$/);
  // The button must be absent from the DOM, not merely invisible.
  await expect(shiftsHeader(page).locator('.create-shifts')).toHaveCount(0);
  await screenshot(page, '07-shifts-disabled-facility');

  await tab(page, 'feed').click();
  // The feed has a header of its own, so the banner is checked there separately.
  await expect(page.locator('app-feed tv-header .disabled-banner')).toBeVisible();
  await screenshot(page, '08-feed-disabled-facility');
});

test('switching from the disabled facility to a working one removes the banner and brings the button back', async ({
  page,
}) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.disabledFacility);
  // Proves the banner was there before the switch; without this, its later absence would say
  // nothing about switching.
  await expect(page.locator('app-feed tv-header .disabled-banner')).toBeVisible();
  const maple = state.facilities.find((f) => f._id === state.demo.workingFacilities[0]);
  await page.locator('app-feed tv-header .facility-avatar').click();
  const menu = page.locator('ion-menu.facility-menu');
  await expect(menu).toBeVisible();
  // Rows are found by facility name. If the id is unknown, the fallback text is meant to match no
  // row, so the click times out instead of choosing another facility.
  await menu.locator('ion-item.facility-row', { hasText: maple?.name ?? 'none' }).click();
  // The menu is closed explicitly before the test goes on to the tab bar.
  await menu.locator('.facility-menu-close').click();
  await expect(page.locator('app-feed tv-header .disabled-banner')).toHaveCount(0);
  await tab(page, 'shifts').click();
  await expect(shiftsHeader(page).locator('.create-shifts')).toBeVisible();
  await expect(shiftsHeader(page).locator('.disabled-banner')).toHaveCount(0);
  await screenshot(page, '09-shifts-after-switch');
});

test('the facility avatar of the feed header opens the facility menu', async ({ page }) => {
  const state = await devState(page.request);
  await signInWith(page, state.demo.workingFacilities[0]);
  const avatar = page.locator('app-feed tv-header .facility-avatar');
  await expect(avatar).toBeVisible();
  // Any non-empty source will do; the check does not depend on a particular picture.
  await expect(avatar.locator('img')).toHaveAttribute('src', /.+/);
  await screenshot(page, '10-feed-header');
  await avatar.click();
  const menu = page.locator('ion-menu.facility-menu');
  await expect(menu.locator('ion-title')).toHaveText('Facilities');
  await expect(menu).toBeVisible();
  await screenshot(page, '11-facility-menu');
});
