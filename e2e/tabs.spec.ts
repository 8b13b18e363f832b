import { Page, expect, test } from '@playwright/test';

// The tab shell, the shifts tab with its segments and the page header, against the local back-end.

const API = 'http://localhost:8080';
const PASSWORD = process.env['DEMO_PASSWORD'] ?? 'tivalo-demo';
const SHOTS = `test-results/${process.env['PW_TAG'] ?? 'e2e'}-shots`;

interface Facility {
  _id: string;
  name: string;
  deactivationStatus: string | null;
}
interface DevState {
  demo: { managerId: string; workingFacilities: string[]; disabledFacility: string };
  facilities: Facility[];
}

type Registry = {
  services: { storage: { set(k: string, v: unknown): Promise<unknown> } };
  facades: Record<string, Record<string, (...args: unknown[]) => { subscribe(o?: unknown): void }>>;
  accessors: Record<string, Record<string, { subscribe(next: (v: unknown) => void): { unsubscribe(): void } }>>;
};

async function devState(page: Page): Promise<DevState> {
  return (await page.request.get(`${API}/__dev/state`)).json() as Promise<DevState>;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // let the tab transition settle before the picture
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in as the demo manager with the given facility remembered, and waits for the feed tab. */
async function signInWith(page: Page, facilityId: string): Promise<DevState> {
  const state = await devState(page);
  await page.goto('/auth');
  await page.waitForFunction(() => {
    const t = (window as unknown as { tivalo?: { facades?: Record<string, unknown>; services?: unknown } }).tivalo;
    return !!t?.facades?.['auth'] && !!t.services;
  });
  await page.evaluate(
    async ([managerId, facility, password]) => {
      const t = (window as unknown as { tivalo: Registry }).tivalo;
      await t.services.storage.set('activeFacilities', { [managerId]: facility });
      t.facades['auth']['login']('manager@tivalo.test', password, true).subscribe();
    },
    [state.demo.managerId, facilityId, PASSWORD],
  );
  await expect(page).toHaveURL(/\/tabs\/feed$/, { timeout: 20_000 });
  return state;
}

function tab(page: Page, name: string) {
  return page.locator(`ion-tab-button[tab="${name}"]`);
}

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
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

test.beforeEach(async ({ page }) => {
  await page.request.delete(`${API}/__dev/faults`);
  await page.request.post(`${API}/__dev/reset`);
});

test.afterAll(async ({ request }) => {
  await request.post(`${API}/__dev/reset`);
});

test('after sign-in the app shows the feed tab and a bar of five tabs; "/tabs" opens the feed', async ({ page }) => {
  const state = await devState(page);
  await signInWith(page, state.demo.workingFacilities[0]);
  const bar = page.locator('app-tabs ion-tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('ion-tab-button ion-label')).toHaveText(['FEED', 'SHIFTS', 'TIMECARDS', 'CHATS', 'MORE']);
  const box = await bar.boundingBox();
  expect(box && box.y + box.height).toBeGreaterThan(800); // at the bottom of the phone
  await expect(tab(page, 'feed')).toHaveClass(/tab-selected/);
  await shot(page, '01-feed-tab');

  await navigateInApp(page, '/tabs/shifts');
  await expect(page).toHaveURL(/\/tabs\/shifts\/applied$/);
  await navigateInApp(page, '/tabs');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(tab(page, 'feed')).toHaveClass(/tab-selected/);
});

test('the dots follow the updates: a nurse applying raises SHIFTS, a chat message raises CHATS', async ({ page }) => {
  const state = await devState(page);
  const maple = state.demo.workingFacilities[0];
  await signInWith(page, maple);
  await expect(dot(page, 'more')).toHaveCount(0);

  // Everything read: no dot but possibly the chats one, which counts chat messages.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const f = (window as unknown as { tivalo: Registry }).tivalo.facades['notifications'];
        f['readAll']().subscribe({
          complete: () => f['fetchUpdates']().subscribe({ complete: () => resolve(), error: reject }),
          error: reject,
        });
      }),
  );
  await expect(dot(page, 'feed')).toHaveCount(0);
  await expect(dot(page, 'shifts')).toHaveCount(0);
  await expect(dot(page, 'timecards')).toHaveCount(0);
  await shot(page, '02-dots-cleared');

  const applied = await page.request.post(`${API}/__dev/nurse`, { data: { action: 'apply', facility: maple } });
  expect(applied.ok()).toBe(true);
  await expect(dot(page, 'shifts')).toHaveCount(1);
  await expect(dot(page, 'feed')).toHaveCount(1);
  await expect(dot(page, 'shifts')).toHaveText('');

  const messaged = await page.request.post(`${API}/__dev/nurse`, {
    data: { action: 'message', facility: maple, text: 'Running 10 minutes late' },
  });
  expect(messaged.ok()).toBe(true);
  await expect(dot(page, 'chats')).toHaveCount(1);
  await expect(dot(page, 'chats')).toHaveText('');
  await expect(dot(page, 'more')).toHaveCount(0);
  await shot(page, '03-dots-raised');
});

