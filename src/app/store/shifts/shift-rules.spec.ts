/*
 * Pins the rules that file a shift under lists, tell whether it can be deleted or is full, and
 * turn its texts into minutes and icons. Most rows build bare records with the two helpers and
 * hand over a fixed clock, so no result depends on when the tests run. The decoder comes in where
 * damaged or random input must first take the shape the rules rely on. The last group swaps
 * luxon's global zone, which has to be put back after each test.
 */
import fc from 'fast-check';
import { Settings } from 'luxon';
import { Applicant, ApplicantStatus, Shift } from './shift.model';
import { ApplicantRules, ShiftRules, instantOf } from './shift-rules';
import { decodeApplicant, decodeShifts } from './shift.decoder';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const entry = (status: ApplicantStatus | string, id = 'n1'): Applicant => ({ status, user: { _id: id } }) as Applicant;
const shift = (...statuses: string[]): Shift =>
  ({
    _id: 's1',
    license: 'CNA',
    slots: 2,
    shiftData: {
      shiftFrom: '2026-03-10T17:00:00.000Z',
      shiftTo: '2026-03-11T01:00:00.000Z',
      rate: 20,
      shiftTemplate: { icon: 'sun', startTime: '17:00', endTime: '01:00' },
    },
    applicants: statuses.map((status, index) => entry(status, 'n' + index)),
  }) as Shift;

/** Any value a server might send in place of a record, nested a few levels deep. */
const junk = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });

describe('ShiftRules', () => {
  it.each([
    [[], ['open']],
    [['applied'], ['applied']],
    [['confirmed'], ['confirmed']],
    [
      ['confirmed', 'applied'],
      ['applied', 'confirmed'],
    ],
    [['calledOut', 'calledOut'], []],
    [['declined', 'suspended', 'cancelled'], []],
    [['calledOut', 'applied'], ['applied']],
  ])('belongsTo of applicants %j is %j', (statuses, lists) => {
    // The order is part of the check: 'confirmed' then 'applied' still answers applied first,
    // because the rule tests the statuses in that fixed order.
    expect(ShiftRules.belongsTo(shift(...statuses))).toEqual(lists);
  });

  it.each([
    [[], true],
    [['applied'], true],
    [['calledOut'], true],
    [['confirmed'], false],
    [['applied', 'confirmed'], false],
  ])('isDeletable of applicants %j is %s', (statuses, deletable) => {
    expect(ShiftRules.isDeletable(shift(...statuses))).toBe(deletable);
  });

  it.each([
    [2, [], false],
    [2, ['confirmed', 'applied'], false],
    [2, ['confirmed', 'confirmed', 'applied'], true],
    [1, ['confirmed'], true],
    [1, ['cancelled', 'calledOut', 'applied'], false],
    [2, ['confirmed', 'confirmed', 'confirmed'], true],
    [undefined, ['confirmed', 'confirmed'], false],
    [0, ['confirmed'], false],
  ])('isFull with %s places and applicants %j is %s', (slots, statuses, full) => {
    // Only confirmed entries count, and more of them than places is still full. With 0 places the
    // rule answers before comparing, as 1 >= 0 would otherwise call the shift full.
    expect(ShiftRules.isFull({ ...shift(...statuses), slots })).toBe(full);
  });

  it.each([
    [1, 'The only place of this shift is already filled.'],
    [2, 'All 2 places of this shift are already filled.'],
  ])('fullText for %s places', (slots, text) => {
    expect(ShiftRules.fullText({ ...shift(), slots })).toBe(text);
  });

  it.each([
    ['2026-03-10T17:00:00.000Z', 300],
    ['2026-03-10T17:01:00.000Z', 301],
    ['2026-03-10T07:00:00-05:00', 0],
    ['2026-03-10T11:30:00.000Z', -30],
  ])('startsInMinutes of a start at %s is %d', (shiftFrom, minutes) => {
    const record = { ...shift(), shiftData: { ...shift().shiftData, shiftFrom } };
    // 07:00 at -05:00 is 12:00 UTC, the same instant as NOW, hence 0; 11:30 UTC is half an hour
    // past, hence -30.
    expect(ShiftRules.startsInMinutes(record, NOW)).toBe(minutes);
  });

  it('treats a decoded record without applicants or start as an open shift of unknown start', () => {
    // A text where the applicant list belongs counts as no list, so that shift is filed as open
    // like the one without the field.
    const [bare, oddList] = decodeShifts([{ _id: 'x' }, { _id: 'x', applicants: 'applied' }]);
    expect(ShiftRules.belongsTo(bare)).toEqual(['open']);
    expect(ShiftRules.belongsTo(oddList)).toEqual(['open']);
    expect(ShiftRules.startsInMinutes(bare, NOW)).toBeNaN();
  });
});

