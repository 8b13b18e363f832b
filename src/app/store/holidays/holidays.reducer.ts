/*
 * Holds the holidays keyed by id and selects them from the store. Only a successful fetch changes
 * the state; on any other action, a failed fetch included, the same state object is returned.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { EntityMap, frozen, keyById } from '@store/common/entity-state';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { HolidaysActions } from './holidays.actions';
import { Holiday } from './holiday.model';

export interface HolidaysState {
  readonly models: EntityMap<Holiday>;
}

export const initialHolidaysState: HolidaysState = frozen({ models: {} });

export const holidaysReducer = createReducer(
  initialHolidaysState,
  // Replaced as a whole: a holiday the server no longer answers is gone.
  on(HolidaysActions.fetchHolidaysSuccess, (state, { models }): HolidaysState => ({
    ...state,
    models: keyById(models),
  })),
);

export const selectHolidaysState = createFeatureSelector<HolidaysState>(FEATURE_KEYS.holidays);
/**
 * Hands out the same map object until the next successful fetch, so selectors built on it do not
 * recompute in between.
 */
export const selectHolidays = createSelector(selectHolidaysState, (state) => state.models);
