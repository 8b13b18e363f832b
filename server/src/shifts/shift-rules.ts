import { DateTime } from 'luxon';
import type { Db } from '../store/db';
import type { FacilityRecord, HolidayRecord, RateLimit, ShiftRecord } from '../store/records';

export type ShiftList = 'applied' | 'open' | 'confirmed';

const ACTIVE = new Set(['applied', 'confirmed']);

/**
 * Which lists the server files a shift under. A shift with no applicant who is waiting or confirmed
 * (none at all, or only declined, cancelled, called-out or suspended ones) is open again.
 */
export function listsOf(shift: ShiftRecord): ShiftList[] {
  const lists: ShiftList[] = [];
  if (!shift.applicants.some((a) => ACTIVE.has(a.status))) lists.push('open');
  if (shift.applicants.some((a) => a.status === 'applied')) lists.push('applied');
  if (shift.applicants.some((a) => a.status === 'confirmed')) lists.push('confirmed');
  return lists;
}

export function hasEnded(shift: ShiftRecord, now: number): boolean {
  return Date.parse(shift.shiftData.shiftTo) <= now;
}

export function shiftHours(shift: ShiftRecord): number {
  return (Date.parse(shift.shiftData.shiftTo) - Date.parse(shift.shiftData.shiftFrom)) / 3_600_000;
}

/** Start and end of a template on a facility-local date; an end at or before the start is on the next day. */
export function shiftTimes(
  date: string,
  startTime: string,
  endTime: string,
  zone: string,
): { from: DateTime; to: DateTime } {
  const from = DateTime.fromISO(`${date}T${startTime}`, { zone });
  let to = DateTime.fromISO(`${date}T${endTime}`, { zone });
  if (to <= from) to = to.plus({ days: 1 });
  return { from, to };
}

export function isoWithOffset(dt: DateTime): string {
  return dt.toISO({ suppressMilliseconds: false }) ?? dt.toUTC().toISO() ?? '';
}

const memo = new Map<string, number>();

/** Luxon parsing is slow and the same texts come back all the time (every list, every overtime check). */
function memoized(key: string, compute: () => number): number {
  let value = memo.get(key);
  if (value === undefined) {
    if (memo.size > 50_000) memo.clear();
    value = compute();
    memo.set(key, value);
  }
  return value;
}

function localMillis(text: string, zone: string): number {
  return memoized(`l|${text}|${zone}`, () => DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm', { zone }).toMillis());
}

function weekStart(iso: string, zone: string): number {
  return memoized(`w|${iso}|${zone}`, () => DateTime.fromISO(iso, { zone }).startOf('week').toMillis());
}

/** A shift is a holiday shift when its start falls within a holiday, read in the facility's zone. */
export function holidayAt(holidays: Iterable<HolidayRecord>, from: DateTime, zone: string): HolidayRecord | undefined {
  const at = from.toMillis();
  for (const h of holidays) if (at >= localMillis(h.start, zone) && at < localMillis(h.end, zone)) return h;
  return undefined;
}

export function isWeekend(from: DateTime): boolean {
  return from.weekday >= 6;
}

export function rateLimitFor(facility: FacilityRecord, license: string, from: DateTime): RateLimit | undefined {
  const table = isWeekend(from) ? facility.rateLimits.weekend : facility.rateLimits.weekday;
  return table[license];
}

const WEEKLY_LIMIT_HOURS = 40;

/**
 * Overtime: the nurse's hours elsewhere plus her confirmed hours in the shift's week (Monday to Sunday, facility time)
 * plus this shift pass 40.
 */
export function wouldBeOvertime(db: Db, nurseId: string, shift: ShiftRecord): boolean {
  const nurse = db.nurses.get(nurseId);
  if (!nurse) return false;
  const zone = db.facilities.get(shift.facility)?.timezone ?? 'UTC';
  const week = weekStart(shift.shiftData.shiftFrom, zone);
  let hours = nurse.hoursElsewhere + shiftHours(shift);
  for (const other of db.shifts.values()) {
    if (other._id === shift._id || other.deletedAt) continue;
    if (!other.applicants.some((a) => a.user === nurseId && a.status === 'confirmed')) continue;
    // Only shifts within a week either side can share the week.
    if (Math.abs(Date.parse(other.shiftData.shiftFrom) - Date.parse(shift.shiftData.shiftFrom)) > 8 * 86_400_000)
      continue;
    if (weekStart(other.shiftData.shiftFrom, zone) === week) hours += shiftHours(other);
  }
  return hours > WEEKLY_LIMIT_HOURS;
}

export interface OvertimeChange {
  shiftId: string;
  facility: string;
  isInOvertime: boolean;
}

/** Recomputes the overtime flag of every waiting application of the nurse; answers what changed. */
export function refreshOvertime(db: Db, nurseId: string, nowIso: string): OvertimeChange[] {
  const changes: OvertimeChange[] = [];
  for (const shift of db.shifts.values()) {
    for (const a of shift.applicants) {
      if (a.user !== nurseId || a.status !== 'applied') continue;
      const next = wouldBeOvertime(db, nurseId, shift);
      if (next !== a.isInOvertime) {
        a.isInOvertime = next;
        shift.updatedAt = nowIso;
        changes.push({ shiftId: shift._id, facility: shift.facility, isInOvertime: next });
      }
    }
  }
  return changes;
}
