import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import {
  API,
  currentValue,
  devState,
  facilityNamed,
  screenshot,
  serverToken,
  signInAtFacility,
} from './support/app-session';
import { drawnRows, expectRowCount, pageToEnd, readRows, rowAt, swipeLeft, swipeUp } from './support/long-lists';

// The lists of a busy facility (thousands of entries, the back-end's busy seed): paged to their far end as a thumb
// does, a row there acted on, pull-to-refresh, and a nurse's news arriving above what the manager looks at. A list
// draws only the rows near the screen, however long it is.

/** Rows of a list drawn at once: a few screens of the shortest rows, whatever the list's length. */
const MOST_DRAWN = 60;

interface ServerEntry {
  _id: string;
  isRead: boolean;
}

/** Every record of a list as the server has it, in the app's order, read in pages of the server's largest size. */
async function serverAll<T>(
  request: APIRequestContext,
  path: string,
  params: Record<string, string>,
): Promise<{ records: T[]; total: number }> {
  const headers = { Authorization: `Bearer ${await serverToken(request)}` };
  const records: T[] = [];
  for (let total = Infinity; records.length < total;) {
    const answer = await request.get(`${API}/api/v2${path}`, {
      params: { ...params, limit: 500, skip: records.length },
      headers,
    });
    const page = (await answer.json()) as T[];
    total = Number(answer.headers()['x-total-count']);
    if (page.length === 0) break;
    records.push(...page);
  }
  return { records, total: records.length };
}

const serverFeed = (request: APIRequestContext, facility: string) =>
  serverAll<ServerEntry>(request, '/notifications/feed', { facility, sort: 'createdAt', order: 'desc' });

const serverOpenShifts = (request: APIRequestContext, facility: string) =>
  serverAll<{ _id: string }>(request, '/shifts', {
    facilities: facility,
    list: 'open',
    sort: 'shiftData.shiftFrom',
    order: 'asc',
  });

const feedPage = (page: Page) => page.locator('app-feed');
const shot = (page: Page, name: string) => screenshot(page, `busy-lists-${name}`);

async function signInAtBusyFacility(page: Page, request: APIRequestContext): Promise<string> {
  expect((await request.post(`${API}/__dev/reset`, { data: { size: 'busy' } })).ok()).toBe(true);
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await signInAtFacility(page, state.demo.managerId, maple._id);
  await page.waitForURL(/\/tabs\/feed/);
  await expect(drawnRows(feedPage(page)).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return maple._id;
}

/** The first entry whose top is on the screen below the bar, and where its top is. */
function rowOnTop(screen: Locator): Promise<{ id: string; top: number }> {
  return screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const screenTop = scroller.getBoundingClientRect().top;
    for (const row of content.querySelectorAll('tv-long-list > [aria-posinset]')) {
      const box = row.getBoundingClientRect();
      const id = row.querySelector('[data-entry]')?.getAttribute('data-entry') ?? '';
      if (box.top >= screenTop + 60) return { id, top: Math.round(box.top) };
    }
    throw new Error('no row on screen');
  });
}

/** The same entry on top of the screen at the same height, to the pixel a scroll position can take. */
async function expectInPlace(screen: Locator, before: { id: string; top: number }): Promise<void> {
  await expect
    .poll(async () => {
      const now = await rowOnTop(screen);
      return now.id === before.id && Math.abs(now.top - before.top) <= 1;
    })
    .toBe(true);
}

test.afterAll(async ({ request }) => {
  await request.post(`${API}/__dev/reset`);
});

