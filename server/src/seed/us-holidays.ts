/*
 * Computes one year's holidays as name and date pairs, in calendar order. Fixed dates are built
 * directly, floating ones by stepping from one end of a month to the right weekday, and Easter by
 * arithmetic. Everything stays in UTC, so no time zone can shift a date.
 */
import { DateTime } from 'luxon';

export interface HolidayDay {
  name: string;
  date: string;
}

/**
 * Luxon weekdays run from 1 (Monday) to 7 (Sunday). For the fourth Thursday of November 2024, the
 * 1st is a Friday, the loop stops at the 7th and three more weeks give the 28th.
 */
function nthWeekday(year: number, month: number, weekday: number, n: number): DateTime {
  let d = DateTime.utc(year, month, 1);
  while (d.weekday !== weekday) d = d.plus({ days: 1 });
  return d.plus({ weeks: n - 1 });
}

function lastWeekday(year: number, month: number, weekday: number): DateTime {
  let d = DateTime.utc(year, month, 1).endOf('month').startOf('day');
  while (d.weekday !== weekday) d = d.minus({ days: 1 });
  return d;
}

/** Easter Sunday (anonymous Gregorian algorithm). */
function easter(year: number): DateTime {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  // For 2024, h is 4, l is 5 and m is 0, so the sum is 123: divided by 31 it gives month 3, and
  // the remainder 30 plus 1 gives day 31, so March 31.
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return DateTime.utc(year, month, day);
}

/** The holidays on which facilities pay time and a half. */
export function usHolidays(year: number): HolidayDay[] {
  const day = (name: string, d: DateTime) => ({ name, date: d.toISODate() ?? '' });
  const thanksgiving = nthWeekday(year, 11, 4, 4);
  return [
    day('New Year’s Day', DateTime.utc(year, 1, 1)),
    day('Martin Luther King Jr. Day', nthWeekday(year, 1, 1, 3)),
    day('Presidents’ Day', nthWeekday(year, 2, 1, 3)),
    day('Easter Sunday', easter(year)),
    day('Memorial Day', lastWeekday(year, 5, 1)),
    day('Juneteenth', DateTime.utc(year, 6, 19)),
    day('Independence Day', DateTime.utc(year, 7, 4)),
    day('Labor Day', nthWeekday(year, 9, 1, 1)),
    day('Columbus Day', nthWeekday(year, 10, 1, 2)),
    day('Veterans Day', DateTime.utc(year, 11, 11)),
    day('Thanksgiving Day', thanksgiving),
    day('Day after Thanksgiving', thanksgiving.plus({ days: 1 })),
    day('Christmas Eve', DateTime.utc(year, 12, 24)),
    day('Christmas Day', DateTime.utc(year, 12, 25)),
    day('New Year’s Eve', DateTime.utc(year, 12, 31)),
  ];
}
