import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Observable, Subject, catchError, defer, filter, finalize, map, of, share, switchMap } from 'rxjs';
import { ActionOf, FailedAction } from '@store/common/action-types';
import { ModelSuccess } from '@store/common/list-query';
import { RemoteEffect } from '@store/common/remote-effect';
import { toRequestFailure } from '@store/common/request-failure';
import { ServicedState } from './serviced-state.model';
import { ServicedStateQuery, ServicedStatesActions as A } from './serviced-states.actions';
import { ServicedStatesApi } from './serviced-states.api';

type Outcome = ActionOf<ModelSuccess<ServicedState>> | FailedAction;

@Injectable({ providedIn: 'root' })
export class ServicedStatesEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ServicedStatesApi);

  /**
   * A request for the state that is loading is dropped (its caller gets the running answer); a request for
   * another state replaces the running one, so a quick change of facility cannot leave the earlier facility's
   * licences behind.
   */
  readonly getServicedState$ = createEffect(() => {
    return this.latestPerState();
  });

  private latestPerState(): RemoteEffect<ServicedStateQuery, ModelSuccess<ServicedState>> {
    let loading: string | undefined;
    const output$: Observable<Outcome> = this.actions$.pipe(
      ofType(A.getServicedState),
      filter(({ abbr }) => abbr !== loading),
      switchMap(({ abbr }) => {
        loading = abbr;
        // defer: a request that cannot be built (an unusable abbreviation) still ends in the failed action.
        return defer(() => this.api.getState({ abbr })).pipe(
          map((model): Outcome => A.getServicedStateSuccess({ model })),
          catchError((error: unknown) => of(A.getServicedStateFailed({ error: toRequestFailure(error) }))),
          finalize(() => {
            if (loading === abbr) loading = undefined;
          }),
        );
      }),
      share({
        connector: () => new Subject<Outcome>(),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    return Object.assign(output$, { operation: A.getServicedState });
  }
}
