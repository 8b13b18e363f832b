/*
 * Keeps the serviced state that was loaded last and offers it to selectors. Only a success changes
 * the slice, so a pending or failed load leaves the earlier state readable.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { frozen } from '@store/common/entity-state';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { ServicedState } from './serviced-state.model';
import { ServicedStatesActions } from './serviced-states.actions';

export interface ServicedStatesState {
  /** The serviced state of the active facility's state; absent until loaded. */
  readonly activeState?: ServicedState;
}

export const initialServicedStatesState: ServicedStatesState = frozen({});

/**
 * A success without a model writes undefined over the earlier state instead of keeping it.
 */
export const servicedStatesReducer = createReducer(
  initialServicedStatesState,
  on(ServicedStatesActions.getServicedStateSuccess, (state, { model }): ServicedStatesState => ({
    ...state,
    activeState: model,
  })),
);

export const selectServicedStatesState = createFeatureSelector<ServicedStatesState>(FEATURE_KEYS.servicedStates);
export const selectActiveServicedState = createSelector(selectServicedStatesState, (state) => state.activeState);
