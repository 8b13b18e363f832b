/*
 * Exercises the timecard endpoints over HTTP against one server shared by the whole suite. Before
 * each test the `/reset` dev route is called, and a new token and the first working facility go
 * into shared variables that the list helpers read when they run. The tests cover the filtered
 * lists, approving and rejecting, and a submission by a nurse. After a change they read the card
 * back through a list or by its id, which checks the stored state as well as the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SINGLE, type TestServer, demo, startTestServer } from './test-server';

interface Timecard {
  _id: string;
  /**
   * Typed as an object for a request that populates the relation and as a plain string otherwise,
   * so a test has to narrow it before reading inside.
   */
  shift: { _id: string; facility: { timezone: string }; applicants: { user: { _id: string } }[] } | string;
  nurse: { _id: string; fullName: string } | string;
  isSubmitted: boolean;
  isApproved: boolean;
  isRejected: boolean;
  isOfflinePayment: boolean;
  approvedAt?: string;
  endTime?: string;
  duration: number;
  rejectReason?: string;
  rejectReasonOther?: string;
  facilityTotals: { totalCost: number };
}
type Refusal = { message: string; errorType: string };

const POPULATE = 'populate=shift&populate=nurse&populate=shift.facility&populate=shift.applicants.user';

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
  // Read after the reset, so the id comes from the data the test is about to use.
  east = demo(t).workingFacilities[0] ?? '';
});

/**
 * `flag` is the name of the query parameter to set, such as `isPending`. The default page of 200
 * has to hold the whole list, because the first test compares the number of rows with the total in
 * the header.
 */
const list = (flag: string, sort = 'sort=_id&order=asc', page = 'limit=200&skip=0') =>
  t.call<Timecard[]>('GET', `/timecards?facilities=${east}&${flag}=true&${page}&${sort}&${POPULATE}`, { token });
const ids = (cards: Timecard[]) => cards.map((c) => c._id);
/**
 * The pending list also holds cards still in progress, so this picks one that is submitted and
 * ready for a decision. It gives undefined if there is none, and the `card?._id` in the callers
 * then puts "undefined" in the address.
 */
const pending = async () =>
  (await list('isPending')).body.find((c) => c.isSubmitted && !c.isApproved && !c.isRejected && !c.isOfflinePayment);

describe('timecard lists', () => {
  it.each([
    ['isPending', (c: Timecard) => !c.isApproved && !c.isRejected && !c.isOfflinePayment],
    ['isRejected', (c: Timecard) => c.isRejected && !c.isApproved && !c.isOfflinePayment],
    ['isApproved', (c: Timecard) => c.isApproved || c.isOfflinePayment],
  ])('answers the %s list with its timecards filled in', async (flag, rule) => {
    const r = await list(flag);
    // Needed because `every` is true for an empty list, which would let the rule below pass
    // without checking anything.
    expect(r.body.length).toBeGreaterThan(0);
    expect(r.body.every(rule)).toBe(true);
    expect(Number(r.headers.get('x-total-count'))).toBe(r.body.length);
    const first = r.body[0];
    // Yields `false` instead of a type name when the shift came back as a bare id, so one
    // comparison covers both the populated relation and its time zone.
    expect(typeof first?.shift === 'object' && typeof first.shift.facility.timezone).toBe('string');
    expect(typeof first?.nurse === 'object' && first.nurse.fullName).toBeTruthy();
  });

  it('holds 120+ timecards in every status, with in-progress, 12-hour, 16-hour and every reject reason', async () => {
    const all = [
      ...(await list('isPending')).body,
      ...(await list('isRejected')).body,
      ...(await list('isApproved')).body,
    ];
    expect(all.length).toBeGreaterThanOrEqual(120);
    expect(all.some((c) => !c.isSubmitted)).toBe(true);
    expect(all.some((c) => c.isOfflinePayment)).toBe(true);
    // The two ranges don't overlap: a card of exactly 16 hours counts for the next check and not
    // for this one.
    expect(all.some((c) => c.duration >= 12 && c.duration < 16)).toBe(true);
    expect(all.some((c) => c.duration >= 16)).toBe(true);
    // Comparing sets ignores order and repeats, but it fails on a missing reason and also on a
    // fifth one. Cards without a reason are filtered out first.
    expect(new Set(all.map((c) => c.rejectReason).filter(Boolean))).toEqual(
      new Set(['never_showed_up', 'wrong_clockin_time', 'wrong_clockout_time', 'other']),
    );
  });

  it('pages approved timecards by approval date, newest first', async () => {
    const a = await list('isApproved', 'sort=approvedAt&order=desc', 'limit=10&skip=0');
    const b = await list('isApproved', 'sort=approvedAt&order=desc', 'limit=10&skip=10');
    const dates = [...a.body, ...b.body].map((c) => c.approvedAt ?? '');
    // Sorts a copy as text, which matches date order as long as the dates share one sortable
    // format such as ISO. A missing date became an empty string above and would have to come last.
    expect(dates).toEqual([...dates].sort().reverse());
    // Two pages of 10 give 20 different ids only if the second page starts where the first ended.
    expect(new Set([...ids(a.body), ...ids(b.body)]).size).toBe(20);
  });

  it.each([
    ['no facility', '/timecards?isPending=true'],
    ['an unknown relation', `/timecards?facilities=FAC&populate=password`],
    ['a flag that is not one', `/timecards?facilities=FAC&isPending=yes`],
  ])('refuses %s with 400', async (_c, path) => {
    // `FAC` is a placeholder, since the table is built before `beforeEach` has set `east`.
    const r = await t.call<Refusal>('GET', path.replace('FAC', east), { token });
    expect(r.status).toBe(400);
    expect(r.body.message).toBeTruthy();
  });
});