test('opening the shifts tab selects "applied" under a header titled shifts, without a support button', async ({
  page,
}) => {
  const state = await devState(page);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/applied$/);
  await expect(checkedSegment(page)).toHaveText(/applied/i);
  await expect(page.locator('app-shifts ion-segment-button')).toHaveText([/applied/i, /open/i, /confirmed/i]);
  await expect(shiftsHeader(page).locator('.shifts-title')).toHaveText(/shifts/i);
  await expect(shiftsHeader(page).locator('.intercom-button')).toHaveCount(0);
  await shot(page, '04-shifts-applied');
});

test('navigating to "/tabs/shifts/open" while the shifts tab is shown moves the highlight without a tap', async ({
  page,
}) => {
  const state = await devState(page);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  await expect(checkedSegment(page)).toHaveText(/applied/i);
  await navigateInApp(page, '/tabs/shifts/open');
  await expect(page).toHaveURL(/\/tabs\/shifts\/open$/);
  await expect(checkedSegment(page)).toHaveText(/open/i);
  await shot(page, '05-shifts-open-by-navigation');
});

test('a tapped segment shows its list and is kept when the manager comes back to the shifts tab', async ({ page }) => {
  const state = await devState(page);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  await page.locator('app-shifts ion-segment-button', { hasText: /confirmed/i }).click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/confirmed$/);
  await expect(checkedSegment(page)).toHaveText(/confirmed/i);
  await tab(page, 'feed').click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tab(page, 'shifts').click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/confirmed$/);
  await expect(checkedSegment(page)).toHaveText(/confirmed/i);
});

test('"/tabs/shifts/confirmed" opened from the address highlights "confirmed"', async ({ page }) => {
  const state = await devState(page);
  await signInWith(page, state.demo.workingFacilities[0]);
  await page.goto('/tabs/shifts/confirmed');
  await expect(checkedSegment(page)).toHaveText(/confirmed/i, { timeout: 20_000 });
  await shot(page, '06-shifts-confirmed-direct');
});

test('Maple Grove offers "Create new shifts" and shows no banner', async ({ page }) => {
  const state = await devState(page);
  await signInWith(page, state.demo.workingFacilities[0]);
  await tab(page, 'shifts').click();
  const create = shiftsHeader(page).locator('.create-shifts');
  await expect(create).toBeVisible();
  await expect(create).toHaveText('Create new shifts');
  await expect(page.locator('.disabled-banner')).toHaveCount(0);
  // Its target screen comes later, so it is not tapped here.
});

test('a disabled facility hides "Create new shifts" and shows the banner under the headers', async ({ page }) => {
  const state = await devState(page);
  const harborview = state.facilities.find((f) => f._id === state.demo.disabledFacility);
  expect(harborview?.deactivationStatus).toBe('Disabled');
  await signInWith(page, state.demo.disabledFacility);
  await tab(page, 'shifts').click();
  await expect(page).toHaveURL(/\/tabs\/shifts\/applied$/);
  const banner = shiftsHeader(page).locator('.disabled-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toHaveText(
    `This facility: ${harborview?.name} is disabled. If you have any quesitons please contact support.`,
    { useInnerText: true },
  );
  await expect(banner.locator('a')).toHaveAttribute('href', /^mailto:[^?]+\?subject=Facility%20status%20inquiry$/);
  await expect(shiftsHeader(page).locator('.create-shifts')).toHaveCount(0);
  await shot(page, '07-shifts-disabled-facility');

  await tab(page, 'feed').click();
  await expect(page.locator('app-feed tv-header .disabled-banner')).toBeVisible();
  await shot(page, '08-feed-disabled-facility');
});

test('switching from the disabled facility to a working one removes the banner and brings the button back', async ({
  page,
}) => {
  const state = await devState(page);
  await signInWith(page, state.demo.disabledFacility);
  await expect(page.locator('app-feed tv-header .disabled-banner')).toBeVisible();
  const maple = state.facilities.find((f) => f._id === state.demo.workingFacilities[0]);
  await page.locator('app-feed tv-header .facility-avatar').click();
  const menu = page.locator('ion-menu.facility-menu');
  await expect(menu).toBeVisible();
  await menu.locator('ion-item.facility-row', { hasText: maple?.name ?? 'none' }).click();
  await menu.locator('.facility-menu-close').click();
  await expect(page.locator('app-feed tv-header .disabled-banner')).toHaveCount(0);
  await tab(page, 'shifts').click();
  await expect(shiftsHeader(page).locator('.create-shifts')).toBeVisible();
  await expect(shiftsHeader(page).locator('.disabled-banner')).toHaveCount(0);
  await shot(page, '09-shifts-after-switch');
});

test('the facility avatar of the feed header opens the facility menu', async ({ page }) => {
  const state = await devState(page);
  await signInWith(page, state.demo.workingFacilities[0]);
  const avatar = page.locator('app-feed tv-header .facility-avatar');
  await expect(avatar).toBeVisible();
  await expect(avatar.locator('img')).toHaveAttribute('src', /.+/);
  await shot(page, '10-feed-header');
  await avatar.click();
  const menu = page.locator('ion-menu.facility-menu');
  await expect(menu.locator('ion-title')).toHaveText('Facilities');
  await expect(menu).toBeVisible();
  await shot(page, '11-facility-menu');
});