test('the busy feed pages to its far end with every entry once; a row there is slid open and deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  const facility = await signInAtBusyFacility(page, request);
  const { records, total } = await serverFeed(request, facility);
  expect(total).toBeGreaterThan(2000);

  await pageToEnd(feedPage(page), total);
  await expect(feedPage(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  expect(await drawnRows(feedPage(page)).count()).toBeLessThan(MOST_DRAWN);
  const last = (await rowAt(feedPage(page), total - 1)).locator('ion-item-sliding');
  await expect(last).toHaveAttribute('data-entry', records[total - 1]._id);
  await shot(page, 'feed-far-end');

  // Thousands of entries down, a row slides open and is read like any other.
  const row = (await rowAt(feedPage(page), total - 2)).locator('ion-item-sliding');
  const id = (await row.getAttribute('data-entry')) ?? '';
  await swipeLeft(page, row, 160);
  await expect(row.locator('ion-item-options')).toBeVisible();
  await shot(page, 'feed-far-end-slid');
  await row.locator('ion-item-option', { hasText: 'Delete' }).click();
  await expect(feedPage(page).locator(`[data-entry="${id}"]`)).toHaveCount(0);
  await expectRowCount(feedPage(page), total - 1);
  expect((await serverFeed(request, facility)).records.map((entry) => entry._id)).not.toContain(id);

  // Every entry of the server's feed reached once, in its order.
  const ids = await readRows(feedPage(page), 'data-entry');
  expect(ids).toEqual(records.filter((entry) => entry._id !== id).map((entry) => entry._id));
});

test('the busy open list pages to its far end; the last shift there is swiped and deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  const facility = await signInAtBusyFacility(page, request);
  await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  await page.locator('tv-segment-navigation ion-segment-button', { hasText: 'open' }).click();
  await page.waitForURL(/\/tabs\/shifts\/open/);
  const open = page.locator('app-open');
  await expect(drawnRows(open).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const { records, total } = await serverOpenShifts(request, facility);
  expect(total).toBeGreaterThan(2000);

  await pageToEnd(open, total);
  await expect(open.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  expect(await drawnRows(open).count()).toBeLessThan(MOST_DRAWN);
  const last = (await rowAt(open, total - 1)).locator('ion-item-sliding');
  await expect(last).toHaveAttribute('data-shift', records[total - 1]._id);
  await shot(page, 'open-far-end');

  await swipeLeft(page, last, 90);
  const option = last.locator('ion-item-option', { hasText: 'Delete' });
  await expect(option).toBeVisible();
  await shot(page, 'open-far-end-swiped');
  await option.click();
  const dialog = page.locator('ion-modal', { hasText: 'Delete shift?' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(open.locator(`[data-shift="${records[total - 1]._id}"]`)).toHaveCount(0);
  await expectRowCount(open, total - 1);
  expect((await serverOpenShifts(request, facility)).records.map((s) => s._id)).not.toContain(records[total - 1]._id);
  await shot(page, 'open-far-end-deleted');
});

/** How far the drawn rows of the list on `screen` reach above and below the screen, in screens. */
function drawnReach(screen: Locator): Promise<{ above: number; below: number; rows: number }> {
  return screen.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const view = scroller.getBoundingClientRect();
    const rows = [...content.querySelectorAll('tv-long-list > [aria-posinset]')];
    const first = rows[0]?.getBoundingClientRect();
    const last = rows[rows.length - 1]?.getBoundingClientRect();
    const screens = (px: number) => Math.round((px / view.height) * 10) / 10;
    return {
      above: first ? screens(view.top - first.top) : 0,
      below: last ? screens(last.bottom - view.bottom) : 0,
      rows: rows.length,
    };
  });
}

test('at rest, the busy feed draws the screens ahead of the manager one row at a time, and lets far rows go', async ({
  page,
  request,
}) => {
  await signInAtBusyFacility(page, request);
  await expectRowCount(feedPage(page), 200);
  // Drawn at first: a screenful and a little more; then, the list being still, the next screens down.
  await expect.poll(async () => (await drawnReach(feedPage(page))).below).toBeGreaterThanOrEqual(3);

  await swipeUp(page, 6000);
  await expect
    .poll(async () => {
      const reach = await drawnReach(feedPage(page));
      return reach.below >= 3 && reach.above <= 1.5;
    })
    .toBe(true);
  expect((await drawnReach(feedPage(page))).rows).toBeLessThan(MOST_DRAWN);
  await shot(page, 'feed-at-rest');
});

test('on the busy feed, a nurse’s news arriving above leaves what the manager reads in place', async ({
  page,
  request,
}) => {
  const facility = await signInAtBusyFacility(page, request);
  await expect.poll(() => currentValue(page, 'services.socket.connected$')).toBe(true);
  const { total } = await serverFeed(request, facility);
  await expectRowCount(feedPage(page), 200);
  // A few screens down, as a thumb scrolls.
  await swipeUp(page, 2500);
  const before = await rowOnTop(feedPage(page));
  await shot(page, 'feed-before-news');

  const applied = await request.post(`${API}/__dev/nurse`, { data: { action: 'apply', facility } });
  expect(applied.ok()).toBe(true);
  const newest = (await serverFeed(request, facility)).records[0];
  await expect(drawnRows(feedPage(page)).first()).toHaveAttribute('aria-setsize', '201');
  await expectInPlace(feedPage(page), before);
  await shot(page, 'feed-after-news');

  // Scrolled back up, the news is at the top.
  const top = await rowAt(feedPage(page), 0);
  await expect(top.locator('ion-item-sliding')).toHaveAttribute('data-entry', newest._id);
  expect((await serverFeed(request, facility)).total).toBe(total + 1);
});

test('pulling the busy feed down reloads it and shows its newest entries from the top', async ({ page, request }) => {
  const facility = await signInAtBusyFacility(page, request);
  await expectRowCount(feedPage(page), 200);
  // The manager's other phone deletes the two newest entries; this one learns it only from a reload.
  const { records } = await serverFeed(request, facility);
  const headers = { Authorization: `Bearer ${await serverToken(request)}` };
  for (const entry of records.slice(0, 2)) {
    expect((await request.delete(`${API}/api/v2/notifications/${entry._id}`, { headers })).ok()).toBe(true);
  }
  await expect(drawnRows(feedPage(page)).first().locator('ion-item-sliding')).toHaveAttribute(
    'data-entry',
    records[0]._id,
  );

  // A finger pulls the top of the list down past the refresher's threshold.
  const box = await feedPage(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('feed not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width / 2, box.y + 80 + step * 15);
  await expect(feedPage(page).locator('ion-refresher')).toHaveClass(/refresher-active|refresher-ready/);
  await page.mouse.up();
  await expect(feedPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(drawnRows(feedPage(page)).first()).toHaveAttribute('aria-setsize', '200');
  const first = drawnRows(feedPage(page)).first().locator('ion-item-sliding');
  await expect(first).toHaveAttribute('data-entry', records[2]._id);
  await expect(first).toBeInViewport();
  await shot(page, 'feed-after-pull');
});

test('the busy feed keeps the manager’s place while another tab is shown, drawing no rows meanwhile', async ({
  page,
  request,
}) => {
  await signInAtBusyFacility(page, request);
  await expectRowCount(feedPage(page), 200);
  await swipeUp(page, 4000);
  const before = await rowOnTop(feedPage(page));

  await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  await page.waitForURL(/\/tabs\/shifts\/applied/);
  await expect(drawnRows(page.locator('app-applied')).first()).toBeVisible();
  // A hidden list keeps no rows in the page.
  await expect(drawnRows(feedPage(page))).toHaveCount(0);

  await page.locator('ion-tab-button', { hasText: 'FEED' }).click();
  await page.waitForURL(/\/tabs\/feed/);
  await expectInPlace(feedPage(page), before);
  await shot(page, 'feed-back-from-shifts');
});
