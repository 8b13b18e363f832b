/*
 * Checks the server's limits on guessing passwords, the end of sessions and sockets, who may use
 * the control API, and when nurse documents are withheld. The server starts with small attempt
 * limits so that a few requests reach them, and its clock is moved by hand instead of waiting. The
 * data is reset before each test, which also clears the attempt counts. Sockets opened through
 * `loggedInSocket` are collected in `open` and closed after each test, while `closed` waits for
 * the server to end one.
 */
import { request } from 'node:http';
import io from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MANAGER, PASSWORD, type TestServer, demo, startTestServer } from './test-server';

let t: TestServer;
/**
 * Filled by `loggedInSocket` and emptied after each test, so a test that fails halfway leaves no
 * connection behind.
 */
const open: SocketIOClient.Socket[] = [];

const signInBody = (email: string, password: string) => ({
  email,
  password,
  rememberLogin: false,
  isAgreed: true,
  app: ['fm'],
});

/** A socket logged in for the first working facility; resolves once the server accepted the login. */
async function loggedInSocket(token: string): Promise<SocketIOClient.Socket> {
  const socket = io(t.server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
  // Registered before the login is awaited, so a socket whose login is refused gets closed too.
  open.push(socket);
  const facility = demo(t).workingFacilities[0];
  // The login is sent only once connected, and its acknowledgement settles the promise; a
  // connected socket alone would not yet belong to a session.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () =>
      socket.emit('login', { token, facility }, (a: { ok: boolean }) =>
        a.ok ? resolve() : reject(new Error('refused')),
      ),
    );
  });
  return socket;
}

/**
 * A `disconnect` that has already fired does not fire again, so a socket found disconnected
 * resolves at once instead of waiting until the test times out.
 */
const closed = (socket: SocketIOClient.Socket) =>
  new Promise<void>((resolve) => (socket.connected ? socket.once('disconnect', () => resolve()) : resolve()));

beforeAll(async () => {
  // The loops below are cut to these numbers: three failures for an account, eight for a client
  // address, two reset requests for an e-mail address. Changing one means changing its loop.
  t = await startTestServer({ loginAttemptsPerAccount: 3, loginAttemptsPerAddress: 8, resetRequestsPerAccount: 2 });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
});
afterEach(() => {
  // `splice(0)` hands over the sockets and empties the array in one step, so the next test starts
  // with none.
  for (const s of open.splice(0)) s.close();
});

describe('sign-in throttling', () => {
  it('refuses an account after its failed attempts with Retry-After, even with the right password, until the window passes', async () => {
    // These three failures use up the account's budget and are still answered 401; the fourth
    // attempt gets 429 although its password is right.
    for (let i = 0; i < 3; i++)
      expect((await t.call('POST', '/auth/login', { body: signInBody(MANAGER, 'wrong-password') })).status).toBe(401);
    const refused = await t.call<{ errorType: string; message: string }>('POST', '/auth/login', {
      body: signInBody(MANAGER, PASSWORD),
    });
    expect(refused.status).toBe(429);
    expect(refused.body.errorType).toBe('TOO_MANY_ATTEMPTS');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // Moves the clock 901,000 ms, one second past fifteen minutes, so the result does not hang on
    // the exact edge of the window.
    t.advance(15 * 60 * 1000 + 1000);
    expect((await t.call('POST', '/auth/login', { body: signInBody(MANAGER, PASSWORD) })).status).toBe(200);
  });

  it('refuses a client address that tries many accounts, and the control API reset clears the counts', async () => {
    // Each of the eight failures goes to a different account, so no account comes near its own
    // limit of three. The manager, with no failures yet, can then be refused only because of the
    // address.
    for (let i = 0; i < 8; i++) await t.call('POST', '/auth/login', { body: signInBody(`nobody${i}@x.test`, 'x') });
    expect((await t.call('POST', '/auth/login', { body: signInBody(MANAGER, PASSWORD) })).status).toBe(429);
    await t.dev('POST', '/reset');
    expect((await t.call('POST', '/auth/login', { body: signInBody(MANAGER, PASSWORD) })).status).toBe(200);
  });

  it('answers an unknown address, a nurse’s address and a wrong password alike', async () => {
    // No call above hands out a nurse's address, so it is read straight from the server's
    // database.
    const nurse = [...t.server.ctx.db.nurses.values()][0]?.email ?? '';
    const answers = await Promise.all(
      [
        ['unknown@tivalo.test', PASSWORD],
        [nurse, PASSWORD],
        [MANAGER, 'not-the-password'],
      ].map(async ([email, password]) => {
        const r = await t.call('POST', '/auth/login', { body: signInBody(email ?? '', password ?? '') });
        return { status: r.status, body: r.body };
      }),
    );
    // Status and body are compared whole: a different message or error type would reveal which
    // addresses have an account.
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
    expect(answers[0]?.status).toBe(401);
  });

  it('throttles forgot-password per address typed in, whether or not it has an account', async () => {
    // Both addresses go through 200, 200, 429. The second one starts with a full budget, which
    // shows that the count is kept per address typed in and not per client.
    for (const email of [MANAGER, 'unknown@tivalo.test']) {
      for (let i = 0; i < 2; i++) expect((await t.call('GET', `/auth/forgot-password/${email}`)).status).toBe(200);
      const refused = await t.call('GET', `/auth/forgot-password/${email}`);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBeTruthy();
    }
  });
});

