import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Observable, Subject, catchError, defer, map, mergeMap, of, share } from 'rxjs';
import { ActionOf, FailedAction } from '@store/common/action-types';
import { IdPayload, ListQuery, PageResult, toPageSuccess } from '@store/common/list-query';
import { RemoteEffect, remoteEffect, toModel } from '@store/common/remote-effect';
import { toRequestFailure } from '@store/common/request-failure';
import { Shift } from './shift.model';
import { ShiftsActionMap as A, ShiftFetched } from './shifts.action-map';
import { ShiftsApi } from './shifts.api';

type PageOperation = typeof A.refetchAppliedShifts;

/**
 * One effect per remote operation. A repeat of a running request sends nothing (a repeated tap); decisions about
 * applicants, deletions and creations with other arguments wait their turn, so the server sees one change of a
 * shift at a time; `fetchShift$` runs every request side by side because real-time events and screens ask for
 * different shifts at the same moment.
 */
@Injectable({ providedIn: 'root' })
export class ShiftsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ShiftsApi);

  private page(operation: PageOperation, fetch: (query: ListQuery) => Observable<PageResult<Shift>>) {
    return remoteEffect(this.actions$, operation, {
      call: (query) => fetch(query),
      success: (page, query) => toPageSuccess(page, query),
      // The latest query wins: after a facility change the earlier facility's page must not land.
      flattening: 'replace',
    });
  }

  readonly refetchAppliedShifts$ = createEffect(() => {
    return this.page(A.refetchAppliedShifts, (query) => this.api.fetchAppliedShifts(query));
  });

  readonly fetchNextAppliedShiftsPage$ = createEffect(() => {
    return this.page(A.fetchNextAppliedShiftsPage, (query) => this.api.fetchAppliedShifts(query));
  });

  readonly refetchOpenShifts$ = createEffect(() => {
    return this.page(A.refetchOpenShifts, (query) => this.api.fetchOpenShifts(query));
  });

  readonly fetchNextOpenShiftsPage$ = createEffect(() => {
    return this.page(A.fetchNextOpenShiftsPage, (query) => this.api.fetchOpenShifts(query));
  });

  readonly refetchConfirmedShifts$ = createEffect(() => {
    return this.page(A.refetchConfirmedShifts, (query) => this.api.fetchConfirmedShifts(query));
  });

  readonly fetchNextConfirmedShiftsPage$ = createEffect(() => {
    return this.page(A.fetchNextConfirmedShiftsPage, (query) => this.api.fetchConfirmedShifts(query));
  });

  /** The server has one operation for declining an applicant and cancelling a confirmed nurse. */
  readonly cancelApplicant$ = createEffect(() => {
    return remoteEffect(this.actions$, A.cancelApplicant, {
      call: (request) => this.api.declineApplicant(request),
      success: toModel,
    });
  });

  readonly confirmApplicant$ = createEffect(() => {
    return remoteEffect(this.actions$, A.confirmApplicant, {
      call: (request) => this.api.confirmApplicant(request),
      success: toModel,
    });
  });

  readonly declineApplicant$ = createEffect(() => {
    return remoteEffect(this.actions$, A.declineApplicant, {
      call: (request) => this.api.declineApplicant(request),
      success: toModel,
    });
  });

  readonly deleteShift$ = createEffect(() => {
    return remoteEffect(this.actions$, A.deleteShift, {
      call: (request) => this.api.deleteShift(request),
      // The server's answer carries nothing the state needs; the requested id is what leaves the lists.
      success: (_answer, { id }) => ({ id }),
    });
  });

  readonly createShifts$ = createEffect(() => {
    return remoteEffect(this.actions$, A.createShifts, {
      call: (request) => this.api.createShifts(request),
      success: (models) => ({ models: Array.isArray(models) ? models : [] }),
    });
  });

  /** Both outcomes carry the requested `id`, so each waiting caller can pick its own answer among parallel ones. */
  readonly fetchShift$ = createEffect((): RemoteEffect<IdPayload, ShiftFetched> => {
    const output$ = this.actions$.pipe(
      ofType(A.fetchShift),
      // mergeMap: every fetch runs side by side.
      mergeMap(({ id }) =>
        defer(() => this.api.fetchShift(id)).pipe(
          map((model) => A.fetchShiftSuccess({ model, id })),
          catchError((error: unknown) => of({ ...A.fetchShiftFailed({ error: toRequestFailure(error) }), id })),
        ),
      ),
      share({
        connector: () => new Subject<ActionOf<ShiftFetched> | FailedAction>(),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    return Object.assign(output$, { operation: A.fetchShift });
  });
}
