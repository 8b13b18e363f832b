/*
 * Turns app records into the flat property maps sent to analytics, using functions without side
 * effects. The builders that read a record list candidate pairs, some with absent values, and pass
 * them to `compact`, which drops the absent ones and lets a later pair overwrite an earlier one of
 * the same name. Property names are part of what is sent, so changing one changes the data.
 */
import { AnalyticsFacility, AnalyticsProperties, AnalyticsUser, AnalyticsValue, TrackRecord } from './mixpanel.model';

export const CHAT_ACCESSED_FROM = 'Page from where the chat was accessed from ';
const TIMECARD_TABS = '(rejected/approved tab)';
const SHIFT_TABS = '(applied/confirmed tab)';

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Leaves out entries whose value the record did not have. */
function compact(entries: readonly (readonly [string, AnalyticsValue | null | undefined])[]): AnalyticsProperties {
  const properties: Record<string, AnalyticsValue> = {};
  for (const [name, value] of entries) {
    // Just null and undefined are dropped, so false, 0 and an empty text stay. An absent later
    // value does not erase an earlier one of the same name.
    if (isPresent(value)) properties[name] = value;
  }
  return properties;
}

export function chatAccessedFromProperty(value: string): string {
  // 'approved' gives the name ending in '(rejected/approved tab)'; any other text, such as 'open',
  // gives the one ending in '(applied/confirmed tab)'.
  return CHAT_ACCESSED_FROM + (value === 'approved' || value === 'rejected' ? TIMECARD_TABS : SHIFT_TABS);
}

/**
 * The event's own properties. The lines run in this order on purpose: a nurse given beside an
 * applicant wins the "User ID (Nurse)" property.
 */
export function buildEventProperties(record?: TrackRecord | null): AnalyticsProperties {
  if (!record) return {};
  const { shift, overtime, applicant, nurse, timecard, chatAccessedFrom } = record;
  const entries: [string, AnalyticsValue | null | undefined][] = [];
  if (isPresent(shift)) {
    entries.push(['Shift ID', shift._id]);
    entries.push(['Shift date and start time', shift.shiftData?.shiftFrom]);
    entries.push(['Shift license', shift.license]);
  }
  if (isPresent(overtime)) entries.push(['Overtime (true/false)', overtime]);
  // An applicant without a user yields undefined here, so it adds no property and cannot blank out
  // the nurse's ID.
  if (isPresent(applicant)) entries.push(['User ID (Nurse)', applicant.user?._id]);
  if (isPresent(nurse)) entries.push(['User ID (Nurse)', nurse._id]);
  if (isPresent(timecard)) entries.push(['Timecard ID', timecard._id]);
  // The empty text is excluded here because `compact` would keep it and send it under the shift
  // name.
  if (isPresent(chatAccessedFrom) && chatAccessedFrom !== '') {
    entries.push([chatAccessedFromProperty(chatAccessedFrom), chatAccessedFrom]);
  }
  return compact(entries);
}

export function platformSuperProperties(isAndroid: boolean, isProduction: boolean): AnalyticsProperties {
  return {
    Platform: isAndroid ? 'Android' : 'IOS',
    Environment: isProduction ? 'Production' : 'Development',
  };
}

export function userSuperProperties(user: AnalyticsUser): AnalyticsProperties {
  return compact([
    ['User ID (Facility manager user)', user._id],
    ['FM full name', user.fullName],
  ]);
}

export function userPeopleProperties(user: AnalyticsUser): AnalyticsProperties {
  // The names with a dollar sign are Mixpanel's reserved profile properties and must keep this
  // spelling; `ID` is a custom one.
  return compact([
    ['$email', user.email],
    ['$first_name', user.name?.first],
    ['$last_name', user.name?.last],
    ['ID', user._id],
  ]);
}

export function facilitySuperProperties(facility: AnalyticsFacility): AnalyticsProperties {
  return compact([
    ['Facility name', facility.name],
    ['Facility ID', facility._id],
    ['State of Facility Address', facility.address?.state],
  ]);
}
