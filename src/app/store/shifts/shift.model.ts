import type { Facility } from '@store/facility/facility.model';
import type { PersonName } from '@store/user/user.model';

/** Statuses of an applicant entry; the app acts on "applied", "confirmed", "calledOut" and "suspended". */
export type ApplicantStatus = 'applied' | 'confirmed' | 'calledOut' | 'cancelled' | 'declined' | 'suspended';

export interface NurseLicense {
  /** Licence name, e.g. "RN". */
  readonly type: string;
}

/** A nurse's user record as it arrives inside shifts, timecards and chats. */
export interface Nurse {
  readonly _id: string;
  readonly fullName?: string;
  readonly name?: PersonName;
  readonly avatar?: string;
  readonly phone?: string;
  readonly licenses?: readonly NurseLicense[];
  readonly isDisabled?: boolean;
}

export interface Applicant {
  readonly status: ApplicantStatus;
  /** The nurse; `user._id` is the applicant id in every request. */
  readonly user: Nurse;
  /** Confirming this nurse would put them into overtime. */
  readonly isInOvertime?: boolean;
  readonly createdAt?: string;
  /** Last change of the entry, which is when the nurse applied. */
  readonly updatedAt?: string;
}

/** The template copy stored on a shift. */
export interface ShiftTemplateSnapshot {
  readonly icon: string;
  /** "HH:mm". */
  readonly startTime: string;
  /** "HH:mm". */
  readonly endTime: string;
}

export interface ShiftData {
  /** Date-time text with offset. */
  readonly shiftFrom: string;
  /** Date-time text with offset. */
  readonly shiftTo: string;
  /** Posted hourly rate in dollars; absent when the server's value is unreadable. */
  readonly rate?: number;
  readonly shiftTemplate: ShiftTemplateSnapshot;
}

/** The facility of a shift: what its times are shown in. */
export type ShiftFacility = Pick<Facility, '_id'> & Partial<Pick<Facility, 'timezone'>>;

export interface Shift {
  readonly _id: string;
  readonly facility?: ShiftFacility;
  /** Licence name, e.g. "CNA". */
  readonly license: string;
  /** Number of nurses wanted; absent when the server's value is unreadable. */
  readonly slots?: number;
  readonly isHoliday?: boolean;
  readonly shiftData: ShiftData;
  readonly applicants?: readonly Applicant[];
  /** Last change on the server; of two copies of a shift the later one is the one to keep. */
  readonly updatedAt?: string;
}

/** A shift as another record (a timecard, a chat) names it: its id, licence and facility, and a part of its data. */
export type ShiftSummary<D> = Pick<Shift, '_id' | 'license' | 'facility'> & { readonly shiftData: D };

/** A new shift as it is sent when publishing. */
export interface QueuedShift {
  /** "yyyy-MM-dd", a day in the facility's time zone. */
  readonly date: string;
  readonly slots: number;
  /** Left out when the form's description was empty. */
  readonly description?: string;
  readonly license: string;
  readonly rate: number;
  /** Template id. */
  readonly shiftTemplate: string;
}
