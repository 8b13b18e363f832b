import { Injectable, inject } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';
import { remoteEffect, toModel } from '@store/common/remote-effect';
import { ServicedStatesActions as A } from './serviced-states.actions';
import { ServicedStatesApi } from './serviced-states.api';

@Injectable({ providedIn: 'root' })
export class ServicedStatesEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ServicedStatesApi);

  /**
   * A request for the state that is loading shares its answer; a request for another state replaces the running
   * one, so a quick change of facility cannot leave the earlier facility's licences behind.
   */
  readonly getServicedState$ = createEffect(() => {
    return remoteEffect(this.actions$, A.getServicedState, {
      call: ({ abbr }) => this.api.getState({ abbr }),
      success: toModel,
      flattening: 'replace',
    });
  });
}
