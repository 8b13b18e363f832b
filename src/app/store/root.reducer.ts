import { ActionReducerMap, MetaReducer } from '@ngrx/store';

/**
 * The root state: one slice per feature under its key of `FEATURE_KEYS` (@store/common/feature-keys).
 * Each feature joins with one line here and one in `rootReducers`, e.g.
 *   readonly [FEATURE_KEYS.shifts]: ShiftsState;      and      [FEATURE_KEYS.shifts]: shiftsReducer,
 * Each slice's initial value is built with `frozen` (@store/common/entity-state) in its own reducer file.
 */
export interface RootState {
  readonly [feature: string]: unknown;
}

export const rootReducers: ActionReducerMap<RootState> = {};

/**
 * No meta-reducers: the slices keep their values across a logout (the auth reducer clears the tokens itself),
 * because list screens kept alive in the tab outlet would otherwise show empty lists for an unchanged facility.
 * In development NgRx's runtime checks freeze state and actions.
 */
export const metaReducers: MetaReducer<RootState>[] = [];
