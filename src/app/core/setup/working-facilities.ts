import type { Facility } from '@store/facility/facility.model';

/** The facilities a session can be set up in: a deactivated one is never made active. */
export function workingFacilities(facilities: readonly Facility[]): readonly Facility[] {
  return facilities.filter((f) => f.deactivationStatus !== 'Deactivated');
}
