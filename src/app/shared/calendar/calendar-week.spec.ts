/*
 * Exercises the pure date and count functions: finding a week's Sunday, its texts, the seven days
 * with their disabled flags, holiday marks, and stepping a day's count. The device zone is held at
 * Tokyo while the cases mainly use New York, so a result taken from the device's clock would tend
 * to land on another day. Small helpers build the inputs, and lists from `buildWeek` are cut down
 * to keys, flags or marks before they are compared.
 */
import { DateTime, Settings } from 'luxon';
import { ShiftTemplate } from '@store/facility/facility.model';
import { Holiday } from '@store/holidays/holiday.model';
import { buildWeek, dayLabel, DayCounts, holidayOfDay, stepCount, sundayOf, weekTitle } from './calendar-week';

const NY = 'America/New_York';

/**
 * Holiday matching reads `startTime` alone, so the other fields are fixed filler that completes
 * the type.
 */
const template = (startTime: string): ShiftTemplate => ({
  _id: `t-${startTime}`,
  icon: 'sunny',
  shiftType: 'DAY',
  startTime,
  endTime: '15:00',
});

const holiday = (name: string, start: string, end: string): Holiday => ({ _id: name, name, start, end });

/**
 * Covers the 24th only from 18:00 but nearly the whole of the 25th, so a shift's start time
 * decides whether the 24th is marked.
 */
const christmas = holiday('Christmas', '2024-12-24 18:00', '2024-12-25 23:59');

/**
 * Read while the file loads, before `beforeAll` replaces it; Luxon keeps this setting globally, so
 * it has to be put back.
 */
const deviceZone = Settings.defaultZone;
beforeAll(() => (Settings.defaultZone = 'Asia/Tokyo'));
afterAll(() => (Settings.defaultZone = deviceZone));

/**
 * A text without an offset is read as wall-clock time in `zone`, and a bare date becomes midnight
 * there.
 */
const day = (iso: string, zone = NY) => DateTime.fromISO(iso, { zone });

describe('week start', () => {
  // Luxon numbers Monday 1 to Sunday 7, and `weekday % 7` is the number of days to go back:
  // Wednesday 8 January goes back 3 to the 5th, while a Sunday gives 0 and stays.
  it.each([
    ['a Wednesday', '2025-01-08T10:00:00', NY, '2025-01-05', '2025-01-11'],
    ['a Sunday, which starts its own week', '2025-01-05T00:00:00', NY, '2025-01-05', '2025-01-11'],
    ['a Saturday night', '2025-01-04T23:59:00', NY, '2024-12-29', '2025-01-04'],
    ['New Year’s Day, across the year boundary', '2025-01-01T08:00:00', NY, '2024-12-29', '2025-01-04'],
    ['the Tuesday after clocks go forward', '2025-03-11T12:00:00', NY, '2025-03-09', '2025-03-15'],
    ['the Sunday clocks go back', '2025-11-02T23:00:00', NY, '2025-11-02', '2025-11-08'],
    ['a Saturday before clocks go back', '2025-11-01T12:00:00', NY, '2025-10-26', '2025-11-01'],
  ])('on %s runs Sunday to Saturday, each at midnight of the zone', (_case, now, zone, sunday, saturday) => {
    const start = sundayOf(day(now, zone));
    // Adding calendar days keeps midnight when the clocks change. From 9 March 2025 in New York,
    // 144 hours would end at 01:00 on the 15th instead.
    const end = start.plus({ days: 6 });
    expect([start.toISODate(), end.toISODate()]).toEqual([sunday, saturday]);
    expect([start.hour, start.minute, end.hour, end.weekday]).toEqual([0, 0, 0, 6]);
    expect(start.zoneName).toBe(zone);
  });

  it.each([
    // 06:00 UTC on Sunday 5 January is Sunday evening in Kiritimati and Saturday evening in Pago Pago.
    ['Pacific/Kiritimati', '2025-01-05'],
    ['Pacific/Pago_Pago', '2024-12-29'],
    ['UTC', '2025-01-05'],
  ])('takes the day in the facility zone %s, not the device’s', (zone, sunday) => {
    // `setZone` keeps the instant and changes only the local reading, so one moment can belong to
    // two different weeks.
    const now = DateTime.fromISO('2025-01-05T06:00:00Z').setZone(zone);
    expect(sundayOf(now).toISODate()).toBe(sunday);
  });
});

