import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { frozen } from '@store/common/entity-state';
import { isRecord } from '@core/app/is-record';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { ServicedLicense, ServicedState } from './serviced-state.model';
import { ServicedStatesActions } from './serviced-states.actions';

export interface ServicedStatesState {
  /** The serviced state of the active facility's state; absent until loaded. */
  readonly activeState?: ServicedState;
}

export const initialServicedStatesState: ServicedStatesState = frozen({});

/**
 * The server's record with a licence list every screen can walk: a list that is not one counts as empty, and only
 * licences with a text name are kept. Nothing is held for an answer that is not a record.
 */
export function toServicedState(model: unknown): ServicedState | undefined {
  if (!isRecord(model)) return undefined;
  const licenses = Array.isArray(model['servicedLicenses']) ? (model['servicedLicenses'] as unknown[]) : [];
  return {
    ...model,
    servicedLicenses: licenses.filter(
      (license): license is ServicedLicense => isRecord(license) && typeof license['name'] === 'string',
    ),
  };
}

export const servicedStatesReducer = createReducer(
  initialServicedStatesState,
  on(ServicedStatesActions.getServicedStateSuccess, (state, { model }): ServicedStatesState => ({
    ...state,
    activeState: toServicedState(model),
  })),
);

export const selectServicedStatesState = createFeatureSelector<ServicedStatesState>(FEATURE_KEYS.servicedStates);
export const selectActiveServicedState = createSelector(selectServicedStatesState, (state) => state.activeState);
