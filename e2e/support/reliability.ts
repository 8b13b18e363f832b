import { join } from 'node:path';
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { API, SHOTS } from './app-session';

/**
 * The back-end by address: Playwright's own client takes seconds to connect to "localhost" in the private network
 * namespace, and after a restart of the back-end every call needs a new connection.
 */
export const DIRECT_API = API.replace('://localhost', '://127.0.0.1');

// The screens the reliability journeys walk through, and what they watch on each: uncaught errors, console
// errors, dialogs opened by script, the hostile seed's scripts, loaders and the no-connection screen.

/** What a screen's address may be built from. */
export interface ScreenData {
  request: APIRequestContext;
  token: string;
  facility: string;
}

export interface Screen {
  name: string;
  /** The in-app address, or how to build it from the server's data (ids). */
  path: string | ((data: ScreenData) => Promise<string>);
  /** Shows that the screen itself drew, whatever its data. */
  drawn: (page: Page) => Locator;
  /** Shows that the screen drew the server's records (the hostile seed keeps every record valid). */
  filled: (page: Page) => Locator;
  /** Opens what the address alone does not (a menu); `close` puts it away again. */
  open?: (page: Page) => Promise<void>;
  close?: (page: Page) => Promise<void>;
  /** Opens only once its record is read: a record the app refuses keeps the manager on the screen before. */
  needsItsRecord?: boolean;
}

/** The first record of a list of the server's, for addresses that need an id. */
async function first<T>(data: ScreenData, path: string, params: Record<string, string | boolean>): Promise<T> {
  const answer = await data.request.get(`${DIRECT_API}/api/v2${path}`, {
    params: { limit: 1, ...params },
    headers: { Authorization: `Bearer ${data.token}` },
  });
  const list = (await answer.json()) as T[];
  if (!list[0]) throw new Error(`the server has no record at ${path}`);
  return list[0];
}

const listRow = (host: string, row: string) => (page: Page) => shown(page, host).locator(row).first();
const drawnHost = (host: string) => (page: Page) => shown(page, host).locator('tv-header, ion-content').first();
/** The screen's instance on show: screens left behind stay in the page, hidden. */
const shown = (page: Page, host: string) => page.locator(`${host}:not(.ion-page-hidden)`);
const facilityMenu = (page: Page) => page.locator('ion-menu.facility-menu');

/** Closes the facility menu when it is open, as a manager would with its close button. */
export async function closeFacilityMenu(page: Page): Promise<void> {
  const menu = facilityMenu(page);
  if (!/show-menu/.test((await menu.getAttribute('class')) ?? '')) return;
  await menu.locator('ion-button.facility-menu-close').click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** A screen at a fixed address that is drawn when `host` shows and filled when `row` inside it does. */
const screen = (name: string, path: string, host: string, row: string): Screen => ({
  name,
  path,
  drawn: drawnHost(host),
  filled: listRow(host, row),
});

/** Every screen of the app; a new screen is one more line. */
export const SCREENS: readonly Screen[] = [
  screen('feed', '/tabs/feed', 'app-feed', 'ion-item-sliding'),
  screen('applied', '/tabs/shifts/applied', 'app-applied', 'ion-item-sliding'),
  screen('open', '/tabs/shifts/open', 'app-open', 'ion-item-sliding'),
  screen('confirmed', '/tabs/shifts/confirmed', 'app-confirmed', 'ion-item-sliding'),
  {
    name: 'shift',
    path: async (data) =>
      `/shift/${(await first<{ _id: string }>(data, '/shifts', { facilities: data.facility, list: 'applied' }))._id}`,
    drawn: drawnHost('app-shift'),
    filled: listRow('app-shift', 'tv-shift-item'),
    needsItsRecord: true,
  },
  {
    name: 'facility menu',
    path: '/tabs/feed',
    open: (page) => page.locator('app-feed .facility-avatar').click(),
    drawn: (page) => facilityMenu(page).locator('ion-content'),
    filled: (page) => facilityMenu(page).locator('ion-item.facility-row').first(),
    close: closeFacilityMenu,
  },
  screen('create shifts form', '/create-shifts/form', 'app-form', 'tv-switch'),
  screen('create shifts queue', '/create-shifts/queue', 'app-queue', 'ion-content'),
  screen('timecards pending', '/tabs/timecards/pending', 'app-pending', 'tv-timecard-item'),
  screen('timecards rejected', '/tabs/timecards/rejected', 'app-rejected', 'tv-timecard-item'),
  screen('timecards approved', '/tabs/timecards/approved', 'app-approved', 'tv-timecard-item'),
  {
    name: 'timecard',
    path: async (data) =>
      `/timecard/${(await first<{ _id: string }>(data, '/timecards', { facilities: data.facility, isPending: true }))._id}`,
    drawn: drawnHost('app-timecard'),
    filled: listRow('app-timecard', 'tv-timecard-item'),
    needsItsRecord: true,
  },
  screen('chats active', '/tabs/chats/active', 'app-active', 'tv-chat-item'),
  screen('chats past', '/tabs/chats/past', 'app-past', 'tv-chat-item'),
  {
    name: 'chat',
    path: async (data) => {
      const chat = await first<{ shift: { _id: string }; nurse: { _id: string } }>(data, '/chats', {
        facility: data.facility,
        pastChats: false,
      });
      return `/chat/${chat.shift._id}-${chat.nurse._id}`;
    },
    drawn: drawnHost('app-chat'),
    filled: listRow('app-chat', 'tv-chat-message'),
  },
  screen('settings my tivalo', '/tabs/more/my-tivalo', 'app-my-tivalo', 'ion-item'),
  screen('settings login details', '/tabs/more/login-details', 'app-login-details', '.identity'),
  screen('notification settings', '/tabs/more/ns', 'app-notification-settings', 'ns-toggle'),
  screen('contact', '/tabs/more/contact-us', 'app-contact-us', '.entries'),
  screen('privacy policy', '/tabs/more/pp', 'app-pp', '.legal-text h3'),
  screen('service agreement', '/tabs/more/sa', 'app-sa', '.legal-text h3'),
];

/** Router navigation from inside the app, as a link does it: no reload. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/** What went wrong on the page while one screen was shown. */
export interface Trouble {
  /** Thrown and caught by nobody. */
  pageErrors: string[];
  /** Thrown inside Angular and caught only by its last-resort error handler, which logs "ERROR ...". */
  appErrors: string[];
  /** Every other console error (failed requests, refused sockets). */
  consoleErrors: string[];
  /** Answers of 400 and above, as "401 GET /api/v2/...", so the console's "Failed to load resource" has a name. */
  failedRequests: string[];
  dialogs: string[];
}

const noTrouble = (): Trouble => ({
  pageErrors: [],
  appErrors: [],
  consoleErrors: [],
  failedRequests: [],
  dialogs: [],
});

/** Collects the page's trouble; `take` hands over what came since the last call. */
export function watchTrouble(page: Page): { take(): Trouble } {
  let current = noTrouble();
  page.on('pageerror', (error) => current.pageErrors.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    (text.startsWith('ERROR') ? current.appErrors : current.consoleErrors).push(text);
  });
  page.on('response', (response) => {
    if (response.status() >= 400)
      current.failedRequests.push(
        `${response.status()} ${response.request().method()} ${new URL(response.url()).pathname}` +
          (response.request().headers()['authorization'] ? '' : ' without a token'),
      );
  });
  page.on('dialog', (dialog) => {
    current.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
  return {
    take: () => {
      const taken = current;
      current = noTrouble();
      return taken;
    },
  };
}

/** The address of a screen for the current data. */
export function screenPath(screen: Screen, data: ScreenData): Promise<string> {
  return typeof screen.path === 'string' ? Promise.resolve(screen.path) : screen.path(data);
}

/** Loaders open for a request must go; one still up after this long counts as stuck. */
const LOADER_BOUND_MS = 20_000;

/**
 * The app still answers a manager: no loader stuck, not sent to the no-connection screen, and the tab bar moves
 * between two tabs.
 */
export async function expectUsable(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: LOADER_BOUND_MS });
  await expect(page).not.toHaveURL(/\/no-connection/);
  await closeFacilityMenu(page);
  await navigateInApp(page, '/tabs/feed');
  await expect(page.locator('app-feed')).toBeVisible();
  await page.locator('ion-tab-button[tab="shifts"]').click();
  await expect(page).toHaveURL(/\/tabs\/shifts/);
  await expect(page.locator('app-shifts')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: LOADER_BOUND_MS });
}

