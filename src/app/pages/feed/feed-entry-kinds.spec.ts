/*
 * Checks how a feed entry's type, shift times and age become words. The first group runs each
 * known type through its kind and its full text, then types that must yield nothing. The next pins
 * the shift's date and span across zones and incomplete or unreadable times. The last compares
 * ages with fixed wordings at a fixed moment, then with luxon's own answer for random instants in
 * several zones, so the shorter route for recent moments cannot drift from the full one.
 */
import fc from 'fast-check';
import { DateTime, Settings } from 'luxon';
import { feedEntryKind, feedEntryText, relativeTime, shiftWhen } from './feed-entry-kinds';

// 21:00 to 05:00 on the evening of 14 January in New York.
const FROM = '2026-01-15T02:00:00.000Z';
/**
 * Eight hours after the start and past midnight in New York, so the expected texts also show that
 * the date comes from the start alone: 14 January, although the shift ends on the 15th.
 */
const TO = '2026-01-15T10:00:00.000Z';
const NY = 'America/New_York';

describe('feed entry kinds', () => {
  it.each([
    [
      'SHIFT_NEW_APPLICATION',
      'feed-new-applicant.png',
      'Applied to shift',
      'primary',
      'on Jan 14, 2026 at 9:00pm - 5:00am',
    ],
    [
      'TIMECARD_SUBMITTED',
      'feed-timecard-submitted.png',
      'Submitted timecard',
      'success',
      'for shift on Jan 14, 2026 at 9:00pm - 5:00am',
    ],
    [
      'SHIFT_APPLICANT_CANCELLED',
      'feed-applicant-called-out.png',
      'Called out',
      'danger',
      'of their shift on Jan 14, 2026 at 9:00pm - 5:00am',
    ],
    [
      'SHIFT_APPLICANT_DISABLED',
      'feed-nurse-suspended.png',
      'Has been suspended.',
      'danger',
      'They’ve been cancelled for their shift on Jan 14, 2026 at 9:00pm - 5:00am',
    ],
  ])('%s shows %s, "%s" in %s and its text', (type, picture, prefix, color, text) => {
    // The words before the date are left out of this match; the full text below covers them.
    expect(feedEntryKind(type)).toEqual(
      expect.objectContaining({ picture: `assets/images/${picture}`, prefix, color }),
    );
    expect(feedEntryText({ type, shiftFrom: FROM, shiftTo: TO }, NY)).toBe(text);
  });

  // toString is a name every plain object inherits, so a lookup that did not ask for an own key
  // would find a function here instead of null.
  it.each([['SHIFT_DELETED'], [''], ['toString'], [undefined]])('type %s has no kind and no text', (type) => {
    expect(feedEntryKind(type)).toBeNull();
    expect(feedEntryText({ type: type as string, shiftFrom: FROM, shiftTo: TO }, NY)).toBe('');
  });
});

describe('shiftWhen', () => {
  // The same two instants give 14 January in New York and 15 January in Tokyo, where 02:00 UTC is
  // already 11:00. A missing end drops only the span, while a missing or unreadable start empties
  // the whole text.
  it.each([
    ['the facility’s zone', FROM, TO, NY, 'Jan 14, 2026 at 9:00pm - 5:00am'],
    ['another zone', FROM, TO, 'America/Los_Angeles', 'Jan 14, 2026 at 6:00pm - 2:00am'],
    ['a zone east of UTC, next day', FROM, TO, 'Asia/Tokyo', 'Jan 15, 2026 at 11:00am - 7:00pm'],
    ['minutes kept', '2026-07-04T13:30:00.000Z', '2026-07-04T21:45:00.000Z', NY, 'Jul 4, 2026 at 9:30am - 5:45pm'],
    [
      'an offset text',
      '2026-12-22T15:00:00.000-05:00',
      '2026-12-22T23:00:00.000-05:00',
      NY,
      'Dec 22, 2026 at 3:00pm - 11:00pm',
    ],
    ['no end', FROM, undefined, NY, 'Jan 14, 2026 at 9:00pm'],
    ['no start', undefined, TO, NY, ''],
    ['an unreadable start', 'soon', TO, NY, ''],
  ])('%s', (_case, from, to, zone, expected) => {
    expect(shiftWhen(from, to, zone)).toBe(expected);
  });

  it.each([
    ['no zone', undefined],
    ['an unknown zone', 'Mars/Olympus_Mons'],
  ])('with %s takes the phone’s own zone', (_case, zone) => {
    // Built from the machine's own zone rather than written out, so the case holds wherever the
    // tests run.
    const local = (text: string) => DateTime.fromISO(text).setLocale('en-US');
    const time = (text: string) => local(text).toFormat('h:mma').toLowerCase();
    expect(shiftWhen(FROM, TO, zone)).toBe(`${local(FROM).toFormat('LLL d, yyyy')} at ${time(FROM)} - ${time(TO)}`);
  });
});

