/*
 * Defines the actions of the chats slice and the payloads they carry. Each server operation is
 * declared once with a pending and a success payload; effects answer the pending action and the
 * reducer stores the success. Some request fields exist only to be copied to the success, where
 * the reducer or a later effect needs them because the reply itself does not supply them.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote } from '@store/common/action-types';
import { IdPayload, ListQuery, ModelSuccess, PageSuccess, Pagination } from '@store/common/list-query';
import { Chat, ChatCollection, ChatMessage } from './chat.model';

const types = ActionTypes('chats');

/**
 * The filter goes with each page request, so a following page must use the same facility, licences
 * and past flag as the pages before it, or its offset counts through a different list.
 */
export interface ChatsQuery extends ListQuery {
  readonly facility: string;
  readonly licenses: readonly string[];
  readonly pastChats: boolean;
}

export interface MessagesQuery {
  readonly id: string;
  readonly pagination: Pagination;
  /** Handed on to the success; not sent. */
  readonly chatKey: string;
}

/**
 * The key tells the reducer which conversation the page belongs to; without it, parallel loads
 * could not be told apart.
 */
export interface MessagesPageSuccess extends PageSuccess<ChatMessage> {
  readonly chatKey: string;
}

export interface MetadataQuery {
  readonly nurse: string;
  readonly shift: string;
}

export interface SendMessageRequest {
  readonly shift: string;
  readonly text: string;
  readonly to: string;
  /** The conversation's chat key; not sent. */
  readonly key: string;
}

export interface SendMessageSuccess {
  readonly model: ChatMessage;
  readonly key: string;
}

export interface ReadRequest {
  readonly id: string;
  /** Unread messages before reading; not sent. */
  readonly amount: number;
  /** The list the chat belongs to; not sent. */
  readonly collection: ChatCollection | null;
}

/**
 * Amount and collection come from the request, since the stored count is already zero once this
 * action has been reduced.
 */
export interface ReadSuccess extends ModelSuccess<Chat> {
  readonly amount: number;
  readonly collection: ChatCollection | null;
}

/**
 * The four list operations share these payload types, which lets one effect builder serve them
 * all.
 */
const page = { pending: props<ChatsQuery>(), success: props<PageSuccess<Chat>>() };
const messagesPage = { pending: props<MessagesQuery>(), success: props<MessagesPageSuccess>() };

export const ChatsActions = {
  ...remote(types, 'refetch_active_chats', 'refetchActiveChats', page),
  ...remote(types, 'fetch_next_active_chats_page', 'fetchNextActiveChatsPage', page),
  ...remote(types, 'refetch_past_chats', 'refetchPastChats', page),
  ...remote(types, 'fetch_next_past_chats_page', 'fetchNextPastChatsPage', page),
  ...remote(types, 'fetch_chat_by_id', 'fetchChatById', {
    pending: props<IdPayload>(),
    success: props<ModelSuccess<Chat>>(),
  }),
  ...remote(types, 'fetch_chat_by_metadata', 'fetchChatByMetadata', {
    pending: props<MetadataQuery>(),
    success: props<ModelSuccess<Chat>>(),
  }),
  ...remote(types, 'refetch_messages', 'refetchMessages', messagesPage),
  ...remote(types, 'fetch_next_messages_page', 'fetchNextMessagesPage', messagesPage),
  ...remote(types, 'send_message', 'sendMessage', {
    pending: props<SendMessageRequest>(),
    success: props<SendMessageSuccess>(),
  }),
  ...remote(types, 'read', 'read', { pending: props<ReadRequest>(), success: props<ReadSuccess>() }),
};
