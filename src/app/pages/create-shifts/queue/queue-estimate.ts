import { DateTime } from 'luxon';
import { holidayOfDay, knownZone } from '@shared/calendar/calendar-week';
import { Facility } from '@store/facility/facility.model';
import { Holiday } from '@store/holidays/holiday.model';
import { QueuedShift } from '@store/shifts/shift.model';

/** Holiday pay: the posted rate and a half, as the holiday dialogs tell the manager. */
export const HOLIDAY_FACTOR = 1.5;

export interface QueueEstimate {
  /** Licence and its estimated cost, in order of first occurrence in the queue. */
  readonly byLicense: readonly { readonly license: string; readonly cost: number }[];
  readonly total: number;
  /** Entries whose template the facility no longer offers: no hours, so no estimate. */
  readonly unpriced: number;
}

/** Hours of a template worked from `date` on the facility's wall clock; an end at or before the start is the next day. */
export function templateHours(
  date: string,
  startTime: string,
  endTime: string,
  zone: string | undefined,
): number | undefined {
  const start = DateTime.fromISO(`${date}T${startTime}`, { zone });
  let end = DateTime.fromISO(`${date}T${endTime}`, { zone });
  if (!start.isValid || !end.isValid) return undefined;
  if (end <= start) end = end.plus({ days: 1 });
  return end.diff(start, 'hours').hours;
}

/**
 * What the queued shifts would cost at their entered rates: each entry's hours × rate × places, at 1.5× on a day
 * the calendar marks as a holiday for its template. An estimate: breaks, overtime and the hours really worked
 * decide what is paid.
 */
export function queueEstimate(
  queue: readonly QueuedShift[],
  facility: Facility,
  holidays: readonly Holiday[],
): QueueEstimate {
  const zone = knownZone(facility.timezone);
  const costs = new Map<string, number>();
  let unpriced = 0;
  for (const entry of queue) {
    const template = facility.shiftTemplates?.find((t) => t._id === entry.shiftTemplate);
    const hours = template && templateHours(entry.date, template.startTime, template.endTime, zone);
    if (template === undefined || hours === undefined) {
      unpriced++;
      continue;
    }
    const day = DateTime.fromISO(entry.date, { zone });
    const factor = holidayOfDay(day, holidays, template) ? HOLIDAY_FACTOR : 1;
    costs.set(entry.license, (costs.get(entry.license) ?? 0) + hours * entry.rate * entry.slots * factor);
  }
  const byLicense = [...costs].map(([license, cost]) => ({ license, cost }));
  return { byLicense, total: byLicense.reduce((sum, { cost }) => sum + cost, 0), unpriced };
}
