/** Absent for a working facility. */
export type FacilityDeactivationStatus = 'Disabled' | 'Deactivated';

export interface FacilityAddress {
  /** State abbreviation; also the key of the serviced state. */
  readonly state: string;
  readonly city?: string;
  readonly addressLine?: string;
}

export interface ShiftTemplate {
  readonly _id: string;
  readonly icon: string;
  readonly shiftType: string;
  /** "HH:mm", facility-local. */
  readonly startTime: string;
  /** "HH:mm"; at or before the start means the shift ends the next day. */
  readonly endTime: string;
}

export interface RateRange {
  readonly min: number;
  readonly max: number;
}

/** Licence name → hourly rate bounds in dollars. */
export type RatesByLicense = Readonly<Record<string, RateRange>>;

export interface RateLimits {
  readonly weekday: RatesByLicense;
  readonly weekend: RatesByLicense;
}

export interface Facility {
  readonly _id: string;
  readonly name: string;
  readonly avatar?: string;
  /** IANA zone name; shift and timecard times are shown in it. */
  readonly timezone: string;
  readonly address?: FacilityAddress;
  readonly deactivationStatus?: FacilityDeactivationStatus;
  readonly denyOvertimeApplicants?: boolean;
  /** Filled in when fetched with `populate` = "shiftTemplates". */
  readonly shiftTemplates?: readonly ShiftTemplate[];
  readonly rateLimits?: RateLimits;
}
