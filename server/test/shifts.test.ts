/*
 * Tests shifts through the HTTP API: listing and paging, access between facilities, decisions on
 * applicants, deletion and publishing. The tests find their shifts in the seeded data by what they
 * need, such as a free slot or a single applicant, and not by fixed ids. After a change they fetch
 * the lists again, because a shift's list follows from the statuses of its applicants. Refusals
 * are checked for status and error type, and often also for having changed nothing.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SINGLE, type TestServer, demo, startTestServer } from './test-server';

interface Applicant {
  status: string;
  user: { _id: string; fullName: string; name: { first: string } };
  /**
   * Confirming such a nurse is refused where the facility forbids overtime, so appliedShift passes
   * these applicants over.
   */
  isInOvertime: boolean;
  updatedAt: string;
}
interface Shift {
  _id: string;
  license: string;
  /**
   * How many nurses the shift takes. It has room while fewer applicants than this are confirmed.
   */
  slots: number;
  isHoliday: boolean;
  facility: { _id: string; timezone: string };
  shiftData: {
    shiftFrom: string;
    shiftTo: string;
    rate: number;
    shiftTemplate: { icon: string; startTime: string; endTime: string };
  };
  applicants: Applicant[];
}
interface Template {
  _id: string;
  shiftType: string;
  startTime: string;
  endTime: string;
}
interface Facility {
  _id: string;
  timezone: string;
  shiftTemplates: Template[];
  /**
   * Keyed by licence within each kind of day. A published rate has to lie between min and max.
   */
  rateLimits: {
    weekday: Record<string, { min: number; max: number }>;
    weekend: Record<string, { min: number; max: number }>;
  };
}
type Refusal = { message: string; errorType: string };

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
 * Fetches up to 200 shifts of one list at the east facility, earliest start first.
 */
const list = (name: string, query = '') =>
  t.call<Shift[]>(
    'GET',
    `/shifts?facilities=${east}&list=${name}&limit=200&skip=0&sort=shiftData.shiftFrom&order=asc${query}`,
    { token },
  );
const ids = (shifts: Shift[]) => shifts.map((s) => s._id);

