/*
 * Drives the feed tab in a browser and judges it by fetching the same records straight from the
 * server's API. Tests take a facility from the back-end's state, sign in there and compare rows
 * with what serverFeed returns, using expectedText to turn a record into the line a row should
 * show. Rows are tracked by the entry id in data-entry, because positions shift and only part of a
 * long list is drawn; total counts therefore go through the long-list helpers. The tests change
 * data on the shared back-end, so it is reset before each one and once more at the end.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { DateTime } from 'luxon';
import {
  API,
  Facility,
  devState,
  facilityNamed,
  screenshot,
  serverToken,
  signInAtFacility,
  resetBackEnd,
} from './support/app-session';
import { expectRowCount, pageToEnd, readRows, rowAt } from './support/long-lists';

// The notification feed against the local back-end: what the rows say, paging, read, read-all, delete, a pushed
// entry arriving at the top, the tap on a row, a facility switch from the header and the empty feed.

const PAGE_SIZE = 200;

/**
 * The fields of a feed record that the tests read. The shift times are ISO strings, and for a
 * shift entry entityID is what the address of its screen ends with.
 */
interface ServerEntry {
  _id: string;
  type: string;
  entityType: string;
  entityID: string;
  isRead: boolean;
  applicantName: string;
  license: string;
  shiftFrom: string;
  shiftTo: string;
}

/** The whole feed of a facility as the server has it, newest first, with its total. */
async function serverFeed(
  request: APIRequestContext,
  facility: string,
): Promise<{ entries: ServerEntry[]; total: number }> {
  // Asks for up to 500 entries in one request. A longer feed would be cut there while the total
  // still counts all of it, and lookups such as entries[total - 1] would then find nothing.
  const answer = await request.get(`${API}/api/v2/notifications/feed`, {
    params: { facility, limit: 500, skip: 0, sort: 'createdAt', order: 'desc' },
    headers: { Authorization: `Bearer ${await serverToken(request)}` },
  });
  // The total comes from a response header, which Playwright lists under its lower-case name; if
  // it were absent, the total would be NaN.
  return { entries: (await answer.json()) as ServerEntry[], total: Number(answer.headers()['x-total-count']) };
}

/**
 * The fixed words of a row's second line by entry type: first what happened, then the words that
 * lead up to the date.
 */
const PREFIX: Record<string, [string, string]> = {
  SHIFT_NEW_APPLICATION: ['Applied to shift', 'on'],
  TIMECARD_SUBMITTED: ['Submitted timecard', 'for shift on'],
  SHIFT_APPLICANT_CANCELLED: ['Called out', 'of their shift on'],
  SHIFT_APPLICANT_DISABLED: ['Has been suspended.', 'They’ve been cancelled for their shift on'],
};

/** The second line of a row, computed from the server's record in the facility's zone. */
function expectedText(entry: ServerEntry, zone: string): string {
  // The locale is pinned so that month names do not depend on the machine running the tests.
  const at = (text: string) => DateTime.fromISO(text).setZone(zone).setLocale('en-US');
  const time = (text: string) => at(text).toFormat('h:mma').toLowerCase();
  // A type not listed above gives two empty strings, so the expected text starts with spaces. A
  // flattened row never does, so the comparison fails instead of passing unnoticed.
  const [prefix, lead] = PREFIX[entry.type] ?? ['', ''];
  // For a submitted timecard on a shift from 12:00 to 20:30 UTC, in a zone five hours behind, the
  // line ends in "at 7:00am - 3:30pm". Only the start has a date, so a shift running past midnight
  // shows just its first day.
  return `${prefix} ${lead} ${at(entry.shiftFrom).toFormat('LLL d, yyyy')} at ${time(entry.shiftFrom)} - ${time(entry.shiftTo)}`;
}

/**
 * textContent keeps the template's line breaks and indents, so runs of white space shrink to one
 * space before an exact comparison; null becomes an empty string.
 */
const flat = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

const shot = (page: Page, name: string) => screenshot(page, `feed-${name}`);

/** Signs in with the facility remembered, so no facility menu opens; the feed is the first tab. */
async function signInAt(page: Page, facility: Facility, managerId: string): Promise<void> {
  await signInAtFacility(page, managerId, facility._id);
  await page.waitForURL(/\/tabs\/feed/);
  await expect(feedPage(page)).toBeVisible();
}

const feedPage = (page: Page) => page.locator('app-feed');
/**
 * Finds the rows drawn at the moment, so nth() counts among those and the number found is not the
 * length of the feed.
 */