describe('ApplicantRules', () => {
  it.each([
    ['applied', 'time-outline'],
    ['confirmed', 'app-checkmark-circle'],
    ['calledOut', 'app-cross-circle'],
    ['suspended', 'app-ban'],
    ['toString', 'app-info-circle-outline'],
    [undefined, 'app-info-circle-outline'],
  ])('icon of %s is %s', (status, icon) => {
    // 'toString' is found on plain objects through their prototype; the own-key check keeps it
    // from being taken for a status with an icon.
    expect(ApplicantRules.icon(status)).toBe(icon);
  });

  it.each([
    [{ updatedAt: '2026-03-07T12:00:00.000Z', createdAt: '2026-03-01T12:00:00.000Z' }, 4320],
    [{ createdAt: '2026-03-07T12:01:00.000Z' }, 4319],
    [{ updatedAt: 'not a date', createdAt: '2026-03-10T11:00:00.000Z' }, 60],
  ])('minutesSinceUpdate of %j is %d', (stamps, minutes) => {
    // A readable updatedAt wins: noon on 7 March to noon on 10 March is 3 × 1440 = 4320 minutes,
    // not the 9 days since createdAt. An unreadable one falls back to createdAt, here one hour
    // back.
    expect(ApplicantRules.minutesSinceUpdate({ ...entry('applied'), ...stamps }, NOW)).toBe(minutes);
  });
});

describe('shift rules on decoded outside records', () => {
  it('never throw and answer values of the right kind', () => {
    fc.assert(
      fc.property(junk, junk, (value, entryValue) => {
        const applicant = decodeApplicant(entryValue);
        // The second record has an id, so the random values also reach the applicant decoder when
        // the first record is dropped.
        for (const record of decodeShifts([value, { _id: 's', applicants: [entryValue, value, null] }])) {
          const lists = ShiftRules.belongsTo(record);
          expect(lists.every((list) => ['open', 'applied', 'confirmed'].includes(list))).toBe(true);
          expect(typeof ShiftRules.isDeletable(record)).toBe('boolean');
          // NaN is a number to typeof, so an unreadable start passes; what is ruled out is a
          // throw.
          expect(typeof ShiftRules.startsInMinutes(record, NOW)).toBe('number');
        }
        if (applicant) expect(typeof ApplicantRules.minutesSinceUpdate(applicant, NOW)).toBe('number');
        expect(typeof ApplicantRules.icon(entryValue as string)).toBe('string');
      }),
      { numRuns: 500 },
    );
  });
});

describe('instantOf', () => {
  const deviceZone = Settings.defaultZone;
  afterEach(() => (Settings.defaultZone = deviceZone));

  it('reads a text without offset in the device zone each time, and one with an offset the same everywhere', () => {
    const seen = (zone: string) => {
      Settings.defaultZone = zone;
      return [instantOf('2027-01-04T07:00:00'), instantOf('2027-01-04T07:00:00-05:00'), instantOf('2027-01-04T12:00Z')];
    };
    const utc = seen('UTC');
    const tokyo = seen('Asia/Tokyo');
    // Tokyo is nine hours ahead of UTC, so its 07:00 comes nine hours earlier. A result kept from
    // the UTC run would make the difference 0.
    expect(utc[0] - tokyo[0]).toBe(9 * 3_600_000);
    expect(tokyo.slice(1)).toEqual(utc.slice(1));
    expect(utc[1]).toBe(Date.parse('2027-01-04T12:00:00Z'));
    expect(instantOf('not a date')).toBeNaN();
  });
});