describe('current-password checks', () => {
  // Each row pairs a path with a function that puts the current password into the field that path
  // reads: `oldPassword` for one, `password` for the other.
  it.each([
    [
      'change password',
      '/change-password',
      (password: string) => ({ oldPassword: password, password: 'a-new-password', confirmation: 'a-new-password' }),
    ],
    [
      'change e-mail',
      '/change-email',
      (password: string) => ({ email: 'new@tivalo.test', confirmation: 'new@tivalo.test', password }),
    ],
  ])('%s refuses further guesses after the sign-in budget, even the right password', async (_name, path, body) => {
    const { accessToken } = await t.login();
    const me = (await t.call<{ _id: string }>('GET', '/auth/profile', { token: accessToken })).body;
    const send = (password: string) =>
      t.call(`POST`, `/users/${me._id}${path}`, { token: accessToken, body: body(password) });
    // A wrong current password gives 422 here, not the 401 of a sign-in. After three of them the
    // right password is refused as well, so a signed-in session gives no extra guesses.
    for (let i = 0; i < 3; i++) expect((await send('wrong-password')).status).toBe(422);
    const refused = await send(PASSWORD);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('sessions and sockets end with their right to exist', () => {
  it('a password change signs out the other sessions and their sockets, keeping the one that changed it', async () => {
    // Two logins of the same account give two independent sessions; only the second gets a socket,
    // so its closing can be told apart from the survival of the first.
    const mine = await t.login();
    const other = await t.login();
    const otherSocket = await loggedInSocket(other.accessToken);
    const me = (await t.call<{ _id: string }>('GET', '/auth/profile', { token: mine.accessToken })).body;

    const changed = await t.call('POST', `/users/${me._id}/change-password`, {
      token: mine.accessToken,
      body: { oldPassword: PASSWORD, password: 'a-new-password', confirmation: 'a-new-password' },
    });
    expect(changed.status).toBe(200);
    await closed(otherSocket);
    expect((await t.call('GET', '/auth/profile', { token: mine.accessToken })).status).toBe(200);
    expect((await t.call('GET', '/auth/profile', { token: other.accessToken })).status).toBe(401);
    // The refresh token has to stop working too, or the signed-out session could simply fetch a
    // new access token.
    expect((await t.call('POST', '/auth/refresh', { body: { refreshToken: other.refreshToken } })).status).toBe(401);
  });

  it('a password reset and a suspension close the manager’s sockets', async () => {
    const reset = await loggedInSocket((await t.login()).accessToken);
    await t.call('GET', `/auth/forgot-password/${MANAGER}`);
    // The link is fetched through the control API, which supplies the user id and token that the
    // reset request needs.
    const link = (await t.dev<{ token: string; userId: string }>('GET', '/last-reset-link')).body;
    await t.call('POST', '/auth/reset-password', {
      body: { _id: link.userId, token: link.token, newPassword: 'another-password' },
    });
    await closed(reset);

    // Puts back the seeded password that was just replaced, so the login for the second half
    // works.
    await t.dev('POST', '/reset');
    const suspended = await loggedInSocket((await t.login()).accessToken);
    await t.dev('POST', '/user', { email: MANAGER, disabled: true });
    await closed(suspended);
  });

  it('a socket whose access token has expired is closed at the next check', async () => {
    const socket = await loggedInSocket((await t.login()).accessToken);
    t.server.ctx.hub.sweep();
    expect(socket.connected).toBe(true);
    // The setting is in seconds and the clock moves in milliseconds, hence the factor 1000; the
    // extra 1000 carries it past the expiry.
    t.advance(t.server.ctx.settings.accessTokenTtlSeconds * 1000 + 1000);
    // The check is run by hand, so the test does not wait for a periodic one.
    t.server.ctx.hub.sweep();
    await closed(socket);
  });
});

describe('control API', () => {
  // Sends just the headers and body a test gives, so that origin and content type can be chosen
  // freely.
  const control = (headers: Record<string, string>, raw?: string) =>
    fetch(`${t.server.url}/__dev/facility`, { method: 'POST', headers, body: raw });

  // A foreign origin gives 403, a content type other than JSON gives 415. The last row carries
  // valid JSON, so it is the declared type that decides, not the text.
  it.each([
    ['a foreign page', { origin: 'https://example.com' }, undefined, 403],
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'id=x', 415],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{"id":"x"}', 415],
  ])('refuses %s', async (_name, headers, raw, status) => {
    expect((await control(headers, raw)).status).toBe(status);
  });

  /** A raw request, so that the path is sent as spelt and the Host header can be chosen. */
  const raw = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<number>((resolve, reject) => {
      const url = new URL(t.server.url);
      const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
        // The body is not needed, but Node holds a response open until it is read; `resume`
        // discards it.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(body);
    });

  // `%5F` is an encoded underscore, so the first two paths mean `/__dev/reset` once decoded and
  // must meet the same checks. The last two rows are refused for their Host alone: a loopback name
  // must match whole, not just at its start.
  it.each([
    ['a percent-encoded path from a foreign page', '/%5F%5Fdev/reset', 'localhost', { origin: 'https://example.com' }],
    ['a percent-encoded path as plain text', '/%5F%5Fdev/reset', 'localhost', { 'content-type': 'text/plain' }],
    ['a rebound name', '/__dev/reset', 'attacker.example:8080', { 'content-type': 'application/json' }],
    [
      'a name that only starts like a loopback one',
      '/__dev/reset',
      'localhost.example.com',
      { 'content-type': 'application/json' },
    ],
  ])('refuses %s and keeps the data', async (_name, path, host, headers) => {
    // Signed in before the refused call: the token still working afterwards is the sign that the
    // reset did not run.
    const { accessToken } = await t.login();
    const status = await raw('POST', path, { host, ...headers }, '{}');
    // Either refusal will do, as the rows fail different checks.
    expect([403, 415]).toContain(status);
    expect((await t.call('GET', '/auth/profile', { token: accessToken })).status).toBe(200);
  });

  it.each(['localhost:4044', '127.0.0.1:51234', '[::1]:8080', 'LOCALHOST'])('answers the Host %s', async (host) => {
    // The port, the IPv6 brackets and the letter case must not matter. Only 403 is ruled out,
    // since without an earlier reset request the answer need not be 200.
    expect(await raw('GET', '/__dev/last-reset-link', { host })).not.toBe(403);
  });

  it('answers JSON from this machine, and requests without a body', async () => {
    const id = demo(t).workingFacilities[0];
    // A page on another port of the same machine counts as local, so its origin is accepted.
    const json = await control(
      { 'content-type': 'application/json', origin: 'http://localhost:8100' },
      JSON.stringify({ id, deactivationStatus: null }),
    );
    expect(json.status).toBe(200);
    // With no body there is no content type to judge, so its absence is no reason for a 415.
    expect((await fetch(`${t.server.url}/__dev/reset`, { method: 'POST' })).status).toBe(200);
  });
});

describe('nurse documents', () => {
  it('are not released through a deactivated facility', async () => {
    const { accessToken } = await t.login();
    // An applicant at one of the manager's own facilities is needed, because that link is what
    // opens the documents in the first place.
    const shift = [...t.server.ctx.db.shifts.values()].find(
      (s) => s.facility === demo(t).workingFacilities[0] && s.applicants.length > 0,
    );
    const nurse = shift?.applicants[0]?.user;
    expect((await t.call('GET', `/users/${nurse}/documents`, { token: accessToken })).status).toBe(200);
    const manager = t.server.ctx.db.managerByEmail(MANAGER);
    // All the manager's facilities are deactivated, since the nurse may have applied at more than
    // one and a remaining active one could still grant access.
    for (const id of manager?.facilities ?? [])
      await t.dev('POST', '/facility', { id, deactivationStatus: 'Deactivated' });
    expect((await t.call('GET', `/users/${nurse}/documents`, { token: accessToken })).status).toBe(403);
  });
});
