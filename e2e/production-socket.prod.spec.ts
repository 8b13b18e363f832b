import { expect, test, WebSocketRoute } from '@playwright/test';
import { API, PASSWORD, devState, resetBackEnd, screenshot, serverToken } from './support/app-session';
import { routeProductionServer } from './support/production-server';

// The socket client a production build ships (compiled from the npm tree, its logger swapped for one that does
// nothing) against this worker's back-end: the build's fixed server address is answered by the back-end itself, the
// socket by a stand-in that speaks the server's protocol and hands on the back-end's events.

const SOCKET = /^wss:\/\/api\.tivalo\.com\//;

/** Engine.IO 3 and Socket.IO 2 frames, as a server sends them. */
const OPEN = `0${JSON.stringify({ sid: 'production-journey', upgrades: [], pingInterval: 25_000, pingTimeout: 60_000 })}`;
const CONNECTED = '40';
const event = (name: string, payload: unknown) => `42${JSON.stringify([name, payload])}`;

interface SentEvent {
  event: string;
  room: string;
  payload: unknown;
  at: string;
}

// A request still on its way to the routed server when a test ends would fail that test.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('the production socket client logs in and delivers a live event, and logs nothing with its debug switch set', async ({
  page,
  request,
}) => {
  await resetBackEnd(request);
  const state = await devState(request);
  const facility = state.demo.singleFacility;
  const manager = state.managers.find((m) => m._id === state.demo.singleManagerId);
  expect(manager).toBeDefined();

  await routeProductionServer(page, new URL(test.info().project.use.baseURL ?? '').origin);

  const frames: string[] = [];
  let socket: WebSocketRoute | undefined;
  await page.routeWebSocket(SOCKET, (ws) => {
    socket = ws;
    ws.onMessage((frame) => {
      // The client's heartbeat; anything else is a packet it sent.
      if (frame === '2') ws.send('3');
      else frames.push(String(frame));
    });
    ws.send(OPEN);
    ws.send(CONNECTED);
  });

  const written: string[] = [];
  page.on('console', (message) => written.push(message.text()));
  page.on('pageerror', (error) => written.push(`page error: ${error.message}`));
  await page.addInitScript(() => localStorage.setItem('debug', '*'));

  await page.goto('/');
  await page.locator('ion-input[placeholder="Email"] input').fill(manager?.email ?? '');
  await page.locator('ion-input[placeholder="Password"] input').fill(PASSWORD);
  await page.locator('ion-button.auth-submit button').click();
  await page.waitForURL(/\/tabs\/feed/);
  const rows = page.locator('app-feed ion-item-sliding');
  await expect(rows.first()).toBeVisible();

  // The login the server needs before it sends the facility's events: the session's token, the active facility.
  await expect.poll(() => frames.find((f) => f.startsWith('42["login"'))).toBeDefined();
  const [name, login] = JSON.parse(frames.find((f) => f.startsWith('42["login"'))?.slice(2) ?? '[]') as [
    string,
    { token?: unknown; facility?: unknown },
  ];
  expect(name).toBe('login');
  expect(login.facility).toBe(facility);
  expect(typeof login.token === 'string' && login.token.length > 20).toBe(true);

  // A nurse applies; the back-end records the feed entry and the event it sends the facility's room.
  const since = new Date().toISOString();
  expect((await request.post(`${API}/__dev/nurse`, { data: { action: 'apply', facility } })).ok()).toBe(true);
  const sent = ((await (await request.get(`${API}/__dev/events`)).json()) as SentEvent[]).filter(
    (e) => e.at >= since && e.room === `facility:${facility}`,
  );
  expect(sent.length).toBeGreaterThan(0);
  const feed = await request.get(`${API}/api/v2/notifications/feed`, {
    params: { facility, limit: 1, skip: 0, sort: 'createdAt', order: 'desc' },
    headers: { Authorization: `Bearer ${await serverToken(request, manager?.email)}` },
  });
  const [newest] = (await feed.json()) as { _id: string }[];
  await expect(rows.first()).not.toHaveAttribute('data-entry', newest._id);
  for (const e of sent) socket?.send(event(e.event, e.payload));
  await expect(rows.first()).toHaveAttribute('data-entry', newest._id);
  await screenshot(page, 'production-socket-feed');

  expect(written.filter((line) => /socket\.io|engine\.io|page error/.test(line))).toEqual([]);
});
