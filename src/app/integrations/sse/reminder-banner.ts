import { DateTime } from 'luxon';
import type { Applicant, Shift } from '@store/shifts/shift.model';

/** The three reminder events and the waiting time each one names. */
export const REMINDER_WAITING_TIMES = {
  SHIFTS_3D_SINCE_APPLICATION_MANAGER: '72 hours',
  SHIFTS_7D_SINCE_APPLICATION_MANAGER: '1 week',
  SHIFTS_14D_SINCE_APPLICATION_MANAGER: '2 weeks',
} as const;

export type ReminderEvent = keyof typeof REMINDER_WAITING_TIMES;

export const REMINDER_EVENTS = Object.keys(REMINDER_WAITING_TIMES) as ReminderEvent[];

/**
 * A time of the shift in its facility's zone; the phone's own zone plays no part. Without a usable zone the
 * time keeps the offset it was written with.
 */
function facilityTime(iso: string, zone: string | undefined): DateTime | undefined {
  if (zone) {
    const inZone = DateTime.fromISO(iso, { zone });
    if (inZone.isValid) return inZone;
  }
  const written = DateTime.fromISO(iso, { setZone: true });
  return written.isValid ? written : undefined;
}

/** The short numeric date of the device's locale ("12/24/2026" in US English). */
function shortDate(time: DateTime, locale: string | undefined): string {
  try {
    return time.setLocale(locale ?? time.locale ?? 'en-US').toLocaleString(DateTime.DATE_SHORT);
  } catch {
    return time.setLocale('en-US').toLocaleString(DateTime.DATE_SHORT);
  }
}

/** "11:30PM": the meridiem stays English whatever the locale. */
function clock(time: DateTime): string {
  return time.setLocale('en-US').toFormat('h:mma');
}

function firstName({ user }: Applicant): string {
  return user.name?.first.trim() || user.fullName?.trim() || 'a nurse';
}

/**
 * "It’s been 72 hours since Ann applied to your CNA shift on 12/24/2026 at 11:30PM - 7:00AM".
 * Parts the server left out or sent unreadable are dropped rather than shown blank.
 */
export function reminderText(event: ReminderEvent, shift: Shift, applicant: Applicant, locale?: string): string {
  const zone = shift.facility?.timezone;
  const from = facilityTime(shift.shiftData.shiftFrom, zone);
  const to = facilityTime(shift.shiftData.shiftTo, zone);
  const license = shift.license.trim();
  let message =
    'It’s been ' +
    REMINDER_WAITING_TIMES[event] +
    ' since ' +
    firstName(applicant) +
    ' applied to your ' +
    (license ? license + ' ' : '') +
    'shift';
  if (from) {
    message += ' on ' + shortDate(from, locale) + ' at ' + clock(from);
    if (to) message += ' - ' + clock(to);
  }
  return message;
}
