import { DateTime } from 'luxon';
import { feedEntryKind, feedEntryText, relativeTime, shiftWhen } from './feed-entry-kinds';

// 21:00 to 05:00 on the evening of 14 January in New York.
const FROM = '2026-01-15T02:00:00.000Z';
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
    expect(feedEntryKind(type)).toEqual(
      expect.objectContaining({ picture: `assets/images/${picture}`, prefix, color }),
    );
    expect(feedEntryText({ type, shiftFrom: FROM, shiftTo: TO }, NY)).toBe(text);
  });

  it.each([['SHIFT_DELETED'], [''], ['toString'], [undefined]])('type %s has no kind and no text', (type) => {
    expect(feedEntryKind(type)).toBeNull();
    expect(feedEntryText({ type: type as string, shiftFrom: FROM, shiftTo: TO }, NY)).toBe('');
  });
});

describe('shiftWhen', () => {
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
    const local = (text: string) => DateTime.fromISO(text).setLocale('en-US');
    const time = (text: string) => local(text).toFormat('h:mma').toLowerCase();
    expect(shiftWhen(FROM, TO, zone)).toBe(`${local(FROM).toFormat('LLL d, yyyy')} at ${time(FROM)} - ${time(TO)}`);
  });
});

describe('relativeTime', () => {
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
});
