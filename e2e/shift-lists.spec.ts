/*
 * Drives the shifts tab in a real page and checks it against the back-end: serverList fetches the
 * records, expectedRow turns a record into row text, and shownRow reads the same fields from the
 * screen. The tests start with signInAt, which ends on the applied list, and move on with
 * showList. They share one back-end, whose shifts and fault rules they change, so it is reset
 * before each test and again after the last. Faults posted to it delay or fail shift requests,
 * which holds the loader or the empty placeholder on screen long enough to be checked.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { DateTime } from 'luxon';
import {
  API,
  changeActiveFacility,
  currentValue,
  Facility,
  devState,
  facilityNamed,
  screenshot,
  serverToken,
  signInAtFacility,
  resetBackEnd,
} from './support/app-session';
import { drawnRows, expectRowCount, pageToEnd, readRows, swipeLeft } from './support/long-lists';

// The applied, open and confirmed lists of the shifts tab against the local back-end: what each row shows, paging,
// reloads on a facility change, swipe-delete through its dialog, the tap on a row, and a nurse applying.

type ListName = 'applied' | 'open' | 'confirmed';
/**
 * The number of rows a list holds before any scrolling. These must match the app's own page sizes,
 * because the tests expect exactly the smaller of this and the server's total: 53 applied shifts
 * give 50 rows at first.
 */
const PAGE_SIZE: Record<ListName, number> = { applied: 50, open: 200, confirmed: 50 };

/**
 * Holds just the fields the tests compare. The JSON answer is cast to it without a check, so a
 * renamed server field shows up as a failed comparison or a thrown error, not as a type error.
 */
interface ServerShift {
  _id: string;
  license: string;
  slots: number;
  shiftData: { shiftFrom: string; shiftTo: string; rate: number; shiftTemplate: { icon: string } };
  applicants: { status: string }[];
}

/** The list as the server has it, in the app's order, with its total. */
async function serverList(
  request: APIRequestContext,
  facility: string,
  list: ListName,
): Promise<{ shifts: ServerShift[]; total: number }> {
  const token = await serverToken(request);
  // The sort must match the app's, since ids are compared position by position. The limit of 500
  // is above the largest page size, so one answer covers a list's first page.
  const answer = await request.get(`${API}/api/v2/shifts`, {
    params: { facilities: facility, list, limit: 500, skip: 0, sort: 'shiftData.shiftFrom', order: 'asc' },
    headers: { Authorization: `Bearer ${token}` },
  });
  // The total comes from a header because the array stops at the limit. Without that header the
  // total is NaN and the comparisons built on it fail.
  return { shifts: (await answer.json()) as ServerShift[], total: Number(answer.headers()['x-total-count']) };
}

/** What a row must read, computed from the server's record in the facility's zone. */
function expectedRow(shift: ServerShift, zone: string): Record<string, string> {
  // Keeps the instant and changes only the zone it is read in: 2024-01-06T02:00Z is 9:00 PM on day
  // 05 in New York but 6:00 PM in Los Angeles. The fixed locale keeps AM and PM independent of the
  // machine running the tests.
  const at = (text: string) => DateTime.fromISO(text).setZone(zone).setLocale('en-US');
  const count = (status: string) => shift.applicants.filter((a) => a.status === status).length;
  // The keys must stay the same as in shownRow, because the two records are compared whole with
  // toEqual. A rate of 42.5 becomes $42.50/hr, and the day keeps its leading zero.
  return {
    applied: `Applied ${count('applied')}`,
    confirmed: `Confirmed ${count('confirmed')}`,
    time: `${at(shift.shiftData.shiftFrom).toFormat('h:mm a')} - ${at(shift.shiftData.shiftTo).toFormat('h:mm a')}`,
    slots: String(shift.slots),
    rate: `$${shift.shiftData.rate.toFixed(2)}/hr`,
    day: at(shift.shiftData.shiftFrom).toFormat('dd'),
    license: shift.license,
  };
}

