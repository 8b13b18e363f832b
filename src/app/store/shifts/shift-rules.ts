import { DateTime } from 'luxon';
import { isRecord } from '@core/app/is-record';
import type { Applicant, ApplicantStatus, Shift } from './shift.model';

/** The lists a shift can be filed under. */
export type ShiftList = 'applied' | 'open' | 'confirmed';

export const SHIFT_LISTS: readonly ShiftList[] = ['applied', 'open', 'confirmed'];

/** Server records are outside input: a missing or malformed list counts as no applicants. */
export function applicantsOf(shift: unknown): readonly Applicant[] {
  const applicants: unknown = isRecord(shift) ? shift['applicants'] : undefined;
  return Array.isArray(applicants) ? (applicants.filter(isRecord) as unknown as Applicant[]) : [];
}

/** The nurse's id of an entry, or undefined when the server sent none. */
export function applicantUserId(applicant: unknown): string | undefined {
  const user: unknown = isRecord(applicant) ? applicant['user'] : undefined;
  if (typeof user === 'string') return user;
  const id: unknown = isRecord(user) ? user['_id'] : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** The shift's id, or undefined when the record has none. */
export function shiftIdOf(shift: unknown): string | undefined {
  const id: unknown = isRecord(shift) ? shift['_id'] : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** Milliseconds of a date-time text with offset; NaN when absent or unreadable. */
// List placement compares a shift's start with every loaded one; texts with an offset name one instant
// whatever the device's zone, so their parse is kept.
const OFFSET_AT_END = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;
const MAX_KEPT_INSTANTS = 20_000;
const keptInstants = new Map<string, number>();

export function instantOf(text: unknown): number {
  if (typeof text !== 'string') return NaN;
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

function shiftFromOf(shift: unknown): unknown {
  const data: unknown = isRecord(shift) ? shift['shiftData'] : undefined;
  return isRecord(data) ? data['shiftFrom'] : undefined;
}

function hasStatus(shift: unknown, status: ApplicantStatus): boolean {
  return applicantsOf(shift).some((applicant) => applicant.status === status);
}

export const ShiftRules = {
  /** ["open"] without applicants; otherwise "applied" and/or "confirmed", which may leave the list empty. */
  belongsTo(shift: Shift | unknown): ShiftList[] {
    if (applicantsOf(shift).length === 0) return ['open'];
    const lists: ShiftList[] = [];
    if (hasStatus(shift, 'applied')) lists.push('applied');
    if (hasStatus(shift, 'confirmed')) lists.push('confirmed');
    return lists;
  },

  /** A shift can be deleted while no nurse is confirmed for it. */
  isDeletable(shift: Shift | unknown): boolean {
    return ShiftRules.belongsTo(shift).includes('open') || !hasStatus(shift, 'confirmed');
  },

  /** Minutes until the start, with fraction; negative once started, NaN when the start is unknown. */
  startsInMinutes(shift: Shift | unknown, now: number = Date.now()): number {
    return (instantOf(shiftFromOf(shift)) - now) / 60_000;
  },

  /** Hours until the start, with fraction; negative once started, NaN when the start is unknown. */
  startsInHours(shift: Shift | unknown, now: number = Date.now()): number {
    return ShiftRules.startsInMinutes(shift, now) / 60;
  },

  /** Milliseconds of the start, for ordering; NaN when unknown. */
  startInstant(shift: Shift | unknown): number {
    return instantOf(shiftFromOf(shift));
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
  minutesSinceUpdate(applicant: Applicant | unknown, now: number = Date.now()): number {
    if (!isRecord(applicant)) return NaN;
    const updated = instantOf(applicant['updatedAt']);
    const at = Number.isNaN(updated) ? instantOf(applicant['createdAt']) : updated;
    return (now - at) / 60_000;
  },
} as const;