describe('reviewing a timecard', () => {
  it('approving moves it from pending to approved', async () => {
    const card = await pending();
    const r = await t.call<Timecard>('POST', `/timecards/${card?._id}/approve`, { token, body: {} });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ isApproved: true, approvedAt: expect.any(String) });
    // Checks both lists, so a card that was copied to the approved list but left in the pending
    // one would fail.
    expect(ids((await list('isPending')).body)).not.toContain(card?._id);
    expect(ids((await list('isApproved')).body)).toContain(card?._id);
  });

  // The last column is the text expected back. Outer spaces are dropped: ' 7:30 AM ' is kept as
  // '7:30 AM'.
  it.each([
    ['never_showed_up', 'ignored text', 'Nurse never showed up for shift'],
    ['wrong_clockin_time', ' 7:30 AM ', '7:30 AM'],
    ['wrong_clockout_time', '3:00 PM', '3:00 PM'],
    ['other', 'Breaks not taken', 'Breaks not taken'],
  ])('rejecting with %s moves it to rejected with the reason', async (rejectReason, rejectReasonOther, kept) => {
    const card = await pending();
    const r = await t.call<Timecard>('POST', `/timecards/${card?._id}/reject`, {
      token,
      body: { rejectReason, rejectReasonOther },
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ isRejected: true, rejectReason });
    if (rejectReason !== 'never_showed_up') expect(r.body.rejectReasonOther).toBe(kept);
    expect(ids((await list('isRejected')).body)).toContain(card?._id);
  });

  // A missing code is refused with the same error as an unknown one, and a text of two spaces
  // counts as no text at all.
  it.each([
    [
      'a reason outside the four codes',
      { rejectReason: 'too_expensive', rejectReasonOther: 'x' },
      'INVALID_REJECT_REASON',
    ],
    ['no reason', {}, 'INVALID_REJECT_REASON'],
    ['a reason text that is not text', { rejectReason: 'other', rejectReasonOther: 5 }, 'INVALID_FIELD'],
    [
      'no text where one is needed',
      { rejectReason: 'wrong_clockin_time', rejectReasonOther: '  ' },
      'MISSING_REJECT_TEXT',
    ],
  ])('refuses a rejection with %s and changes nothing', async (_c, body, errorType) => {
    const card = await pending();
    const r = await t.call<Refusal>('POST', `/timecards/${card?._id}/reject`, { token, body });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe(errorType);
    // Asks for the same relations as the list that `card` came from. Otherwise the two shapes
    // would differ and `toEqual` would fail even with nothing changed.
    expect((await t.call<Timecard>('GET', `/timecards/${card?._id}?${POPULATE}`, { token })).body).toEqual(card);
  });

  it.each([
    ['an approved timecard', 'isApproved', 'TIMECARD_APPROVED'],
    ['a rejected timecard', 'isRejected', 'TIMECARD_REJECTED'],
  ])('refuses to approve %s again', async (_c, flag, errorType) => {
    // The approved list also contains cards paid offline, which needn't be approved themselves, so
    // those are passed over.
    const card = (await list(flag)).body.find((c) => !c.isOfflinePayment);
    const r = await t.call<Refusal>('POST', `/timecards/${card?._id}/approve`, { token, body: {} });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe(errorType);
  });

  it('refuses to approve a timecard still in progress', async () => {
    // The opposite choice to `pending()`: a card that is in the pending list but not yet
    // submitted.
    const card = (await list('isPending')).body.find((c) => !c.isSubmitted);
    const r = await t.call<Refusal>('POST', `/timecards/${card?._id}/approve`, { token, body: {} });
    expect(r.body.errorType).toBe('TIMECARD_NOT_SUBMITTED');
  });

  it('refuses another facility’s timecard', async () => {
    const card = await pending();
    const other = (await t.login(SINGLE)).accessToken;
    expect((await t.call('GET', `/timecards/${card?._id}`, { token: other })).status).toBe(403);
    expect((await t.call('POST', `/timecards/${card?._id}/approve`, { token: other, body: {} })).status).toBe(403);
    // Read with the first manager's token, because the other account is refused the card and
    // couldn't show that it stayed unapproved.
    expect((await t.call<Timecard>('GET', `/timecards/${card?._id}?${POPULATE}`, { token })).body.isApproved).toBe(
      false,
    );
  });

  it('a nurse’s submission puts an in-progress timecard in review and into the feed', async () => {
    const card = (await list('isPending')).body.find((c) => !c.isSubmitted);
    // The dev route plays the nurse's part, as this suite signs in only as managers.
    const done = await t.dev<{ timecardId: string }>('POST', '/nurse', {
      action: 'submit-timecard',
      facility: east,
      timecardId: card?._id,
    });
    expect(done.body.timecardId).toBe(card?._id);
    const after = await t.call<Timecard>('GET', `/timecards/${card?._id}`, { token });
    expect(after.body).toMatchObject({ isSubmitted: true, endTime: expect.any(String) });
    expect(after.body.duration).toBeGreaterThan(0);
    const updates = await t.call<{ timecards: Record<string, string[]> }>(
      'GET',
      `/notifications/updates?facility=${east}`,
      { token },
    );
    // The feed groups its entries by timecard id, and one submission must leave exactly one entry.
    expect(updates.body.timecards[card?._id ?? '']).toHaveLength(1);
  });
});
