/*
 * Drives a test server through its REST, control and WebSocket interfaces and checks which events
 * reach a logged-in client and when a login is refused or ended. The tests share one server, whose
 * data is reset and whose token is renewed before each of them; the token expiry and session file
 * cases start servers of their own. A typical test opens a client, awaits its login, registers a
 * one-shot listener, triggers an action and then awaits the payload. The listener has to come
 * before the action, because an event that arrives earlier is lost to the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DateTime } from 'luxon';
import io from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MANAGER, type TestServer, demo, startTestServer } from './test-server';

interface ShiftPayload {
  _id: string;
  license: string;
  facility: { timezone: string };
  /**
   * In payloads the user is an object with an id, while the applicants in the server's own data,
   * read directly further down, hold the bare id in "user".
   */
  applicants: { user: { _id: string } }[];
}
/** The fields of the event payloads that these tests read; each event carries some of them. */
interface Payload {
  /**
   * The intersection lets a test read this field either as one shift or as a list without a cast.
   * The "disable" event carries a list, the events for a single application carry one shift.
   */
  shifts: ShiftPayload & ShiftPayload[];
  applicant: { _id: string; updatedAt: string; user: { name: { first: string } } };
  message: { thread: string };
  facilityModel: { _id: string; deactivationStatus?: string };
  pushNotificationID: string;
  entityType: string;
}

let t: TestServer;
let token: string;
let east: string;
let west: string;
/**
 * Sockets opened by the running test; the cleanup after each test closes them and empties the
 * list.
 */
const open: SocketIOClient.Socket[] = [];

/** A client set up as the app sets up its socket: WebSocket only, and "login" on every connection. */
function client(url: string, login: () => { token: string; facility: string }) {
  // With autoConnect off, the login listeners are in place before the socket opens. forceNew gives
  // each client its own connection, so two clients of one test do not share one, and the short
  // delays keep the reconnection tests quick.
  const socket = io(url, {
    transports: ['websocket'],
    autoConnect: false,
    forceNew: true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
  });
  open.push(socket);
  // Watches the next connection only: it resolves with the server's answer to "login", or with
  // false if a disconnect comes first. A later disconnect cannot change a settled result. The
  // credentials are built when the connection opens, not when this is called.
  const loggedIn = () =>
    new Promise<boolean>((resolve) => {
      socket.once('connect', () => socket.emit('login', login(), (answer: { ok: boolean }) => resolve(answer.ok)));
      socket.once('disconnect', () => resolve(false));
    });
  const first = loggedIn();
  socket.open();
  return { socket, first, loggedIn };
}

/** Whether a WebSocket handshake sent with these headers is accepted. */
function handshake(url: string, headers: Record<string, string>): Promise<boolean> {
  // Node's client sends extraHeaders on the handshake; the 2.x typings leave the option out.
  const options = { transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders: headers };
  // Without reconnection a refused handshake gives one connect_error and no further attempts.
  const socket = io(url, options as SocketIOClient.ConnectOpts);
  open.push(socket);
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(true));
    socket.once('connect_error', () => resolve(false));
  });
}

/**
 * Resolves with the first such event after the call, so call it before the action that causes the
 * event. If nothing comes within the time limit it rejects with the event's name, which tells more
 * than a general test timeout.
 */
function next(socket: SocketIOClient.Socket, event: string, ms = 3000): Promise<Payload> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (payload: Payload) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/**
 * Resolves with the client's reason for the disconnect. "io server disconnect" means the server
 * ended the socket on purpose, and the client then does not reconnect by itself; after "transport
 * close" it does.
 */
function disconnected(socket: SocketIOClient.Socket, ms = 3000): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('still connected')), ms);
    socket.once('disconnect', (reason: string) => {
      clearTimeout(timer);
      resolve(reason);
    });
  });
}

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
  await t.dev('DELETE', '/faults');
  // Taken after the reset, so the token belongs to the fresh data.
  token = (await t.login()).accessToken;
  [east = '', west = ''] = demo(t).workingFacilities;
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const s of open.splice(0)) s.close();
});

