import { DateTime } from 'luxon';

/**
 * An ISO date-time text written in luxon's `format` as the wall clock of `zone` (the facility's zone, so every
 * date of the app reads the same on a phone set to another zone). Empty for an unreadable text; the device's own
 * zone only while no zone is known.
 */
export function facilityDate(
  value: string | null | undefined,
  zone: string | null | undefined,
  format: string,
): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return '';
  const moment = DateTime.fromISO(value, { setZone: true });
  if (!moment.isValid) return '';
  const zoned = zone ? moment.setZone(zone) : moment.toLocal();
  return (zoned.isValid ? zoned : moment.toLocal()).setLocale('en-US').toFormat(format);
}