describe('relativeTime', () => {
  // Passed as the third argument, so no expected age depends on the real clock.
  const now = DateTime.fromISO('2026-03-10T12:00:00.000Z');

  it.each([
    ['2026-03-10T09:00:00.000Z', '3 hours ago'],
    ['2026-03-10T11:59:30.000Z', '30 seconds ago'],
    ['2026-03-08T12:00:00.000Z', '2 days ago'],
    ['2025-12-10T12:00:00.000Z', '3 months ago'],
    ['', ''],
    ['yesterday', ''],
    [undefined, ''],
    // A valid date at the end of the JavaScript range, too far from now for luxon to measure.
    ['+275760-09-12T23:59:59.950Z', ''],
  ])('%s reads "%s"', (moment, expected) => {
    expect(relativeTime(moment, 'en-US', now)).toBe(expected);
  });

  // These sit around the 23-hour limit below which only hours, minutes and seconds are tried: 22 h
  // 59 min takes the short way, exactly 23 h the full one. Counts are cut, not rounded, so 90
  // seconds ahead reads as 1 minute.
  it.each([
    ['22 hours and 59 minutes ago', '2026-03-09T13:01:00.000Z', '22 hours ago'],
    ['23 hours ago', '2026-03-09T13:00:00.000Z', '23 hours ago'],
    ['25 hours ago', '2026-03-09T11:00:00.000Z', '1 day ago'],
    ['in 90 seconds', '2026-03-10T12:01:30.000Z', 'in 1 minute'],
    ['this very moment', '2026-03-10T12:00:00.000Z', 'in 0 seconds'],
  ])('at the edges of a day: %s reads "%s"', (_case, moment, expected) => {
    expect(relativeTime(moment, 'en-US', now)).toBe(expected);
  });

  // Whatever the phone's zone, daylight saving included, the short way reads as luxon's whole reckoning does.
  it.each(['UTC', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu'])(
    'in %s reads any time within a day of now as luxon does',
    (zone) => {
      // The default zone is global to luxon, so it is put back in the finally block; otherwise a
      // failing run would leak its zone into later tests.
      const before = Settings.defaultZone;
      Settings.defaultZone = zone;
      try {
        // Days of change in these zones (New York in March and November, Lord Howe's half hour in April and
        // October) are picked as often as any other day.
        const changes = [
          Date.UTC(2026, 2, 8, 7),
          Date.UTC(2026, 10, 1, 6),
          Date.UTC(2026, 3, 4, 15),
          Date.UTC(2026, 9, 3, 16),
        ];
        const instant = fc.oneof(
          fc.integer({ min: Date.UTC(2025, 0, 1), max: Date.UTC(2027, 0, 1) }),
          fc
            .tuple(fc.constantFrom(...changes), fc.integer({ min: -36 * 3_600_000, max: 36 * 3_600_000 }))
            .map(([c, d]) => c + d),
        );
        // A full day either way, so that offsets fall on both sides of the 23-hour limit.
        const span = fc.integer({ min: -24 * 3_600_000, max: 24 * 3_600_000 });
        fc.assert(
          fc.property(instant, span, (base, offset) => {
            const at = new Date(base + offset).toISOString();
            const baseTime = DateTime.fromMillis(base);
            // No units are given here, so luxon tries years first and works down, which is the
            // reference the short way must equal.
            const whole = DateTime.fromISO(at).setLocale('en-US').toRelative({ base: baseTime });
            expect(relativeTime(at, 'en-US', baseTime)).toBe(whole);
          }),
        );
      } finally {
        Settings.defaultZone = before;
      }
    },
  );
});
