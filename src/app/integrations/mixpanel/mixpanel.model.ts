/** A value the analytics service accepts in a property map. */
export type AnalyticsValue = string | number | boolean;
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/*
 * The records below name only the fields analytics reads, so the store's own records
 * (user profile, facility, shift, applicant, timecard) can be passed as they are.
 */

export interface AnalyticsUser {
  readonly _id: string;
  readonly email?: string;
  readonly fullName?: string;
  readonly name?: { readonly first?: string; readonly last?: string };
}

export interface AnalyticsFacility {
  readonly _id: string;
  readonly name?: string;
  readonly address?: { readonly state?: string };
}

export interface AnalyticsShift {
  readonly _id: string;
  readonly license?: string;
  readonly shiftData?: { readonly shiftFrom?: string };
}

export interface AnalyticsApplicant {
  readonly user?: { readonly _id: string };
}

export interface AnalyticsNurse {
  readonly _id: string;
}

export interface AnalyticsTimecard {
  readonly _id: string;
}

/** What a caller of `track` may hand over; every field is optional and absent fields add nothing. */
export interface TrackRecord {
  readonly shift?: AnalyticsShift | null;
  readonly overtime?: boolean | null;
  readonly applicant?: AnalyticsApplicant | null;
  readonly nurse?: AnalyticsNurse | null;
  readonly timecard?: AnalyticsTimecard | null;
  /** The shift screen's referrer or the timecard's status. */
  readonly chatAccessedFrom?: string | null;
}
