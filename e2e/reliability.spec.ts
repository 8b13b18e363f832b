import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { API, devState, resetBackEnd, serverToken, signInAtFacility } from './support/app-session';
import { drawnRows, expectRowCount, readRows } from './support/long-lists';
import {
  SCREENS,
  Screen,
  ScreenData,
  Trouble,
  DIRECT_API,
  closeFacilityMenu,
  countSocketChanges,
  expectUsable,
  hostileRuns,
  loggedInSockets,
  reliabilityShot,
  navigateInApp,
  restartBackEnd,
  screenPath,
  socketChanges,
  troubleTable,
  watchTrouble,
} from './support/reliability';

// The app against a back-end that misbehaves: texts made to break screens, damaged answers, and restarts in the
// middle of a signed-in session.

/** Signs the demo manager in at the first working facility (Maple Grove) and waits for the feed. */
async function signInAtFirstFacility(page: Page, request: APIRequestContext): Promise<ScreenData> {
  const state = await devState(request);
  // By id: the hostile seed renames every facility.
  const maple = state.demo.workingFacilities[0];
  await signInAtFacility(page, state.demo.managerId, maple);
  await page.waitForURL(/\/tabs\/feed/);
  await expect(page.locator('app-feed')).toBeVisible();
  // The token is obtained through the request context, not read from the page, for the tests' own
  // calls to the server.
  return { request, token: await serverToken(request), facility: maple };
}

/** The address of every screen, read from whole answers. */
function screenPaths(data: ScreenData): Promise<string[]> {
  // Promise.all keeps the order of SCREENS, so paths[index] belongs to SCREENS[index]; one path
  // that cannot be read fails the whole call.
  return Promise.all(SCREENS.map((screen) => screenPath(screen, data)));
}

/** Shows one screen from inside the app (opening what it needs) and waits until it drew. */
async function visit(page: Page, screen: Screen, path: string): Promise<void> {
  // The facility menu goes first, so that one left open by an earlier screen does not cover the
  // next; `open` runs after the navigation because it acts on the screen just reached.
  await closeFacilityMenu(page);
  await navigateInApp(page, path);
  await screen.open?.(page);
  await expect(screen.drawn(page)).toBeVisible();
}

/**
 * `visit` under damaged answers: a screen that opens only with its record may find it refused, and then the
 * navigation ends where it began, on the screen before (which the usability check after each screen then uses).
 */
async function visitDamaged(page: Page, screen: Screen, path: string): Promise<void> {
  if (!screen.needsItsRecord) return visit(page, screen, path);
  await closeFacilityMenu(page);
  const from = new URL(page.url()).pathname;
  await navigateInApp(page, path);
  const drawn = screen.drawn(page);
  await expect
    .poll(async () => (await drawn.isVisible()) || new URL(page.url()).pathname !== path, { timeout: 10_000 })
    .toBe(true);
  if (await drawn.isVisible()) return;
  console.log(`${screen.name}: its damaged record was refused; the manager stays on ${from}`);
  expect(new URL(page.url()).pathname).toBe(from);
}

/** Logs and attaches the counts, so that they stand in the test output and the report. */
function report(title: string, rows: readonly { screen: string; trouble: Trouble }[]): void {
  const table = troubleTable(rows);
  console.log(`${title}\n${table}`);
  test.info().annotations.push({ type: title, description: table });
  // Prints at most the first four lines of an error, joined by bars, so a ten-line stack takes one
  // line of output. Console errors are only reported here; no test asserts on them.
  for (const { screen, trouble } of rows)
    for (const error of [...trouble.pageErrors, ...trouble.appErrors, ...trouble.consoleErrors])
      console.log(`  ${screen}: ${error.split('\n').slice(0, 4).join(' | ')}`);
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('with hostile texts every screen draws its records as text, runs no script and stays usable', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  // Replaces the plain data from beforeEach. It has to come before the sign-in, so that the app
  // loads the hostile texts from its first request on.
  await request.post(`${API}/__dev/reset`, { data: { hostile: true } });
  const trouble = watchTrouble(page);
  const data = await signInAtFirstFacility(page, request);
  const paths = await screenPaths(data);
  const seen: { screen: string; trouble: Trouble }[] = [{ screen: 'sign-in', trouble: trouble.take() }];

  // A failing screen ends the loop, yet the outer finally still reports the rows gathered up to
  // and including that screen.
  try {
    for (const [index, screen] of SCREENS.entries()) {
      await test.step(screen.name, async () => {
        try {
          await visit(page, screen, paths[index]);
          // Being drawn is not enough here: without records on the screen, the check for zero
          // script runs would pass without testing anything.
          await expect(screen.filled(page)).toBeVisible();
          await reliabilityShot(page, `hostile-${screen.name}`);
          expect(await hostileRuns(page)).toBe(0);
          await screen.close?.(page);
          await expectUsable(page);
        } finally {
          // Taken in finally, so that a screen that fails still gets its row and its errors reach
          // the report.
          seen.push({ screen: screen.name, trouble: trouble.take() });
        }
        // Stands after the finally block, so an error from the visit itself is thrown first and
        // not replaced by one of these assertions.
        const found = seen[seen.length - 1].trouble;
        expect(found.pageErrors).toEqual([]);
        expect(found.appErrors).toEqual([]);
        expect(found.dialogs).toEqual([]);
      });
    }
  } finally {
    report('hostile texts', seen);
  }
  // Catches a script that ran after the last check inside the loop, for example while the last
  // screen was closing.
  expect(await hostileRuns(page)).toBe(0);
});

