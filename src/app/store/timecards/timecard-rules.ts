import { DateTime } from 'luxon';
import { MealBreak, RaisedRateStatus, Timecard } from './timecard.model';

export type TimecardStatus = 'approved' | 'rejected' | 'pending' | 'in-progress';

export interface TimecardStatusDate {
  /** Facility wall-clock form, or null when the record has no readable date. */
  readonly date: string | null;
  readonly prefix: 'on' | 'since';
}

/** Timecards this long are approved only after a second look. */
export const XTRA_LONG_TIMECARD_HOURS = 16;
/** From this many worked hours on, a nurse is owed a second meal break. */
export const SECOND_BREAK_HOURS = 12;

const STATUS_COLORS: Readonly<Record<TimecardStatus, string>> = {
  approved: 'success',
  pending: 'warning',
  rejected: 'danger',
  'in-progress': 'primary',
};

const STATUS_ICONS: Readonly<Record<TimecardStatus, string>> = {
  approved: 'app-checkmark-circle',
  pending: 'time-outline',
  rejected: 'app-cross-circle',
  'in-progress': 'time-outline',
};

function takenBreaks(timecard: Timecard): readonly MealBreak[] {
  return (timecard.mealBreaks ?? []).filter((item) => item.isTaken);
}

/**
 * The instant as the facility's wall clock, an ISO text without offset, so the phone's date formatting shows the
 * facility's local date and time whatever the phone's own zone. Without a usable facility zone the text's own
 * offset is kept, which is still independent of the phone.
 */
export function facilityWallClock(text: string | undefined, zone: string | null | undefined): string | null {
  if (!text) return null;
  const instant = DateTime.fromISO(text, { setZone: true });
  if (!instant.isValid) return null;
  const local = zone ? instant.setZone(zone) : instant;
  return (local.isValid ? local : instant).toISO({ includeOffset: false });
}

type TimecardMoment = 'approvedAt' | 'submittedAt' | 'rejectedAt' | 'startTime' | 'endTime';

function wallClockOf(timecard: Timecard, name: TimecardMoment): string | null {
  return facilityWallClock(timecard[name], timecard.shift.facility?.timezone);
}

export const TimecardRules = {
  getTimecardStatus(timecard: Timecard): TimecardStatus {
    if (timecard.isApproved === true || timecard.isOfflinePayment === true) return 'approved';
    if (timecard.isRejected === true) return 'rejected';
    if (timecard.isSubmitted === true) return 'pending';
    return 'in-progress';
  },

  getTimecardStatusColor(timecard: Timecard): string {
    return STATUS_COLORS[TimecardRules.getTimecardStatus(timecard)];
  },

  getTimecardStatusIcon(timecard: Timecard): string {
    return STATUS_ICONS[TimecardRules.getTimecardStatus(timecard)];
  },

  getTimecardStatusDate(timecard: Timecard): TimecardStatusDate {
    switch (TimecardRules.getTimecardStatus(timecard)) {
      case 'approved':
        return { date: wallClockOf(timecard, 'approvedAt'), prefix: 'on' };
      case 'pending':
        return { date: wallClockOf(timecard, 'submittedAt'), prefix: 'since' };
      case 'rejected':
        return { date: wallClockOf(timecard, 'rejectedAt'), prefix: 'on' };
      case 'in-progress':
        return { date: wallClockOf(timecard, 'startTime'), prefix: 'since' };
    }
  },

  getTimecardClockInTime(timecard: Timecard): string | null {
    return wallClockOf(timecard, 'startTime');
  },

  /** Null while the nurse is still clocked in. */
  getTimecardClockOutTime(timecard: Timecard): string | null {
    return wallClockOf(timecard, 'endTime');
  },

  /**
   * Payable hours: the worked hours less the breaks taken; untaken breaks are not subtracted. Never below zero:
   * while the nurse is clocked in the server counts 0 worked hours, breaks already taken or not.
   */
  duration(timecard: Timecard): number {
    const breakMinutes = takenBreaks(timecard).reduce((sum, item) => sum + item.duration, 0);
    return Math.max(0, timecard.duration - breakMinutes / 60);
  },

  getNumberOfTakenBreaks(timecard: Timecard): number {
    return takenBreaks(timecard).length;
  },

  getPossibleNumberOfBreaks(timecard: Timecard): number {
    return timecard.duration >= SECOND_BREAK_HOURS ? 2 : 1;
  },

  getRaisedRateStatus(timecard: Timecard): RaisedRateStatus {
    return (
      (timecard.isHoliday === true ? RaisedRateStatus.HOLIDAY : 0) +
      (timecard.isOvertime === true ? RaisedRateStatus.OVERTIME : 0)
    );
  },

  /** The hourly rate the facility pays; undefined when the server sent none. */
  rate(timecard: Timecard): number | undefined {
    return timecard.hourlyRateManager;
  },

  /** Approval of a timecard this long waits for the extra-long-timecard dialog. */
  isXtraLong(timecard: Timecard): boolean {
    return timecard.duration >= XTRA_LONG_TIMECARD_HOURS;
  },
} as const;
