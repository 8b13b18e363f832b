import { APIRequestContext, Page, expect, test } from '@playwright/test';
import {
  API,
  currentValue,
  devState,
  facilityNamed,
  resetBackEnd,
  screenshot,
  signInAtFacility,
  rememberFacility,
  signIn,
  signOut,
  serverToken,
} from './support/app-session';
import {
  addButton,
  compose,
  form,
  nextWeekDay,
  openForm,
  queueScreen,
  queueTotal,
  reviewButton,
  typeRate,
} from './support/create-shifts';

// Two managers on one phone, one after the other, without a reload: the second one never sees anything of the
// first one's session, not even for a frame while the tabs open.

const SECOND_MANAGER = 'single@tivalo.test';

/** What the screens can show of a session: shift rows, feed entries, facility pictures and names. */
interface Seen {
  shifts: string[];
  entries: string[];
  avatars: string[];
  names: string[];
}

/**
 * Starts recording, in the page, everything of `Seen` that the DOM holds after any change, before it is painted
 * (mutation observers run before the next frame), plus once per animation frame.
 */
async function startRecording(page: Page, facilityNames: string[]): Promise<void> {
  await page.evaluate((names) => {
    const seen = {
      shifts: new Set<string>(),
      entries: new Set<string>(),
      avatars: new Set<string>(),
      names: new Set<string>(),
    };
    const record = () => {
      document.querySelectorAll('[data-shift]').forEach((row) => seen.shifts.add(row.getAttribute('data-shift') ?? ''));
      document
        .querySelectorAll('[data-entry]')
        .forEach((row) => seen.entries.add(row.getAttribute('data-entry') ?? ''));
      document
        .querySelectorAll('tv-header .facility-avatar img')
        .forEach((img) => seen.avatars.add(img.getAttribute('src') ?? ''));
      const text = document.body.textContent ?? '';
      for (const name of names) if (text.includes(name)) seen.names.add(name);
    };
    new MutationObserver(record).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const everyFrame = () => {
      record();
      requestAnimationFrame(everyFrame);
    };
    everyFrame();
    (window as unknown as { recorded: () => unknown }).recorded = () => ({
      shifts: [...seen.shifts],
      entries: [...seen.entries],
      avatars: [...seen.avatars],
      names: [...seen.names],
    });
  }, facilityNames);
}

function recorded(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { recorded: () => Seen }).recorded());
}

/** What the DOM holds right now, the same way the recorder reads it. */
function shownNow(page: Page): Promise<Omit<Seen, 'names'>> {
  return page.evaluate(() => ({
    shifts: [...document.querySelectorAll('[data-shift]')].map((row) => row.getAttribute('data-shift') ?? ''),
    entries: [...document.querySelectorAll('[data-entry]')].map((row) => row.getAttribute('data-entry') ?? ''),
    avatars: [...document.querySelectorAll('tv-header .facility-avatar img')].map(
      (img) => img.getAttribute('src') ?? '',
    ),
  }));
}

/** What several screens held, each while it was shown: a hidden list draws no rows. */
function merged(...shown: Omit<Seen, 'names'>[]): Omit<Seen, 'names'> {
  const all = (pick: (s: Omit<Seen, 'names'>) => string[]) => [...new Set(shown.flatMap(pick))];
  return { shifts: all((s) => s.shifts), entries: all((s) => s.entries), avatars: all((s) => s.avatars) };
}

/**
 * Every shift of the applied and open lists and every feed entry the server has for a manager's facility: a list
 * draws rows ahead at rest and lets far ones go, so what one moment shows is not all that is drawn.
 */
async function serverRows(
  request: APIRequestContext,
  email: string,
  facility: string,
): Promise<{ shifts: string[]; entries: string[] }> {
  const headers = { Authorization: `Bearer ${await serverToken(request, email)}` };
  const ids = async (path: string, params: Record<string, string | number>) => {
    const found: string[] = [];
    for (;;) {
      const answer = await request.get(`${API}/api/v2${path}`, { params: { ...params, skip: found.length }, headers });
      expect(answer.ok(), `${path}: ${answer.status()} ${await answer.text()}`).toBe(true);
      const page = (await answer.json()) as { _id: string }[];
      if (page.length === 0) return found;
      found.push(...page.map((row) => row._id));
    }
  };
  const shifts = (list: string) =>
    ids('/shifts', { facilities: facility, list, limit: 50, sort: 'shiftData.shiftFrom', order: 'asc' });
  return {
    shifts: [...(await shifts('applied')), ...(await shifts('open'))],
    entries: await ids('/notifications/feed', { facility, limit: 200, sort: 'createdAt', order: 'desc' }),
  };
}