test('with damaged answers every screen shows no uncaught error and the app stays usable', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const trouble = watchTrouble(page);
  const data = await signInAtFirstFacility(page, request);
  const paths = await screenPaths(data);
  const seen: { screen: string; trouble: Trouble }[] = [{ screen: 'sign-in', trouble: trouble.take() }];
  await request.post(`${API}/__dev/faults`, { data: { mutate: true } });
  // A fresh start of the app under the damage, so that every screen loads its data through it.
  await page.reload();
  await expect(page.locator('app-feed')).toBeVisible();
  seen.push({ screen: 'start under damage', trouble: trouble.take() });

  try {
    for (const [index, screen] of SCREENS.entries()) {
      await test.step(screen.name, async () => {
        try {
          await visitDamaged(page, screen, paths[index]);
          await reliabilityShot(page, `damaged-${screen.name}`);
          await screen.close?.(page);
          await expectUsable(page);
        } finally {
          seen.push({ screen: screen.name, trouble: trouble.take() });
        }
        const found = seen[seen.length - 1].trouble;
        expect(found.pageErrors).toEqual([]);
        expect(found.appErrors).toEqual([]);
      });
    }
  } finally {
    report('damaged answers', seen);
  }
});

interface FeedEntry {
  _id: string;
  isRead: boolean;
  entityID: string;
}

async function serverFeed(data: ScreenData): Promise<FeedEntry[]> {
  // Sorted newest first, so index 0 is the latest entry; entries beyond the limit of 500 would not
  // be found.
  const answer = await data.request.get(`${DIRECT_API}/api/v2/notifications/feed`, {
    params: { facility: data.facility, limit: 500, sort: 'createdAt', order: 'desc' },
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return (await answer.json()) as FeedEntry[];
}

const RESTARTS = 5;
/** The feed's page size, the server's contract. */
const FEED_PAGE_SIZE = 200;
const DOWN_MS = 1500;

test('through five restarts of the back-end the app reconnects, hears each event once and loses nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const trouble = watchTrouble(page);
  const data = await signInAtFirstFacility(page, request);
  const rows = page.locator('app-feed ion-item-sliding');
  const feedScreen = page.locator('app-feed');
  const loaded = async () => Number(await drawnRows(feedScreen).first().getAttribute('aria-setsize'));
  await expectRowCount(feedScreen, Math.min(FEED_PAGE_SIZE, (await serverFeed(data)).length));
  const state = await devState(request);
  const mine = (s: { userId: string; facility: string }) =>
    s.userId === state.demo.managerId && s.facility === data.facility;
  await expect.poll(async () => (await loggedInSockets(request)).filter(mine).length).toBe(1);
  await countSocketChanges(page);
  // Each event the app handles asks the server once for what it is about.
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  const askedFor = (path: string) => asked.get(`/api/v2${path}`) ?? 0;
  const readByManager: string[] = [];

  for (let restart = 1; restart <= RESTARTS; restart++) {
    await test.step(`restart ${restart}`, async () => {
      const before = await loaded();
      await restartBackEnd(request, DOWN_MS);
      await expect.poll(async () => (await socketChanges(page)).disconnects).toBe(restart);
      await expect.poll(async () => (await loggedInSockets(request)).filter(mine).length, { timeout: 20_000 }).toBe(1);
      expect(await socketChanges(page)).toEqual({ connects: restart + 1, disconnects: restart });

      // What the manager did before the restart is still there.
      const feed = await serverFeed(data);
      for (const id of readByManager) expect(feed.find((e) => e._id === id)?.isRead).toBe(true);

      const applied = await request.post(`${DIRECT_API}/__dev/nurse`, {
        data: { action: 'apply', facility: data.facility },
      });
      expect(applied.ok()).toBe(true);
      const { shiftId } = (await applied.json()) as { shiftId: string };
      const newest = (await serverFeed(data))[0];
      expect(newest.entityID).toBe(shiftId);

      const row = page.locator(`app-feed ion-item-sliding[data-entry="${newest._id}"]`);
      await expect(rows.first()).toHaveAttribute('data-entry', newest._id);
      await expect(row).toHaveCount(1);
      await expectRowCount(feedScreen, before + 1);
      await expect.poll(() => askedFor(`/shifts/${shiftId}`)).toBe(1);
      expect(askedFor(`/notifications/${newest._id}`)).toBe(1);

      // The manager reads the new entry; the server has it before the next restart.
      await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
      await row.locator('ion-item-option', { hasText: 'Read' }).click();
      await expect(row.locator('ion-item')).not.toHaveClass(/feed__row--unread/);
      await expect.poll(async () => (await serverFeed(data)).find((e) => e._id === newest._id)?.isRead).toBe(true);
      readByManager.push(newest._id);
    });
  }
  await reliabilityShot(page, 'after-restarts');
  // One row per entry.
  const ids = await readRows(feedScreen, 'data-entry');
  expect(new Set(ids).size).toBe(ids.length);
  await expectUsable(page);
  const found = trouble.take();
  report('restarts', [{ screen: 'feed', trouble: found }]);
  expect(found.pageErrors).toEqual([]);
  expect(found.appErrors).toEqual([]);
});
