import { DateTime } from 'luxon';
import type { Applicant, ApplicantStatus, Shift } from './shift.model';

/** The lists a shift can be filed under. */
export type ShiftList = 'applied' | 'open' | 'confirmed';

export const SHIFT_LISTS: readonly ShiftList[] = ['applied', 'open', 'confirmed'];

/** A shift without a list has no applicants. */
export function applicantsOf(shift: Shift): readonly Applicant[] {
  return shift.applicants ?? [];
}

/** Milliseconds of a date-time text with offset; NaN when absent or unreadable. */
// List placement compares a shift's start with every loaded one; texts with an offset name one instant
// whatever the device's zone, so their parse is kept.
const OFFSET_AT_END = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;
const MAX_KEPT_INSTANTS = 20_000;
const keptInstants = new Map<string, number>();

export function instantOf(text: string | undefined): number {
  if (text === undefined) return NaN;
  const kept = keptInstants.get(text);
  if (kept !== undefined) return kept;
  const parsed = DateTime.fromISO(text, { setZone: true });
  const instant = parsed.isValid ? parsed.toMillis() : NaN;
  if (OFFSET_AT_END.test(text)) {
    if (keptInstants.size >= MAX_KEPT_INSTANTS) keptInstants.clear();
    keptInstants.set(text, instant);
  }
  return instant;
}

function hasStatus(shift: Shift, status: ApplicantStatus): boolean {
  return applicantsOf(shift).some((applicant) => applicant.status === status);
}

export const ShiftRules = {
  /** ["open"] without applicants; otherwise "applied" and/or "confirmed", which may leave the list empty. */
  belongsTo(shift: Shift): ShiftList[] {
    if (applicantsOf(shift).length === 0) return ['open'];
    const lists: ShiftList[] = [];
    if (hasStatus(shift, 'applied')) lists.push('applied');
    if (hasStatus(shift, 'confirmed')) lists.push('confirmed');
    return lists;
  },

  /** A shift can be deleted while no nurse is confirmed for it. */
  isDeletable(shift: Shift): boolean {
    return ShiftRules.belongsTo(shift).includes('open') || !hasStatus(shift, 'confirmed');
  },

  /**
   * Every place is taken: as many confirmed nurses as the shift has places, by the record the server sent. A shift
   * whose number of places is unreadable is never full here (the server then decides when asked).
   */
  isFull(shift: Shift): boolean {
    const places = shift.slots;
    if (typeof places !== 'number' || !(places > 0)) return false;
    return applicantsOf(shift).filter((applicant) => applicant.status === 'confirmed').length >= places;
  },

  /** What a full shift tells the manager (the server's words, with the one-place case said properly). */
  fullText(shift: Shift): string {
    return shift.slots === 1
      ? 'The only place of this shift is already filled.'
      : `All ${shift.slots} places of this shift are already filled.`;
  },

  /** Minutes until the start, with fraction; negative once started, NaN when the start is unknown. */
  startsInMinutes(shift: Shift, now: number = Date.now()): number {
    return (instantOf(shift.shiftData.shiftFrom) - now) / 60_000;
  },

  /** Hours until the start, with fraction; negative once started, NaN when the start is unknown. */
  startsInHours(shift: Shift, now: number = Date.now()): number {
    return ShiftRules.startsInMinutes(shift, now) / 60;
  },

  /** Milliseconds of the start, for ordering; NaN when unknown. */
  startInstant(shift: Shift | undefined): number {
    return instantOf(shift?.shiftData.shiftFrom);
  },
} as const;

const STATUS_ICONS: Readonly<Record<string, string>> = {
  applied: 'time-outline',
  confirmed: 'app-checkmark-circle',
  calledOut: 'app-cross-circle',
  cancelled: 'app-cross-circle',
  declined: 'app-stop-circle',
  suspended: 'app-ban',
};

const UNKNOWN_STATUS_ICON = 'app-info-circle-outline';

export const ApplicantRules = {
  icon(status: ApplicantStatus | string | null | undefined): string {
    return typeof status === 'string' && Object.hasOwn(STATUS_ICONS, status)
      ? STATUS_ICONS[status]
      : UNKNOWN_STATUS_ICON;
  },

  /**
   * Minutes since the entry last changed, which is when the nurse applied: `updatedAt` of the entry (an overtime
   * recount changes only the shift's own stamp), else `createdAt`; NaN when neither is readable.
   */
  minutesSinceUpdate(applicant: Applicant, now: number = Date.now()): number {
    const updated = instantOf(applicant.updatedAt);
    const at = Number.isNaN(updated) ? instantOf(applicant.createdAt) : updated;
    return (now - at) / 60_000;
  },
} as const;
