/*
 * Signs managers in against the local back-end and checks which facility becomes active, what is
 * remembered, and what a relaunch or a deactivation does to the session. The same fact is often
 * compared in several places: the running app's values, the device's storage and the server's own
 * answer, fetched with the session's token. The app settles some time after a click or a page
 * load, so most of these values are polled rather than read once. The tests change facilities and
 * applications on the back-end, which is why it is reset before each of them.
 */
import { Page, expect, test } from '@playwright/test';
import {
  API,
  DevState,
  Facility,
  changeActiveFacility,
  currentValue,
  devState,
  openApp,
  rememberFacility,
  signIn,
  signOut,
  storedValue,
  resetBackEnd,
  signInAtFacility,
  screenshot,
} from './support/app-session';

// The signed-in set-up against the local back-end: the active facility, its serviced state, the socket and the
// counters, checked through the development build's debugging registry.

/** Enabled facilities of a manager in name order, as the app picks among them. */
function enabledByName(state: DevState, managerId: string): Facility[] {
  const manager = state.managers.find((m) => m._id === managerId);
  // An id that no manager has leaves `manager` undefined, so the filter drops every facility and
  // the result is empty. A 'Disabled' facility stays in; 'Deactivated' is the one status left out.
  // Names are compared by code unit, not by locale, so "Zeta" would come before "alpha".
  return state.facilities
    .filter((f) => manager?.facilities.includes(f._id) && f.deactivationStatus !== 'Deactivated')
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

test.beforeEach(async ({ page }) => {
  await resetBackEnd(page.request);
});

test.afterAll(async ({ request }) => {
  // Playwright does not offer `page` in an afterAll hook, so this reset goes through `request`.
  await request.post(`${API}/__dev/reset`);
});

test('after sign-in the first facility by name is active and remembered, and the session is set up for it', async ({
  page,
}) => {
  const state = await devState(page.request);
  // The demo manager needs two enabled facilities: the first is the default after sign-in, the
  // second is the one picked later on.
  const [first, second] = enabledByName(state, state.demo.managerId);
  await openApp(page);
  await signIn(page, 'manager@tivalo.test');

  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(first._id);
  // The stored value is a map from manager id to facility id, and toEqual allows no entry beside
  // this one.
  await expect.poll(() => storedValue(page, 'activeFacilities')).toEqual({ [state.demo.managerId]: first._id });
  await expect.poll(() => currentValue(page, 'accessors.servicedStates.activeState$')).toBeTruthy();
  await expect.poll(() => currentValue(page, 'services.socket.connected$')).toBe(true);
  // The counters are those the server reports for the active facility.
  const token = (await currentValue(page, 'accessors.auth.accessToken$')) as string;
  const answer = await page.request.get(`${API}/api/v2/notifications/updates?facility=${first._id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const server = (await answer.json()) as { shifts: object; chats: { unreadCount: number } };
  // Without this an empty `shifts` object would make the comparison below meaningless, because
  // toMatchObject accepts whatever the app holds against an empty object.
  expect(Object.keys(server.shifts).length).toBeGreaterThan(0);
  await expect
    .poll(() => currentValue(page, 'accessors.notifications.updates$'))
    .toMatchObject({ shifts: server.shifts, chats: { unreadCount: server.chats.unreadCount } });

  // The manager picks another facility; the next sign-in restores it.
  await changeActiveFacility(page, second._id);
  // Waits until the choice is in storage before signing out, so that the next sign-in can find it
  // there.
  await expect.poll(() => storedValue(page, 'activeFacilities')).toEqual({ [state.demo.managerId]: second._id });
  await signOut(page);
  await signIn(page, 'manager@tivalo.test');
  await expect.poll(() => currentValue(page, 'accessors.auth.accessToken$')).toBeTruthy();
  await expect.poll(() => currentValue(page, 'services.socket.connected$')).toBe(true);
  // This facility is not the first by name, so the check passes only if the remembered choice wins
  // over that default.
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(second._id);
});

test('a nurse applying reaches the shift lists through the socket', async ({ page }) => {
  const state = await devState(page.request);
  const maple = state.facilities.find((f) => f.name.startsWith('Maple Grove'));
  expect(maple).toBeTruthy();
  await openApp(page);
  // Comes before the sign-in, so that Maple Grove becomes active instead of the first facility by
  // name.
  await rememberFacility(page, state.demo.managerId, maple!._id);
  await signIn(page, 'manager@tivalo.test');
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(maple!._id);
  await expect.poll(() => currentValue(page, 'services.socket.connected$')).toBe(true);

  // Subscribing starts the two fetches but does not wait for them, hence the poll below. An error
  // is swallowed here; if the open list fails to load, that poll times out.
  await page.evaluate(() => {
    const shifts = (
      window as unknown as {
        tivalo: {
          facades: {
            shifts: { dispatcher: Record<string, () => { subscribe(o?: { error(): void }): void }> };
          };
        };
      }
    ).tivalo.facades.shifts.dispatcher;
    shifts['refetchOpenShifts']().subscribe({ error: () => undefined });
    shifts['refetchAppliedShifts']().subscribe({ error: () => undefined });
  });
  await expect
    .poll(async () => ((await currentValue(page, 'accessors.shifts.openShiftsIds$')) as string[]).length)
    .toBeGreaterThan(0);
  const openIds = (await currentValue(page, 'accessors.shifts.openShiftsIds$')) as string[];
  const shiftId = openIds[0];

  // The shift is named in the request, so the test knows which id has to move from one list to the
  // other.
  const answer = await page.request.post(`${API}/__dev/nurse`, {
    data: { action: 'apply', facility: maple!._id, shiftId },
  });
  expect(answer.ok()).toBe(true);

  // Only this check waits. The next one reads once, so by the time the id is among the applied
  // shifts it must already be gone from the open ones.
  await expect.poll(() => currentValue(page, 'accessors.shifts.appliedShiftsIds$')).toContain(shiftId);
  expect(await currentValue(page, 'accessors.shifts.openShiftsIds$')).not.toContain(shiftId);
});

test('a manager whose facilities were all deactivated after sign-in is signed out at the next profile load', async ({
  page,
}) => {
  const state = await devState(page.request);
  await openApp(page);
  await signIn(page, 'single@tivalo.test');
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(state.demo.singleFacility);
  // Without the socket, so that only the profile load can notice.
  await page.evaluate(() =>
    (
      window as unknown as { tivalo: { services: { socket: { disconnect(): Promise<void> } } } }
    ).tivalo.services.socket.disconnect(),
  );
  // This is the one facility the manager signed in at, so its deactivation leaves nothing to
  // switch to.
  const set = await page.request.post(`${API}/__dev/facility`, {
    data: { id: state.demo.singleFacility, deactivationStatus: 'Deactivated' },
  });
  expect(set.ok()).toBe(true);
  // Still signed in at this point; otherwise a sign-out brought on by the deactivation itself
  // would pass for one brought on by the profile load.
  expect(await currentValue(page, 'accessors.auth.accessToken$')).toBeTruthy();

  // The result is read from the session below, so an error of the call itself is ignored here.
  await page.evaluate(() =>
    (
      window as unknown as {
        tivalo: { facades: { user: { getProfile(): { subscribe(o?: { error(): void }): void } } } };
      }
    ).tivalo.facades.user
      .getProfile()
      .subscribe({ error: () => undefined }),
  );
  // Both the running app and the storage have to lose the token, as a token left in storage would
  // let a relaunch open the session again.
  await expect.poll(() => currentValue(page, 'accessors.auth.accessToken$')).toBeFalsy();
  await expect.poll(() => storedValue(page, 'accessToken')).toBeFalsy();
  await expect(page).toHaveURL(/\/auth/);
});

test('after sign-in the feed tab opens, and a relaunch with the stored session opens it again', async ({ page }) => {
  const state = await devState(page.request);
  const maple = state.facilities.find((f) => f.name.startsWith('Maple Grove'));
  expect(maple).toBeTruthy();
  await signInAtFacility(page, state.demo.managerId, maple!._id);
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(page.locator('app-feed')).toBeVisible();

  // Loads the document anew, which drops the app's memory: the session and the facility seen
  // afterwards come from what was stored.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(page.locator('app-feed')).toBeVisible();
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(maple!._id);
});

/** The feed's first page as the server sends it for `facility`: its entries' ids, newest first. */
async function firstFeedIds(page: Page, facility: string): Promise<string[]> {
  // Needs a signed-in page, since the token is taken from the running app.
  const token = (await currentValue(page, 'accessors.auth.accessToken$')) as string;
  const answer = await page.request.get(`${API}/api/v2/notifications/feed`, {
    params: { facility, limit: 200, skip: 0, sort: 'createdAt', order: 'desc' },
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { _id: string }[]).map((e) => e._id);
}

/** The facility of every feed and counters request the page sends from now on. */
function recordFirstScreenRequests(page: Page): { feed: string[]; updates: string[] } {
  const sent = { feed: [] as string[], updates: [] as string[] };
  page.on('request', (r) => {
    // Other methods to the same addresses, OPTIONS for instance, would otherwise count as a second
    // request.
    if (r.method() !== 'GET') return;
    const url = new URL(r.url());
    // A request without a facility is recorded as an empty string, so it shows up as a wrong entry
    // instead of going unnoticed.
    const facility = url.searchParams.get('facility') ?? '';
    if (url.pathname.endsWith('/notifications/feed')) sent.feed.push(facility);
    if (url.pathname.endsWith('/notifications/updates')) sent.updates.push(facility);
  });
  // The arrays go on filling after this returns, so callers read them once the screen has drawn.
  return sent;
}

test('a relaunch with a remembered facility asks once for its feed and counters and shows that feed', async ({
  page,
}) => {
  const state = await devState(page.request);
  const pacific = state.facilities.find((f) => f.name.startsWith('Pacific Crest'));
  expect(pacific).toBeTruthy();
  await signInAtFacility(page, state.demo.managerId, pacific!._id);
  await expect(page.locator('app-feed ion-item-sliding').first()).toBeVisible();

  // Starts once the first feed is on screen and before the relaunch, so the feed request of the
  // sign-in is not counted.
  const sent = recordFirstScreenRequests(page);
  await page.goto('/');
  const rows = page.locator('app-feed ion-item-sliding');
  await expect(rows.first()).toBeVisible();
  await expect.poll(() => currentValue(page, 'accessors.notifications.updates$')).toBeTruthy();
  // Calls through page.request do not raise the page's 'request' event, so this one stays out of
  // `sent.feed`.
  const expected = await firstFeedIds(page, pacific!._id);
  await expect(rows.first()).toHaveAttribute('data-entry', expected[0]);
  // A request sent first for the default facility would stand here as an extra entry. The counters
  // are held to their first request only, so later refreshes are allowed.
  expect(sent.feed).toEqual([pacific!._id]);
  expect(sent.updates[0]).toBe(pacific!._id);
});

test('a relaunch whose remembered facility was deactivated shows the feed of the facility chosen instead', async ({
  page,
}) => {
  const state = await devState(page.request);
  const pacific = state.facilities.find((f) => f.name.startsWith('Pacific Crest'));
  // The state was read before the deactivation, so Pacific Crest still counts as enabled in it and
  // has to be taken out to find the facility that comes next by name.
  const [first] = enabledByName(state, state.demo.managerId).filter((f) => f._id !== pacific?._id);
  await signInAtFacility(page, state.demo.managerId, pacific!._id);
  await expect(page.locator('app-feed ion-item-sliding').first()).toBeVisible();
  // Deactivated while the app is closed: an open app hears it on the socket and signs the manager out.
  await page.goto('about:blank');
  const set = await page.request.post(`${API}/__dev/facility`, {
    data: { id: pacific!._id, deactivationStatus: 'Deactivated' },
  });
  expect(set.ok()).toBe(true);

  await page.goto('/');
  await expect.poll(() => currentValue(page, 'accessors.facility.activeFacilityId$')).toBe(first._id);
  const expected = await firstFeedIds(page, first._id);
  await expect(page.locator('app-feed ion-item-sliding').first()).toHaveAttribute('data-entry', expected[0]);
  await screenshot(page, 'setup-relaunch-other-facility');
});