async function shownRow(row: Locator): Promise<Record<string, string>> {
  // Collapses runs of white space, including line breaks from the template, so that "Applied" and
  // "3" on separate lines read as "Applied 3". A missing element makes textContent wait and then
  // fail, so it does not pass as an empty string.
  const text = async (selector: string) =>
    ((await row.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  return {
    applied: await text('[data-test="applied"]'),
    confirmed: await text('[data-test="confirmed"]'),
    time: await text('[data-test="time"]'),
    slots: await text('[data-test="slots"]'),
    rate: await text('[data-test="rate"]'),
    day: await text('.date-license__day'),
    license: await text('tv-license-badge'),
  };
}

const shot = (page: Page, name: string) => screenshot(page, `shift-lists-${name}`);

/** Signs in with the facility remembered, so no facility menu opens, and opens the shifts tab. */
async function signInAt(page: Page, facility: Facility, managerId: string): Promise<void> {
  await signInAtFacility(page, managerId, facility._id);
  await page.waitForURL(/\/tabs/);
  await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  await page.waitForURL(/\/tabs\/shifts\/applied/);
}

/**
 * Ionic keeps pages it has left in the DOM, so several lists can exist at once. Scoping by the
 * list's own element keeps a hidden list's rows out of the result.
 */
function listPage(page: Page, list: ListName): Locator {
  return page.locator(`app-${list}`);
}

function rows(page: Page, list: ListName): Locator {
  return listPage(page, list).locator('ion-item-sliding');
}

async function showList(page: Page, list: ListName): Promise<void> {
  // A string given to hasText matches without regard to case, so the lower-case list name finds
  // the segment button however its label is capitalised.
  await page.locator('tv-segment-navigation ion-segment-button', { hasText: list }).click();
  await page.waitForURL(new RegExp(`/tabs/shifts/${list}`));
  await expect(listPage(page, list)).toBeVisible();
  // Rows are drawn as soon as they arrive, while the loader still fades out over them.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

// The last test's changes have no beforeEach after them, so this reset keeps them from whatever
// uses the back-end next.
test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('each list shows the active facility’s shifts in order, with facility times, counts, slots, rate and licence', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // The first load of the applied list is slow enough to see its loader.
  await request.post(`${API}/__dev/faults`, { data: { latencyMs: 1500, paths: ['/shifts'], times: 1 } });
  // The delay has to be in place before this call, because opening the tab is what sends the first
  // load.
  await signInAt(page, maple, state.demo.managerId);
  await expect(page.locator('ion-loading').getByText('Loading shifts...')).toBeVisible();
  await shot(page, 'loading');
  await request.delete(`${API}/__dev/faults`);

  for (const list of ['applied', 'open', 'confirmed'] as const) {
    // Signing in already shows the applied list, so only the other two need a switch.
    if (list !== 'applied') await showList(page, list);
    const server = await serverList(request, maple._id, list);
    // Guarantees that the three rows compared in full below exist; with an empty list the loop
    // would check nothing and pass.
    expect(server.total).toBeGreaterThan(3);
    await expectRowCount(listPage(page, list), Math.min(server.total, PAGE_SIZE[list]));
    const ids = await readRows(listPage(page, list), 'data-shift');
    // Compares order as well as membership. The slice is needed because the server's answer may
    // run past the first page.
    expect(ids).toEqual(server.shifts.slice(0, PAGE_SIZE[list]).map((s) => s._id));
    for (const [index, shift] of server.shifts.slice(0, 3).entries()) {
      expect(await shownRow(rows(page, list).nth(index))).toEqual(expectedRow(shift, 'America/New_York'));
    }
    const icon = rows(page, list).first().locator('.shift-item__template');
    // Reads the element's property, not its attribute, since a value bound as a property need not
    // appear in the markup.
    expect(await icon.evaluate((el) => (el as HTMLIonIconElement).name)).toBe(
      server.shifts[0].shiftData.shiftTemplate.icon,
    );
    await shot(page, list);
  }
});

test('a long list pages further on scroll and stops asking at its end', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Nurses apply to enough open shifts to take the applied list past one page.
  const before = await serverList(request, maple._id, 'applied');
  const open = await serverList(request, maple._id, 'open');
  // Three more than a page, so the second page is short. With 12 applied shifts at the start, 50 +
  // 3 - 12 = 41 open ones need an applicant. This relies on the starting total being no higher
  // than 53.
  const needed = PAGE_SIZE.applied + 3 - before.total;
  expect(open.shifts.length).toBeGreaterThanOrEqual(needed);
  for (const shift of open.shifts.slice(0, needed)) {
    const answer = await request.post(`${API}/__dev/nurse`, {
      data: { action: 'apply', facility: maple._id, shiftId: shift._id },
    });
    expect(answer.ok()).toBe(true);
  }
  const total = (await serverList(request, maple._id, 'applied')).total;
  // Confirms the setup before the browser is involved: each application must have added one shift
  // to the applied list.
  expect(total).toBe(PAGE_SIZE.applied + 3);

  await signInAt(page, maple, state.demo.managerId);
  await expectRowCount(listPage(page, 'applied'), PAGE_SIZE.applied);
  const scroll = listPage(page, 'applied').locator('ion-infinite-scroll');
  // The pattern matches any value, even an empty one, so this passes only while the attribute is
  // absent and paging is still possible.
  await expect(scroll).not.toHaveAttribute('disabled', /.*/);
  await pageToEnd(listPage(page, 'applied'), total);
  // With all 53 rows loaded nothing is left to fetch, and the disabled scroller sends no further
  // requests.
  await expect(scroll).toHaveJSProperty('disabled', true);
  await shot(page, 'applied-second-page');
});

test('the lists reload when the active facility changes, quietly while shown and with the loader when shown again', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const pacific = facilityNamed(state, 'Pacific Crest');
  await signInAt(page, maple, state.demo.managerId);
  await expect(rows(page, 'applied')).not.toHaveCount(0);
  await showList(page, 'open');
  await expect(rows(page, 'open')).not.toHaveCount(0);

  const pacificOpen = await serverList(request, pacific._id, 'open');
  await changeActiveFacility(page, pacific._id);
  // Waits for the new facility's first id, because the old facility's rows can stay on screen
  // until the reload finishes. Reading the row text earlier could pick up an old row.
  await expect(rows(page, 'open').first()).toHaveAttribute('data-shift', pacificOpen.shifts[0]._id);
  // Compared with the full total, so this facility must have no more open shifts than one page of
  // 200.
  await expectRowCount(listPage(page, 'open'), pacificOpen.total);
  expect(await shownRow(rows(page, 'open').first())).toEqual(expectedRow(pacificOpen.shifts[0], 'America/Los_Angeles'));
  await shot(page, 'open-other-facility');

  // The applied list was hidden during the change: it reloads, with its loader, when shown again.
  const pacificApplied = await serverList(request, pacific._id, 'applied');
  // Every shift request is slow until the loader shows: a background request must not use up the delay.
  await request.post(`${API}/__dev/faults`, { data: { latencyMs: 1500, paths: ['/shifts'] } });
  await showList(page, 'applied');
  await expect(page.locator('ion-loading').getByText('Loading shifts...')).toBeVisible();
  await request.delete(`${API}/__dev/faults`);
  await expect(rows(page, 'applied').first()).toHaveAttribute('data-shift', pacificApplied.shifts[0]._id);
  await expectRowCount(listPage(page, 'applied'), Math.min(pacificApplied.total, PAGE_SIZE.applied));
});

