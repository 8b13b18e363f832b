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
import { isRecord } from '@core/app/is-record';
import { NotificationsActions as A } from './notifications.actions';
import { EntityUpdates, FeedEntry, INITIAL_NOTIFICATION_UPDATES, NotificationUpdates } from './notification.model';

export interface NotificationsState {
  /** Newest first. */
  readonly feed: readonly string[];
  readonly feedModels: EntityMap<FeedEntry>;
  readonly updates: NotificationUpdates;
}

export const initialNotificationsState: NotificationsState = frozen({
  feed: [],
  feedModels: {},
  updates: INITIAL_NOTIFICATION_UPDATES,
});

/** Server entries without a usable id cannot be listed; everything else is kept as sent. */
function entries(models: unknown): readonly FeedEntry[] {
  return Array.isArray(models) ? models.filter((m): m is FeedEntry => isRecord(m) && typeof m['_id'] === 'string') : [];
}

function entry(model: unknown): FeedEntry | undefined {
  return entries([model])[0];
}

function entityUpdates(value: unknown): EntityUpdates {
  return isRecord(value) ? (value as EntityUpdates) : {};
}

/** The server's counters with every member the tab bar reads, whatever shape the answer had. */
export function toUpdates(answer: unknown): NotificationUpdates {
  const record = isRecord(answer) ? answer : {};
  const chats = isRecord(record['chats']) ? record['chats'] : {};
  const unread = Number(chats['unreadCount']);
  return {
    feed: (record['feed'] as boolean | number | undefined) ?? false,
    shifts: entityUpdates(record['shifts']),
    timecards: entityUpdates(record['timecards']),
    chats: { ...chats, unreadCount: Number.isFinite(unread) && unread > 0 ? unread : 0 },
  };
}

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
    const page = entries(models);
    return { ...state, feed: idsOf(page), feedModels: storeModels(state.feedModels, page) };
  }),
  on(A.fetchNextFeedPageSuccess, (state, { models }): NotificationsState => {
    const page = entries(models);
    return { ...state, feed: appendIds(state.feed, page), feedModels: storeModels(state.feedModels, page) };
  }),
  // A notification that arrives while the app runs goes to the top, once.
  on(A.fetchNotificationSuccess, (state, { model }): NotificationsState => {
    const added = entry(model);
    if (!added) return state;
    return {
      ...state,
      feed: [added._id, ...withoutId(state.feed, added._id)],
      feedModels: storeModel(state.feedModels, added),
    };
  }),
  on(A.readSuccess, (state, { model }): NotificationsState => {
    const read = entry(model);
    return read ? { ...state, feedModels: storeModel(state.feedModels, { ...read, isRead: true }) } : state;
  }),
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
    const { type: _type, ...fields } = answer;
    return { ...state, updates: toUpdates(fields) };
  }),
  // Local reads and incoming messages move the count between server counts; it never drops below zero.
  on(A.changeChatsUnreadCount, (state, { amount }): NotificationsState => {
    const change = Number(amount);
    if (!Number.isFinite(change) || change === 0) return state;
    const unreadCount = Math.max(0, state.updates.chats.unreadCount - change);
    return { ...state, updates: { ...state.updates, chats: { ...state.updates.chats, unreadCount } } };
  }),
);
