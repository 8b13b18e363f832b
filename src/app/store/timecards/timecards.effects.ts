/*
 * Connects each timecard request action to its API call and turns the answer into the success
 * action that the reducer stores. The facade hands these same effect fields to its operations to
 * start a request and follow its outcome. List effects pass the query on with the page, and the
 * three single-record effects wrap the answer with `toModel`.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';
import { toPageSuccess } from '@store/common/list-query';
import { remoteEffect, toModel } from '@store/common/remote-effect';
import { TimecardsActions as A } from './timecards.actions';
import { TimecardsApi } from './timecards.api';

/**
 * One effect per remote operation; a repeat of a running request shares it. Lists follow the latest query (a
 * facility change replaces the running load); calls about different timecards run side by side.
 */
@Injectable({ providedIn: 'root' })
export class TimecardsEffects {
  /**
   * Has to stand above the effects: `createEffect` runs its factory while the field is being
   * initialised, so `this.actions$` is read right then.
   */
  private readonly actions$ = inject(Actions);
  private readonly api = inject(TimecardsApi);

  /**
   * `toPageSuccess` gets the query beside the page; one record answering a limit of 50 ends up
   * with `isDone` true.
   */
  readonly refetchPendingTimecards$ = createEffect(() => {
    return remoteEffect(this.actions$, A.refetchPendingTimecards, {
      call: (query) => this.api.fetchPendingTimecards(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
    });
  });

  /**
   * The skip was counted on the list as it stood at the start, and a refetch empties that list
   * before filling it. If a page asked for with skip 100 landed after a refetch had left 50 ids,
   * records 50 to 99 would be missing in between, hence the tie to the refetch. That effect must
   * be declared above, since its field is read at once.
   */
  readonly fetchNextPendingTimecardsPage$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchNextPendingTimecardsPage, {
      call: (query) => this.api.fetchPendingTimecards(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
      supersededBy: this.refetchPendingTimecards$,
    });
  });

  readonly refetchRejectedTimecards$ = createEffect(() => {
    return remoteEffect(this.actions$, A.refetchRejectedTimecards, {
      call: (query) => this.api.fetchRejectedTimecards(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
    });
  });

  /**
   * Tied to the rejected refetch alone, so reloading another list leaves this page load running.
   */
  readonly fetchNextRejectedTimecardsPage$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchNextRejectedTimecardsPage, {
      call: (query) => this.api.fetchRejectedTimecards(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
      supersededBy: this.refetchRejectedTimecards$,
    });
  });

  readonly refetchApprovedTimecards$ = createEffect(() => {
    return remoteEffect(this.actions$, A.refetchApprovedTimecards, {
      call: (query) => this.api.fetchApprovedTimecards(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
    });
  });

  /**
   * Appends to a list sorted newest approval first, so it has to continue the same load that
   * `refetchApprovedTimecards$` began.
   */
  readonly fetchNextApprovedTimecardsPage$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchNextApprovedTimecardsPage, {
      call: (query) => this.api.fetchApprovedTimecards(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
      supersededBy: this.refetchApprovedTimecards$,
    });
  });

  /**
   * With 'replace', approving a second timecard would drop the first call's answer, and the first
   * record would stay in the pending list although its post had been sent.
   */
  readonly approve$ = createEffect(() => {
    return remoteEffect(this.actions$, A.approve, {
      call: (request) => this.api.approve(request),
      success: toModel,
      flattening: 'parallel',
    });
  });

  readonly reject$ = createEffect(() => {
    return remoteEffect(this.actions$, A.reject, {
      call: (request) => this.api.reject(request),
      success: toModel,
      flattening: 'parallel',
    });
  });

  /**
   * Its success only replaces the stored record; unlike approve and reject it leaves the three id
   * lists as they are.
   */
  readonly fetchTimecard$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchTimecard, {
      call: ({ id }) => this.api.fetchTimecard(id),
      success: toModel,
      flattening: 'parallel',
    });
  });
}
