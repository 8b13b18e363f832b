/*
 * Checks the functions that turn app records into analytics property maps, comparing whole maps
 * with literal expectations. The first group covers the properties of a single event, from an
 * absent record to combined ones, and the rule for a nurse given beside an applicant. The second
 * covers the platform, manager and facility maps. The functions keep no state, so the tests need
 * no setup and can run in any order.
 */
import {
  buildEventProperties,
  facilitySuperProperties,
  platformSuperProperties,
  userPeopleProperties,
  userSuperProperties,
} from './mixpanel-properties';
import { AnalyticsProperties, TrackRecord } from './mixpanel.model';

/**
 * Both names are written out in full instead of being built from the exported prefix, so a change
 * to either half of a name fails a row.
 */
const SHIFT_TABS = 'Page from where the chat was accessed from (applied/confirmed tab)';
const TIMECARD_TABS = 'Page from where the chat was accessed from (rejected/approved tab)';

const shift = { _id: 's1', license: 'CNA', shiftData: { shiftFrom: '2024-03-01T07:00:00.000-05:00' } };
const shiftProperties = {
  'Shift ID': 's1',
  'Shift date and start time': '2024-03-01T07:00:00.000-05:00',
  'Shift license': 'CNA',
};
/**
 * `isInOvertime` is not read from the applicant: the plain applicant row expects just the nurse
 * ID, and the confirmation row passes the flag separately as `overtime`.
 */
const applicant = { status: 'applied', isInOvertime: true, user: { _id: 'n-applicant' } };

describe('buildEventProperties', () => {
  // Each row gives a title, the record and the map expected. The overtime rows tell false, which
  // is sent, from null, which adds nothing.
  it.each<[string, TrackRecord | undefined | null, AnalyticsProperties]>([
    ['no record', undefined, {}],
    ['a null record', null, {}],
    ['an empty record', {}, {}],
    ['a shift', { shift }, shiftProperties],
    ['a shift without its times', { shift: { _id: 's2', license: 'RN' } }, { 'Shift ID': 's2', 'Shift license': 'RN' }],
    ['overtime false', { overtime: false }, { 'Overtime (true/false)': false }],
    ['overtime true', { overtime: true }, { 'Overtime (true/false)': true }],
    ['overtime null', { overtime: null }, {}],
    ['an applicant', { applicant }, { 'User ID (Nurse)': 'n-applicant' }],
    ['an applicant and a nurse', { applicant, nurse: { _id: 'n-nurse' } }, { 'User ID (Nurse)': 'n-nurse' }],
    ['a timecard', { timecard: { _id: 't1' } }, { 'Timecard ID': 't1' }],
    ['chat from "open"', { chatAccessedFrom: 'open' }, { [SHIFT_TABS]: 'open' }],
    ['chat from "applied"', { chatAccessedFrom: 'applied' }, { [SHIFT_TABS]: 'applied' }],
    ['chat from "confirmed"', { chatAccessedFrom: 'confirmed' }, { [SHIFT_TABS]: 'confirmed' }],
    ['chat from "approved"', { chatAccessedFrom: 'approved' }, { [TIMECARD_TABS]: 'approved' }],
    ['chat from "rejected"', { chatAccessedFrom: 'rejected' }, { [TIMECARD_TABS]: 'rejected' }],
    ['chat from an empty text', { chatAccessedFrom: '' }, {}],
    [
      'a confirmation',
      { shift, applicant, overtime: applicant.isInOvertime },
      { ...shiftProperties, 'Overtime (true/false)': true, 'User ID (Nurse)': 'n-applicant' },
    ],
    [
      'a timecard chat',
      { chatAccessedFrom: 'approved', timecard: { _id: 't1' }, nurse: { _id: 'n1' }, shift },
      { ...shiftProperties, 'User ID (Nurse)': 'n1', 'Timecard ID': 't1', [TIMECARD_TABS]: 'approved' },
    ],
  ])('turns %s into its properties', (_, record, expected) => {
    // Whole maps are compared, so an extra property with a value fails a row just as a missing one
    // does. The order of keys does not count.
    expect(buildEventProperties(record)).toEqual(expected);
  });

  it('takes the nurse over the applicant whatever order the record lists them in', () => {
    // The nurse comes first in this literal and still wins, because precedence comes from the
    // order of the builder's own lines and not from the record's keys.
    const nurseFirst: TrackRecord = { nurse: { _id: 'n-nurse' }, applicant };
    expect(buildEventProperties(nurseFirst)['User ID (Nurse)']).toBe('n-nurse');
  });
});

describe('super and people properties', () => {
  const user = { _id: 'u1', email: 'fm@example.com', fullName: 'Ann Lee', name: { first: 'Ann', last: 'Lee' } };

  // The four rows cross both flags, showing that platform and environment are decided
  // independently.
  it.each([
    [true, true, { Platform: 'Android', Environment: 'Production' }],
    [false, true, { Platform: 'IOS', Environment: 'Production' }],
    [true, false, { Platform: 'Android', Environment: 'Development' }],
    [false, false, { Platform: 'IOS', Environment: 'Development' }],
  ])('names the platform (android %s) and the build (production %s)', (isAndroid, isProduction, expected) => {
    expect(platformSuperProperties(isAndroid, isProduction)).toEqual(expected);
  });

  it('builds the manager identity from the profile', () => {
    // The same ID goes out under two names: a long one among the super properties and plain `ID`
    // in the people profile.
    expect(userSuperProperties(user)).toEqual({ 'User ID (Facility manager user)': 'u1', 'FM full name': 'Ann Lee' });
    expect(userPeopleProperties(user)).toEqual({
      $email: 'fm@example.com',
      $first_name: 'Ann',
      $last_name: 'Lee',
      ID: 'u1',
    });
  });

  it('builds the facility properties, leaving out what the record lacks', () => {
    expect(facilitySuperProperties({ _id: 'f1', name: 'Oak Hill', address: { state: 'PA' } })).toEqual({
      'Facility name': 'Oak Hill',
      'Facility ID': 'f1',
      'State of Facility Address': 'PA',
    });
    // Without an address the state is undefined, so its entry is dropped and two keys remain.
    expect(facilitySuperProperties({ _id: 'f2', name: 'Elm' })).toEqual({
      'Facility name': 'Elm',
      'Facility ID': 'f2',
    });
  });
});
