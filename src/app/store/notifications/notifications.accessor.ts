/*
 * Turns the notifications slice of the store into observables for the feed, the counters per area
 * and single entities. Small selectors build on each other, from the slice to its updates and on
 * to one area, so a change in one area does not recompute the others. The streams are created as
 * the service is constructed, and shift$ and timecard$ build theirs per call.
 */
import { Injectable, inject } from '@angular/core';
import { Store, createFeatureSelector, createSelector } from '@ngrx/store';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { listStreams } from '@store/common/list-selectors';
import { ChatsUpdates, EntityUpdates, FeedEntry, NotificationUpdates } from './notification.model';
import { NotificationsState } from './notifications.reducer';

const selectSlice = createFeatureSelector<NotificationsState>(FEATURE_KEYS.notifications);
const selectFeedModels = createSelector(selectSlice, (s) => s.feedModels);
const selectFeedIds = createSelector(selectSlice, (s) => s.feed);
const selectUpdates = createSelector(selectSlice, (s) => s.updates);
const selectShiftsUpdates = createSelector(selectUpdates, (u) => u.shifts);
const selectTimecardsUpdates = createSelector(selectUpdates, (u) => u.timecards);

/** True while some entity has news; a missing or malformed list counts as empty. */
export function hasUpdates(updates: EntityUpdates | undefined): boolean {
  // An entity with an empty list does not count: { a: [], b: [1] } gives true because of b, while
  // { a: [] } and undefined give false.
  return Object.values(updates ?? {}).some((news) => Array.isArray(news) && news.length > 0);
}

@Injectable({ providedIn: 'root' })
export class NotificationsAccessor {
  private readonly store = inject(Store);
  /**
   * Fields initialise from top to bottom, so this has to stay below the store and above the three
   * feed streams that read it.
   */
  private readonly feed = listStreams(this.store, selectFeedModels, selectFeedIds);

  readonly feedIds$: Observable<readonly string[]> = this.feed.ids$;
  readonly feed$: Observable<ReadonlyMap<string, FeedEntry>> = this.feed.items$;
  readonly feedCount$: Observable<number> = this.feed.count$;
  readonly updates$: Observable<NotificationUpdates> = this.store.select(selectUpdates);
  readonly chatsUpdates$: Observable<ChatsUpdates> = this.store.select(createSelector(selectUpdates, (u) => u.chats));
  readonly feedUpdates$: Observable<boolean | number> = this.store.select(createSelector(selectUpdates, (u) => u.feed));
  readonly shiftsUpdates$: Observable<EntityUpdates> = this.store.select(selectShiftsUpdates);
  readonly timecardsUpdates$: Observable<EntityUpdates> = this.store.select(selectTimecardsUpdates);
  /**
   * select emits only on a changed result, so subscribers hear when the answer flips, not on each
   * new item of news.
   */
  readonly shiftsHaveUpdates$: Observable<boolean> = this.store.select(createSelector(selectShiftsUpdates, hasUpdates));
  readonly timecardsHaveUpdates$: Observable<boolean> = this.store.select(
    createSelector(selectTimecardsUpdates, hasUpdates),
  );

  constructor() {
    inject(AppService).expose('accessors', 'notifications', this);
  }

  /**
   * Emits the news about one shift, or undefined when there is no entry. The own-property check
   * keeps an id such as "toString" from returning something inherited.
   */
  shift$(id: string): Observable<readonly unknown[] | undefined> {
    return this.store.select(
      createSelector(selectShiftsUpdates, (updates) => (Object.hasOwn(updates, id) ? updates[id] : undefined)),
    );
  }

  /**
   * Each call creates its own selector, so different ids do not push each other out of a shared
   * memo.
   */
  timecard$(id: string): Observable<readonly unknown[] | undefined> {
    return this.store.select(
      createSelector(selectTimecardsUpdates, (updates) => (Object.hasOwn(updates, id) ? updates[id] : undefined)),
    );
  }
}
