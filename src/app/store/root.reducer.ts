import { ActionReducerMap, MetaReducer } from '@ngrx/store';

/** Feature slices join this map as each feature lands. */
export interface RootState {
  readonly [feature: string]: unknown;
}

export const rootReducers: ActionReducerMap<RootState> = {};

export const metaReducers: MetaReducer<RootState>[] = [];