describe('week title and day labels', () => {
  // The month is repeated only when the week crosses into another, and the year is that of the
  // Sunday: the week ending 3 January 2026 still reads 2025.
  it.each([
    ['2025-01-05', 'Jan 05 - 11, 2025'],
    ['2025-01-26', 'Jan 26 - Feb 01, 2025'],
    ['2025-12-28', 'Dec 28 - Jan 03, 2025'],
    ['2025-03-09', 'Mar 09 - 15, 2025'],
  ])('the week from %s reads "%s"', (sunday, title) => {
    expect(weekTitle(day(sunday))).toBe(title);
  });

  it('keeps English names whatever the device language', () => {
    // The default locale is global too; the `finally` restores it even when an expectation throws,
    // so later tests don't inherit French.
    const locale = Settings.defaultLocale;
    Settings.defaultLocale = 'fr-FR';
    try {
      expect(weekTitle(day('2025-01-26'))).toBe('Jan 26 - Feb 01, 2025');
      expect(dayLabel(day('2025-01-05'))).toBe('SUN JAN 05');
    } finally {
      Settings.defaultLocale = locale;
    }
  });
});

describe('days of a week', () => {
  // Built before `beforeAll` runs, which is harmless because `day` names its zone explicitly.
  const WEEK = day('2025-01-05');
  const WEDNESDAY_NOON = day('2025-01-08T12:00:00');
  // With no holidays and no template, only the dates and `disableToday` can affect the result.
  const build = (weekStart: DateTime, now: DateTime, disableToday = false) =>
    buildWeek(weekStart, { now, holidays: [], template: undefined, disableToday });
  const disabled = (weekStart: DateTime, now: DateTime, disableToday = false) =>
    build(weekStart, now, disableToday).map((d) => d.disabled);

  it('keys the seven days by their dates in the facility zone', () => {
    expect(build(WEEK, WEDNESDAY_NOON).map((d) => d.key)).toEqual([
      '2025-01-05',
      '2025-01-06',
      '2025-01-07',
      '2025-01-08',
      '2025-01-09',
      '2025-01-10',
      '2025-01-11',
    ]);
  });

  // A day is disabled when it starts before today's midnight, or is today with `disableToday` set.
  // In the last case 23:59 is cut back to Saturday's midnight, so six days are past and the flag
  // closes the seventh.
  it.each([
    ['today a Wednesday', WEEK, WEDNESDAY_NOON, false, [true, true, true, false, false, false, false]],
    ['today a Wednesday, today disabled', WEEK, WEDNESDAY_NOON, true, [true, true, true, true, false, false, false]],
    ['today the Sunday', WEEK, day('2025-01-05T00:00:00'), false, [false, false, false, false, false, false, false]],
    ['a past week', day('2024-12-29'), WEDNESDAY_NOON, false, Array(7).fill(true)],
    ['a later week, today disabled', day('2025-01-12'), WEDNESDAY_NOON, true, Array(7).fill(false)],
    ['today the Saturday at 23:59', WEEK, day('2025-01-11T23:59:00'), true, Array(7).fill(true)],
  ])('greys the days before today: %s', (_case, weekStart, now, disableToday, expected) => {
    expect(disabled(weekStart, now, disableToday)).toEqual(expected);
  });

  it('takes today in the facility zone when the device is a day ahead', () => {
    // 03:00 UTC Thursday is still Wednesday evening in New York, and Thursday noon in Tokyo.
    const now = DateTime.fromISO('2025-01-09T03:00:00Z');
    // Luxon gives `now` the default zone, Tokyo; `buildWeek` moves it to the week's zone before
    // cutting it to a day, so Wednesday is the day closed as today and Thursday stays open.
    expect(disabled(WEEK, now, true)).toEqual([true, true, true, true, false, false, false]);
  });

  it('spans a change of clocks with seven midnights', () => {
    // Sunday 9 March has 23 hours in New York, so steps of 24 hours would put the following days
    // at 01:00.
    const days = build(day('2025-03-09'), day('2025-03-01T12:00:00'));
    expect(days.map((d) => [d.date.toISODate(), d.date.hour])).toEqual(
      ['09', '10', '11', '12', '13', '14', '15'].map((dd) => [`2025-03-${dd}`, 0]),
    );
  });
});

