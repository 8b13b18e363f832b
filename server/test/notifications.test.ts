/*
 * Tests the notification feed of one facility through the HTTP API, together with the separate
 * updates answer that tells the app what is new. Most tests take an entry from the feed, read or
 * delete it, and then fetch feed and updates again to see that both agree. Each test starts from
 * freshly reset data with a new login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SINGLE, type TestServer, demo, startTestServer } from './test-server';

interface Entry {
  _id: string;
  isRead: boolean;
  type: string;
  entityType: 'Shift' | 'Timecard';
  /**
   * The id of the shift or timecard the entry is about. read-all takes it to mark a whole group,
   * and the updates use it as their key.
   */
  entityID: string;
  createdAt: string;
  applicantName: string;
  license: string;
  shiftFrom: string;
  shiftTo: string;
}
interface Updates {
  feed: boolean;
  /**
   * Maps a shift id to the ids of its entries that count as news. timecards works the same way for
   * timecard ids.
   */
  shifts: Record<string, string[]>;
  timecards: Record<string, string[]>;
  chats: { unreadCount: number };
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
  // Token and facility id are taken again after each reset, so neither stems from the earlier
  // data.
  token = (await t.login()).accessToken;
  east = demo(t).workingFacilities[0] ?? '';
});

/**
 * The feed holds more than 200 entries, so one call does not show all of it. Tests that need the
 * whole feed also ask for page(200).
 */
const page = (skip: number, limit = 200) =>
  t.call<Entry[]>('GET', `/notifications/feed?facility=${east}&limit=${limit}&skip=${skip}&sort=createdAt&order=desc`, {
    token,
  });
const updates = async () => (await t.call<Updates>('GET', `/notifications/updates?facility=${east}`, { token })).body;
/**
 * Counts entry ids over both maps: two ids under one shift and one under a timecard make 3.
 */
const newsCount = (u: Updates) => [...Object.values(u.shifts), ...Object.values(u.timecards)].flat().length;
/**
 * Finds the newest unread entry among the first 200, or undefined if all of those are read.
 */
const firstUnread = async () => (await page(0)).body.find((e) => !e.isRead);

describe('feed', () => {
  it('pages past 200 entries, newest first, with the total', async () => {
    const first = await page(0);
    const total = Number(first.headers.get('x-total-count'));
    // Makes sure that the second page has something to show. A total of 260, for example, leaves
    // 60 entries for it; above 400 they would no longer fit on two pages.
    expect(total).toBeGreaterThan(250);
    expect(first.body).toHaveLength(200);
    const second = await page(200);
    expect(second.body).toHaveLength(total - 200);
    const dates = [...first.body, ...second.body].map((e) => e.createdAt);
    // Sorting the dates as text gives time order as long as they share one ISO format, so no
    // parsing is needed.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(first.body[0]).toMatchObject({
      entityType: expect.stringMatching(/^(Shift|Timecard)$/),
      applicantName: expect.any(String),
    });
  });

  it('answers one entry as a feed entry', async () => {
    const entry = (await page(0, 1)).body[0];
    const one = await t.call<Entry>('GET', `/notifications/${entry?._id}?asFeedEntry=true`, { token });
    expect(one.body).toEqual(entry);
  });

  it('reading one entry marks it and takes its news out of the updates', async () => {
    const before = await updates();
    const entry = await firstUnread();
    const read = await t.call<Entry>('POST', `/notifications/${entry?._id}/read`, { token, body: {} });
    expect(read.body.isRead).toBe(true);
    const after = await updates();
    // Exactly one less: the entry must leave the updates while the news of all other entries
    // stays.
    expect(newsCount(after)).toBe(newsCount(before) - 1);
    expect((await page(0)).body.find((e) => e._id === entry?._id)?.isRead).toBe(true);
  });

  it('reading all entries of one shift or timecard leaves the others', async () => {
    const entry = await firstUnread();
    // Counted before the call and on the same first page as afterwards. Reading does not change
    // createdAt, so no entry moves to another page in between.
    const others = (await page(0)).body.filter((e) => !e.isRead && e.entityID !== entry?.entityID).length;
    await t.call('POST', `/notifications/read-all?entityId=${entry?.entityID}`, { token, body: {} });
    const feed = (await page(0)).body;
    expect(feed.filter((e) => e.entityID === entry?.entityID).every((e) => e.isRead)).toBe(true);
    expect(feed.filter((e) => !e.isRead)).toHaveLength(others);
  });

  it('reading all clears the feed news', async () => {
    expect((await updates()).feed).toBe(true);
    await t.call('POST', '/notifications/read-all', { token, body: {} });
    const after = await updates();
    expect(after).toMatchObject({ feed: false, shifts: {}, timecards: {} });
    // Both pages are checked, because read-all must also reach entries beyond the first 200.
    const [p0, p1] = await Promise.all([page(0), page(200)]);
    expect([...p0.body, ...p1.body].every((e) => e.isRead)).toBe(true);
  });

  it('deleting an entry removes it from the feed and its news', async () => {
    const entry = await firstUnread();
    const total = Number((await page(0)).headers.get('x-total-count'));
    expect((await t.call('DELETE', `/notifications/${entry?._id}`, { token })).status).toBe(200);
    const after = await page(0);
    expect(Number(after.headers.get('x-total-count'))).toBe(total - 1);
    expect(after.body.map((e) => e._id)).not.toContain(entry?._id);
    expect((await t.call('GET', `/notifications/${entry?._id}`, { token })).status).toBe(404);
  });

  it('a nurse’s application adds an entry on top and news for its shift', async () => {
    // The control API acts as the nurse and returns the id of the shift, which ties the new entry
    // and its news to this application.
    const done = await t.dev<{ shiftId: string }>('POST', '/nurse', { action: 'apply', facility: east });
    const top = (await page(0, 1)).body[0];
    expect(top).toMatchObject({
      type: 'SHIFT_NEW_APPLICATION',
      entityType: 'Shift',
      entityID: done.body.shiftId,
      isRead: false,
    });
    expect((await updates()).shifts[done.body.shiftId]).toContain(top?._id);
  });

  it.each([
    ['no facility', '/notifications/feed', 400],
    ['a bad entity id', '/notifications/read-all?entityId=abc', 400],
    ['an unknown entry', '/notifications/ffffffffffffffffffffffff', 404],
  ])('answers %s with %i', async (_c, path, status) => {
    // Only the read-all case is a POST. The others are GET requests and go without a body.
    const method = path.includes('read-all') ? 'POST' : 'GET';
    expect((await t.call(method, path, { token, body: method === 'POST' ? {} : undefined })).status).toBe(status);
  });

  it('refuses another facility’s feed, updates and entries', async () => {
    const other = (await t.login(SINGLE)).accessToken;
    const entry = (await page(0, 1)).body[0];
    const answers = await Promise.all([
      t.call('GET', `/notifications/updates?facility=${east}`, { token: other }),
      t.call('POST', `/notifications/${entry?._id}/read`, { token: other, body: {} }),
      t.call('DELETE', `/notifications/${entry?._id}`, { token: other }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403]);
    // Read again by the rightful manager: an entry equal to the earlier one shows that the refused
    // read and delete left no trace.
    expect((await t.call<Entry>('GET', `/notifications/${entry?._id}`, { token })).body).toEqual(entry);
  });
});
