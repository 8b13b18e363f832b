import { Injectable, inject } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';
import { Observable } from 'rxjs';
import { ListQuery, PageResult, PageSuccess, toPageSuccess } from '@store/common/list-query';
import { RemoteEffect, remoteEffect, toModel } from '@store/common/remote-effect';
import { Shift } from './shift.model';
import { ShiftsActionMap as A } from './shifts.action-map';
import { ShiftsApi } from './shifts.api';

type PageOperation = typeof A.refetchAppliedShifts;

/**
 * One effect per remote operation. A repeat of a running request sends nothing (a repeated tap); decisions about
 * applicants, deletions and creations with other arguments wait their turn, so the server sees one change of a
 * shift at a time; `fetchShift$` runs fetches of different shifts side by side because real-time events and
 * screens ask for different shifts at the same moment.
 */
@Injectable({ providedIn: 'root' })
export class ShiftsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ShiftsApi);

  private page(
    operation: PageOperation,
    fetch: (query: ListQuery) => Observable<PageResult<Shift>>,
    supersededBy?: RemoteEffect<ListQuery, PageSuccess<Shift>>,
  ) {
    return remoteEffect(this.actions$, operation, {
      call: (query) => fetch(query),
      success: (page, query) => toPageSuccess(page, query),
      // The latest query wins: after a facility change the earlier facility's page must not land.
      flattening: 'replace',
      supersededBy,
    });
  }

  readonly refetchAppliedShifts$ = createEffect(() => {
    return this.page(A.refetchAppliedShifts, (query) => this.api.fetchAppliedShifts(query));
  });

  readonly fetchNextAppliedShiftsPage$ = createEffect(() => {
    return this.page(
      A.fetchNextAppliedShiftsPage,
      (query) => this.api.fetchAppliedShifts(query),
      this.refetchAppliedShifts$,
    );
  });

  readonly refetchOpenShifts$ = createEffect(() => {
    return this.page(A.refetchOpenShifts, (query) => this.api.fetchOpenShifts(query));
  });

  readonly fetchNextOpenShiftsPage$ = createEffect(() => {
    return this.page(A.fetchNextOpenShiftsPage, (query) => this.api.fetchOpenShifts(query), this.refetchOpenShifts$);
  });

  readonly refetchConfirmedShifts$ = createEffect(() => {
    return this.page(A.refetchConfirmedShifts, (query) => this.api.fetchConfirmedShifts(query));
  });

  readonly fetchNextConfirmedShiftsPage$ = createEffect(() => {
    return this.page(
      A.fetchNextConfirmedShiftsPage,
      (query) => this.api.fetchConfirmedShifts(query),
      this.refetchConfirmedShifts$,
    );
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

  /**
   * Fetches of different shifts run side by side; a repeat for a shift that is loading runs once more after it,
   * because the real-time event that asks again means the shift changed after the running request went out.
   */
  readonly fetchShift$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchShift, {
      call: ({ id }) => this.api.fetchShift(id),
      success: (model, { id }) => ({ model, id }),
      flattening: 'parallel',
      repeatAfterRunning: true,
    });
  });
}
