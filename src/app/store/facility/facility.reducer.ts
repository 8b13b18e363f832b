import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { EntityMap, frozen, keyById, modelById } from '@store/common/entity-state';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { NOT_SET, NotSet } from '@store/common/not-set';
import { FacilityActions } from './facility.actions';
import { Facility } from './facility.model';

export interface FacilityState {
  /** The signed-in manager's facilities. */
  readonly mine: EntityMap<Facility>;
  readonly active: string | NotSet;
}

export const initialFacilityState: FacilityState = frozen({ mine: {}, active: NOT_SET });

export const facilityReducer = createReducer(
  initialFacilityState,
  on(FacilityActions.fetchMyFacilitiesSuccess, (state, { models }): FacilityState => ({
    ...state,
    mine: keyById(models),
  })),
  on(FacilityActions.setActiveFacility, FacilityActions.changeActiveFacility, (state, { id }): FacilityState =>
    state.active === id ? state : { ...state, active: id },
  ),
);

export const selectFacilityState = createFeatureSelector<FacilityState>(FEATURE_KEYS.facility);
export const selectMyFacilities = createSelector(selectFacilityState, (state) => state.mine);
export const selectActiveFacilityId = createSelector(selectFacilityState, (state) => state.active);

/** Plain text order, so "b" comes after "Z"; the sort is stable, so equal names keep their server order. */
export const selectMyFacilitiesArray = createSelector(selectMyFacilities, (mine): readonly Facility[] =>
  Object.values(mine).sort((a, b) => compareText(nameOf(a), nameOf(b))),
);

/** Absent while no facility is active or the active one is not among the manager's facilities. */
export const selectActiveFacility = createSelector(selectMyFacilities, selectActiveFacilityId, (mine, active) =>
  active === NOT_SET ? undefined : modelById(mine, active),
);

/** Names are the server's: anything but text sorts as the empty name. */
function nameOf(facility: Facility): string {
  const name: unknown = facility.name;
  return typeof name === 'string' ? name : '';
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
