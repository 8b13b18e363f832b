import { DateTime } from 'luxon';
import { RaisedRateStatus, Timecard } from '@store/timecards/timecard.model';
import { TimecardRules, TimecardStatus } from '@store/timecards/timecard-rules';

export const NO_TIME = '―';

/** The breaks cell: a plain line, or a button that opens the reason for a break not taken. */
export interface BreaksLine {
  readonly text: string;
  readonly toggles: boolean;
}

/** What the timecard card shows, derived once per record by the timecard rules. */
export interface TimecardView {
  readonly status: TimecardStatus;
  readonly statusColor: string;
  readonly statusIcon: string;
  /** e.g. "since 03.07.2021 at 9:05 PM"; empty when the record has no readable date. */
  readonly statusDate: string;
  readonly raisedRate: boolean;
  readonly rateLabel: string;
  readonly rate: string;
  readonly facilityCost: string;
  readonly clockIn: string;
  readonly clockOut: string;
  readonly duration: string;
  readonly breaks: BreaksLine;
  readonly notTakenReason: string;
}

const RATE_LABELS: Readonly<Record<RaisedRateStatus, string>> = {
  [RaisedRateStatus.HOLIDAY_AND_OVERTIME]: 'Overtime / Holiday:',
  [RaisedRateStatus.HOLIDAY]: 'Holiday pay:',
  [RaisedRateStatus.OVERTIME]: 'Overtime pay:',
  [RaisedRateStatus.REGULAR_RATE]: '',
};

const USD = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** US dollars with separators and cents, as in $1,234.50; nothing when the server sent no number. */
export function money(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? USD.format(value) : '';
}

/**
 * A facility wall-clock text read as it stands: taken as UTC, which has no daylight-saving gaps, so the phone's
 * own zone can neither move nor skip the facility's hour.
 */
function wallClock(text: string | null): DateTime | null {
  if (!text) return null;
  const parsed = DateTime.fromISO(text, { zone: 'utc' });
  return parsed.isValid ? parsed.setLocale('en-US') : null;
}

/** Abbreviated weekday and short date-time, as in Tue 3/7/21, 9:05 PM. */
function clockTime(text: string | null): string | null {
  return wallClock(text)?.toFormat('ccc M/d/yy, h:mm a') ?? null;
}

function statusDate(timecard: Timecard): string {
  const { date, prefix } = TimecardRules.getTimecardStatusDate(timecard);
  const shown = wallClock(date);
  return shown ? `${prefix} ${shown.toFormat('MM.dd.yyyy')} at ${shown.toFormat('h:mm a')}` : '';
}

function breaksLine(timecard: Timecard, clockedOut: boolean): BreaksLine {
  if (!clockedOut) return { text: `Breaks: ${NO_TIME}`, toggles: false };
  const taken = TimecardRules.getNumberOfTakenBreaks(timecard);
  const possible = TimecardRules.getPossibleNumberOfBreaks(timecard);
  const count = possible > 1 ? ` ${taken} of ${possible}` : '';
  if (taken >= possible) return { text: `Breaks:${count} taken`, toggles: false };
  return { text: taken > 0 ? `Breaks:${count} taken` : 'Breaks: not taken', toggles: true };
}

/** The reason the nurse gave for the break not taken (the first such break), else that of the first break. */
function notTakenReason(timecard: Timecard): string {
  const breaks = Array.isArray(timecard.mealBreaks) ? timecard.mealBreaks : [];
  const chosen = breaks.find((item) => item?.isTaken === false) ?? breaks[0];
  return typeof chosen?.notTakenReason === 'string' ? chosen.notTakenReason : '';
}

export function timecardView(timecard: Timecard): TimecardView {
  const raised = TimecardRules.getRaisedRateStatus(timecard);
  const clockOut = clockTime(TimecardRules.getTimecardClockOutTime(timecard));
  const rate = TimecardRules.rate(timecard);
  return {
    status: TimecardRules.getTimecardStatus(timecard),
    statusColor: TimecardRules.getTimecardStatusColor(timecard),
    statusIcon: TimecardRules.getTimecardStatusIcon(timecard),
    statusDate: statusDate(timecard),
    raisedRate: timecard.isHoliday === true || timecard.isOvertime === true,
    rateLabel: RATE_LABELS[raised],
    rate: rate === undefined ? '' : `${money(rate)}/hr`,
    facilityCost: money(timecard.facilityTotals?.totalCost),
    clockIn: clockTime(TimecardRules.getTimecardClockInTime(timecard)) ?? NO_TIME,
    clockOut: clockOut ?? NO_TIME,
    duration: `${TimecardRules.duration(timecard).toFixed(2)} hrs total`,
    breaks: breaksLine(timecard, clockOut !== null),
    notTakenReason: notTakenReason(timecard),
  };
}
