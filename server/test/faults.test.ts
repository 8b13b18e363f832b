/*
 * Runs one test server and checks how it behaves while told to fail, and how its control calls act
 * for nurses and facilities. A test sets a fault or an action through `t.dev`, then makes ordinary
 * requests through `t.call` and looks at their status, timing or content. All tests but the last,
 * which starts a server of its own, share `t` and `token`, so data and faults are put back before
 * each of them.
 */
import io from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, demo, startTestServer } from './test-server';

type Refusal = { message: string; errorType: string };

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
  await t.dev('DELETE', '/faults');
  // The token is fetched last, because a fault left over from the previous test, such as dropped
  // connections, would hit the login as well.
  token = (await t.login()).accessToken;
});

const holidays = () => t.call<Refusal>('GET', '/holidays', { token });
const profile = () => t.call<Refusal>('GET', '/auth/profile', { token });

describe('injected faults', () => {
  it('answers the chosen status with a readable message, on the chosen paths, the chosen number of times', async () => {
    await t.dev('POST', '/faults', { status: 503, paths: ['/holidays'], times: 2 });
    // The two awaits inside the array run one after the other, so both faults of `times: 2` are
    // spent before the next check.
    const [a, b] = [await holidays(), await holidays()];
    expect([a.status, b.status]).toEqual([503, 503]);
    expect(a.body).toMatchObject({ errorType: 'INJECTED_FAULT', message: expect.any(String) });
    expect((await profile()).status).toBe(200);
    expect((await holidays()).status).toBe(200);
  });

  it.each([
    ['/shifts', '/shifts/abc/confirm', true],
    ['/shifts/*/confirm', '/shifts/abc/confirm', true],
    ['/shifts/*/confirm', '/shifts/abc/decline', false],
    ['/api/v2/holidays', '/holidays', true],
  ])('a fault on %s touches %s: %s', async (pattern, path, touched) => {
    await t.dev('POST', '/faults', { status: 500, paths: [pattern] });
    const r = await t.call('POST', path, { token, body: {} });
    // Only 500 counts as touched; an untouched request may still get some other error for the
    // made-up id `abc`.
    expect(r.status === 500).toBe(touched);
  });

  it('holds back the chosen paths until cleared', async () => {
    await t.dev('POST', '/faults', { latencyMs: 300, paths: ['/holidays'] });
    // Both requests start together, and the one held for 300 ms has to lose. The loser is not
    // awaited.
    const first = await Promise.race([holidays().then(() => 'slow'), profile().then(() => 'other')]);
    expect(first).toBe('other');
    await t.dev('DELETE', '/faults');
    expect((await t.dev<{ fault: unknown }>('GET', '/faults')).body.fault).toBeNull();
  });

  it('drops REST connections without a reply and refuses sockets until cleared', async () => {
    await t.dev('POST', '/faults', { dropConnections: true });
    // A dropped connection leaves no status to compare, so the call itself has to reject.
    await expect(holidays()).rejects.toThrow();
    // With reconnection off, a single attempt decides the outcome, and `forceNew` keeps the client
    // from reusing an earlier connection to the same address.
    const socket = io(t.server.url, { transports: ['websocket'], reconnection: false, forceNew: true });
    const outcome = await new Promise<string>((resolve) => {
      socket.once('connect', () => resolve('connected'));
      socket.once('connect_error', () => resolve('refused'));
    });
    socket.close();
    expect(outcome).toBe('refused');
    // The control API itself keeps answering.
    expect((await t.dev('DELETE', '/faults')).status).toBe(200);
    expect((await holidays()).status).toBe(200);
  });

  // Each row spoils one thing: a status, a range, a type, or the body as a whole.
  it.each([
    [{ status: 200 }],
    [{ latencyMs: -1 }],
    [{ paths: 'holidays' }],
    [{ times: 0 }],
    [{ dropConnections: 'yes' }],
    [{ checkVersion: 'maybe' }],
    ['not an object'],
  ])('refuses the fault %j with 400', async (body) => {
    expect((await t.dev('POST', '/faults', body)).status).toBe(400);
  });
});

describe('control API', () => {
  it.each([
    [{ action: 'dance' }, 400],
    [{ action: 'apply', facility: 'ffffffffffffffffffffffff' }, 404],
    [{ action: 'apply', shiftId: 'nope' }, 404],
    [{ action: 'withdraw', nurseId: 'ffffffffffffffffffffffff' }, 404],
  ])('refuses the nurse action %j', async (body, status) => {
    expect((await t.dev('POST', '/nurse', body)).status).toBe(status);
  });

  it.each([
    [{ id: 'nope', deactivationStatus: 'Disabled' }, 404],
    [{ id: 'FAC', deactivationStatus: 'Closed' }, 400],
  ])('refuses the facility change %j', async (body, status) => {
    // `FAC` is swapped for a real id here because the table is built before `beforeAll` has
    // started the server.
    const b = { ...body, id: body.id === 'FAC' ? demo(t).workingFacilities[0] : body.id };
    expect((await t.dev('POST', '/facility', b)).status).toBe(status);
  });

  it('a withdrawal moves a shift the nurse alone applied to back to open', async () => {
    const east = demo(t).workingFacilities[0];
    const done = await t.dev<{ shiftId: string }>('POST', '/nurse', { action: 'apply', facility: east });
    // Reads the list anew at each call; the limit of 500 keeps the shift from falling off a
    // shorter page.
    const open = async () =>
      (await t.call<{ _id: string }[]>('GET', `/shifts?facilities=${east}&list=open&limit=500`, { token })).body.map(
        (s) => s._id,
      );
    expect(await open()).not.toContain(done.body.shiftId);
    await t.dev('POST', '/nurse', { action: 'withdraw', shiftId: done.body.shiftId });
    expect(await open()).toContain(done.body.shiftId);
  });

  it('a suspended nurse can neither apply nor write', async () => {
    const east = demo(t).workingFacilities[0];
    const { nurseId, shiftIds } = (
      await t.dev<{ nurseId: string; shiftIds: string[] }>('POST', '/nurse', { action: 'disable', facility: east })
    ).body;
    // One body serves both actions: `text` matters for the message, `shiftId` names a shift
    // returned by the disable call.
    for (const action of ['apply', 'message']) {
      const r = await t.dev<Refusal>('POST', '/nurse', { action, nurseId, shiftId: shiftIds[0], text: 'Hello' });
      expect(r.status).toBe(422);
      expect(r.body.errorType).toBe('NURSE_DISABLED');
    }
  });

  it('is not served in production mode', async () => {
    // The mode is given at start, so this needs a second server, closed in `finally` even when an
    // expectation fails.
    const prod = await startTestServer({ mode: 'production' });
    try {
      expect((await prod.dev('POST', '/reset')).status).toBe(404);
      expect((await prod.dev('POST', '/faults', { status: 500 })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
