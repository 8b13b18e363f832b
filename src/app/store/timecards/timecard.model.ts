import type { Nurse, ShiftData, ShiftSummary } from '@store/shifts/shift.model';

export type RejectReason = 'never_showed_up' | 'wrong_clockin_time' | 'wrong_clockout_time' | 'other';

export enum RaisedRateStatus {
  REGULAR_RATE = 0,
  HOLIDAY = 1,
  OVERTIME = 2,
  HOLIDAY_AND_OVERTIME = 3,
}

export interface MealBreak {
  readonly isTaken: boolean;
  /** Minutes. */
  readonly duration: number;
  readonly notTakenReason?: string;
}

export interface FacilityTotals {
  readonly totalCost: number;
}

/**
 * What a timecard keeps of its shift: the date and licence its card shows (in the facility's zone) and the id its
 * chat and nurse profile name. The shift's applicants, which the fetch fills in too, are read from the shifts
 * state's own copy of a shift.
 */
export type TimecardShift = ShiftSummary<Pick<ShiftData, 'shiftFrom'>>;

/** A timecard as fetched with `shift`, `nurse`, `shift.facility` and `shift.applicants.user` filled in. */
export interface Timecard {
  readonly _id: string;
  readonly shift: TimecardShift;
  readonly nurse: Nurse;
  readonly isSubmitted?: boolean;
  readonly isApproved?: boolean;
  readonly isRejected?: boolean;
  readonly isOfflinePayment?: boolean;
  readonly submittedAt?: string;
  readonly approvedAt?: string;
  readonly rejectedAt?: string;
  /** Clock-in date-time. */
  readonly startTime: string;
  /** Clock-out date-time; absent while the nurse is still clocked in. */
  readonly endTime?: string;
  /** Worked hours, with fraction. */
  readonly duration: number;
  readonly mealBreaks?: readonly MealBreak[];
  readonly isHoliday?: boolean;
  readonly isOvertime?: boolean;
  readonly hourlyRateManager?: number;
  readonly facilityTotals?: FacilityTotals;
  readonly rejectReason?: RejectReason;
  readonly rejectReasonOther?: string;
}