const rows = (page: Page) => feedPage(page).locator('ion-item-sliding');
const unreadRows = (page: Page) => feedPage(page).locator('ion-item.feed__row--unread');
/** The entries of the drawn rows that show as unread; a list at rest draws more rows as it goes. */
const unreadIds = (page: Page) =>
  rows(page).evaluateAll((all) =>
    all.filter((row) => row.querySelector('.feed__row--unread')).map((row) => row.getAttribute('data-entry')),
  );
/**
 * Stays with one entry when rows are added, removed or restyled, unlike a locator by position.
 */
const rowOf = (page: Page, id: string) => feedPage(page).locator(`ion-item-sliding[data-entry="${id}"]`);
const feedDot = (page: Page) => page.locator('ion-tab-button[tab="feed"] .tab-dot');
const loader = (page: Page) => page.locator('ion-loading');

/** Opens the row's side options as a slide would. */
async function slide(row: Locator): Promise<void> {
  // Calls the element's own open method instead of dragging, so the result does not depend on
  // gesture timing or distance.
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await expect(row.locator('ion-item-options')).toBeVisible();
}

// The tests mark entries as read, delete them and add new ones; without a reset the result of one
// would depend on those before it.
test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

// Leaves the back-end in its starting state for whatever runs next.
test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('the feed lists the facility’s entries newest first with names, licences and shift times', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const { entries } = await serverFeed(request, maple._id);
  await signInAt(page, maple, state.demo.managerId);

  await expect(feedPage(page).locator('tv-header h1')).toHaveText('feed');
  await expect(feedPage(page).locator('.facility-avatar')).toBeVisible();
  await expect(feedPage(page).locator('.intercom-button')).toBeVisible();
  await expect(feedPage(page).locator('.feed__label')).toHaveText('All notifications');
  await expect(feedPage(page).locator('.feed__read-all')).toBeEnabled();
  await expectRowCount(feedPage(page), PAGE_SIZE);
  await expect(rows(page).first()).toHaveAttribute('data-entry', entries[0]._id);

  // Compares the first eight rows field by field; position and id must both agree, which also
  // proves the order.
  for (const [index, entry] of entries.slice(0, 8).entries()) {
    const row = rows(page).nth(index);
    await expect(row).toHaveAttribute('data-entry', entry._id);
    expect(flat(await row.locator('.feed-item__name').textContent())).toBe(entry.applicantName);
    expect(flat(await row.locator('tv-license-badge').textContent())).toBe(entry.license);
    expect(flat(await row.locator('.feed-item__what').textContent())).toBe(expectedText(entry, maple.timezone));
    // Checks only the form, such as "5 minutes ago", since the exact age depends on when the test
    // runs.
    await expect(row.locator('.feed-item__age')).toHaveText(/^\s*\d+ \w+ ago\s*$/);
    // For a read entry the pattern uses a negative lookahead: it matches only if feed__row--unread
    // occurs nowhere in the class list.
    await expect(row.locator('ion-item')).toHaveClass(entry.isRead ? /^(?!.*feed__row--unread)/ : /feed__row--unread/);
  }
  await shot(page, 'list');
});

test('scrolling to the end loads the next page until the feed is done', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const { entries, total } = await serverFeed(request, maple._id);
  // With a single page there would be nothing more to load, and the scrolling below would prove
  // nothing.
  expect(total).toBeGreaterThan(PAGE_SIZE);
  await signInAt(page, maple, state.demo.managerId);
  await expectRowCount(feedPage(page), PAGE_SIZE);

  await pageToEnd(feedPage(page), total);
  // Rows count from zero, so the last of the feed sits at total - 1.
  await expect((await rowAt(feedPage(page), total - 1)).locator('ion-item-sliding')).toHaveAttribute(
    'data-entry',
    entries[total - 1]._id,
  );
  // The list switches its infinite scroll off once nothing is left to load; polling allows for
  // that happening shortly after the last rows appear.
  await expect
    .poll(() =>
      feedPage(page)
        .locator('ion-infinite-scroll')
        .evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled),
    )
    .toBe(true);
  await shot(page, 'end-of-feed');
  // Every entry of the server's feed, once each, in its order.
  expect(await readRows(feedPage(page), 'data-entry')).toEqual(entries.map((entry) => entry._id));
});

