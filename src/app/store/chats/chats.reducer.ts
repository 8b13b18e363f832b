/*
 * Keeps chats, their two ordered id lists, the key index and the messages of each conversation.
 * Payloads are filtered before use, so malformed entries are dropped and do not break the state.
 * Chats enter through one helper that updates models and key index together, which keeps each
 * indexed id backed by a model. Messages are filed by chat key and can therefore be stored before
 * their chat is known.
 */
import { createReducer, on } from '@ngrx/store';
import { EntityMap, appendIds, frozen, idsOf, storeModels } from '@store/common/entity-state';
import { isRecord } from '@core/app/is-record';
import { Chat, ChatMessage } from './chat.model';
import { ChatKey } from './chat-key';
import { ChatsActions as A } from './chats.actions';

export interface ChatsState {
  /**
   * Holds chats from both lists and also those fetched singly, which appear in neither list.
   */
  readonly models: EntityMap<Chat>;
  readonly active: readonly string[];
  readonly past: readonly string[];
  /** Chat key → chat id, for every stored chat. */
  readonly key_id: Readonly<Record<string, string>>;
  /** Chat key → messages, oldest first. */
  readonly messages: Readonly<Record<string, readonly ChatMessage[]>>;
}

export const initialChatsState: ChatsState = frozen({ models: {}, active: [], past: [], key_id: {}, messages: {} });

/** Chats the app can name: an id and both ends of the conversation. */
function chats(models: unknown): readonly Chat[] {
  // Anything but an array counts as an empty page. Both ids are required because the chat key is
  // made from them.
  if (!Array.isArray(models)) return [];
  return models.filter(
    (c): c is Chat =>
      isRecord(c) &&
      typeof c['_id'] === 'string' &&
      isRecord(c['shift']) &&
      typeof c['shift']['_id'] === 'string' &&
      isRecord(c['nurse']) &&
      typeof c['nurse']['_id'] === 'string',
  );
}

/**
 * Only the text is required here. A message without an id is kept, but cannot be recognised as a
 * duplicate later.
 */
function messages(models: unknown): readonly ChatMessage[] {
  return Array.isArray(models)
    ? models.filter((m): m is ChatMessage => isRecord(m) && typeof m['text'] === 'string')
    : [];
}

function storeChats(state: ChatsState, added: readonly Chat[]): ChatsState {
  // Returning the same state for an empty page avoids a pointless change of the models and the
  // index.
  if (added.length === 0) return state;
  // A chat c1 of shift s1 and nurse n1 adds the entry "s1-n1" → "c1". If two chats share a pair,
  // the later one takes the key.
  const keys = Object.fromEntries(added.map((chat) => [ChatKey.fromChat(chat).key, chat._id]));
  return { ...state, models: storeModels(state.models, added), key_id: { ...state.key_id, ...keys } };
}

/**
 * Two messages without ids are not treated as the same, since comparing undefined with undefined
 * would merge unrelated ones.
 */
function isSameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a._id !== undefined && a._id === b._id;
}

export const chatsReducer = createReducer(
  initialChatsState,
  on(A.refetchActiveChatsSuccess, (state, { models }): ChatsState => {
    const page = chats(models);
    // A refetch replaces the list, so an empty page empties it. Models and keys of chats that drop
    // out stay, and those chats can still be found.
    return { ...storeChats(state, page), active: idsOf(page) };
  }),
  on(A.fetchNextActiveChatsPageSuccess, (state, { models }): ChatsState => {
    const page = chats(models);
    // The following page extends the list already held and does not replace it.
    return { ...storeChats(state, page), active: appendIds(state.active, page) };
  }),
  on(A.refetchPastChatsSuccess, (state, { models }): ChatsState => {
    const page = chats(models);
    return { ...storeChats(state, page), past: idsOf(page) };
  }),
  on(A.fetchNextPastChatsPageSuccess, (state, { models }): ChatsState => {
    const page = chats(models);
    return { ...storeChats(state, page), past: appendIds(state.past, page) };
  }),
  on(A.fetchChatByIdSuccess, A.fetchChatByMetadataSuccess, (state, { model }): ChatsState =>
    storeChats(state, chats([model])),
  ),
  on(A.refetchMessagesSuccess, (state, { models, chatKey }): ChatsState => ({
    ...state,
    messages: { ...state.messages, [chatKey]: messages(models) },
  })),
  // Older messages go in front; a message already held is not shown twice.
  on(A.fetchNextMessagesPageSuccess, (state, { models, chatKey }): ChatsState => {
    const held = Object.hasOwn(state.messages, chatKey) ? state.messages[chatKey] : [];
    // The overlap is removed from the incoming page, so held messages keep their place. If m2 and
    // m3 are held and the page brings m1 and m2, the result is m1, m2, m3.
    const older = messages(models).filter((m) => !held.some((h) => isSameMessage(h, m)));
    return { ...state, messages: { ...state.messages, [chatKey]: [...older, ...held] } };
  }),
  // Sent and received messages both end up here.
  on(A.sendMessageSuccess, (state, { model, key }): ChatsState => {
    const [message] = messages([model]);
    if (!message || typeof key !== 'string') return state;
    const held = Object.hasOwn(state.messages, key) ? state.messages[key] : [];
    // Must come before the unread count is touched: the same message arriving again would
    // otherwise raise it twice.
    if (held.some((h) => isSameMessage(h, message))) return state;
    // A new conversation has no index entry yet. Its message is still stored under the key, and
    // only the chat update is skipped.
    const chatId = Object.hasOwn(state.key_id, key) ? state.key_id[key] : undefined;
    const chat = chatId ? state.models[chatId] : undefined;
    // The comparison below uses the old last message from the stored chat. With 2 unread and m5
    // last, a nurse's m4 gives 3, while m5 itself leaves 2.
    const lastMessage = { _id: message._id ?? '', text: message.text, createdAt: message.createdAt };
    // A nurse's message is unread until the chat is read; a chat fetched for it already counts it.
    const unread = chat && message.from === chat.nurse._id && chat.lastMessage?._id !== message._id ? 1 : 0;
    return {
      ...state,
      models: chat
        ? storeModels(state.models, [{ ...chat, lastMessage, unreadCount: chat.unreadCount + unread }])
        : state.models,
      messages: { ...state.messages, [key]: [...held, message] },
    };
  }),
  on(A.readSuccess, (state, { model }): ChatsState => {
    // The count is set to zero whatever the reply says, so a reply that still reports 2 unread
    // does not bring them back. An unusable reply leaves the state as it was.
    const [chat] = chats([model]);
    return chat ? storeChats(state, [{ ...chat, unreadCount: 0 }]) : state;
  }),
);
