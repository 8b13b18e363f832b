/*
 * Pins the exact names under which analytics events are sent, so that a changed spelling fails a
 * test. The table of key and name pairs is checked in both directions: each pair must be found in
 * `MIXPANEL_EVENTS`, and that map may hold no key outside the table. Two names that are sent
 * without a key are compared separately.
 */
import { CHAT_OPEN_EVENT, INTERCOM_OPEN_EVENT, MIXPANEL_EVENTS } from './mixpanel-events';

// The names the analytics project's reports are built on; odd spellings are the project's own.
const EVENT_NAMES: [string, string][] = [
  ['LOGIN', 'Login'],
  ['FACILITY_SELECT', 'Facility selection'],
  ['FEED_PAGE', 'View feed screen'],
  ['APPLIED_SHIFTS_PAGE', 'View Applied tab'],
  ['APPLIED_SHIFT_PAGE', 'View applied shift details'],
  ['APPLIED_SHIFT_DELETE', 'Applied shift delete'],
  ['OPEN_SHIFTS_PAGE', 'View Open tab'],
  ['OPEN_SHIFT_PAGE', 'View open shift details'],
  ['OPEN_SHIFT_DELETE', 'Open shift delete'],
  ['CONFIRMED_SHIFTS_PAGE', 'View Confirmed tab'],
  ['CONFIRMED_SHIFT_PAGE', 'View confirmed shift details'],
  ['CREATE_SHIFTS_PAGE', 'Create shift'],
  ['ADD_SHIFTS_TO_QUEUE', 'Add shift to queue'],
  ['PUBLISH_SHIFTS', 'Publish shift'],
  ['CONFIRM_NURSE', 'Confirm nurse'],
  ['DECLINE_NURSE', 'Decline nurse'],
  ['OVERTIME_CONFIRMATION_ALERT_CONFIRM', 'Overtime rate confirm'],
  ['OVERTIME_CONFIRMATION_ALERT_CANCEL', 'Overtime rate cancel'],
  ['HOLIDAY_CONFIRMATION_ALERT_CONFIRM', 'Holiday rate'],
  ['HOLIDAY_CONFIRMATION_ALERT_CANCEL', 'Holiday rate cancel'],
  ['HOLIDAY_AND_OVERTIME_CONFIRMATION_ALERT_CONFIRM', 'Holiday & overtime rate'],
  ['HOLIDAY_AND_OVERTIME_CONFIRMATION_ALERT_CANCEL', 'Holiday & overtime rate cancel'],
  ['CANCEL_NURSE', 'Cancel nurse'],
  ['LAST_MINUTE_CANCEL', 'Last minute cancelation'],
  ['PENDING_TIMECARD_PAGE', 'View pending timecard'],
  ['REJECTED_TIMECARD_PAGE', 'View rejected timecard'],
  ['APPROVED_TIMECARD_PAGE', 'View approved timecard'],
  ['APPROVE_TIMECARD', 'Approve timecard'],
  ['REJECT_TIMECARD', 'Reject timecard'],
  ['CHATS_PAGE', 'View Chats section'],
  ['CHAT_SEND_MESSAGE', 'Send chat message'],
  ['NURSE_PROFILE_MODAL', 'View nurse profile'],
  ['MY_TIVALO_PAGE', 'Settings (default My Tivalo)'],
  ['CONTACT_US_PAGE', 'Contact us'],
  ['PRIVACY_POLICY_PAGE', 'Privacy policy'],
  ['SERVICE_AGREEMENT_PAGE', 'Service agreement'],
  ['NOTIFICATION_SETTINGS_PAGE', 'Notification settings'],
  ['LOGIN_DETAILS_PAGE', 'Login details'],
  ['APPLICATION_REMAINDER_CLOSE', 'Close applicant remainder toast notification'],
  ['APPLICATION_REMAINDER_CONFIRM', 'Confirm nurse by toast remainder'],
  ['APPLICATION_REMAINDER_DECLINE', 'Decline nurse by toast remainder'],
  ['APPLICATION_REMAINDER_VIEW', 'View shift from toast remainder'],
  ['LAST_MINUTE_CONFIRMATION', 'Last minute confirmation pop up for FMs'],
  ['JOIN_TODAY_CLICK', 'Join today'],
  ['TIMECARD_CHAT_CLICK', 'Timecard Chat Access Point'],
  ['SHIFT_CHAT_CLICK', 'Shift section Chat Access Point'],
  ['UPDATE_PROFILE_SAVE', 'Settings - Login Details/Update Profile'],
  ['CHANGE_PASSWORD_SAVE', 'Settings - Login Details/Change Password'],
  ['UPDATE_EMAIL_SAVE', 'Settings - Login Details/Update Email'],
  ['CONTACT_US_PHONE_CLICK', 'Settings - Contact Us -Phone'],
  ['CONTACT_US_EMAIL_CLICK', 'Settings - Contact Us -Email'],
  ['CONTACT_US_ADDRESS_CLICK', 'Settings - Contact Us -Address'],
];

describe('MIXPANEL_EVENTS', () => {
  // Each row becomes a test of its own with both texts in its title; the first one reads: sends
  // LOGIN as "Login". A failure therefore names the key concerned.
  it.each(EVENT_NAMES)('sends %s as "%s"', (key, name) => {
    // The cast lets a plain string from the table index the map. A missing key gives undefined,
    // which fails the comparison with the name.
    expect((MIXPANEL_EVENTS as Record<string, string>)[key]).toBe(name);
  });

  it('holds no key beyond these', () => {
    // Sorting both sides makes the order of declaration irrelevant. The keys are compared as
    // lists, not sets, so a key entered twice in the table fails as well. A new event needs a row
    // in the table along with its entry in the map.
    expect(Object.keys(MIXPANEL_EVENTS).sort()).toEqual(EVENT_NAMES.map(([key]) => key).sort());
  });

  it('names the two events sent without a key', () => {
    // These two are not in the table, so the checks above do not cover them; the array fixes which
    // constant holds which name.
    expect([CHAT_OPEN_EVENT, INTERCOM_OPEN_EVENT]).toEqual(['Chat with Nurse', 'Use Intercom']);
  });
});
