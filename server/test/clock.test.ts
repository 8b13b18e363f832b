/*
 * Sets, clears and reads the server's clock through the control API, and checks that seeding and
 * sessions follow it. The clock outlives a single request, so it is put back before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from './test-server';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  // Has to come before the reset: data is seeded relative to the server's now, so the other order
  // would seed it around the last case's time.
  await t.dev('DELETE', '/clock');
  await t.dev('POST', '/reset');
});

const NOON_IN_PHILADELPHIA = '2026-06-10T12:00:00-04:00';

describe('the control API clock', () => {
  it('sets the server’s now, which keeps flowing, and the next reset seeds relative to it', async () => {
    const set = await t.dev<{ now: string; set: boolean }>('POST', '/clock', { now: NOON_IN_PHILADELPHIA });
    expect(set.status).toBe(200);
    expect(set.body.set).toBe(true);
    const at = Date.parse(NOON_IN_PHILADELPHIA);
    // The clock keeps running after it is set, so the answer is compared within a minute and not
    // exactly.
    expect(Math.abs(Date.parse(set.body.now) - at)).toBeLessThan(60_000);

    const reset = await t.dev<{ seededAt: string }>('POST', '/reset');
    expect(Math.abs(Date.parse(reset.body.seededAt) - at)).toBeLessThan(60_000);
    // A token issued now still works: sessions follow the same clock.
    const { accessToken } = await t.login();
    expect((await t.call('GET', '/auth/profile', { token: accessToken })).status).toBe(200);
  });

  it('goes back to the real time when cleared', async () => {
    await t.dev('POST', '/clock', { now: NOON_IN_PHILADELPHIA });
    const cleared = await t.dev<{ now: string; set: boolean }>('DELETE', '/clock');
    expect(cleared.body.set).toBe(false);
    expect(Math.abs(Date.parse(cleared.body.now) - Date.now())).toBeLessThan(60_000);
  });

  // Each row is wrapped once more because its outer array is the argument list; the last one
  // passes the array [1]. A date without a time is refused too.
  it.each([[{}], [{ now: 'tomorrow' }], [{ now: '2026-06-10' }], [{ now: true }], [[1]]])(
    'refuses %j and keeps its time',
    async (body) => {
      const r = await t.dev('POST', '/clock', body);
      expect(r.status).toBe(400);
      expect((await t.dev<{ set: boolean }>('GET', '/clock')).body.set).toBe(false);
    },
  );
});
