// Internal records of the in-memory store. Public shapes are built from them in views.ts.

export const LICENSES = ['CNA', 'LNA', 'STNA', 'QMA', 'TMA', 'GNA', 'LPN', 'RN'] as const;
/**
 * Derived from LICENSES, so the run-time list and the type cannot drift apart; a code added to the
 * array widens both.
 */
export type License = (typeof LICENSES)[number];

/**
 * An active facility has neither value: the field is absent, and the views then leave the key out
 * as well.
 */
export type DeactivationStatus = 'Disabled' | 'Deactivated';

export type ApplicantStatus = 'applied' | 'confirmed' | 'calledOut' | 'cancelled' | 'declined' | 'suspended';

/**
 * rejectTimecard checks the request body against this array at run time. A reason other than
 * never_showed_up also needs free text, so a value added here falls under that rule at once.
 */
export const REJECT_REASONS = ['never_showed_up', 'wrong_clockin_time', 'wrong_clockout_time', 'other'] as const;
export type RejectReason = (typeof REJECT_REASONS)[number];

export type FeedType =
  'SHIFT_NEW_APPLICATION' | 'TIMECARD_SUBMITTED' | 'SHIFT_APPLICANT_CANCELLED' | 'SHIFT_APPLICANT_DISABLED';

export interface Address {
  state: string;
  city: string;
  addressLine: string;
  zip: string;
}

export interface NotificationToken {
  environment: string;
  platform: string;
  time: string;
  token: string;
}

export interface ManagerRecord {
  _id: string;
  email: string;
  name: { first: string; last: string };
  avatar: string;
  position: string;
  phone: string;
  gender: string;
  address: Address;
  /**
   * Facility ids. managerView copies the array, and the documents route starts from it when it
   * decides whose applicants a manager may ask about.
   */
  facilities: string[];
  disableEmailNotifications: boolean;
  notificationTokens: NotificationToken[];
  isDisabled: boolean;
  createdAt: string;
}

export interface NurseRecord {
  _id: string;
  email: string;
  name: { first: string; last: string };
  avatar: string;
  phone: string;
  gender: string;
  address: { state: string; city: string };
  licenses: { type: License; number: string; state: string; expiresAt: string }[];
  isDisabled: boolean;
  /** Hours already worked this week elsewhere; confirmed shifts here add to it for the overtime rule. */
  hoursElsewhere: number;
  createdAt: string;
}

export interface RateLimit {
  min: number;
  max: number;
}

export interface ShiftTemplateRecord {
  _id: string;
  facility: string;
  icon: string;
  shiftType: string;
  startTime: string;
  endTime: string;
}

export interface FacilityRecord {
  _id: string;
  name: string;
  avatar: string;
  timezone: string;
  phone: string;
  address: Address;
  deactivationStatus?: DeactivationStatus;
  denyOvertimeApplicants: boolean;
  /**
   * Template ids in display order. facilityView looks them up in this order and drops an id that
   * has no template record.
   */
  shiftTemplates: string[];
  rateLimits: { weekday: Record<string, RateLimit>; weekend: Record<string, RateLimit> };
  createdAt: string;
}

export interface HolidayRecord {
  _id: string;
  name: string;
  start: string;
  end: string;
}

export interface ServicedStateRecord {
  _id: string;
  abbr: string;
  name: string;
  servicedLicenses: { name: License; description: string }[];
}

export interface ApplicantRecord {
  user: string;
  status: ApplicantStatus;
  isInOvertime: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface ShiftRecord {
  _id: string;
  facility: string;
  license: License;
  slots: number;
  description?: string;
  isHoliday: boolean;
  shiftData: {
    shiftFrom: string;
    shiftTo: string;
    rate: number;
    /**
     * The template's fields are held inside the shift, so shiftView clones them and needs no
     * lookup in the templates map.
     */
    shiftTemplate: { _id: string; icon: string; shiftType: string; startTime: string; endTime: string };
  };
  /**
   * The user field of an applicant holds a nurse id; shiftView swaps it for the nurse's public
   * shape on request.
   */
  applicants: ApplicantRecord[];
  createdBy: string;
  createdAt: string;
  updatedAt: string;
  /** Deleted shifts stay for the chats, timecards and feed entries that name them, but are gone from every list. */
  deletedAt?: string;
}

export interface MealBreak {
  isTaken: boolean;
  /**
   * Minutes, unlike the timecard's own duration, which is in hours. facilityCost divides by 60 and
   * counts the break only when isTaken is true.
   */
  duration: number;
  notTakenReason: string;
}

export interface TimecardRecord {
  _id: string;
  shift: string;
  nurse: string;
  facility: string;
  isSubmitted: boolean;
  /**
   * The flags are not exclusive: an approved timecard keeps isSubmitted true. Read them through
   * statusOf, which fixes their precedence.
   */
  isApproved: boolean;
  isRejected: boolean;
  /**
   * Counts as approved in statusOf even when isApproved is false, so such a timecard can no longer
   * be approved, rejected or submitted.
   */
  isOfflinePayment: boolean;
  submittedAt?: string;
  approvedAt?: string;
  rejectedAt?: string;
  startTime: string;
  /**
   * Absent until submitTimecard fills it in together with duration.
   */
  endTime?: string;
  /**
   * Hours from start to end, rounded to two decimals, with the breaks still included; facilityCost
   * takes them off.
   */
  duration: number;
  mealBreaks: MealBreak[];
  isHoliday: boolean;
  isOvertime: boolean;
  /**
   * The plain rate before the holiday or overtime factor. timecardView sends this rate to the app
   * but leaves hourlyRateNurse out.
   */
  hourlyRateManager: number;
  hourlyRateNurse: number;
  rejectReason?: RejectReason;
  rejectReasonOther?: string;
  createdAt: string;
  updatedAt: string;
}

export interface FeedEntryRecord {
  _id: string;
  facility: string;
  type: FeedType;
  entityType: 'Shift' | 'Timecard';
  entityID: string;
  nurse: string;
  applicantName: string;
  license: string;
  shiftFrom: string;
  shiftTo: string;
  createdAt: string;
  /** Managers who read the entry, and who deleted it from their feed. */
  readBy: string[];
  deletedBy: string[];
}

export interface MessageRecord {
  _id: string;
  thread: string;
  text: string;
  from: string;
  to: string;
  /**
   * Compared as text with the chat's readAt in unreadCount, so both need the same ISO format and
   * zone to sort by time.
   */
  createdAt: string;
}

export interface ChatRecord {
  _id: string;
  facility: string;
  shift: string;
  nurse: string;
  createdAt: string;
  /** Manager id -> when they last read the chat. */
  readAt: Record<string, string>;
}

export type PreferenceChannel = 'email' | 'push';

export interface PreferenceRecord {
  _id: string;
  user: string;
  facility: string;
  channel: PreferenceChannel;
  newApplicant: { isEnabled: boolean };
  timecardSubmitted: { isEnabled: boolean };
  applicantCalledOut: { isEnabled: boolean };
  applicantSuspended: { isEnabled: boolean };
  /**
   * Sent for the push channel only. When it is missing there, preferenceView reports it as
   * enabled.
   */
  newChatMessage?: { isEnabled: boolean };
  updatedAt: string;
}

export interface AvatarPicture {
  contentType: string;
  body: Buffer;
}