test('reading one entry, then all, clears the highlight and the FEED dot', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await signInAt(page, maple, state.demo.managerId);
  await expectRowCount(feedPage(page), PAGE_SIZE);
  await expect(feedDot(page)).toBeVisible();

  const first = rows(page).first();
  // Kept so that the same entry can be found by id after its look and options change.
  const id = (await first.getAttribute('data-entry')) ?? '';
  await expect(first.locator('ion-item')).toHaveClass(/feed__row--unread/);
  // Noted before anything is marked, as the baseline for telling which highlights went away.
  const unread = await unreadIds(page);
  await slide(first);
  await expect(first.locator('ion-item-option')).toHaveText(['Read', 'Delete']);
  await shot(page, 'row-options-unread');
  await first.locator('ion-item-option', { hasText: 'Read' }).click();
  await expect(rowOf(page, id).locator('ion-item')).not.toHaveClass(/feed__row--unread/);
  // Only that row lost its highlight: the others that were unread still are.
  await expect
    .poll(async () => {
      // Adds the other entries that lost their highlight to one more if the chosen entry still has
      // it. With a, b and c unread and a marked, finding b and c gives 0, finding only c gives 1,
      // and finding all three gives 1.
      const now = new Set(await unreadIds(page));
      return unread.filter((other) => other !== id && !now.has(other)).length + (now.has(id) ? 1 : 0);
    })
    .toBe(0);
  // At least one other unread row must have existed, or the check above would have had nothing to
  // compare.
  expect(unread.length).toBeGreaterThan(1);

  // A read row offers only "Delete".
  await slide(rowOf(page, id));
  await expect(rowOf(page, id).locator('ion-item-option')).toHaveText(['Delete']);
  await shot(page, 'row-options-read');
  await rowOf(page, id).evaluate((el) => (el as HTMLIonItemSlidingElement).close());

  await feedPage(page).locator('.feed__read-all').click();
  await expect(unreadRows(page)).toHaveCount(0);
  await expect(feedDot(page)).toHaveCount(0);
  // Asks the server as well, because the screen shows only the rows drawn so far.
  const { entries } = await serverFeed(request, maple._id);
  expect(entries.filter((e) => !e.isRead)).toHaveLength(0);
  await shot(page, 'all-read');
});

test('deleting an entry removes it from the feed', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await signInAt(page, maple, state.demo.managerId);
  await expectRowCount(feedPage(page), PAGE_SIZE);
  const second = rows(page).nth(1);
  // Read before the deletion: afterwards nth(1) would point to the row that moved up into its
  // place.
  const id = (await second.getAttribute('data-entry')) ?? '';

  await slide(second);
  await second.locator('ion-item-option', { hasText: 'Delete' }).click();
  await expect(rowOf(page, id)).toHaveCount(0);
  // The list shrinks from 200 to 199 and does not fetch another entry to fill the gap.
  await expectRowCount(feedPage(page), PAGE_SIZE - 1);
  const { entries } = await serverFeed(request, maple._id);
  expect(entries.map((e) => e._id)).not.toContain(id);
});

test('a nurse applying puts the new entry at the top without a reload', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await signInAt(page, maple, state.demo.managerId);
  await expectRowCount(feedPage(page), PAGE_SIZE);
  // Clears the unread dot first, so that its return at the end can come only from something new.
  await feedPage(page).locator('.feed__read-all').click();
  await expect(feedDot(page)).toHaveCount(0);

  // Has the back-end act as a nurse applying for a shift at this facility; the page is not
  // touched, so the new row has to reach it by itself.
  const applied = await request.post(`${API}/__dev/nurse`, { data: { action: 'apply', facility: maple._id } });
  expect(applied.ok()).toBe(true);
  const { entries } = await serverFeed(request, maple._id);
  const newest = entries[0];
  expect(newest.type).toBe('SHIFT_NEW_APPLICATION');

  await expect(rows(page).first()).toHaveAttribute('data-entry', newest._id);
  // The pushed entry is added to the 200 loaded ones, and none drops off the end to make room.
  await expectRowCount(feedPage(page), PAGE_SIZE + 1);
  const top = rows(page).first();
  await expect(top.locator('ion-item')).toHaveClass(/feed__row--unread/);
  expect(flat(await top.locator('.feed-item__what').textContent())).toBe(expectedText(newest, maple.timezone));
  await expect(feedDot(page)).toBeVisible();
  await shot(page, 'pushed-entry');
});