test('swiping a row offers Delete behind the delete dialog: cancel keeps the shift, a full swipe and Delete remove it', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await signInAt(page, maple, state.demo.managerId);
  await showList(page, 'open');
  const first = rows(page, 'open').first();
  await expect(first).toBeVisible();
  const id = await first.getAttribute('data-shift');
  // The list may draw only part of its rows, so the count is taken from aria-setsize, which gives
  // the size of the whole set.
  const count = Number(await drawnRows(listPage(page, 'open')).first().getAttribute('aria-setsize'));

  // A short swipe only uncovers the option; the 380 pixel swipe further down triggers it without a
  // tap.
  await swipeLeft(page, first, 90);
  const option = first.locator('ion-item-option', { hasText: 'Delete' });
  await expect(option).toBeVisible();
  await shot(page, 'open-swiped');
  await option.click();
  const dialog = page.locator('ion-modal', { hasText: 'Delete shift?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Please confirm that you want to delete this shift.');
  await shot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expectRowCount(listPage(page, 'open'), count);
  // Checks the server too, since a row still on screen does not prove that the shift was kept.
  expect((await serverList(request, maple._id, 'open')).shifts.map((s) => s._id)).toContain(id);

  // All the way across triggers the option too.
  await swipeLeft(page, rows(page, 'open').first(), 380);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // Searches the whole page, not just the open list, so the shift may not linger in another list
  // that is still in the DOM.
  await expect(page.locator(`[data-shift="${id}"]`)).toHaveCount(0);
  await expectRowCount(listPage(page, 'open'), count - 1);
  expect((await serverList(request, maple._id, 'open')).shifts.map((s) => s._id)).not.toContain(id);
  await shot(page, 'open-after-delete');

  // The applied list offers the same option; the confirmed list none.
  await showList(page, 'applied');
  await swipeLeft(page, rows(page, 'applied').first(), 90);
  await expect(rows(page, 'applied').first().locator('ion-item-option', { hasText: 'Delete' })).toBeVisible();
  await showList(page, 'confirmed');
  // A row must be visible first, as a list that has not loaded would also show no options.
  await expect(rows(page, 'confirmed').first()).toBeVisible();
  await expect(listPage(page, 'confirmed').locator('ion-item-option')).toHaveCount(0);
});

