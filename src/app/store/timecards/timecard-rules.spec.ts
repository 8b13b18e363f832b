/*
 * Checks the pure functions of `TimecardRules` and `facilityWallClock` in two ways. Tables of
 * hand-worked cases feed records from one fixture builder and pin exact statuses, dates, hours and
 * limits. A property test then sends arbitrary values through `decodeTimecards` and asks only that
 * the rules answer with the right kind of value. The wall-clock cases change the process-wide time
 * zone, so they restore it after each test.
 */
import { decodeTimecards } from './timecard.decoder';
import fc from 'fast-check';
import { Settings } from 'luxon';
import { TimecardRules, facilityWallClock } from './timecard-rules';
import { MealBreak, RaisedRateStatus, Timecard } from './timecard.model';

const junk = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });

/**
 * Overrides are spread last, so a case replaces a default, and an explicit undefined clears it.
 * The five date-times all differ, so a rule that reads the wrong field gives a visibly wrong date.
 */
const timecard = (overrides: Partial<Timecard> = {}): Timecard =>
  ({
    _id: 't1',
    shift: { _id: 's1', facility: { _id: 'f1', timezone: 'America/Los_Angeles' } },
    nurse: { _id: 'n1' },
    startTime: '2026-03-10T15:05:00.000Z',
    endTime: '2026-03-10T23:35:00.000Z',
    submittedAt: '2026-03-11T01:00:00.000Z',
    approvedAt: '2026-03-12T17:30:00.000Z',
    rejectedAt: '2026-03-12T18:00:00.000Z',
    duration: 8,
    mealBreaks: [],
    ...overrides,
  }) as Timecard;

const taken = (duration: number): MealBreak => ({ isTaken: true, duration });
const skipped = (duration: number): MealBreak => ({ isTaken: false, duration, notTakenReason: 'busy' });

