/*
 * Covers the three exports that deal with hourly rates: the range lines shown for a licence, the
 * limits that apply to the chosen days, and the validator for the typed text. One facility with
 * different weekday and weekend limits serves the first two groups, and cases override its zone or
 * limits where those matter.
 */
import { FormControl } from '@angular/forms';
import { Facility } from '@store/facility/facility.model';
import { NO_BOUNDS, rateFormat, rateLimitsFor, rateRanges } from './rate-bounds';

// 2026-03-02 is a Monday, 2026-03-04 a Wednesday, 2026-03-07 a Saturday, 2026-03-08 a Sunday.
const MONDAY = '2026-03-02';
const WEDNESDAY = '2026-03-04';
const SATURDAY = '2026-03-07';
const SUNDAY = '2026-03-08';

/**
 * RN has no weekend limits and LPN has none at all, which gives the cases for a partly priced and
 * an unpriced licence.
 */
const facility: Facility = {
  _id: 'f1',
  name: 'Maple Grove',
  timezone: 'America/New_York',
  rateLimits: {
    weekday: { CNA: { min: 20, max: 40 }, RN: { min: 45, max: 80 } },
    weekend: { CNA: { min: 25, max: 45 } },
  },
};

// A missing limit keeps its line with a null range, while a missing licence or facility gives no
// lines at all. Callers can tell "not priced" from "nothing to show yet".
describe('rateRanges', () => {
  it.each([
    [
      'a licence priced on both kinds of day',
      facility,
      'CNA',
      [
        { kind: 'Weekdays', range: '$20.00 to $40.00' },
        { kind: 'Weekends', range: '$25.00 to $45.00' },
      ],
    ],
    [
      'a licence priced on weekdays only',
      facility,
      'RN',
      [
        { kind: 'Weekdays', range: '$45.00 to $80.00' },
        { kind: 'Weekends', range: null },
      ],
    ],
    [
      'a facility without limits',
      { ...facility, rateLimits: undefined },
      'CNA',
      [
        { kind: 'Weekdays', range: null },
        { kind: 'Weekends', range: null },
      ],
    ],
    ['no licence chosen', facility, undefined, []],
    ['no facility yet', undefined, 'CNA', []],
  ])('%s', (_name, at, position, lines) => {
    expect(rateRanges(at, position)).toEqual(lines);
  });
});

// Limits of several days are intersected: Monday's 20 to 40 and Saturday's 25 to 45 leave 25 to
// 40, the highest minimum and the lowest maximum. A day with count 0 takes no part. One chosen day
// without limits makes the whole selection unpriced, but with no day, position or facility there
// is nothing to price yet, so priced stays true.
describe('rateLimitsFor', () => {
  it.each([
    ['no day chosen', 'CNA', {}, { ...NO_BOUNDS, priced: true }],
    ['only a Saturday', 'CNA', { [SATURDAY]: 1 }, { min: 25, max: 45, priced: true }],
    ['a Monday and a Saturday', 'CNA', { [MONDAY]: 1, [SATURDAY]: 2 }, { min: 25, max: 40, priced: true }],
    ['two weekdays', 'CNA', { [MONDAY]: 1, [WEDNESDAY]: 3 }, { min: 20, max: 40, priced: true }],
    ['a Sunday', 'CNA', { [SUNDAY]: 1 }, { min: 25, max: 45, priced: true }],
    ['a Saturday stepped back to 0', 'CNA', { [MONDAY]: 1, [SATURDAY]: 0 }, { min: 20, max: 40, priced: true }],
    ['a licence priced on weekdays only, on a weekday', 'RN', { [MONDAY]: 1 }, { min: 45, max: 80, priced: true }],
    [
      'a licence priced on weekdays only, on a weekend day',
      'RN',
      { [MONDAY]: 1, [SUNDAY]: 1 },
      { ...NO_BOUNDS, priced: false },
    ],
    ['a licence the facility has not priced', 'LPN', { [MONDAY]: 1 }, { ...NO_BOUNDS, priced: false }],
    ['no position', undefined, { [MONDAY]: 1 }, { ...NO_BOUNDS, priced: true }],
  ])('%s', (_case, position, days, expected) => {
    expect(rateLimitsFor(facility, position, days)).toEqual(expected);
  });

  it('has no bounds without a facility', () => {
    expect(rateLimitsFor(undefined, 'CNA', { [MONDAY]: 1 })).toEqual({ ...NO_BOUNDS, priced: true });
  });

  it('reads days in the facility’s zone, not the phone’s', () => {
    // Saturday in Honolulu whatever the device thinks.
    const hawaii: Facility = { ...facility, timezone: 'Pacific/Honolulu' };
    // Midnight UTC on that Saturday is still Friday in Honolulu, so a date converted from UTC
    // would give the weekday limits of 20 to 40.
    expect(rateLimitsFor(hawaii, 'CNA', { [SATURDAY]: 1 })).toMatchObject({ min: 25, max: 45 });
  });

  // Luxon has no weekday for a date in an invalid zone. The mixed selection must still give 25 to
  // 40, which shows that both kinds of day were recognised.
  it.each([
    ['a zone name the phone does not know', 'Mars/Olympus_Mons'],
    ['an empty zone name', ''],
  ])('keeps the limits with %s, reading days in the phone’s zone', (_case, timezone) => {
    const unknown: Facility = { ...facility, timezone };
    expect(rateLimitsFor(unknown, 'CNA', { [MONDAY]: 1, [SATURDAY]: 1 })).toEqual({ min: 25, max: 40, priced: true });
  });

  it.each([
    ['no rate limits at all', undefined],
    ['a limit that is not a number', { weekday: { CNA: { min: 'x', max: 40 } }, weekend: {} }],
  ])('treats %s as unpriced', (_case, rateLimits) => {
    // The double cast is needed because a text as minimum does not fit the Facility type; it
    // stands for malformed data at run time.
    const odd = { ...facility, rateLimits } as unknown as Facility;
    expect(rateLimitsFor(odd, 'CNA', { [MONDAY]: 1 }).priced).toBe(false);
  });
});

// The text itself is judged, not its numeric value: '1e3', '0x10' and '  25' would all convert
// with Number and must still fail. A point needs digits on both sides and at most two after it.
// Six digits before the point pass, as in '100000.5', and the seven of '1234567' do not.
describe('rateFormat', () => {
  it.each([
    ['10', true],
    ['9.5', true],
    ['12.25', true],
    ['9', true],
    ['0.25', true],
    ['100000.5', true],
    ['25.', false],
    ['12.255', false],
    ['.5', false],
    ['1e3', false],
    ['  25', false],
    ['25 ', false],
    ['-5', false],
    ['+5', false],
    ['Infinity', false],
    ['NaN', false],
    ['12,5', false],
    ['0x10', false],
    ['12345678901234567890', false],
    ['1234567', false],
  ])('"%s" passes: %s', (text, passes) => {
    const errors = rateFormat()(new FormControl(text));
    expect(errors === null).toBe(passes);
    // The key has to be exactly 'pattern', since the form's messages are looked up by error key.
    if (!passes) expect(Object.keys(errors ?? {})).toEqual(['pattern']);
  });

  // An empty field gets no format error, so it does not report two problems at once.
  it.each([null, undefined, ''])('leaves an empty field (%j) to required', (value) => {
    expect(rateFormat()(new FormControl(value))).toBeNull();
  });
});
