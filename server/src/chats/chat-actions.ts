/*
 * Adds messages to the chat between a facility's managers and a nurse about one shift, and records
 * what a manager has read. Both senders take the same path: check the text and the nurse, find or
 * create the chat, append the message, then announce it through `ctx.hub`. All checks come before
 * the first write, so a refused message leaves no empty chat behind.
 */
import type { Ctx } from '../context';
import { unprocessable } from '../http/api-error';
import type { ChatRecord, ManagerRecord, MessageRecord, NurseRecord, ShiftRecord } from '../store/records';
import { chatView, messageView } from '../store/views';

const MAX_MESSAGE = 2000;

function cleanText(text: unknown): string {
  if (typeof text !== 'string') throw unprocessable('The message must be text.', 'INVALID_FIELD');
  const trimmed = text.trim();
  if (trimmed === '') throw unprocessable('Write a message first.', 'EMPTY_MESSAGE');
  // Measured after trimming, so surrounding blanks do not count; 2000 characters pass and 2001 are
  // refused.
  if (trimmed.length > MAX_MESSAGE)
    throw unprocessable(`A message can have at most ${MAX_MESSAGE} characters.`, 'MESSAGE_TOO_LONG');
  return trimmed;
}

function chatOf(ctx: Ctx, shift: ShiftRecord, nurse: NurseRecord, at: number): ChatRecord {
  // Keeps to one chat per pair of shift and nurse, whichever side writes first.
  const existing = ctx.db.chatFor(shift._id, nurse._id);
  if (existing) return existing;
  const chat: ChatRecord = {
    _id: ctx.db.ids.next(at),
    facility: shift.facility,
    shift: shift._id,
    nurse: nurse._id,
    createdAt: new Date(at).toISOString(),
    readAt: {},
  };
  ctx.db.chats.set(chat._id, chat);
  ctx.db.messages.set(chat._id, []);
  return chat;
}

function append(ctx: Ctx, chat: ChatRecord, from: string, to: string, text: string, at: number): MessageRecord {
  const message: MessageRecord = {
    _id: ctx.db.ids.next(at),
    thread: chat._id,
    text,
    from,
    to,
    createdAt: new Date(at).toISOString(),
  };
  const list = ctx.db.messages.get(chat._id) ?? [];
  list.push(message);
  // Needed when the list was missing: the new array is not in the map until it is set.
  ctx.db.messages.set(chat._id, list);
  return message;
}

/** The first message about a shift to a nurse opens the conversation. */
export function managerSends(
  ctx: Ctx,
  manager: ManagerRecord,
  shift: ShiftRecord,
  nurse: NurseRecord,
  text: unknown,
): MessageRecord {
  const body = cleanText(text);
  if (!shift.applicants.some((a) => a.user === nurse._id))
    throw unprocessable('You can only write to nurses who applied to this shift.', 'NOT_AN_APPLICANT');
  if (nurse.isDisabled) throw unprocessable('This nurse’s account is suspended.', 'NURSE_DISABLED');
  // One clock reading serves both the chat and its first message, so their times agree.
  const at = ctx.now();
  const chat = chatOf(ctx, shift, nurse, at);
  const message = append(ctx, chat, manager._id, nurse._id, body, at);
  // Writing implies having read what came before.
  chat.readAt[manager._id] = message.createdAt;
  ctx.hub.toUser(nurse._id, 'CHAT_NEW_MESSAGE', { message: messageView(message) });
  return message;
}

export function nurseSends(ctx: Ctx, shift: ShiftRecord, nurse: NurseRecord, text: unknown): MessageRecord {
  const body = cleanText(text);
  if (nurse.isDisabled) throw unprocessable('This nurse’s account is suspended.', 'NURSE_DISABLED');
  const at = ctx.now();
  const chat = chatOf(ctx, shift, nurse, at);
  const list = ctx.db.messages.get(chat._id) ?? [];
  // Replies go to the manager who wrote last: after messages from A, the nurse and B, the
  // recipient is B. The list is copied first because `reverse` works in place and would reorder
  // the stored messages.
  const lastManager = [...list].reverse().find((m) => m.from !== nurse._id)?.from;
  // If no manager has written yet, the first one found with this facility is addressed. The whole
  // facility is notified either way.
  const to = lastManager ?? [...ctx.db.managers.values()].find((m) => m.facilities.includes(shift.facility))?._id ?? '';
  const message = append(ctx, chat, nurse._id, to, body, at);
  ctx.hub.toFacility(chat.facility, 'CHAT_NEW_MESSAGE', { message: messageView(message) });
  return message;
}

export function markRead(ctx: Ctx, manager: ManagerRecord, chat: ChatRecord) {
  // Set before the view is built, so the returned chat already reflects the new read time.
  chat.readAt[manager._id] = new Date(ctx.now()).toISOString();
  return chatView(ctx.db, chat, manager._id, ctx.now());
}
