/*
 * Reads the shifts slice for the rest of the app: the id lists and the model map come straight
 * from state, and a joined view pairs confirmed nurses with their shifts. `createSelector`
 * memoizes on its inputs, so the joined pairs are rebuilt only when the model map or the confirmed
 * list is replaced.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { modelById } from '@store/common/entity-state';
import { Applicant, Shift } from './shift.model';
import { applicantsOf } from './shift-rules';
import { ShiftsState } from './shifts.reducer';

export interface ConfirmedApplicant {
  readonly shift: Shift;
  readonly applicant: Applicant;
}

export const selectShiftsState = createFeatureSelector<ShiftsState>(FEATURE_KEYS.shifts);
export const selectShiftModels = createSelector(selectShiftsState, (state) => state.models);
export const selectAppliedIds = createSelector(selectShiftsState, (state) => state.applied);
export const selectOpenIds = createSelector(selectShiftsState, (state) => state.open);
export const selectConfirmedIds = createSelector(selectShiftsState, (state) => state.confirmed);

/** The confirmed nurses of the confirmed list, shift by shift in list order, each shift's in applicant order. */
export const selectConfirmedApplicants = createSelector(selectShiftModels, selectConfirmedIds, (models, ids) => {
  const pairs: ConfirmedApplicant[] = [];
  for (const id of ids) {
    const shift = modelById(models, id);
    // An id without a stored model gives no pair, so `shift` is present in each pair.
    if (!shift) continue;
    for (const applicant of applicantsOf(shift)) {
      if (applicant.status === 'confirmed') pairs.push({ shift, applicant });
    }
  }
  return pairs as readonly ConfirmedApplicant[];
});
