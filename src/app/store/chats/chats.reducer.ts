import { createReducer, on } from '@ngrx/store';
import { EntityMap, appendIds, frozen, idsOf, modelById, storeModels } from '@store/common/entity-state';
import { Chat, ChatMessage, LastMessage } from './chat.model';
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
  /**
   * Chat key → messages sent or received while that chat's messages reload: the answer was read before they
   * came, so they outlive it. A key is present only while its reload is on its way.
   */
  readonly arrived: Readonly<Record<string, readonly ChatMessage[]>>;
}

export const initialChatsState: ChatsState = frozen({
  models: {},
  active: [],
  past: [],
  key_id: {},
  messages: {},
  arrived: {},
});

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

type Stamped = Pick<ChatMessage, '_id' | 'createdAt'>;

/** Whether `message` came after `than` (by time, then by id, which the server hands out in order). */
export function isLaterMessage(message: Stamped, than: Stamped | undefined): boolean {
  if (!than) return true;
  if (message._id !== undefined && message._id === than._id) return false;
  const [at, thanAt] = [Date.parse(message.createdAt), Date.parse(than.createdAt)];
  if (Number.isFinite(at) && Number.isFinite(thanAt) && at !== thanAt) return at > thanAt;
  return (message._id ?? '') > (than._id ?? '');
}

function laterOf(a: LastMessage | undefined, b: LastMessage | undefined): LastMessage | undefined {
  if (!a || !b) return a ?? b;
  return isLaterMessage(b, a) ? b : a;
}

/**
 * How far a read's answer lowers a chat's unread count: the server read everything up to the answer's last
 * message, so the nurse's messages held after it stay unread (they arrived while the read was on its way).
 */
export function readLowers(state: ChatsState, read: Chat): number {
  const held = modelById(state.models, read._id);
  if (!held) return 0;
  const key = ChatKey.fromChat(held).key;
  const messages = Object.hasOwn(state.messages, key) ? state.messages[key] : [];
  // No last message: the server had none when it read, so every message held came after.
  const after = messages.filter((m) => m.from === held.nurse._id && isLaterMessage(m, read.lastMessage)).length;
  return Math.max(0, held.unreadCount - after);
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
  // A repeat of the reload on its way shares its answer, so what arrived since the first one still counts.
  on(A.refetchMessages, (state, { chatKey }): ChatsState => {
    if (Object.hasOwn(state.arrived, chatKey)) return state;
    return { ...state, arrived: { ...state.arrived, [chatKey]: [] } };
  }),
  // The failure does not name its chat; a later reload starts noting again.
  on(A.refetchMessagesFailed, (state): ChatsState => ({ ...state, arrived: {} })),
  // A refetch replaces the list, but a message that came in while the page was on its way (over the socket, or
  // sent) or after the answer's newest one could not be in it, and stays.
  on(A.refetchMessagesSuccess, (state, { models, chatKey }): ChatsState => {
    const page = models;
    const newest = page.at(-1);
    const held = Object.hasOwn(state.messages, chatKey) ? state.messages[chatKey] : [];
    const arrived = Object.hasOwn(state.arrived, chatKey) ? state.arrived[chatKey] : [];
    const later = held.filter(
      (m) =>
        (arrived.includes(m) || (newest !== undefined && isLaterMessage(m, newest))) &&
        !page.some((p) => isSameMessage(p, m)),
    );
    const { [chatKey]: _done, ...stillArriving } = state.arrived;
    return { ...state, messages: { ...state.messages, [chatKey]: [...page, ...later] }, arrived: stillArriving };
  }),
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
    // The chat as the server sent it counts every message up to its last one: only a later one is new to it
    // (two messages for a chat fetched after both would otherwise count four).
    const later = chat !== undefined && isLaterMessage(message, chat.lastMessage);
    const unread = later && message.from === chat.nurse._id ? 1 : 0;
    const lastMessage = later
      ? { _id: message._id ?? '', text: message.text, createdAt: message.createdAt }
      : chat?.lastMessage;
    return {
      ...state,
      models: chat
        ? storeModels(state.models, [{ ...chat, lastMessage, unreadCount: chat.unreadCount + unread }])
        : state.models,
      messages: { ...state.messages, [key]: [...held, message] },
      arrived: Object.hasOwn(state.arrived, key)
        ? { ...state.arrived, [key]: [...state.arrived[key], message] }
        : state.arrived,
    };
  }),
  // `amount` is what the answer lowers the count by (`readLowers`): messages that came after the read stay unread.
  on(A.readSuccess, (state, { model: read, amount }): ChatsState => {
    const held = modelById(state.models, read._id);
    const unreadCount = held ? Math.max(0, held.unreadCount - amount) : 0;
    return storeChats(state, [{ ...read, lastMessage: laterOf(read.lastMessage, held?.lastMessage), unreadCount }]);
  }),
);
