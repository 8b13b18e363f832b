import { DateTime, IANAZone } from 'luxon';
import { ShiftTemplate } from '@store/facility/facility.model';
import { Holiday } from '@store/holidays/holiday.model';

/** Day text "yyyy-MM-dd" (a day in the facility's zone) → shifts wanted that day, 0 to 9; order = order of first change. */
export type DayCounts = Readonly<Record<string, number>>;

export interface CalendarDay {
  /** The start of the day, in the facility's zone. */
  readonly date: DateTime;
  readonly disabled: boolean;
  /** "yyyy-MM-dd": the day's key in `DayCounts`. */
  readonly key: string;
  /** The holiday whose pay applies to the day, if any. */
  readonly holiday?: Holiday;
}

export const MAX_DAY_COUNT = 9;
export const HOLIDAY_TIME_FORMAT = 'yyyy-MM-dd HH:mm';

// Month and weekday names are the app's English texts whatever the phone's language.
const LOCALE = 'en-US';

/**
 * The zone to compute days in: the facility's when its name is known, otherwise the phone's (undefined), so an
 * unknown name never turns every day into an invalid date.
 */
export function knownZone(name: unknown): string | undefined {
  return typeof name === 'string' && IANAZone.isValidZone(name) ? name : undefined;
}

/** The Sunday that starts the week of `moment`, at the start of that day in the moment's zone. */
export function sundayOf(moment: DateTime): DateTime {
  return moment.startOf('day').minus({ days: moment.weekday % 7 });
}

export function dayKey(day: DateTime): string {
  return day.toFormat('yyyy-MM-dd');
}

/** "Jan 05 - 11, 2025", "Jan 26 - Feb 01, 2025", "Dec 28 - Jan 03, 2025": the year is the week start's. */
export function weekTitle(weekStart: DateTime): string {
  const start = weekStart.setLocale(LOCALE);
  const end = start.plus({ days: 6 });
  const endText = end.hasSame(start, 'month') ? end.toFormat('dd') : end.toFormat('LLL dd');
  return `${start.toFormat('LLL dd')} - ${endText}, ${start.toFormat('yyyy')}`;
}

/** "SUN JAN 05". */
export function dayLabel(day: DateTime): string {
  return day.setLocale(LOCALE).toFormat('ccc LLL dd').toUpperCase();
}

export function readHolidayTime(text: string, zone: string | undefined): DateTime {
  return DateTime.fromFormat(text, HOLIDAY_TIME_FORMAT, { zone });
}

/** What the calendar reads of a shift template. */
export type TemplateStart = Pick<ShiftTemplate, 'startTime'>;

/** The day at the template's "HH:mm" start, on the day's own wall clock. */
export function shiftStartOn(day: DateTime, template: TemplateStart): DateTime | undefined {
  const [hour, minute] = template.startTime.split(':').map(Number);
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return undefined;
  return day.set({ hour, minute, second: 0, millisecond: 0 });
}

/**
 * With a template, a holiday applies when the shift's start that day lies within it (ends included).
 * Without one, it applies to every day the holiday period touches: the days of its start and end and
 * any whole day between them, since those pay holiday rates too.
 */
export function holidayOfDay(
  day: DateTime,
  holidays: readonly Holiday[],
  template: TemplateStart | null | undefined,
): Holiday | undefined {
  const zone = day.zoneName ?? undefined;
  const shiftStart = template ? shiftStartOn(day, template) : undefined;
  if (template && !shiftStart) return undefined;
  const first = day.startOf('day');
  const last = day.endOf('day');
  return holidays.find((holiday) => {
    const start = readHolidayTime(holiday.start, zone);
    const end = readHolidayTime(holiday.end, zone);
    if (!start.isValid || !end.isValid) return false;
    if (shiftStart) return start <= shiftStart && shiftStart <= end;
    return start <= last && end >= first;
  });
}

export interface WeekOptions {
  /** The present moment; its zone is the facility's. */
  readonly now: DateTime;
  readonly holidays: readonly Holiday[];
  readonly template: TemplateStart | null | undefined;
  readonly disableToday: boolean;
}

/** The seven days from `weekStart` (a Sunday in the facility's zone). */
export function buildWeek(weekStart: DateTime, options: WeekOptions): CalendarDay[] {
  const today = options.now.setZone(weekStart.zone).startOf('day');
  return Array.from({ length: 7 }, (_, offset) => {
    const date = weekStart.plus({ days: offset }).startOf('day');
    const isToday = date.hasSame(today, 'day');
    const holiday = holidayOfDay(date, options.holidays, options.template);
    return {
      date,
      key: dayKey(date),
      disabled: date < today || (options.disableToday && isToday),
      ...(holiday ? { holiday } : {}),
    };
  });
}

/** A new map with the day's count moved by `delta` within 0..9; a day new to the map goes last. */
export function stepCount(counts: DayCounts, key: string, delta: 1 | -1): DayCounts {
  const next = Math.min(MAX_DAY_COUNT, Math.max(0, (counts[key] ?? 0) + delta));
  return { ...counts, [key]: next };
}