describe('login', () => {
  it('a socket.io-client 2 client logs in and receives the facility’s events, and only those', async () => {
    const eastClient = client(t.server.url, () => ({ token, facility: east }));
    const westClient = client(t.server.url, () => ({ token, facility: west }));
    expect(await Promise.all([eastClient.first, westClient.first])).toEqual([true, true]);
    let westHeard = false;
    westClient.socket.on('SHIFTS_NEW_APPLICANT', () => (westHeard = true));

    // One application causes both events, so both listeners are registered before it is made.
    const applicant = next(eastClient.socket, 'SHIFTS_NEW_APPLICANT');
    const feed = next(eastClient.socket, 'PUSH_NOTIFICATION_NEW');
    const done = await t.dev<{ shiftId: string; nurseId: string }>('POST', '/nurse', {
      action: 'apply',
      facility: east,
    });
    expect((await applicant).shifts._id).toBe(done.body.shiftId);
    expect((await applicant).shifts.applicants.some((a) => a.user._id === done.body.nurseId)).toBe(true);
    const entry = await feed;
    const fetched = await t.call<{ entityID: string }>(
      'GET',
      `/notifications/${entry.pushNotificationID}?asFeedEntry=true`,
      {
        token,
      },
    );
    expect(fetched.body.entityID).toBe(done.body.shiftId);
    // Checked only after the other client has its two events and a REST call has gone round, which
    // leaves a stray event time to arrive.
    expect(westHeard).toBe(false);
  });

  it.each([
    ['a made-up token', () => ({ token: 'made-up', facility: east })],
    ['no token', () => ({ facility: east })],
    ['a facility the manager does not work for', () => ({ token, facility: demo(t).singleFacility })],
    ['a deactivated facility', () => ({ token, facility: demo(t).deactivatedFacility })],
    ['no payload', () => undefined],
  ])('disconnects a login with %s', async (_c, payload) => {
    // The cast lets the rows leave out a field or the whole payload, which the client's parameter
    // type would not accept.
    const { socket, first } = client(t.server.url, payload as () => { token: string; facility: string });
    expect(await first).toBe(false);
    expect(socket.connected).toBe(false);
  });

  it.each<[string, boolean, Record<string, string>]>([
    ['the app served from this machine', true, { origin: 'http://localhost:8100' }],
    ['no Origin, as the native shells and tests send', true, {}],
    ['a page of another site', false, { origin: 'https://evil.example' }],
    ['a name that only starts like this machine', false, { origin: 'http://localhost.evil.example' }],
  ])('a WebSocket handshake from %s is accepted: %s', async (_, accepted, headers) => {
    expect(await handshake(t.server.url, headers)).toBe(accepted);
  });

  it('disconnects a login with an expired token', async () => {
    // A server of its own, so the short lifetime and the moved clock do not touch the shared one.
    // Tokens last 1 second here, and the 2000 ms advance takes this one past its end.
    const short = await startTestServer({ accessTokenTtlSeconds: 1 });
    try {
      const expired = (await short.login()).accessToken;
      short.advance(2000);
      const { first } = client(short.server.url, () => ({
        token: expired,
        facility: demo(short).workingFacilities[0] ?? '',
      }));
      expect(await first).toBe(false);
    } finally {
      await short.close();
    }
  });

  it('a reset ends the logins made with the old data', async () => {
    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const gone = disconnected(socket);
    await t.dev('POST', '/reset');
    expect(await gone).toBe('io server disconnect');
  });
});

describe('events that follow actions', () => {
  it.each([
    ['withdraw', 'SHIFT_APPLICANT_WITHDREW', (p: Payload) => typeof p.shifts._id === 'string'],
    ['call-out', 'SHIFT_APPLICANT_CALLED_OUT', (p: Payload) => typeof p.shifts._id === 'string'],
    ['message', 'CHAT_NEW_MESSAGE', (p: Payload) => typeof p.message.thread === 'string'],
    ['submit-timecard', 'PUSH_NOTIFICATION_NEW', (p: Payload) => p.entityType === 'Timecard'],
    [
      'disable',
      'SHIFTS_APPLICANT_DISABLED',
      (p: Payload) => Array.isArray(p.shifts) && typeof p.applicant._id === 'string',
    ],
  ])('a nurse’s "%s" sends %s', async (action, event, check) => {
    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const heard = next(socket, event);
    expect((await t.dev('POST', '/nurse', { action, facility: east })).status).toBe(200);
    expect(check(await heard)).toBe(true);
  });

  it('confirming a nurse over REST sends SHIFTS_APPLICANT_CONFIRMED', async () => {
    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const db = t.server.ctx.db;
    // Looks for a shift whose confirmation can go through: still ahead, with fewer confirmed
    // nurses than slots, and with a waiting applicant who is not in overtime. The applicant is
    // then picked by the same condition, so a shift that matches also yields one.
    const shift = [...db.shifts.values()].find(
      (s) =>
        s.facility === east &&
        !s.deletedAt &&
        Date.parse(s.shiftData.shiftFrom) > Date.now() &&
        s.applicants.filter((a) => a.status === 'confirmed').length < s.slots &&
        s.applicants.some((a) => a.status === 'applied' && !a.isInOvertime),
    );
    const applicant = shift?.applicants.find((a) => a.status === 'applied' && !a.isInOvertime);
    const heard = next(socket, 'SHIFTS_APPLICANT_CONFIRMED');
    const r = await t.call('POST', `/shifts/${shift?._id}/confirm`, { token, body: { applicantId: applicant?.user } });
    expect(r.status).toBe(200);
    expect((await heard).shifts._id).toBe(shift?._id);
  });
});

