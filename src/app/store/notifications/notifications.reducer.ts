/*
 * Holds the feed as a list of ids beside a map of entries, together with the counters behind the
 * tab dots. Cases that list an id store its entry in the same step, so a listed id can be looked
 * up in the map. Reads change entries but not their order, and counters are either replaced by a
 * server answer or, for chats, adjusted locally.
 */
import { createReducer, on } from '@ngrx/store';
import {
  EntityMap,
  appendIds,
  frozen,
  idsOf,
  removeModel,
  storeModel,
  storeModels,
  withoutId,
} from '@store/common/entity-state';
import { NotificationsActions as A } from './notifications.actions';
import { FeedEntry, INITIAL_NOTIFICATION_UPDATES, NotificationUpdates } from './notification.model';

export interface NotificationsState {
  /** Newest first. */
  readonly feed: readonly string[];
  /**
   * May hold more than `feed` lists: a reload replaces the ids but merges the entries into the
   * existing map.
   */
  readonly feedModels: EntityMap<FeedEntry>;
  readonly updates: NotificationUpdates;
}

export const initialNotificationsState: NotificationsState = frozen({
  feed: [],
  feedModels: {},
  updates: INITIAL_NOTIFICATION_UPDATES,
});

/**
 * Only unread entries that match are copied and stored again, so entries already read keep their
 * object identity.
 */
function markRead(models: EntityMap<FeedEntry>, read: (entry: FeedEntry) => boolean): EntityMap<FeedEntry> {
  const changed = Object.values(models).filter((e) => !e.isRead && read(e));
  return storeModels(
    models,
    changed.map((e) => ({ ...e, isRead: true })),
  );
}

export const notificationsReducer = createReducer(
  initialNotificationsState,
  on(A.refetchFeedSuccess, (state, { models }): NotificationsState => {
    // The ids start over here. With a, b and c listed, a reload answering z leaves the feed as z
    // alone.
    return { ...state, feed: idsOf(models), feedModels: storeModels(state.feedModels, models) };
  }),
  on(A.fetchNextFeedPageSuccess, (state, { models }): NotificationsState => {
    return { ...state, feed: appendIds(state.feed, models), feedModels: storeModels(state.feedModels, models) };
  }),
  // A notification that arrives while the app runs goes to the top, once.
  on(A.fetchNotificationSuccess, (state, { model: added }): NotificationsState => {
    // The id is taken out before it is put in front. A feed of a, b, c that receives b again
    // becomes b, a, c, not b, a, b, c.
    return {
      ...state,
      feed: [added._id, ...withoutId(state.feed, added._id)],
      feedModels: storeModel(state.feedModels, added),
    };
  }),
  on(A.readSuccess, (state, { model }): NotificationsState => ({
    ...state,
    feedModels: storeModel(state.feedModels, { ...model, isRead: true }),
  })),
  on(A.readAllSuccess, (state): NotificationsState => ({
    ...state,
    feedModels: markRead(state.feedModels, () => true),
  })),
  on(A.readAllByEntitySuccess, (state, { id }): NotificationsState => ({
    ...state,
    feedModels: markRead(state.feedModels, (e) => e.entityID === id),
  })),
  on(A.deleteSuccess, (state, { id }): NotificationsState => ({
    ...state,
    feed: withoutId(state.feed, id),
    feedModels: removeModel(state.feedModels, id),
  })),
  on(A.fetchUpdatesSuccess, (state, answer): NotificationsState => {
    // Without this the action's `type` would be stored among the counters.
    const { type: _type, ...fields } = answer;
    return { ...state, updates: fields };
  }),
  // Local reads and incoming messages move the count between server counts; it never drops below zero.
  on(A.changeChatsUnreadCount, (state, { amount }): NotificationsState => {
    // A value that is no finite number would turn the count into NaN or infinity. Such a value,
    // like 0, returns the same state object, so selectors see no change.
    const change = Number(amount);
    if (!Number.isFinite(change) || change === 0) return state;
    // From a count of 3, amount -1 gives 4, then amount 3 gives 1, and then amount 5 gives 0
    // instead of -4.
    const unreadCount = Math.max(0, state.updates.chats.unreadCount - change);
    return { ...state, updates: { ...state.updates, chats: { ...state.updates.chats, unreadCount } } };
  }),
);
