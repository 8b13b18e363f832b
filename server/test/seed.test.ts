/*
 * Checks that seeded data holds what other tests and journeys rely on, whatever the start time,
 * and that the busy size adds to the demo data without altering it. The first two groups call
 * `seedDatabase` directly and compare the results. The last starts a server with the busy seed and
 * walks its long lists page by page, as a client would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDatabase } from '../src/seed/seed';
import { type TestServer, demo, startTestServer } from './test-server';

const HOUR = 3_600_000;

// The seed follows the clock: which past shifts exist depends on the hour it runs at. What the journeys rely on
// must hold at any hour.
describe('the seed at any hour of the day', () => {
  // Gives 0, 0.5, 1 and so on up to 23.5, a start time for each half hour of the day.
  it.each(Array.from({ length: 48 }, (_, half) => half / 2))(
    '%f hours after midnight UTC, Maple Grove has pending timecards under and from 16 hours',
    (hour) => {
      // `Date.UTC` counts months from 0, so 11 is December. An `hour` of 1.5 adds 5,400,000 ms to
      // midnight.
      const db = seedDatabase({
        seed: 1,
        baseTime: Date.UTC(2026, 11, 25) + hour * HOUR,
        publicUrl: 'http://localhost:8080',
        demoPassword: 'x',
      });
      const maple = [...db.facilities.values()].find((f) => f.name.startsWith('Maple Grove'));
      // Pending means submitted and not yet settled in any way: not approved, not rejected, not
      // paid offline.
      const pending = [...db.timecards.values()].filter(
        (t) => t.facility === maple?._id && t.isSubmitted && !t.isApproved && !t.isRejected && !t.isOfflinePayment,
      );
      expect(pending.some((t) => t.duration < 16)).toBe(true);
      // Exactly 16 hours belongs to the upper group, so the two checks leave no gap between them.
      expect(pending.some((t) => t.duration >= 16)).toBe(true);
    },
  );
});

describe('a busy facility', () => {
  const at = Date.UTC(2026, 11, 25, 15);
  const options = { seed: 1, baseTime: at, publicUrl: 'http://localhost:8080', demoPassword: 'x' };

  it('keeps the demo data as it is and only adds to the first working facility', () => {
    const plain = seedDatabase(options);
    const busy = seedDatabase({ ...options, size: 'busy' });
    const east = busy.demo.workingFacilities[0];
    for (const name of ['shifts', 'timecards', 'feed', 'chats', 'managers', 'nurses', 'facilities'] as const) {
      const before = plain[name] as Map<string, unknown>;
      const after = busy[name] as Map<string, { facility?: string }>;
      // Each plain record must be found under the same id with equal contents; the message names
      // the record that differs.
      for (const [id, record] of before) expect(after.get(id), `${name} ${id}`).toEqual(record);
      // A new record without a `facility` fails as well, so the busy size cannot add, say, a nurse
      // who has none.
      for (const [id, record] of after) if (!before.has(id)) expect(record.facility, `${name} ${id}`).toBe(east);
    }
    // `longChat` is blanked on both sides because it is the one demo entry allowed to differ.
    expect({ ...busy.demo, longChat: '' }).toEqual({ ...plain.demo, longChat: '' });
  });

  it('is the same for the same seed and start time', () => {
    const a = seedDatabase({ ...options, size: 'busy' });
    const b = seedDatabase({ ...options, size: 'busy' });
    // A Map lists its keys in insertion order, so this compares the order of creation as well as
    // the ids.
    expect([...a.shifts.keys()]).toEqual([...b.shifts.keys()]);
    expect([...a.messages.values()].flat()).toEqual([...b.messages.values()].flat());
  });
});

describe('the lists of a busy facility, paged as the app pages them', () => {
  let t: TestServer;
  let token: string;
  let east: string;
  beforeAll(async () => {
    t = await startTestServer();
    // The server starts with its usual seed; the reset swaps in the busy one, so login and `east`
    // have to come after it.
    const reset = await t.dev<{ counts: Record<string, number> }>('POST', '/reset', { size: 'busy' });
    expect(reset.status).toBe(200);
    token = (await t.login()).accessToken;
    east = demo(t).workingFacilities[0] ?? '';
  });
  afterAll(() => t.close());

  /** Every page of a list, until the total is reached; a page that adds nothing ends it. */
  const all = async (path: (skip: number) => string) => {
    const ids: string[] = [];
    let total = Infinity;
    // `Infinity` lets the first request through, after which the header gives the real total. With
    // 2,010 entries and pages of 50, `skip` runs 0, 50 and on to 2000, where the 41st page brings
    // the last 10.
    while (ids.length < total) {
      const r = await t.call<{ _id: string }[]>('GET', path(ids.length), { token });
      expect(r.status).toBe(200);
      total = Number(r.headers.get('x-total-count'));
      // Without this, a total larger than what the pages deliver would keep the loop going
      // forever.
      if (r.body.length === 0) break;
      ids.push(...r.body.map((e) => e._id));
    }
    return { ids, total };
  };
  // Returns a function, so `east` is read when a page is requested; the test table is built before
  // `beforeAll` has set it.
  const shifts = (list: string) => (skip: number) =>
    `/shifts?facilities=${east}&list=${list}&limit=50&skip=${skip}&sort=shiftData.shiftFrom&order=asc`;
  const timecards = (flag: string) => (skip: number) =>
    `/timecards?facilities=${east}&${flag}=true&limit=50&skip=${skip}&sort=_id&order=asc` +
    '&populate=shift&populate=nurse&populate=shift.facility&populate=shift.applicants.user';
  const chats = (past: boolean) => (skip: number) =>
    `/chats?facility=${east}&pastChats=${past}&limit=50&skip=${skip}&sort=lastMessage._id&order=desc`;

  it.each([
    ['the feed', (skip: number) => `/notifications/feed?facility=${east}&limit=200&skip=${skip}`],
    ['open shifts', shifts('open')],
    ['applied shifts', shifts('applied')],
    ['confirmed shifts', shifts('confirmed')],
    ['pending timecards', timecards('isPending')],
    ['approved timecards', timecards('isApproved')],
    ['rejected timecards', timecards('isRejected')],
    ['active chats', chats(false)],
    ['past chats', chats(true)],
    ['the long chat', (skip: number) => `/chats/${demo(t).longChat}/messages?limit=200&skip=${skip}`],
  ])('%s: more than 2,000 entries, each on exactly one page', async (_name, path) => {
    const { ids, total } = await all(path);
    expect(total).toBeGreaterThan(2000);
    // Equal length shows that nothing is missing, and the equal set size that nothing came twice;
    // only both together prove that each entry is on exactly one page.
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
  });
});