describe('overtime', () => {
  it('confirming a nurse sends SHIFTS_OVERTIME_CHANGED for her other application that now passes 40 hours', async () => {
    const db = t.server.ctx.db;
    const zone = db.facilities.get(east)?.timezone ?? 'UTC';
    // Weeks start on Monday in the facility's own time zone. A shift on Sunday at 23:00 in New
    // York is already Monday in UTC, so reckoning in UTC would put it in the following week.
    const week = (s: { shiftData: { shiftFrom: string } }) =>
      DateTime.fromISO(s.shiftData.shiftFrom, { zone }).startOf('week').toMillis();
    // The length in hours from the difference in milliseconds: 07:00 to 15:00 is 28,800,000 ms,
    // which gives 8.
    const hours = (s: { shiftData: { shiftFrom: string; shiftTo: string } }) =>
      (Date.parse(s.shiftData.shiftTo) - Date.parse(s.shiftData.shiftFrom)) / 3_600_000;
    const later = [...db.shifts.values()].filter(
      (s) => s.facility === east && !s.deletedAt && Date.parse(s.shiftData.shiftFrom) > Date.now() + 6 * 3_600_000,
    );
    const hasOpenPlace = (s: (typeof later)[number]) =>
      s.applicants.filter((x) => x.status === 'confirmed').length < s.slots;
    // Two shifts of the same licence, length and week, the first with a place still open (which shifts lie ahead
    // depends on the hour), and a nurse who applied to neither.
    let found: { a: (typeof later)[number]; b: (typeof later)[number]; nurseId: string } | undefined;
    // Only the first shift needs an open place, since it is the one confirmed; the second just has
    // to hold a waiting application.
    for (const a of later.filter(hasOpenPlace)) {
      const b = later.find((x) => x !== a && x.license === a.license && hours(x) === hours(a) && week(x) === week(a));
      // The nurse must hold the licence and have no application on either shift, because the test
      // makes both itself. The second shift may be undefined here, hence the optional access; the
      // check below then passes over the pair.
      const nurse = [...db.nurses.values()].find(
        (n) =>
          !n.isDisabled &&
          n.licenses.some((l) => l.type === a.license) &&
          ![a, b].some((s) => s?.applicants.some((x) => x.user === n._id)),
      );
      if (b && nurse) {
        found = { a, b, nurseId: nurse._id };
        break;
      }
    }
    if (!found) throw new Error('the seed has no fitting pair of shifts');
    const { a, b, nurseId } = found;
    const nurse = db.nurses.get(nurseId);
    if (!nurse) throw new Error('no nurse');
    // Counts her confirmed hours of that week at all facilities, not just this one. With 16 such
    // hours and shifts of 8, the hours elsewhere become 40 - 16 - 8 = 16. Either shift alone then
    // brings her to exactly 40, and once the first is confirmed the second would make 48.
    const confirmedThatWeek = [...db.shifts.values()]
      .filter((s) => !s.deletedAt && week(s) === week(a))
      .filter((s) => s.applicants.some((x) => x.user === nurseId && x.status === 'confirmed'))
      .reduce((sum, s) => sum + hours(s), 0);
    // Exactly 40 hours with one of the two shifts: not yet overtime.
    nurse.hoursElsewhere = 40 - confirmedThatWeek - hours(a);
    for (const s of [a, b]) await t.dev('POST', '/nurse', { action: 'apply', shiftId: s._id, nurseId });
    // Sets the starting point: without it, a flag already true before the confirmation would let
    // the later checks pass for the wrong reason.
    expect(b.applicants.find((x) => x.user === nurseId)?.isInOvertime).toBe(false);

    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const heard = next(socket, 'SHIFTS_OVERTIME_CHANGED');
    const r = await t.call('POST', `/shifts/${a._id}/confirm`, { token, body: { applicantId: nurseId } });
    expect(r.status).toBe(200);
    // Her other waiting applications are recomputed too (the hours set above may change them as well).
    expect(await heard).toEqual({
      userId: nurseId,
      shifts: expect.arrayContaining([{ _id: b._id, isInOvertime: true }]),
    });
    // Reads the shift back over REST to show that the new flag is in the server's answer as well
    // as in the event.
    const after = await t.call<{ applicants: { user: { _id: string }; isInOvertime: boolean }[] }>(
      'GET',
      `/shifts/${b._id}`,
      { token },
    );
    expect(after.body.applicants.find((x) => x.user._id === nurseId)?.isInOvertime).toBe(true);
  });
});

