/*
 * Turns a user profile and a facility list into the attribute object meant for Intercom.
 * `intercomAttributes` filters optional profile fields through `present` and adds the joined
 * facility states as one custom attribute. Both inputs are only read.
 */
import { IntercomAttributes, IntercomFacility, IntercomProfile } from './intercom.model';

export const FACILITY_STATE_ATTRIBUTE = 'Facility State';

/** Each facility state once, in order of first appearance. */
export function facilityStates(facilities: readonly IntercomFacility[] | null | undefined): string {
  const states: string[] = [];
  for (const facility of facilities ?? []) {
    const state = facility.address?.state;
    // An empty state is skipped like a missing one; the comparison is exact, so 'PA' and 'pa'
    // would both stay.
    if (state && !states.includes(state)) states.push(state);
  }
  return states.join(', ');
}

/** Absent values are left out rather than sent as null, so they never blank what Intercom already holds. */
function present<T extends Record<string, string | null | undefined>>(record: T): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    // An empty string is kept: `{ email: '', phone: null }` gives `{ email: '' }`.
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

/**
 * An empty avatar is dropped, unlike empty fields that go through `present`. The facility state
 * attribute is set even when no state is found, as an empty string. `hmacs` is not copied.
 */
export function intercomAttributes(
  profile: IntercomProfile,
  facilities: readonly IntercomFacility[] | null | undefined,
): IntercomAttributes {
  const address = profile.address;
  return {
    user_id: profile._id,
    ...present({ email: profile.email, name: profile.fullName, phone: profile.phone }),
    ...(profile.avatar ? { avatar: { type: 'avatar', image_url: profile.avatar } } : {}),
    custom_attributes: {
      ...present({
        gender: profile.gender,
        state: address?.state,
        city: address?.city,
        address: address?.addressLine,
        position: profile.position,
      }),
      [FACILITY_STATE_ATTRIBUTE]: facilityStates(facilities),
    },
  };
}