test('tapping a row asks for the shift screen of that shift', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await signInAt(page, maple, state.demo.managerId);
  await showList(page, 'confirmed');
  const first = rows(page, 'confirmed').first();
  const id = await first.getAttribute('data-shift');
  // Until the shift screen exists the router refuses the path and the list stays; once it exists it opens.
  const refused = page
    .waitForEvent('console', (message) => message.text().includes(`shift/${id}`))
    .then(() => 'refused' as const)
    .catch(() => 'none' as const);
  // Both waits are set up before the tap so that neither event can be missed. Each turns its own
  // timeout into "none", so the one that loses the race does not end as an unhandled rejection.
  const opened = page
    .waitForURL(new RegExp(`/shift/${id}\\?referrer=confirmed`))
    .then(() => 'opened' as const)
    .catch(() => 'none' as const);
  await first.locator('ion-item').click();
  const outcome = await Promise.race([refused, opened]);
  expect(outcome).not.toBe('none');
  // A refused navigation must also leave the address on the confirmed list.
  if (outcome === 'refused') await expect(page).toHaveURL(/\/tabs\/shifts\/confirmed/);
});

test('a nurse applying moves the shift from the open list to the applied list on screen', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await signInAt(page, maple, state.demo.managerId);
  await expect(rows(page, 'applied')).not.toHaveCount(0);
  await showList(page, 'open');
  const first = rows(page, 'open').first();
  await expect(first).toBeVisible();
  const id = (await first.getAttribute('data-shift')) ?? '';
  // Sets the baseline: without it, finding the row in the applied list later would not prove that
  // it moved.
  await expect(page.locator(`app-applied [data-shift="${id}"]`)).toHaveCount(0);
  // The test never reloads the open list itself, so the change has to reach the page over the
  // socket. An application sent before the connection is up could go unnoticed.
  await expect.poll(() => currentValue(page, 'services.socket.connected$')).toBe(true);

  const answer = await request.post(`${API}/__dev/nurse`, {
    data: { action: 'apply', facility: maple._id, shiftId: id },
  });
  expect(answer.ok()).toBe(true);
  await expect(page.locator(`app-open [data-shift="${id}"]`)).toHaveCount(0);
  await showList(page, 'applied');
  const moved = page.locator(`app-applied [data-shift="${id}"]`);
  await expect(moved).toHaveCount(1);
  // The shift came from the open list, so this nurse is its first applicant and the count is
  // exactly one.
  await expect(moved.locator('[data-test="applied"]')).toHaveText(/Applied\s*1/);
  await moved.scrollIntoViewIfNeeded();
  await shot(page, 'applied-after-nurse-applied');
});

test('a failed first load leaves the empty placeholder, and pulling to refresh brings the rows', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Fails a single request: the first load gets the 500, and the later pull to refresh goes
  // through.
  await request.post(`${API}/__dev/faults`, { data: { status: 500, paths: ['/shifts'], times: 1 } });
  await signInAt(page, maple, state.demo.managerId);
  const empty = listPage(page, 'applied').locator('tv-no-content');
  await expect(empty.locator('h2')).toHaveText('No shifts with applicants');
  await expect(empty.locator('p')).toHaveText(
    'There no applicants to your shifts yet. Once nurses apply to shifts you’ve posted, you’ll be able to see and confirm or reject them here.',
  );
  await expect(empty.locator('img')).toHaveAttribute('src', 'assets/images/no-applied-shifts.png');
  await expect(rows(page, 'applied')).toHaveCount(0);
  await shot(page, 'applied-empty');

  // The box is null when the element is not visible, and the drag needs its coordinates.
  const content = await listPage(page, 'applied').locator('ion-content').boundingBox();
  if (!content) throw new Error('no content');
  const x = content.x + content.width / 2;
  await page.mouse.move(x, content.y + 20);
  await page.mouse.down();
  // Drags down in 15 moves of 20 pixels, 300 in all, so the pull gesture sees a gradual movement.
  // With the content's top at 100, the pointer goes from 120 to 420.
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, content.y + 20 + step * 20);
  await page.mouse.up();
  await expect(rows(page, 'applied').first()).toBeVisible();
  await expect(listPage(page, 'applied').locator('ion-infinite-scroll')).toBeAttached();
});

test('a facility change while another tab is shown reloads the list with the loader when the shifts tab is back', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const pacific = facilityNamed(state, 'Pacific Crest');
  await signInAt(page, maple, state.demo.managerId);
  await showList(page, 'open');
  await expect(rows(page, 'open')).not.toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: 'FEED' }).click();
  await page.waitForURL(/\/tabs\/feed/);

  // Read before the delay is posted, because serverList requests a shifts path as well and would
  // be slowed by it.
  const pacificOpen = await serverList(request, pacific._id, 'open');
  await changeActiveFacility(page, pacific._id);
  await request.post(`${API}/__dev/faults`, { data: { latencyMs: 1500, paths: ['/shifts'] } });
  // Going back to the tab returns to the open list it was left on, which is why the rows are
  // looked for there and not in the applied list.
  await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  await expect(page.locator('ion-loading').getByText('Loading shifts...')).toBeVisible();
  await request.delete(`${API}/__dev/faults`);
  await expect(rows(page, 'open').first()).toHaveAttribute('data-shift', pacificOpen.shifts[0]._id);
});