/** How many times the hostile seed's scripts ran in the page (0 when none did). */
export function hostileRuns(page: Page): Promise<number> {
  return page.evaluate(() => Number((window as unknown as { __hostile?: number }).__hostile ?? 0));
}

/** One line of counts per screen, for the test output. */
export function troubleTable(rows: readonly { screen: string; trouble: Trouble }[]): string {
  return rows
    .map(
      ({ screen, trouble }) =>
        `${screen.padEnd(22)} page errors ${trouble.pageErrors.length}, app errors ${trouble.appErrors.length}, ` +
        `other console errors ${trouble.consoleErrors.length}, dialogs ${trouble.dialogs.length}` +
        (trouble.failedRequests.length ? ` (failed: ${trouble.failedRequests.join(', ')})` : ''),
    )
    .join('\n');
}

/** Takes the back-end down for `downMs` and up again, as a restart of its process would look to the app. */
export async function restartBackEnd(request: APIRequestContext, downMs: number): Promise<void> {
  const answer = await request.post(`${DIRECT_API}/__dev/restart`, { data: { downMs } });
  expect(answer.ok()).toBe(true);
}

/** The sockets logged in now; none while the back-end is down. */
export async function loggedInSockets(request: APIRequestContext): Promise<{ userId: string; facility: string }[]> {
  try {
    const answer = await request.get(`${DIRECT_API}/__dev/sockets`, { timeout: 2000 });
    return answer.ok() ? ((await answer.json()) as { userId: string; facility: string }[]) : [];
  } catch {
    return [];
  }
}

/** Counts the app's socket connections and disconnections, as its socket service reports them. */
export async function countSocketChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Stream = { subscribe(next: () => void): unknown };
    const w = window as unknown as {
      tivalo: { services: { socket: { connected$: Stream; disconnected$: Stream } } };
      socketChanges: { connects: number; disconnects: number };
    };
    w.socketChanges = { connects: 0, disconnects: 0 };
    w.tivalo.services.socket.connected$.subscribe(() => w.socketChanges.connects++);
    w.tivalo.services.socket.disconnected$.subscribe(() => w.socketChanges.disconnects++);
  });
}

export function socketChanges(page: Page): Promise<{ connects: number; disconnects: number }> {
  return page.evaluate(
    () => (window as unknown as { socketChanges: { connects: number; disconnects: number } }).socketChanges,
  );
}

/**
 * Saves `<SHOTS>/reliability-<name>.png` once nothing slides or fades. No accessibility check here: the journeys
 * that open each screen with its real data own it, and texts made to break screens would only repeat it.
 */
export async function reliabilityShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: join(SHOTS, `reliability-${name.replace(/\s+/g, '-')}.png`) });
}