async function openShiftList(page: Page, list: 'applied' | 'open'): Promise<void> {
  if (list === 'applied') {
    await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  } else {
    await page.locator('tv-segment-navigation ion-segment-button', { hasText: list }).click();
  }
  await page.waitForURL(new RegExp(`/tabs/shifts/${list}`));
  await expect(page.locator(`app-${list} [data-shift]`).first()).toBeVisible({ timeout: 20_000 });
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('after A signs out and B signs in on the same page, B never sees A’s facility, lists or feed', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const namesOfA = state.facilities
    .filter((f) => state.managers.find((m) => m._id === state.demo.managerId)?.facilities.includes(f._id))
    .map((f) => f.name);
  expect(namesOfA.length).toBeGreaterThan(1);

  // A works: the feed, then two shift lists.
  await signInAtFacility(page, state.demo.managerId, state.demo.workingFacilities[0]);
  await expect(page).toHaveURL(/\/tabs\/feed$/, { timeout: 20_000 });
  await expect(page.locator('[data-entry]').first()).toBeVisible({ timeout: 20_000 });
  const feedOfA = await shownNow(page);
  await openShiftList(page, 'applied');
  const appliedOfA = await shownNow(page);
  await openShiftList(page, 'open');
  await screenshot(page, 'logout-switch-01-first-manager');
  const ofA = merged(feedOfA, appliedOfA, await shownNow(page));
  expect(ofA.shifts.length).toBeGreaterThan(0);
  expect(ofA.entries.length).toBeGreaterThan(0);

  await signOut(page);
  await expect(page).toHaveURL(/\/auth\/login$/);
  // Nothing of A's session is left in the store once the sign-in screen shows.
  await expect.poll(() => currentValue(page, 'accessors.facility.myFacilitiesArray$')).toEqual([]);
  await screenshot(page, 'logout-switch-02-signed-out');

  await startRecording(page, namesOfA);
  await rememberFacility(page, state.demo.singleManagerId, state.demo.singleFacility);
  await signIn(page, SECOND_MANAGER);
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 20_000 });
  const atFirstFrame = await shownNow(page);
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(page.locator('[data-entry]').first()).toBeVisible({ timeout: 20_000 });
  const feedOfB = await shownNow(page);
  await openShiftList(page, 'applied');
  const appliedOfB = await shownNow(page);
  await openShiftList(page, 'open');
  await screenshot(page, 'logout-switch-03-second-manager');

  const seen = await recorded(page);
  const ofB = merged(feedOfB, appliedOfB, await shownNow(page));
  // The recorder worked: B's own rows were seen.
  expect(seen.shifts.length).toBeGreaterThan(0);
  expect(seen.entries.length).toBeGreaterThan(0);
  // Nothing of A, at any moment of B's sign-in.
  expect(seen.names).toEqual([]);
  expect(seen.shifts.filter((id) => ofA.shifts.includes(id))).toEqual([]);
  expect(seen.entries.filter((id) => ofA.entries.includes(id))).toEqual([]);
  expect(seen.avatars.filter((src) => ofA.avatars.includes(src) && !ofB.avatars.includes(src))).toEqual([]);
  // And nothing that is not B's: every row seen is one of B's facility on the server.
  const ofBOnServer = await serverRows(request, SECOND_MANAGER, state.demo.singleFacility);
  expect(ofB.shifts.filter((id) => !ofBOnServer.shifts.includes(id))).toEqual([]);
  expect(seen.shifts.filter((id) => !ofBOnServer.shifts.includes(id))).toEqual([]);
  expect(seen.entries.filter((id) => !ofBOnServer.entries.includes(id))).toEqual([]);
  expect(atFirstFrame.shifts.filter((id) => ofA.shifts.includes(id))).toEqual([]);
  expect(atFirstFrame.entries.filter((id) => ofA.entries.includes(id))).toEqual([]);
});

test('shifts A composed and queued are gone when B signs in on the same page: the form and the queue are empty', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');

  // A queues a shift, starts another one, and is on the queue when the session ends.
  await openForm(page, maple, state.demo.managerId);
  await compose(page, { [nextWeekDay(maple.timezone, 2)]: 1 });
  await addButton(page).click();
  await typeRate(page, '31.50');
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  expect(await queueTotal(queueScreen(page))).toMatchObject({ total: '1' });
  await screenshot(page, 'logout-switch-04-queue-of-first-manager');

  await signOut(page);
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.locator('ion-modal.unsaved-changes')).toHaveCount(0);

  await rememberFacility(page, state.demo.singleManagerId, state.demo.singleFacility);
  await signIn(page, SECOND_MANAGER);
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible({ timeout: 20_000 });
  await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  await page.waitForURL(/\/tabs\/shifts\//);
  await page.locator('ion-button.create-shifts').click();
  await page.waitForURL(/\/create-shifts\/form$/);
  await expect(form(page)).toBeVisible();
  await screenshot(page, 'logout-switch-05-form-of-second-manager');

  expect(await queueTotal(form(page))).toMatchObject({ total: '0' });
  await expect(reviewButton(page)).toHaveCount(0);
  await expect(form(page).locator('[data-section="hourly-rate"] input')).toHaveValue('');
  await expect(
    form(page)
      .locator('.calendar__count')
      .filter({ hasNotText: /^\s*0\s*$/ }),
  ).toHaveCount(0);
  expect(await currentValue(page, 'services.createShifts.queue$')).toEqual([]);
});