test('tapping an entry marks it read and asks for the screen it is about', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const { entries } = await serverFeed(request, maple._id);
  // Picks the newest unread entry about a shift. It must be near enough to the top to be drawn
  // after sign-in, as the row is tapped without scrolling through the list.
  const entry = entries.find((e) => !e.isRead && e.entityType === 'Shift');
  if (!entry) throw new Error('no unread shift entry');
  await signInAt(page, maple, state.demo.managerId);

  // The shift screen opens without a referrer; its back button returns to the feed.
  await rowOf(page, entry._id).locator('ion-item').click();
  await page.waitForURL(new RegExp(`/shift/${entry.entityID}$`));
  // An entry that has vanished gives undefined, so it cannot pass for a read one.
  const readOnServer = async () =>
    (await serverFeed(request, maple._id)).entries.find((e) => e._id === entry._id)?.isRead;
  // The screen may change before the server has stored the read mark, hence the polling.
  await expect.poll(readOnServer).toBe(true);
  // The feed is looked at once it shows again: a hidden page is left out of change detection, so its rows may
  // keep their old look until then.
  await page.locator('app-shift:not(.ion-page-hidden) .shift-back').click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(rowOf(page, entry._id).locator('ion-item')).not.toHaveClass(/feed__row--unread/);
});

test('switching the facility from the header reloads the feed with the loader', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const pacific = facilityNamed(state, 'Pacific Crest');
  await signInAt(page, maple, state.demo.managerId);
  await expectRowCount(feedPage(page), PAGE_SIZE);

  // Every loader that opens is counted, however briefly it stays.
  await page.evaluate(() => {
    const seen = window as unknown as { loadersSeen: number };
    seen.loadersSeen = 0;
    // Watches the whole body for added nodes, because a loader could come and go between two looks
    // from the test. It counts loaders added directly, not ones nested inside another added
    // element.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.nodeName === 'ION-LOADING') seen.loadersSeen++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await feedPage(page).locator('.facility-avatar').click();
  const menu = page.locator('ion-menu.facility-menu');
  await expect(menu).toBeVisible();
  // The wait starts before the menu is touched, so a quick request cannot slip by. The facility
  // parameter tells the new feed's request from one for the old facility.
  const reload = page.waitForRequest(
    (r) => r.url().includes('/notifications/feed?') && new URL(r.url()).searchParams.get('facility') === pacific._id,
  );
  // The menu makes its choice active when it closes.
  await menu.locator('ion-item.facility-row', { hasText: pacific.name }).click();
  await menu.locator('ion-button.facility-menu-close').click();
  await reload;
  const { entries } = await serverFeed(request, pacific._id);
  await expect(rows(page).first()).toHaveAttribute('data-entry', entries[0]._id);
  await expect(loader(page)).toHaveCount(0);
  // Exactly one: none would mean the switch gave no sign of loading, and two would mean that it
  // flickered.
  expect(await page.evaluate(() => (window as unknown as { loadersSeen: number }).loadersSeen)).toBe(1);
  const first = rows(page).first();
  // Also proves that the times are now shown in the new facility's zone.
  expect(flat(await first.locator('.feed-item__what').textContent())).toBe(expectedText(entries[0], pacific.timezone));
  await shot(page, 'after-facility-switch');
});

test('an empty feed shows its placeholder and “Mark all as read” still works', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Set before sign-in so that the first load is already empty. The expose header matters because
  // a browser hides X-Total-Count from scripts on another origin unless the answer names it. The
  // pattern does not cover read-all, which still goes to the back-end.
  await page.route('**/api/v2/notifications/feed?**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'X-Total-Count': '0', 'Access-Control-Expose-Headers': 'X-Total-Count' },
      body: '[]',
    }),
  );
  await signInAt(page, maple, state.demo.managerId);

  const empty = feedPage(page).locator('tv-no-content');
  await expect(empty).toContainText('No notifications yet');
  await expect(empty).toContainText(
    'Here is where you’ll find notifications about new applicants, submitted timecards, or call outs.',
  );
  await expect(empty.locator('img')).toHaveAttribute('src', 'assets/images/no-notifications.png');
  await expectRowCount(feedPage(page), 0);

  // Starts listening before the tap, so the request cannot be missed.
  const readAll = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/notifications/read-all'),
  );
  await feedPage(page).locator('.feed__read-all').click();
  const sent = await readAll;
  // has() looks for the name and not the value, so even an empty entityId would fail here.
  expect(new URL(sent.url()).searchParams.has('entityId')).toBe(false);
  await expect(feedDot(page)).toHaveCount(0);
  await shot(page, 'empty');
});