describe('control API events', () => {
  it.each([
    ['SHIFTS_3D_SINCE_APPLICATION_MANAGER'],
    ['SHIFTS_7D_SINCE_APPLICATION_MANAGER'],
    ['SHIFTS_14D_SINCE_APPLICATION_MANAGER'],
  ])('builds a reminder %s for a nurse who applied long ago', async (event) => {
    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const heard = next(socket, event);
    await t.dev('POST', '/emit', { event, facility: east });
    const p = await heard;
    expect(p.applicant.user.name.first).toEqual(expect.any(String));
    expect(p.shifts).toMatchObject({ license: expect.any(String), facility: { timezone: expect.any(String) } });
    // The same lower bound serves all three rows: 3 × 86,400,000 = 259,200,000 ms, or three days.
    expect(Date.now() - Date.parse(p.applicant.updatedAt)).toBeGreaterThan(3 * 86_400_000);
  });

  it('sends a given payload as it is, and refuses unknown events', async () => {
    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const heard = next(socket, 'SERVICE_APP_REVIEW');
    await t.dev('POST', '/emit', { event: 'SERVICE_APP_REVIEW', facility: east, payload: { note: 'x' } });
    // The whole payload is compared, so a field added by the server on the way would fail the
    // test.
    expect(await heard).toEqual({ note: 'x' });
    expect((await t.dev('POST', '/emit', { event: 'NOT_AN_EVENT' })).status).toBe(400);
  });

  it('a facility status change sends FACILITY_DEACTIVATION_STATUS_UPDATED and then refuses the facility', async () => {
    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const heard = next(socket, 'FACILITY_DEACTIVATION_STATUS_UPDATED');
    await t.dev('POST', '/facility', { id: east, deactivationStatus: 'Deactivated' });
    expect((await heard).facilityModel).toMatchObject({ _id: east, deactivationStatus: 'Deactivated' });
    // The token stays the same for both requests, so the change from 403 to 200 comes from the
    // facility's status alone, which null clears.
    expect((await t.call('GET', `/shifts?facilities=${east}&list=open`, { token })).status).toBe(403);
    await t.dev('POST', '/facility', { id: east, deactivationStatus: null });
    expect((await t.call('GET', `/shifts?facilities=${east}&list=open`, { token })).status).toBe(200);
  });

  it('suspending the manager sends SERVICE_USER_DISABLED and ends the session', async () => {
    const { socket, first } = client(t.server.url, () => ({ token, facility: east }));
    expect(await first).toBe(true);
    const heard = next(socket, 'SERVICE_USER_DISABLED');
    await t.dev('POST', '/user', { email: MANAGER, disabled: true });
    await heard;
    // The two refusals differ: the token issued earlier now gets 401, while a new sign-in with the
    // password gets 403.
    expect((await t.call('GET', '/auth/profile', { token })).status).toBe(401);
    expect(
      (
        await t.call('POST', '/auth/login', {
          body: { email: MANAGER, password: 'tivalo-demo', isAgreed: true, app: ['fm'] },
        })
      ).status,
    ).toBe(403);
    // The last login can succeed only once the account is enabled again.
    await t.dev('POST', '/user', { email: MANAGER, disabled: false });
    await expect(t.login()).resolves.toHaveProperty('accessToken');
  });
});

