import { isRecord } from '@core/app/is-record';
import { defined, idText, listOf, optionalNumber, optionalText, text } from '@core/app/decoding';
import { decodeNurse, decodeShiftSummary } from '@store/shifts/shift.decoder';
import type { Chat, ChatMessage, ChatShift, LastMessage } from './chat.model';

function decodeLastMessage(value: unknown): LastMessage | undefined {
  if (!isRecord(value)) return undefined;
  return { _id: text(value['_id']), text: text(value['text']), createdAt: text(value['createdAt']) };
}

/** Only a message with a text can be shown; a missing sender counts as the manager. */
export function decodeChatMessage(value: unknown): ChatMessage | undefined {
  if (!isRecord(value) || typeof value['text'] !== 'string') return undefined;
  return defined({
    _id: optionalText(value['_id']),
    thread: text(value['thread']),
    text: value['text'],
    from: text(value['from']),
    createdAt: text(value['createdAt']),
  });
}

function decodeChatShift(value: unknown): ChatShift | undefined {
  return decodeShiftSummary(value, ({ shiftTemplate }) => ({ shiftTemplate }));
}

/** A chat is named by its shift and nurse; without both ends it cannot be opened and is left out. */
export function decodeChat(value: unknown): Chat | undefined {
  if (!isRecord(value)) return undefined;
  const _id = idText(value['_id']);
  const shift = decodeChatShift(value['shift']);
  const nurse = decodeNurse(value['nurse']);
  if (_id === undefined || shift === undefined || nurse === undefined) return undefined;
  const unread = optionalNumber(value['unreadCount']) ?? 0;
  return defined({
    _id,
    shift,
    nurse,
    lastMessage: decodeLastMessage(value['lastMessage']),
    unreadCount: unread > 0 ? unread : 0,
  });
}

export function decodeChats(value: unknown): Chat[] {
  return listOf(decodeChat, value);
}

export function decodeChatMessages(value: unknown): ChatMessage[] {
  return listOf(decodeChatMessage, value);
}