describe('shift lists', () => {
  it('pages a list with the total in X-Total-Count, sorted by start', async () => {
    const all = await list('applied');
    const total = Number(all.headers.get('x-total-count'));
    expect(total).toBe(all.body.length);
    // The paging below takes two pages of five, so the list must have more than ten shifts for
    // both to be full.
    expect(total).toBeGreaterThan(10);
    const first = await t.call<Shift[]>(
      'GET',
      `/shifts?facilities=${east}&list=applied&limit=5&skip=0&sort=shiftData.shiftFrom&order=asc`,
      { token },
    );
    const second = await t.call<Shift[]>(
      'GET',
      `/shifts?facilities=${east}&list=applied&limit=5&skip=5&sort=shiftData.shiftFrom&order=asc`,
      { token },
    );
    expect(first.headers.get('x-total-count')).toBe(String(total));
    // The joined pages must equal the first ten of the full list, so no shift is repeated or
    // skipped where one page ends and the next begins.
    expect([...ids(first.body), ...ids(second.body)]).toEqual(ids(all.body).slice(0, 10));
    const starts = all.body.map((s) => Date.parse(s.shiftData.shiftFrom));
    // Starts are compared as numbers, because sort without a function would compare them as text.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  // The lists can overlap: a shift with one nurse confirmed and another still applied meets both
  // the applied and the confirmed rule. An open shift may still have applicants, as long as they
  // are declined or cancelled.
  it.each([
    ['open', (s: Shift) => !s.applicants.some((a) => a.status === 'applied' || a.status === 'confirmed')],
    ['applied', (s: Shift) => s.applicants.some((a) => a.status === 'applied')],
    ['confirmed', (s: Shift) => s.applicants.some((a) => a.status === 'confirmed')],
  ])('files every shift of the %s list by its applicants', async (name, rule) => {
    const r = await list(name);
    expect(r.body.length).toBeGreaterThan(0);
    expect(r.body.every(rule)).toBe(true);
    expect(r.body.every((s) => s.facility._id === east && typeof s.facility.timezone === 'string')).toBe(true);
  });

  it.each([
    ['limit=0', 'limit'],
    ['limit=abc', 'limit'],
    ['skip=-1', 'skip'],
    ['sort=password', 'sorted'],
    ['order=up', 'order'],
  ])('refuses %s with 400 and words', async (query, word) => {
    const r = await t.call<Refusal>('GET', `/shifts?facilities=${east}&list=open&${query}`, { token });
    expect(r.status).toBe(400);
    expect(r.body.message).toContain(word);
  });
});

describe('access', () => {
  it('refuses the shifts, a shift and its changes to a manager of another facility', async () => {
    // Taken with the rightful manager's token, so the ids used below exist and a refusal cannot be
    // a plain not-found.
    const someShift = (await list('applied')).body[0];
    expect(someShift).toBeDefined();
    const other = (await t.login(SINGLE)).accessToken;
    const asOther = (method: string, path: string, body?: unknown) =>
      t.call<Refusal>(method, path, { token: other, body });
    // Covers shifts, timecards, notifications, chats and preferences, reading as well as changing.
    // All eight requests have to be refused, so their order does not matter.
    const refusals = await Promise.all([
      asOther('GET', `/shifts?facilities=${east}&list=open`),
      asOther('GET', `/shifts/${someShift?._id}`),
      asOther('POST', `/shifts/${someShift?._id}/confirm`, { applicantId: someShift?.applicants[0]?.user._id }),
      asOther('DELETE', `/shifts/${someShift?._id}`),
      asOther('GET', `/timecards?facilities=${east}&isPending=true`),
      asOther('GET', `/notifications/feed?facility=${east}`),
      asOther('GET', `/chats?facility=${east}&pastChats=false`),
      asOther('GET', `/preferences/fm-push-notifications?user=${demo(t).singleManagerId}&facility=${east}`),
    ]);
    expect(refusals.map((r) => r.status)).toEqual(Array(8).fill(403));
    expect(refusals[0]?.body.message).toBe('You do not work for this facility.');
    // Nothing changed.
    const again = await t.call<Shift>('GET', `/shifts/${someShift?._id}`, { token });
    // The refused confirm and delete must leave the shift in place with the same applicants.
    expect(again.body.applicants).toEqual(someShift?.applicants);
  });

  it('refuses a deactivated facility and reads a disabled one', async () => {
    // The two states differ: a deactivated facility refuses even reading, while a disabled one can
    // be read but, as the last test shows, takes no new shifts.
    expect(
      (await t.call<Refusal>('GET', `/shifts?facilities=${demo(t).deactivatedFacility}&list=open`, { token })).body
        .errorType,
    ).toBe('FACILITY_DEACTIVATED');
    expect((await t.call('GET', `/shifts?facilities=${demo(t).disabledFacility}&list=open`, { token })).status).toBe(
      200,
    );
  });
});

describe('applicant decisions', () => {
  // Returns the first shift with an applicant who can really be confirmed: status applied, not in
  // overtime, accepted by the filter, and with a slot free. It throws if there is none, so a
  // change in the seed shows up as a clear message.
  async function appliedShift(filter: (s: Shift, a: Applicant) => boolean = () => true) {
    const shifts = (await list('applied')).body;
    for (const s of shifts) {
      const a = s.applicants.find((x) => x.status === 'applied' && !x.isInOvertime && filter(s, x));
      // A shift with two slots and one confirmed nurse qualifies; with two confirmed it is full
      // and the search goes on.
      if (a && s.applicants.filter((x) => x.status === 'confirmed').length < s.slots) return { shift: s, applicant: a };
    }
    throw new Error('no applied shift in the seed');
  }

  it('confirming moves the shift to the confirmed list', async () => {
    // Takes a shift with exactly one open application. With a second one the shift would stay in
    // the applied list after the confirmation, and the last check would fail.
    const { shift, applicant } = await appliedShift(
      (s) => s.applicants.filter((x) => x.status === 'applied').length === 1,
    );
    const r = await t.call<Shift>('POST', `/shifts/${shift._id}/confirm`, {
      token,
      body: { applicantId: applicant.user._id },
    });
    expect(r.status).toBe(200);
    expect(r.body.applicants.find((a) => a.user._id === applicant.user._id)?.status).toBe('confirmed');
    expect(ids((await list('confirmed')).body)).toContain(shift._id);
    expect(ids((await list('applied')).body)).not.toContain(shift._id);
  });

  it('declining and then cancelling change the statuses and send the shift back to open', async () => {
    // With a single applicant, declining leaves nobody applied or confirmed, which is what puts
    // the shift back among the open ones.
    const { shift, applicant } = await appliedShift((s) => s.applicants.length === 1);
    const declined = await t.call<Shift>('POST', `/shifts/${shift._id}/decline`, {
      token,
      body: { applicantId: applicant.user._id },
    });
    expect(declined.body.applicants[0]?.status).toBe('declined');
    expect(ids((await list('open')).body)).toContain(shift._id);

    // Cancelling uses the same decline endpoint. The outcome depends on the earlier status: an
    // applied nurse becomes declined, a confirmed one cancelled. That is why this second shift is
    // confirmed first.
    const { shift: s2, applicant: a2 } = await appliedShift((s) => s.applicants.length === 1 && s._id !== shift._id);
    await t.call('POST', `/shifts/${s2._id}/confirm`, { token, body: { applicantId: a2.user._id } });
    const cancelled = await t.call<Shift>('POST', `/shifts/${s2._id}/decline`, {
      token,
      body: { applicantId: a2.user._id },
    });
    expect(cancelled.body.applicants[0]?.status).toBe('cancelled');
    expect(ids((await list('open')).body)).toContain(s2._id);
  });

  // The last id is well formed, 24 hex digits, so it gets past the format check and fails only
  // because no such nurse applied.
  it.each([
    ['no applicant', {}, 422, 'MISSING_FIELD'],
    ['an id that is not one', { applicantId: 42 }, 422, 'INVALID_FIELD'],
    ['a nurse who did not apply', { applicantId: 'ffffffffffffffffffffffff' }, 422, 'APPLICANT_NOT_FOUND'],
  ])('refuses a confirmation with %s and changes nothing', async (_c, body, status, errorType) => {
    const { shift } = await appliedShift();
    const r = await t.call<Refusal>('POST', `/shifts/${shift._id}/confirm`, { token, body });
    expect(r.status).toBe(status);
    expect(r.body.errorType).toBe(errorType);
    expect((await t.call<Shift>('GET', `/shifts/${shift._id}`, { token })).body.applicants).toEqual(shift.applicants);
  });

  it('refuses an overtime nurse where the facility forbids overtime', async () => {
    // The second working facility is the one that forbids overtime in the seeded data.
    const west = demo(t).workingFacilities[1];
    const shifts = (await t.call<Shift[]>('GET', `/shifts?facilities=${west}&list=applied&limit=200`, { token })).body;
    const hasRoom = (s: Shift) => s.applicants.filter((a) => a.status === 'confirmed').length < s.slots;
    // Pairs each shift that has room with its overtime applicants and takes the first pair.
    // Requiring room keeps a full shift from being the cause of the refusal.
    const pair = shifts
      .filter(hasRoom)
      .flatMap((s) => s.applicants.filter((a) => a.status === 'applied' && a.isInOvertime).map((a) => ({ s, a })))[0];
    expect(pair).toBeDefined();
    const r = await t.call<Refusal>('POST', `/shifts/${pair?.s._id}/confirm`, {
      token,
      body: { applicantId: pair?.a.user._id },
    });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe('OVERTIME_NOT_ALLOWED');
  });

  it('deletes a shift without confirmed nurses and refuses one with', async () => {
    const open = (await list('open')).body[0];
    // The deletion is checked in two ways: the shift itself answers 404, and the open list no
    // longer holds it.
    expect((await t.call('DELETE', `/shifts/${open?._id}`, { token })).status).toBe(200);
    expect((await t.call('GET', `/shifts/${open?._id}`, { token })).status).toBe(404);
    expect(ids((await list('open')).body)).not.toContain(open?._id);
    const confirmed = (await list('confirmed')).body[0];
    const r = await t.call<Refusal>('DELETE', `/shifts/${confirmed?._id}`, { token });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe('SHIFT_HAS_CONFIRMED');
  });
});

describe('creating shifts', () => {
  let facility: Facility;
  let me: string;

  // Runs after the outer beforeEach, whose token and facility id it needs.
  beforeEach(async () => {
    const mine = await t.call<Facility[]>('GET', '/facilities/my?populate=shiftTemplates', { token });
    facility = mine.body.find((f) => f._id === east) as Facility;
    me = (await t.call<{ _id: string }>('GET', '/auth/profile', { token })).body._id;
  });

  // Gives a date on which the weekday limits apply. Run on a Thursday, three days ahead is Sunday,
  // so the result is the Monday after. Counting in the facility's zone avoids a date that is off
  // by one near midnight.
  const weekdayAhead = (days: number) => {
    let d = DateTime.now().setZone(facility.timezone).plus({ days });
    while (d.weekday >= 6) d = d.plus({ days: 1 });
    return d.toISODate() ?? '';
  };
  // A shift that is valid as it stands: a weekday ahead, and a rate of 30.25 that lies within 20
  // to 40 and on a quarter step. Each test overrides just the field it is about.
  const queued = (over: Record<string, unknown> = {}) => ({
    date: weekdayAhead(3),
    slots: 2,
    license: 'CNA',
    rate: 30.25,
    shiftTemplate: facility.shiftTemplates[0]?._id,
    ...over,
  });
  // The answer is typed as a shift list and a refusal at once, so tests can read either form
  // without a cast. The second argument replaces createdBy or the facility.
  const publish = (shifts: unknown, over: Record<string, unknown> = {}) =>
    t.call<Shift[] & Refusal>('POST', '/shifts', { token, body: { createdBy: me, facility: east, shifts, ...over } });

  it('creates open shifts with times of the template in the facility zone', async () => {
    const night = facility.shiftTemplates.find((x) => x.shiftType === 'NIGHT');
    const r = await publish([queued(), queued({ shiftTemplate: night?._id, description: 'Free meal provided' })]);
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(2);
    const [day, overnight] = r.body;
    expect(day?.applicants).toEqual([]);
    // The start is read in the facility's zone, since 07:00 is the template's local time there.
    expect(
      DateTime.fromISO(day?.shiftData.shiftFrom ?? '', { zone: facility.timezone }).toFormat('yyyy-MM-dd HH:mm'),
    ).toBe(`${weekdayAhead(3)} 07:00`);
    const from = DateTime.fromISO(overnight?.shiftData.shiftFrom ?? '');
    const to = DateTime.fromISO(overnight?.shiftData.shiftTo ?? '');
    // A positive eight hours shows that the end of a night shift is placed after its start, on the
    // following day, and not on the same date.
    expect(to.diff(from, 'hours').hours).toBe(8);
    // The seed has open shifts of its own, so the new ones only need to be among them.
    expect(ids((await list('open')).body)).toEqual(expect.arrayContaining(ids(r.body)));
  });

  it('flags a shift on a holiday', async () => {
    const holidays = (await t.call<{ start: string }[]>('GET', '/holidays', { token })).body;
    // Dates in yyyy-MM-dd form sort and compare correctly as text. The comparison is strict, so a
    // holiday today is left out and the next one is used.
    const today = DateTime.now().setZone(facility.timezone).toISODate() ?? '';
    const day =
      holidays
        .map((h) => h.start.slice(0, 10))
        .filter((d) => d > today)
        .sort()[0] ?? '';
    const from = DateTime.fromISO(day, { zone: facility.timezone });
    // The next holiday may fall on a weekend, which has limits of its own. Taking the minimum that
    // belongs to that day keeps the rate from being the reason for a refusal.
    const limits = from.weekday >= 6 ? facility.rateLimits.weekend : facility.rateLimits.weekday;
    const r = await publish([queued({ date: day, rate: limits['CNA']?.min })]);
    expect(r.status).toBe(200);
    expect(r.body[0]?.isHoliday).toBe(true);
  });

  // The shifts are given as functions because the table is built before beforeEach has loaded the
  // facility that queued reads. Apart from the empty list, each case puts a valid shift ahead of
  // the bad one, so creating the good half would show up in the count.
  it.each([
    [
      'a rate above the limit',
      () => [queued(), queued({ rate: 99 })],
      'RATE_OUT_OF_BOUNDS',
      'between $20.00 and $40.00',
    ],
    ['a rate not in quarters', () => [queued(), queued({ rate: 30.1 })], 'INVALID_RATE', 'steps of $0.25'],
    ['a rate that is text', () => [queued(), queued({ rate: '30' })], 'INVALID_RATE', 'number'],
    ['a date in the past', () => [queued(), queued({ date: '2020-01-06' })], 'DATE_IN_PAST', 'in the past'],
    ['a malformed date', () => [queued(), queued({ date: '06/01/2030' })], 'INVALID_DATE', 'yyyy-MM-dd'],
    ['ten nurses', () => [queued(), queued({ slots: 10 })], 'INVALID_SLOTS', '1 to 9'],
    [
      'a licence not serviced in the state',
      () => [queued(), queued({ license: 'STNA' })],
      'LICENSE_NOT_SERVICED',
      'STNA',
    ],
    ['no shifts', () => [], 'NO_SHIFTS', 'at least one'],
  ])('refuses %s with its message and creates nothing', async (_c, shifts, errorType, words) => {
    // Uses the total from the header and not the page length, so the count holds even if the list
    // is longer than one page.
    const before = Number((await list('open')).headers.get('x-total-count'));
    const r = await publish(shifts());
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe(errorType);
    expect(r.body.message).toContain(words);
    expect(Number((await list('open')).headers.get('x-total-count'))).toBe(before);
  });

  it('refuses a template of another facility', async () => {
    // A real template of the manager's other facility, so the refusal is about whose template it
    // is and not about an unknown id.
    const west = (await t.call<Facility[]>('GET', '/facilities/my?populate=shiftTemplates', { token })).body.find(
      (f) => f._id === demo(t).workingFacilities[1],
    );
    const r = await publish([queued({ shiftTemplate: west?.shiftTemplates[0]?._id })]);
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe('INVALID_TEMPLATE');
  });

  it('refuses shifts in another manager’s name or for a disabled facility', async () => {
    // The shift itself is valid in both requests. Only the creator or the facility is replaced, so
    // each 403 has a single possible cause.
    expect((await publish([queued()], { createdBy: demo(t).singleManagerId })).status).toBe(403);
    const disabled = await publish([queued()], { facility: demo(t).disabledFacility });
    expect(disabled.status).toBe(403);
    expect(disabled.body.errorType).toBe('FACILITY_DISABLED');
  });
});
