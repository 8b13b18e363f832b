/*
 * Checks `facilityDate` against a table of texts, zones and formats, unreadable dates included,
 * and then its fallback for an unknown zone.
 */
import { facilityDate } from './facility-date';

describe('facilityDate', () => {
  it.each([
    // An evening in Chicago is the next morning in UTC: the facility's day and time count.
    ['2027-01-03T04:30:00.000Z', 'America/Chicago', 'M.d.yyyy h:mm a', '1.2.2027 10:30 PM'],
    ['2027-01-03T04:30:00.000Z', 'America/Chicago', 'MMM d, yyyy', 'Jan 2, 2027'],
    ['2027-01-03T04:30:00.000Z', 'Asia/Tokyo', 'M.d.yyyy h:mm a', '1.3.2027 1:30 PM'],
    ['2027-07-10T12:05:00-07:00', 'America/Los_Angeles', 'M.d.yyyy h:mm a', '7.10.2027 12:05 PM'],
    ['not a date', 'America/Chicago', 'MMM d, yyyy', ''],
    ['2027-13-40T00:00:00Z', 'America/Chicago', 'MMM d, yyyy', ''],
  ])('%s in %s as %s is %j', (value, zone, format, text) => {
    expect(facilityDate(value, zone, format)).toBe(text);
  });

  it('falls back to the device zone for a zone it cannot read, never to nothing', () => {
    // Only the year is compared: the device's zone may shift 04:30 UTC on 3 January by hours, but
    // not out of 2027.
    expect(facilityDate('2027-01-03T04:30:00.000Z', 'Not/AZone', 'yyyy')).toMatch(/^2027$/);
  });
});