describe('holiday marks', () => {
  // Turns a week into "date name" texts for the marked days only; the default week, 22 to 28
  // December, holds both days of Christmas.
  const marked = (holidays: Holiday[], t: ShiftTemplate | undefined, sunday = '2024-12-22', zone = NY) =>
    buildWeek(day(sunday, zone), { now: day('2024-12-01', zone), holidays, template: t, disableToday: false })
      .filter((d) => d.holiday)
      .map((d) => `${d.key} ${d.holiday?.name}`);

  // The shift start is compared with both bounds, ends included. 17:59 misses the 24th by a minute
  // but falls inside on the 25th, and 23:59 on the 25th equals the end.
  it.each([
    ['without a template', undefined, ['2024-12-24', '2024-12-25']],
    ['with a 07:00 template', template('07:00'), ['2024-12-25']],
    ['with a 19:00 template', template('19:00'), ['2024-12-24', '2024-12-25']],
    ['with an 18:00 template, the start included', template('18:00'), ['2024-12-24', '2024-12-25']],
    ['with a 23:59 template, the end included', template('23:59'), ['2024-12-24', '2024-12-25']],
    ['with a 17:59 template', template('17:59'), ['2024-12-25']],
  ])('Christmas, 24 Dec 18:00 to 25 Dec 23:59, %s', (_case, t, days) => {
    expect(marked([christmas], t)).toEqual(days.map((d) => `${d} Christmas`));
  });

  it('marks every day a holiday period touches without a template, whole days inside included', () => {
    const long = holiday('Long weekend', '2024-12-26 18:00', '2024-12-29 06:00');
    expect(marked([long], undefined)).toEqual(
      ['2024-12-26', '2024-12-27', '2024-12-28'].map((d) => `${d} Long weekend`),
    );
    // The default week stops at Saturday the 28th, so the last day needs the next week. An end at
    // 06:00 is later than Sunday's midnight, which is enough to touch it.
    expect(marked([long], undefined, '2024-12-29')).toEqual(['2024-12-29 Long weekend']);
  });

  it('gives a day the first matching holiday in list order', () => {
    const eve = holiday('Christmas Eve', '2024-12-24 00:00', '2024-12-24 23:59');
    // Both holidays cover the 24th, so the list order decides it; the eve ends before the 25th
    // starts and can't compete there.
    expect(marked([christmas, eve], undefined)).toEqual(['2024-12-24 Christmas', '2024-12-25 Christmas']);
    expect(marked([eve, christmas], undefined)).toEqual(['2024-12-24 Christmas Eve', '2024-12-25 Christmas']);
  });

  it('reads holiday times on the facility’s wall clock, far from the device zone', () => {
    // Read on the device's Tokyo clock, the holiday would cover 07:00 on the 24th in Honolulu, not the 25th.
    expect(marked([christmas], template('07:00'), '2024-12-22', 'Pacific/Honolulu')).toEqual(['2024-12-25 Christmas']);
    expect(holidayOfDay(day('2024-12-24', 'Pacific/Honolulu'), [christmas], template('07:00'))).toBeUndefined();
  });

  // A holiday with an unreadable bound is skipped. An unreadable template start matches no holiday
  // at all, instead of falling back to the rule without a template, which would mark both days.
  it.each([
    ['an unreadable holiday time', [holiday('Broken', 'soon', '2024-12-25 23:59')], template('07:00')],
    ['an unreadable template start', [christmas], template('later')],
  ])('marks nothing for %s', (_case, holidays, t) => {
    expect(marked(holidays, t)).toEqual([]);
  });
});

describe('stepping counts', () => {
  const KEY = '2025-01-08';
  it.each<[string, DayCounts, 1 | -1, number]>([
    ['up from no entry', {}, 1, 1],
    ['down from no entry, which keeps an entry 0', {}, -1, 0],
    ['up from 3', { [KEY]: 3 }, 1, 4],
    ['down from 3', { [KEY]: 3 }, -1, 2],
    ['up from 9, the most', { [KEY]: 9 }, 1, 9],
    ['down from 0, the least', { [KEY]: 0 }, -1, 0],
    ['down from 1 back to 0', { [KEY]: 1 }, -1, 0],
  ])('%s', (_case, counts, delta, expected) => {
    // A copy taken beforehand shows that stepping leaves the given map alone.
    const before = { ...counts };
    const next = stepCount(counts, KEY, delta);
    expect(next).toEqual({ ...counts, [KEY]: expected });
    // A new object is expected even when the count stays at 0 or 9, since signals compare objects
    // by identity.
    expect(next).not.toBe(counts);
    expect(counts).toEqual(before);
  });

  it('adds new days at the end and keeps changed days in place', () => {
    let counts: DayCounts = {};
    // `as const` keeps the deltas as the literals 1 and -1 that `stepCount` accepts.
    for (const [key, delta] of [
      ['2025-01-08', 1],
      ['2025-01-06', 1],
      ['2025-01-08', 1],
      ['2025-01-05', -1],
      ['2025-01-06', -1],
    ] as const) {
      counts = stepCount(counts, key, delta);
    }
    // Spreading keeps existing keys in place, so the 8th stays first at 2. The 6th keeps its entry
    // after falling to 0, and the 5th is added last although its date is earliest.
    expect(Object.entries(counts)).toEqual([
      ['2025-01-08', 2],
      ['2025-01-06', 0],
      ['2025-01-05', 0],
    ]);
  });
});
