/*
 * Sets a facility's rate limits through the control API and checks them from the manager's side,
 * first in the facility data and then by publishing shifts. Every test logs in anew after a reset,
 * so limits changed in one test do not reach the next.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, demo, startTestServer } from './test-server';

type Refusal = { message: string; errorType: string };
interface Facility {
  _id: string;
  timezone: string;
  shiftTemplates: { _id: string }[];
  /**
   * Both maps are keyed by licence. A licence without an entry has no price for that kind of day,
   * and publishing it is refused.
   */
  rateLimits: { weekday: Record<string, unknown>; weekend: Record<string, unknown> };
}

let t: TestServer;
let token: string;
let east: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
  token = (await t.login()).accessToken;
  east = demo(t).workingFacilities[0] ?? '';
});

/**
 * Reads the limits through the app's own endpoint and not the control API, so the tests see what a
 * manager would see.
 */
const myFacility = async () =>
  (await t.call<Facility[]>('GET', '/facilities/my?populate=shiftTemplates', { token })).body.find(
    (f) => f._id === east,
  ) as Facility;

describe('control API: rate limits', () => {
  it('sets one kind of day for a licence, leaves the other, and the app reads it with the facilities', async () => {
    const before = await myFacility();
    const r = await t.dev('POST', '/rate-limits', { facility: east, license: 'CNA', weekday: { min: 30, max: 35 } });
    expect(r.status).toBe(200);
    const after = await myFacility();
    expect(after.rateLimits.weekday['CNA']).toEqual({ min: 30, max: 35 });
    // The request named only weekday, so the weekend limits must be as they were.
    expect(after.rateLimits.weekend['CNA']).toEqual(before.rateLimits.weekend['CNA']);
  });

  it('bounds and unpriced licences are what publishing then enforces', async () => {
    await t.dev('POST', '/rate-limits', { facility: east, license: 'CNA', weekday: { min: 30, max: 35 } });
    const facility = await myFacility();
    const me = (await t.call<{ _id: string }>('GET', '/auth/profile', { token })).body._id;
    // The limits under test are for weekdays, so a Saturday (6) or Sunday (7) moves on to Monday.
    // Run on a Wednesday, three days ahead is Saturday and the loop adds two more. The facility's
    // zone decides which day it is.
    let day = DateTime.now().setZone(facility.timezone).plus({ days: 3 });
    while (day.weekday >= 6) day = day.plus({ days: 1 });
    const publish = (rate: number) =>
      t.call<Refusal>('POST', '/shifts', {
        token,
        body: {
          createdBy: me,
          facility: east,
          shifts: [
            { date: day.toISODate(), slots: 1, license: 'CNA', rate, shiftTemplate: facility.shiftTemplates[0]?._id },
          ],
        },
      });
    // One above the maximum of 35 is refused, while 30, the minimum itself, is accepted: the lower
    // bound belongs to the range.
    expect((await publish(36)).body.errorType).toBe('RATE_OUT_OF_BOUNDS');
    expect((await publish(30)).status).toBe(200);
    // null removes the weekday entry, so the same rate of 30 that was just accepted now fails for
    // lack of a limit.
    await t.dev('POST', '/rate-limits', { facility: east, license: 'CNA', weekday: null });
    expect((await myFacility()).rateLimits.weekday['CNA']).toBeUndefined();
    expect((await publish(30)).body.errorType).toBe('NO_RATE_LIMIT');
  });

  it.each([
    ['an unknown facility', { facility: 'f'.repeat(24), license: 'CNA', weekday: { min: 1, max: 2 } }, 404],
    ['no licence', { facility: 'EAST', weekday: { min: 1, max: 2 } }, 400],
    ['no kind of day', { facility: 'EAST', license: 'CNA' }, 400],
    ['a min above the max', { facility: 'EAST', license: 'CNA', weekend: { min: 9, max: 2 } }, 400],
    ['a limit that is text', { facility: 'EAST', license: 'CNA', weekend: { min: '1', max: 2 } }, 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const before = await myFacility();
    // The table is built before beforeEach has set east, so its rows carry the word EAST, which is
    // replaced here. The unknown facility keeps its own id.
    const sent = { ...body, ...(body.facility === 'EAST' ? { facility: east } : {}) };
    expect((await t.dev('POST', '/rate-limits', sent)).status).toBe(status);
    expect((await myFacility()).rateLimits).toEqual(before.rateLimits);
  });
});
