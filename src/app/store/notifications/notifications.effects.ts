/*
 * Turns notification actions into API calls and their answers into success or failed actions,
 * mostly through `remoteEffect`. The chosen flattening decides what happens when calls overlap:
 * list loads and counters give way to the newest query, while calls about single records run side
 * by side. Successful reads also trigger a new count from the server, so the reducer's local
 * change is followed by the server's numbers.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, withLatestFrom } from 'rxjs';
import { ActionOf, FailedAction, isFailedAction } from '@store/common/action-types';
import { toPageSuccess } from '@store/common/list-query';
import { remoteEffect, toModel } from '@store/common/remote-effect';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { NotificationsActions as A } from './notifications.actions';
import { NotificationsApi } from './notifications.api';

@Injectable({ providedIn: 'root' })
export class NotificationsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(NotificationsApi);
  private readonly facility = inject(FacilityAccessor);

  /**
   * A facility switch during a load makes the running answer worthless, so the newer query takes
   * its place.
   */
  readonly refetchFeed$ = createEffect(() => {
    return remoteEffect(this.actions$, A.refetchFeed, {
      call: (query) => this.api.fetchNotifications(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
    });
  });

  /**
   * A reload also ends a running next page; otherwise entries of the earlier list could be
   * appended to the reloaded one. `refetchFeed$` is read while this field is initialised and
   * therefore has to be declared first.
   */
  readonly fetchNextFeedPage$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchNextFeedPage, {
      call: (query) => this.api.fetchNotifications(query),
      success: (page, query) => toPageSuccess(page, query),
      flattening: 'replace',
      supersededBy: this.refetchFeed$,
    });
  });

  readonly fetchNotification$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchNotification, {
      call: ({ id }) => this.api.fetchFeedNotification(id),
      success: toModel,
      // Two pushes in a row name two entries.
      flattening: 'parallel',
    });
  });

  readonly read$ = createEffect(() => {
    return remoteEffect(this.actions$, A.read, {
      call: ({ id }) => this.api.readNotification(id),
      success: toModel,
      flattening: 'parallel',
    });
  });

  // Its failed action carries no error value.
  readonly readAll$ = createEffect(() => {
    const effect = remoteEffect(this.actions$, A.readAll, { call: () => this.api.readAllNotifications() });
    // `pipe` returns a new observable without the `operation` property, which is put back here so
    // that the result still has the shape the facade passes to its operations.
    return Object.assign(
      effect.pipe(
        map((action): ActionOf<void> | FailedAction => (isFailedAction(action) ? { type: action.type } : action)),
      ),
      { operation: effect.operation },
    );
  });

  readonly readAllByEntity$ = createEffect(() => {
    return remoteEffect(this.actions$, A.readAllByEntity, {
      call: ({ id }) => this.api.readAllNotifications(id),
      // The server's answer is ignored; the id comes from the request, because the reducer needs
      // it to find the entries to mark.
      success: (_answer, { id }) => ({ id }),
      flattening: 'parallel',
    });
  });

  readonly delete$ = createEffect(() => {
    return remoteEffect(this.actions$, A.delete, {
      call: ({ id }) => this.api.deleteNotification(id),
      // The id is taken from the request, so the reducer can remove the entry whatever the delete
      // call answered.
      success: (_answer, { id }) => ({ id }),
      flattening: 'parallel',
    });
  });

  readonly fetchUpdates$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchUpdates, {
      call: (query) => this.api.fetchUpdates(query),
      // The counters lie directly on the success action next to its `type`, which the reducer
      // strips again.
      success: (answer) => ({ ...answer }),
      // The latest facility wins; a repeat runs once more afterwards, as the counters may have moved meanwhile.
      flattening: 'replace',
      repeatAfterRunning: true,
    });
  });

  /** Local reads change the counters; the server's count follows for the latest active facility. */
  readonly anyReadSuccess$ = createEffect(() => {
    // Only a read success emits here; a facility change alone does not. `withLatestFrom` drops a
    // read that succeeds before the facility has emitted its first value.
    return this.actions$.pipe(
      ofType(A.readSuccess, A.readAllSuccess, A.readAllByEntitySuccess),
      withLatestFrom(this.facility.activeFacility$),
      map(([, facility]) => A.fetchUpdates({ facility: facility._id })),
    );
  });
}
