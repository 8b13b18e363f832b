/*
 * Builds the facility actions from one shared type helper and merges them into a single object.
 * The fetch is a remote operation whose success carries the models; the two setters are
 * synchronous and carry an id.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote, sync } from '@store/common/action-types';
import { IdPayload } from '@store/common/list-query';
import { Facility } from './facility.model';

export interface FacilitiesSuccess {
  readonly models: readonly Facility[];
}

const types = ActionTypes('facility');

export const FacilityActions = {
  ...remote(types, 'fetch_my_facilities', 'fetchMyFacilities', { success: props<FacilitiesSuccess>() }),
  /** The set-up chain's choice after sign-in. */
  ...sync(types, 'set_active_facility', 'setActiveFacility', props<IdPayload>()),
  /** The manager's choice in the facility menu. */
  ...sync(types, 'change_active_facility', 'changeActiveFacility', props<IdPayload>()),
};
