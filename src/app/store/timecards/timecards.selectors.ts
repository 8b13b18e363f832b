/*
 * Memoised reads of the timecards slice: each hands out the same reference until its own part
 * changes. Records and id lists stay separate here, and the accessor joins them.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { TimecardsState } from './timecards.reducer';

/**
 * The reducer must be registered under this same key; without it the selectors below would read
 * fields of undefined.
 */
export const selectTimecardsState = createFeatureSelector<TimecardsState>(FEATURE_KEYS.timecards);
export const selectTimecardModels = createSelector(selectTimecardsState, (state) => state.models);
export const selectPendingIds = createSelector(selectTimecardsState, (state) => state.pending);
export const selectRejectedIds = createSelector(selectTimecardsState, (state) => state.rejected);
export const selectApprovedIds = createSelector(selectTimecardsState, (state) => state.approved);
