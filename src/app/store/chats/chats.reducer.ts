import { createReducer, on } from '@ngrx/store';
import { EntityMap, appendIds, frozen, idsOf, storeModels } from '@store/common/entity-state';
import { Chat, ChatMessage } from './chat.model';
import { ChatKey } from './chat-key';
import { ChatsActions as A } from './chats.actions';

export interface ChatsState {
  readonly models: EntityMap<Chat>;
  readonly active: readonly string[];
  readonly past: readonly string[];
  /** Chat key → chat id, for every stored chat. */
  readonly key_id: Readonly<Record<string, string>>;
  /** Chat key → messages, oldest first. */
  readonly messages: Readonly<Record<string, readonly ChatMessage[]>>;
}

export const initialChatsState: ChatsState = frozen({ models: {}, active: [], past: [], key_id: {}, messages: {} });

function storeChats(state: ChatsState, added: readonly Chat[]): ChatsState {
  if (added.length === 0) return state;
  const keys = Object.fromEntries(added.map((chat) => [ChatKey.fromChat(chat).key, chat._id]));
  return { ...state, models: storeModels(state.models, added), key_id: { ...state.key_id, ...keys } };
}

function isSameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a._id !== undefined && a._id === b._id;
}

export const chatsReducer = createReducer(
  initialChatsState,
  on(A.refetchActiveChatsSuccess, (state, { models }): ChatsState => {
    return { ...storeChats(state, models), active: idsOf(models) };
  }),
  on(A.fetchNextActiveChatsPageSuccess, (state, { models }): ChatsState => {
    return { ...storeChats(state, models), active: appendIds(state.active, models) };
  }),
  on(A.refetchPastChatsSuccess, (state, { models }): ChatsState => {
    return { ...storeChats(state, models), past: idsOf(models) };
  }),
  on(A.fetchNextPastChatsPageSuccess, (state, { models }): ChatsState => {
    return { ...storeChats(state, models), past: appendIds(state.past, models) };
  }),
  on(A.fetchChatByIdSuccess, A.fetchChatByMetadataSuccess, (state, { model }): ChatsState =>
    storeChats(state, [model]),
  ),
  on(A.refetchMessagesSuccess, (state, { models, chatKey }): ChatsState => ({
    ...state,
    messages: { ...state.messages, [chatKey]: models },
  })),
  // Older messages go in front; a message already held is not shown twice.
  on(A.fetchNextMessagesPageSuccess, (state, { models, chatKey }): ChatsState => {
    const held = Object.hasOwn(state.messages, chatKey) ? state.messages[chatKey] : [];
    const older = models.filter((m) => !held.some((h) => isSameMessage(h, m)));
    return { ...state, messages: { ...state.messages, [chatKey]: [...older, ...held] } };
  }),
  // Sent and received messages both end up here.
  on(A.sendMessageSuccess, (state, { model: message, key }): ChatsState => {
    const held = Object.hasOwn(state.messages, key) ? state.messages[key] : [];
    if (held.some((h) => isSameMessage(h, message))) return state;
    const chatId = Object.hasOwn(state.key_id, key) ? state.key_id[key] : undefined;
    const chat = chatId ? state.models[chatId] : undefined;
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
    return storeChats(state, [{ ...model, unreadCount: 0 }]);
  }),
);
