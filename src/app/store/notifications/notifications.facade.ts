/*
 * Offers the notification operations to the rest of the app as observables of their outcome.
 * Methods pair an effect with its query or id and leave the running to `FacadeOperations`; the
 * results land in the store, which is read through `state`. Feed loads take their query from the
 * active facility through `FeedQueryAdapter`, and the counters take the facility directly.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, switchMap, take } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations, runNow } from '@store/common/facade-operations';
import { ListQuery, ModelSuccess, PageSuccess, listQuery } from '@store/common/list-query';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { FeedEntry, NotificationUpdates } from './notification.model';
import { NotificationsAccessor } from './notifications.accessor';
import { NotificationsActions as A } from './notifications.actions';
import { NotificationsEffects } from './notifications.effects';

/**
 * Goes out as `limit`, so it is the largest number of entries one request asks for.
 */
export const FEED_PAGE_SIZE = 200;

/** The feed's query of the page that starts at `skip`, newest first. */
export function feedQuery(facility: string, skip: number): ListQuery {
  // With 200 entries already listed, the next page is asked for with skip 200 and limit 200. The
  // order has to match the reducer, which appends later pages at the end of a newest-first list.
  return { facility, pagination: { limit: FEED_PAGE_SIZE, skip }, sort: { sort: 'createdAt', order: 'desc' } };
}

@Injectable({ providedIn: 'root' })
export class FeedQueryAdapter {
  private readonly facility = inject(FacilityAccessor);

  query(skip: number | Observable<number>): Observable<ListQuery> {
    // `skip` may be a fixed number, as for a reload, or an observable, as for a next page whose
    // offset depends on the entries loaded so far.
    return listQuery(this.facility.activeFacility$, skip, feedQuery);
  }
}

@Injectable({ providedIn: 'root' })
export class NotificationsFacade {
  readonly state = inject(NotificationsAccessor);
  readonly effects = inject(NotificationsEffects);
  private readonly ops = inject(FacadeOperations);
  private readonly queries = inject(FeedQueryAdapter);
  private readonly facility = inject(FacilityAccessor);

  constructor() {
    inject(AppService).expose('facades', 'notifications', this);
  }

  refetchFeed(): Observable<ActionOf<PageSuccess<FeedEntry>>> {
    return this.ops.paginated(this.effects.refetchFeed$, this.queries.query(0));
  }

  fetchNextFeedPage(): Observable<ActionOf<PageSuccess<FeedEntry>>> {
    // The offset comes from the store and not from the caller, so callers keep no page number of
    // their own.
    return this.ops.paginated(this.effects.fetchNextFeedPage$, this.queries.query(this.state.feedCount$));
  }

  fetchFeedNotification(id: string): Observable<ActionOf<ModelSuccess<FeedEntry>>> {
    return this.ops.single(this.effects.fetchNotification$, { id });
  }

  /** Started at once for the active facility; a failure keeps the previous counters. */
  fetchUpdates(): Observable<ActionOf<NotificationUpdates>> {
    // `take(1)` ties the call to the facility active at this moment. Without it, a later facility
    // switch would start another request under the same caller's observable.
    return runNow(
      this.facility.activeFacility$.pipe(
        take(1),
        switchMap((facility) => this.ops.single(this.effects.fetchUpdates$, { facility: facility._id })),
      ),
    );
  }

  delete(id: string): Observable<ActionOf<{ readonly id: string }>> {
    return this.ops.single(this.effects.delete$, { id });
  }

  read(id: string): Observable<ActionOf<ModelSuccess<FeedEntry>>> {
    return this.ops.single(this.effects.read$, { id });
  }

  readAllByEntity(id: string): Observable<ActionOf<{ readonly id: string }>> {
    return this.ops.single(this.effects.readAllByEntity$, { id });
  }

  readAll(): Observable<ActionOf<void>> {
    // There is no payload: the server marks entries without being given an id, and the reducer
    // marks the stored ones.
    return this.ops.single(this.effects.readAll$);
  }

  /**
   * The amount is subtracted by the reducer: a positive value lowers the unread count and a
   * negative one raises it. The parameter type follows the action, so the two cannot drift apart.
   */
  changeChatsUnreadCount(change: Parameters<typeof A.changeChatsUnreadCount>[0]): void {
    this.ops.sync(A.changeChatsUnreadCount(change));
  }
}
