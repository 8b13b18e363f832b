import { DateTime } from 'luxon';
import { DayCounts, dayKey, shiftStartOn } from '@shared/calendar/calendar-week';
import { Facility, ShiftTemplate } from '@store/facility/facility.model';

/** Today, in the facility's zone, has a non-zero count. */
export function isTodaySelected(days: DayCounts | null | undefined, zone: string, now: DateTime): boolean {
  return !!days?.[dayKey(now.setZone(zone))];
}

/** The template's start today (facility wall clock) is at or before the present moment. */
export function hasStartedToday(template: ShiftTemplate, zone: string, now: DateTime): boolean {
  const here = now.setZone(zone);
  const start = shiftStartOn(here.startOf('day'), template);
  return start !== undefined && start <= here;
}

/** The ids of the templates that cannot be chosen: those already started, while today is selected. */
export function disabledTemplateIds(
  templates: readonly ShiftTemplate[],
  days: DayCounts | null | undefined,
  zone: string,
  now: DateTime,
): ReadonlySet<string> {
  if (!isTodaySelected(days, zone, now)) return new Set();
  return new Set(templates.filter((t) => hasStartedToday(t, zone, now)).map((t) => t._id));
}

/**
 * The calendar's today-disabled flag after the shift time changed: off without a template or facility, on when the
 * chosen template has already started today; an id the facility does not know leaves the flag as it was.
 */
export function todayDisabledFor(
  shiftTime: string | null | undefined,
  facility: Facility | null | undefined,
  previous: boolean,
  now: DateTime,
): boolean {
  if (!shiftTime || !facility) return false;
  const template = facility.shiftTemplates?.find((t) => t._id === shiftTime);
  if (!template) return previous;
  return hasStartedToday(template, facility.timezone, now);
}
