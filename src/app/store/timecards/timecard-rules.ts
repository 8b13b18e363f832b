import { DateTime } from 'luxon';
import { isRecord } from '@core/app/is-record';
import { RaisedRateStatus, Timecard } from './timecard.model';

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

/** Server records are outside input: every read tolerates a missing or wrongly typed field. */
function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function takenBreaks(timecard: unknown): readonly Readonly<Record<string, unknown>>[] {
  const breaks = field(timecard, 'mealBreaks');
  return Array.isArray(breaks) ? breaks.filter((item) => isRecord(item) && item['isTaken'] === true) : [];
}

function facilityZone(timecard: unknown): string | undefined {
  const zone = field(field(field(timecard, 'shift'), 'facility'), 'timezone');
  return typeof zone === 'string' && zone !== '' ? zone : undefined;
}

/**
 * The instant as the facility's wall clock, an ISO text without offset, so the phone's date formatting shows the
 * facility's local date and time whatever the phone's own zone. Without a usable facility zone the text's own
 * offset is kept, which is still independent of the phone.
 */
export function facilityWallClock(text: unknown, zone: string | null | undefined): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const instant = DateTime.fromISO(text, { setZone: true });
  if (!instant.isValid) return null;
  const local = zone ? instant.setZone(zone) : instant;
  return (local.isValid ? local : instant).toISO({ includeOffset: false });
}

function wallClockOf(timecard: unknown, name: string): string | null {
  return facilityWallClock(field(timecard, name), facilityZone(timecard));
}

export const TimecardRules = {
  getTimecardStatus(timecard: Timecard | unknown): TimecardStatus {
    if (field(timecard, 'isApproved') === true || field(timecard, 'isOfflinePayment') === true) return 'approved';
    if (field(timecard, 'isRejected') === true) return 'rejected';
    if (field(timecard, 'isSubmitted') === true) return 'pending';
    return 'in-progress';
  },

  getTimecardStatusColor(timecard: Timecard | unknown): string {
    return STATUS_COLORS[TimecardRules.getTimecardStatus(timecard)];
  },

  getTimecardStatusIcon(timecard: Timecard | unknown): string {
    return STATUS_ICONS[TimecardRules.getTimecardStatus(timecard)];
  },

  getTimecardStatusDate(timecard: Timecard | unknown): TimecardStatusDate {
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

  getTimecardClockInTime(timecard: Timecard | unknown): string | null {
    return wallClockOf(timecard, 'startTime');
  },

  /** Null while the nurse is still clocked in. */
  getTimecardClockOutTime(timecard: Timecard | unknown): string | null {
    return wallClockOf(timecard, 'endTime');
  },

  /**
   * Payable hours: the worked hours less the breaks taken; untaken breaks are not subtracted. Never below zero:
   * while the nurse is clocked in the server counts 0 worked hours, breaks already taken or not.
   */
  duration(timecard: Timecard | unknown): number {
    const worked = finiteOr(field(timecard, 'duration'), 0);
    const breakMinutes = takenBreaks(timecard).reduce((sum, item) => sum + finiteOr(item['duration'], 0), 0);
    return Math.max(0, worked - breakMinutes / 60);
  },

  getNumberOfTakenBreaks(timecard: Timecard | unknown): number {
    return takenBreaks(timecard).length;
  },

  getPossibleNumberOfBreaks(timecard: Timecard | unknown): number {
    return finiteOr(field(timecard, 'duration'), 0) >= SECOND_BREAK_HOURS ? 2 : 1;
  },

  getRaisedRateStatus(timecard: Timecard | unknown): RaisedRateStatus {
    return (
      (field(timecard, 'isHoliday') === true ? RaisedRateStatus.HOLIDAY : 0) +
      (field(timecard, 'isOvertime') === true ? RaisedRateStatus.OVERTIME : 0)
    );
  },

  /** The hourly rate the facility pays; undefined when the server sent none. */
  rate(timecard: Timecard | unknown): number | undefined {
    const rate = field(timecard, 'hourlyRateManager');
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : undefined;
  },

  /** Approval of a timecard this long waits for the extra-long-timecard dialog. */
  isXtraLong(timecard: Timecard | unknown): boolean {
    return finiteOr(field(timecard, 'duration'), 0) >= XTRA_LONG_TIMECARD_HOURS;
  },
} as const;