describe('restart', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tivalo-sessions-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('after a restart the client reconnects, logs in again with its token and receives events', async () => {
    // Both servers are given this file, which is how the second one knows the sessions of the
    // first.
    const sessionFile = join(dir, 'sessions.json');
    const first = await startTestServer({ sessionFile });
    // The client keeps retrying the address it was created with, so the second server has to
    // listen on the same port.
    const port = first.server.port;
    const session = await first.login();
    const facility = demo(first).workingFacilities[0] ?? '';
    const app = client(first.server.url, () => ({ token: session.accessToken, facility }));
    expect(await app.first).toBe(true);

    const lost = disconnected(app.socket);
    await first.close();
    expect(await lost).toBe('transport close');
    // Called after the disconnect, which would otherwise settle it as false, and before the second
    // server starts, so that the new connection cannot be missed.
    const again = app.loggedIn();
    const second = await startTestServer({ sessionFile, port });
    try {
      expect(await again).toBe(true);
      // The client logs in again with the id it got from the first server, so the second server's
      // data has to use the same id for this facility.
      expect(demo(second).workingFacilities[0]).toBe(facility);
      const heard = next(app.socket, 'SHIFTS_NEW_APPLICANT');
      const done = await second.dev<{ shiftId: string }>('POST', '/nurse', { action: 'apply', facility });
      expect((await heard).shifts._id).toBe(done.body.shiftId);
      // The REST session survived too, and its refresh token still rotates once.
      expect((await second.call('GET', '/auth/profile', { token: session.accessToken })).status).toBe(200);
      expect(
        (await second.call('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status,
      ).toBe(200);
      // The refresh token was used up by the call just before, so sending it again is refused.
      expect(
        (await second.call('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } })).status,
      ).toBe(401);
    } finally {
      await second.close();
    }
  });

  it('the control API restart answers, cuts every connection, keeps the data and listens again after downMs', async () => {
    const facility = east;
    const app = client(t.server.url, () => ({ token, facility }));
    expect(await app.first).toBe(true);
    // Exactly one entry is expected, so a login left over from an earlier test would fail here.
    expect((await t.dev<{ facility: string }[]>('GET', '/sockets')).body).toEqual([
      { userId: demo(t).managerId, facility },
    ]);
    // Marking one feed entry as read is the change that must still be there after the restart.
    const feed = await t.call<{ _id: string }[]>('GET', `/notifications/feed?facility=${facility}&limit=1`, { token });
    const entry = feed.body[0]?._id ?? '';
    expect((await t.call('POST', `/notifications/${entry}/read`, { token })).status).toBeLessThan(300);

    const lost = disconnected(app.socket);
    const answer = await t.dev('POST', '/restart', { downMs: 400 });
    expect(answer).toMatchObject({ status: 200, body: { ok: true, downMs: 400 } });
    // A transport cut, not a server disconnect, so the client retries on its own.
    expect(await lost).toBe('transport close');
    const again = app.loggedIn();
    // These two requests have to fall within the 400 ms of downtime; they show that both the API
    // and the templates address refuse connections meanwhile.
    await expect(fetch(`${t.server.apiUrl}/check-version`)).rejects.toThrow();
    await expect(fetch(t.server.templatesUrl)).rejects.toThrow();

    expect(await again).toBe(true);
    expect((await t.dev<unknown[]>('GET', '/sockets')).body).toHaveLength(1);
    // Collected in a list rather than awaited once, so that a second delivery already received
    // would show up when the list is compared.
    const heard: Payload[] = [];
    app.socket.on('SHIFTS_NEW_APPLICANT', (payload: Payload) => heard.push(payload));
    const done = await t.dev<{ shiftId: string }>('POST', '/nurse', { action: 'apply', facility });
    await expect.poll(() => heard.map((p) => p.shifts._id)).toEqual([done.body.shiftId]);
    // The session and what the manager did survived.
    const after = await t.call<{ _id: string; isRead: boolean }[]>(
      'GET',
      `/notifications/feed?facility=${facility}&limit=500`,
      { token },
    );
    // Found by its id in a longer feed, because the application just made may have added newer
    // entries.
    expect(after.body.find((e) => e._id === entry)?.isRead).toBe(true);
  });

  it.each([[-1], [1.5], ['soon'], [60_001]])('refuses a restart with downMs %s', async (downMs) => {
    expect((await t.dev('POST', '/restart', { downMs })).status).toBe(400);
    // Another request after the refusal shows that the server is still answering and did not go
    // down.
    expect((await t.dev('GET', '/sockets')).status).toBe(200);
  });
});
