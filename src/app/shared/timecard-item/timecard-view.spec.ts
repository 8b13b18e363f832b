/*
 * Tests the pure mapping from a timecard to the texts and flags its card shows, without rendering
 * anything. The local builder overrides the shared fixture, and each table varies only the fields
 * that decide one part of the view.
 */
import type { Timecard } from '@store/timecards/timecard.model';
import { timecardFixture } from './timecard-testing';
import { money, timecardView } from './timecard-view';

const NY = 'America/New_York';

/** The shared fixture moved to a night shift in New York across the change to daylight-saving time. */
function timecard(fields: Partial<Timecard> = {}): Timecard {
  // The shift is replaced as a whole, so the fixture's own shift is spread in first to keep its
  // other fields beside the new facility.
  return timecardFixture({
    shift: { ...timecardFixture().shift, facility: { _id: 'f1', timezone: NY } },
    submittedAt: '2021-03-08T10:30:00.000Z',
    startTime: '2021-03-08T02:05:00.000Z',
    endTime: '2021-03-08T10:05:00.000Z',
    hourlyRateManager: 25.5,
    facilityTotals: { totalCost: 1234.5 },
    ...fields,
  });
}

const taken = { isTaken: true, duration: 30, notTakenReason: '' };
const skipped = (reason: string) => ({ isTaken: false, duration: 30, notTakenReason: reason });

describe('timecardView', () => {
  it('dates, times and money in the facility’s zone and in US dollars', () => {
    // New York is five hours behind UTC on these dates, so the clock-in at 02:05 UTC on March 8
    // falls on the evening of March 7. The 7.50 hours are 8 less the fixture's taken half-hour
    // break.
    const view = timecardView(timecard());
    expect(view).toMatchObject({
      status: 'pending',
      statusColor: 'warning',
      statusIcon: 'time-outline',
      statusDate: 'since 03.08.2021 at 5:30 AM',
      clockIn: 'Sun 3/7/21, 9:05 PM',
      clockOut: 'Mon 3/8/21, 5:05 AM',
      rate: '$25.50/hr',
      facilityCost: '$1,234.50',
      duration: '7.50 hrs total',
    });
  });

  // A second break becomes possible at exactly 12 hours; 11.99 still allows one. A missing list
  // counts as not taken, and the toggle appears whenever a possible break was missed, except while
  // still clocked in.
  it.each<[string, Partial<Timecard>, string, boolean]>([
    ['one possible, taken', { duration: 8, mealBreaks: [taken] }, 'Breaks: taken', false],
    ['one possible, not taken', { duration: 8, mealBreaks: [skipped('Busy')] }, 'Breaks: not taken', true],
    ['one possible, none recorded', { duration: 8, mealBreaks: undefined }, 'Breaks: not taken', true],
    ['two possible, both taken', { duration: 12, mealBreaks: [taken, taken] }, 'Breaks: 2 of 2 taken', false],
    ['two possible, one taken', { duration: 12, mealBreaks: [skipped('Busy'), taken] }, 'Breaks: 1 of 2 taken', true],
    [
      'two possible, none taken',
      { duration: 12.5, mealBreaks: [skipped('a'), skipped('b')] },
      'Breaks: not taken',
      true,
    ],
    ['just under two possible', { duration: 11.99, mealBreaks: [taken] }, 'Breaks: taken', false],
    ['still clocked in', { endTime: undefined, mealBreaks: [skipped('a')] }, 'Breaks: ―', false],
  ])('the breaks line: %s', (_case, fields, text, toggles) => {
    expect(timecardView(timecard(fields)).breaks).toEqual({ text, toggles });
  });

  it('while clocked in the clock-out reads "―" and the status is in progress since the clock-in', () => {
    const view = timecardView(timecard({ isSubmitted: false, endTime: undefined, duration: 0 }));
    expect([view.clockOut, view.status, view.statusDate, view.duration]).toEqual([
      '―',
      'in-progress',
      'since 03.07.2021 at 9:05 PM',
      '0.00 hrs total',
    ]);
  });

  // Only taken breaks are subtracted, 30 minutes each: 12.25 − 1 = 11.25, while a skipped one
  // leaves 8.00.
  it.each([
    [8, [taken], '7.50'],
    [8, [skipped('x')], '8.00'],
    [12.25, [taken, taken], '11.25'],
    [15.99, [], '15.99'],
    [16, [taken], '15.50'],
  ])('net duration of %s hours with its breaks: %s', (duration, mealBreaks, shown) => {
    expect(timecardView(timecard({ duration, mealBreaks })).duration).toBe(`${shown} hrs total`);
  });

  it.each<[Partial<Timecard>, boolean, string]>([
    [{}, false, ''],
    [{ isHoliday: true }, true, 'Holiday pay:'],
    [{ isOvertime: true }, true, 'Overtime pay:'],
    [{ isHoliday: true, isOvertime: true }, true, 'Overtime / Holiday:'],
  ])('rate label of %o', (fields, raisedRate, rateLabel) => {
    expect(timecardView(timecard(fields))).toMatchObject({ raisedRate, rateLabel });
  });

  // Offline payment outranks a rejection and uses the approval date. An approved record without
  // that date keeps its status but shows an empty date.
  it.each<[Partial<Timecard>, string, string]>([
    [{ isApproved: true, approvedAt: '2021-03-09T15:00:00.000Z' }, 'approved', 'on 03.09.2021 at 10:00 AM'],
    [
      { isOfflinePayment: true, isRejected: true, approvedAt: '2021-03-09T15:00:00.000Z' },
      'approved',
      'on 03.09.2021 at 10:00 AM',
    ],
    [{ isRejected: true, rejectedAt: '2021-12-31T23:59:00.000Z' }, 'rejected', 'on 12.31.2021 at 6:59 PM'],
    [{ isApproved: true, approvedAt: undefined }, 'approved', ''],
  ])('status date of %o', (fields, status, statusDate) => {
    expect(timecardView(timecard(fields))).toMatchObject({ status, statusDate });
  });

  // The skipped break comes second, so the reason has to be taken from the break that was missed
  // and not simply from the first in the list.
  it('reads the reason of the break not taken', () => {
    expect(timecardView(timecard({ duration: 12, mealBreaks: [taken, skipped('Short-staffed')] })).notTakenReason).toBe(
      'Short-staffed',
    );
  });

  // Missing amounts and NaN become empty strings, so the card does not show a misleading $0.00 or
  // "NaN".
  it('leaves out money the server did not send', () => {
    const view = timecardView(timecard({ hourlyRateManager: undefined, facilityTotals: undefined }));
    expect([view.rate, view.facilityCost, money(Number.NaN), money(0.5)]).toEqual(['', '', '', '$0.50']);
  });
});
