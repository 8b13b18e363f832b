/*
 * Declares the actions for loading one state's record: the pending action carries the abbreviation
 * to ask for, the success action a model that may be undefined.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote } from '@store/common/action-types';
import { ModelSuccess } from '@store/common/list-query';
import { ServicedState } from './serviced-state.model';

export interface ServicedStateQuery {
  /** State abbreviation, e.g. "OH". */
  readonly abbr: string;
}

const types = ActionTypes('servicedStates');

export const ServicedStatesActions = {
  ...remote(types, 'get_serviced_state', 'getServicedState', {
    pending: props<ServicedStateQuery>(),
    success: props<ModelSuccess<ServicedState | undefined>>(),
  }),
};
