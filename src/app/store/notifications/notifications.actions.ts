/*
 * Declares the actions for the notification feed, its read marks and the update counters. Each
 * remote operation gets a pending, a success and a failed action, which the effects connect to an
 * API call; the unread count change is a single action with no request behind it.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote, sync } from '@store/common/action-types';
import { IdPayload, ListQuery, ModelSuccess, PageSuccess } from '@store/common/list-query';
import { ChatCollection } from '@store/chats/chat.model';
import { FeedEntry, NotificationUpdates } from './notification.model';

const types = ActionTypes('notifications');

export interface FacilityPayload {
  readonly facility: string;
}

/**
 * With 5 unread, an amount of 2 leaves 3, and an amount of -1 makes it 6.
 */
export interface UnreadCountChange {
  /** The chat list the read or received messages belong to; null when the chat is in neither list. */
  readonly collection: ChatCollection | null;
  /** Subtracted from the unread count; negative for new messages. */
  readonly amount: number;
}

/**
 * Success payloads differ by what the server returns: fetching or reading one entry yields the
 * updated model, while deleting and reading by entity pass on just the id.
 */
export const NotificationsActions = {
  ...remote(types, 'refetch_feed', 'refetchFeed', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<FeedEntry>>(),
  }),
  ...remote(types, 'fetch_next_feed_page', 'fetchNextFeedPage', {
    pending: props<ListQuery>(),
    success: props<PageSuccess<FeedEntry>>(),
  }),
  ...remote(types, 'fetch_notification', 'fetchNotification', {
    pending: props<IdPayload>(),
    success: props<ModelSuccess<FeedEntry>>(),
  }),
  ...remote(types, 'read', 'read', { pending: props<IdPayload>(), success: props<ModelSuccess<FeedEntry>>() }),
  ...remote(types, 'read_all', 'readAll'),
  ...remote(types, 'read_all_by_entity', 'readAllByEntity', {
    pending: props<IdPayload>(),
    success: props<IdPayload>(),
  }),
  ...remote(types, 'delete', 'delete', { pending: props<IdPayload>(), success: props<IdPayload>() }),
  ...remote(types, 'fetch_updates', 'fetchUpdates', {
    pending: props<FacilityPayload>(),
    success: props<NotificationUpdates>(),
  }),
  ...sync(types, 'change_chats_unread_count', 'changeChatsUnreadCount', props<UnreadCountChange>()),
};