describe('TimecardRules', () => {
  // The columns after the flags are status, colour, icon, date and prefix. Los Angeles is seven
  // hours behind UTC on these dates, so `approvedAt` 17:30Z reads 10:30. The second row pins the
  // precedence: an offline payment counts as approved even when `isRejected` is set too.
  it.each<[string, Partial<Timecard>, string, string, string, string | null, string]>([
    [
      'approved',
      { isApproved: true, isSubmitted: true },
      'approved',
      'success',
      'app-checkmark-circle',
      '2026-03-12T10:30:00.000',
      'on',
    ],
    [
      'paid offline and rejected',
      { isOfflinePayment: true, isRejected: true },
      'approved',
      'success',
      'app-checkmark-circle',
      '2026-03-12T10:30:00.000',
      'on',
    ],
    [
      'rejected',
      { isRejected: true, isSubmitted: true },
      'rejected',
      'danger',
      'app-cross-circle',
      '2026-03-12T11:00:00.000',
      'on',
    ],
    ['submitted', { isSubmitted: true }, 'pending', 'warning', 'time-outline', '2026-03-10T18:00:00.000', 'since'],
    ['neither', {}, 'in-progress', 'primary', 'time-outline', '2026-03-10T08:05:00.000', 'since'],
  ])('a timecard %s is %s, %s, %s, dated %s', (_name, flags, status, color, icon, date, prefix) => {
    const record = timecard(flags);
    expect(TimecardRules.getTimecardStatus(record)).toBe(status);
    expect(TimecardRules.getTimecardStatusColor(record)).toBe(color);
    expect(TimecardRules.getTimecardStatusIcon(record)).toBe(icon);
    expect(TimecardRules.getTimecardStatusDate(record)).toEqual({ date, prefix });
  });

  // Breaks are in minutes and the duration in hours: 8 - 30/60 = 7.5, and a skipped break changes
  // neither result. In the last row 0 - 0.5 would be negative, so the result stops at 0.
  it.each<[number, MealBreak[] | undefined, number, number]>([
    [8, [taken(30)], 7.5, 1],
    [8, [taken(30), skipped(30)], 7.5, 1],
    [12, [taken(30), taken(30)], 11, 2],
    [6, undefined, 6, 0],
    // A nurse still clocked in has worked 0 hours so far; a break already taken cannot make it negative.
    [0, [taken(30)], 0, 1],
  ])('%d hours with breaks %j: net %d hours, %d taken', (duration, mealBreaks, net, count) => {
    const record = timecard({ duration, mealBreaks });
    expect(TimecardRules.duration(record)).toBe(net);
    expect(TimecardRules.getNumberOfTakenBreaks(record)).toBe(count);
  });

  // Both limits are inclusive: 12 hours already allow the second break and 16 are already extra
  // long, while 11.99 and 15.99 fall just short.
  it.each([
    [11.99, 1, false],
    [12, 2, false],
    [15.99, 2, false],
    [16, 2, true],
  ])('%d hours allow %d breaks; extra long: %s', (duration, breaks, xtraLong) => {
    expect(TimecardRules.getPossibleNumberOfBreaks(timecard({ duration }))).toBe(breaks);
    expect(TimecardRules.isXtraLong(timecard({ duration }))).toBe(xtraLong);
  });

  // The two flags add up as 1 for holiday and 2 for overtime, so both together must give 3.
  it.each([
    [false, false, RaisedRateStatus.REGULAR_RATE],
    [true, false, RaisedRateStatus.HOLIDAY],
    [false, true, RaisedRateStatus.OVERTIME],
    [true, true, RaisedRateStatus.HOLIDAY_AND_OVERTIME],
  ])('holiday %s and overtime %s: raised rate %d', (isHoliday, isOvertime, status) => {
    expect(TimecardRules.getRaisedRateStatus(timecard({ isHoliday, isOvertime }))).toBe(status);
  });

  it('gives the facility’s rate, clock-in and clock-out, and no clock-out while clocked in', () => {
    expect(TimecardRules.rate(timecard({ hourlyRateManager: 31.5 }))).toBe(31.5);
    expect(TimecardRules.getTimecardClockInTime(timecard())).toBe('2026-03-10T08:05:00.000');
    expect(TimecardRules.getTimecardClockOutTime(timecard())).toBe('2026-03-10T16:35:00.000');
    expect(TimecardRules.getTimecardClockOutTime(timecard({ endTime: undefined }))).toBeNull();
  });

  describe('facility wall clock', () => {
    // Read while the suite is being set up, before a test changes it, so `afterEach` puts back the
    // real default.
    const deviceZone = Settings.defaultZone;
    afterEach(() => {
      Settings.defaultZone = deviceZone;
      vi.unstubAllEnvs();
    });

    it.each(['Asia/Tokyo', 'America/New_York', 'UTC', 'Pacific/Kiritimati'])(
      'shows the same clock-in on a phone in %s',
      (zone) => {
        // Luxon's default zone and the `TZ` variable are both switched, so a dependence on either
        // would change the result.
        Settings.defaultZone = zone;
        vi.stubEnv('TZ', zone);
        // 23:30 at -06:00 is 05:30Z on the 11th, which is 22:30 on the 10th in Los Angeles. The
        // text's offset differs from the facility's, so merely dropping it would fail too.
        expect(TimecardRules.getTimecardClockInTime(timecard({ startTime: '2026-03-10T23:30:00-06:00' }))).toBe(
          '2026-03-10T22:30:00.000',
        );
      },
    );

    // With no zone, or one Luxon doesn't know, the text keeps its own 12:00. Unreadable or absent
    // text gives null even though the zone is valid.
    it.each<[string | undefined, string | undefined, string | null]>([
      ['2026-07-04T12:00:00+02:00', undefined, '2026-07-04T12:00:00.000'],
      ['2026-07-04T12:00:00+02:00', 'Not/AZone', '2026-07-04T12:00:00.000'],
      ['yesterday', 'UTC', null],
      [undefined, 'UTC', null],
    ])('reads %j in zone %s as %s', (text, zone, expected) => {
      expect(facilityWallClock(text, zone)).toBe(expected);
    });
  });

  it('never throws on decoded outside timecards and answers values of the right kind', () => {
    fc.assert(
      fc.property(junk, junk, (record, field) => {
        // Besides a wholly arbitrary record, three variants spoil one field of a good timecard, so
        // the junk also reaches the break, shift and duration handling in otherwise normal
        // records.
        const variants = decodeTimecards([
          record,
          { ...timecard(), mealBreaks: field },
          { ...timecard(), shift: field },
          { ...timecard(), duration: field },
        ]);
        for (const variant of variants) {
          expect(['approved', 'rejected', 'pending', 'in-progress']).toContain(
            TimecardRules.getTimecardStatus(variant),
          );
          expect(typeof TimecardRules.getTimecardStatusColor(variant)).toBe('string');
          expect(typeof TimecardRules.getTimecardStatusIcon(variant)).toBe('string');
          const { date } = TimecardRules.getTimecardStatusDate(variant);
          expect(date === null || typeof date === 'string').toBe(true);
          expect(Number.isFinite(TimecardRules.duration(variant))).toBe(true);
          expect(TimecardRules.getNumberOfTakenBreaks(variant)).toBeGreaterThanOrEqual(0);
          expect([1, 2]).toContain(TimecardRules.getPossibleNumberOfBreaks(variant));
          expect([0, 1, 2, 3]).toContain(TimecardRules.getRaisedRateStatus(variant));
          // These four results are not compared with anything; a throw here is what would fail the
          // property.
          TimecardRules.getTimecardClockInTime(variant);
          TimecardRules.getTimecardClockOutTime(variant);
          TimecardRules.rate(variant);
          TimecardRules.isXtraLong(variant);
        }
      }),
      { numRuns: 500 },
    );
  });
});
