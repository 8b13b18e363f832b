/*
 * Lets managers list chats, find one by nurse and shift, read its messages, write to a nurse and
 * mark a chat as read. Each handler identifies the manager first and passes the facility of the
 * requested data to `requireFacility` before returning or changing anything. Writing and marking
 * are left to the chat actions, and answers are built as views rather than stored records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireFacility, requireManager } from '../auth/access';
import type { Ctx } from '../context';
import { badRequest, notFound, unprocessable } from '../http/api-error';
import { paginate, readPage, sendPage } from '../http/list-query';
import { bodyRecord, isId, queryFlag, queryList, querySingle, requiredId } from '../http/request-input';
import { LICENSES, type ChatRecord, type ManagerRecord } from '../store/records';
import { chatView, isPastChat, messageView } from '../store/views';
import { findShift } from '../shifts/shift-actions';
import { managerSends, markRead } from './chat-actions';

/**
 * These are paths in the chat view, not in the stored record, which has no `lastMessage`.
 */
const SORTABLE = ['lastMessage._id', 'lastMessage.createdAt', 'createdAt', '_id'];

/**
 * A malformed id and an unknown one give the same 404. The facility check sits here so that the
 * `:id` routes cannot get hold of a chat without it.
 */
function ownChat(ctx: Ctx, manager: ManagerRecord, request: FastifyRequest): ChatRecord {
  const id = String((request.params as Record<string, unknown>)['id'] ?? '');
  const chat = isId(id) ? ctx.db.chats.get(id) : undefined;
  if (!chat) throw notFound('This chat does not exist.', 'CHAT_NOT_FOUND');
  requireFacility(ctx, manager, chat.facility);
  return chat;
}

export function registerChatRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/chats', async (request, reply) => {
    const manager = requireManager(ctx, request);
    const query = request.query as Record<string, unknown>;
    const facilityId = querySingle(query, 'facility');
    if (!facilityId) throw badRequest('Name the facility (facility).');
    const facility = requireFacility(ctx, manager, facilityId);
    const licenses = queryList(query['licenses']);
    // An unknown licence is refused by name; ignoring it would look like a filter that found
    // nothing.
    const unknown = licenses.filter((l) => !(LICENSES as readonly string[]).includes(l));
    if (unknown.length > 0) throw badRequest(`Unknown licence: ${unknown.join(', ')}.`);
    // Selects one half of the chats, never both: without the flag only those that are not past are
    // listed.
    const past = queryFlag(query, 'pastChats') ?? false;
    const page = readPage(query, SORTABLE, { limit: 50, sort: 'lastMessage._id', order: 'desc' });
    // Read once, so every chat in the answer is judged at the same moment.
    const now = ctx.now();
    const list = [...ctx.db.chats.values()].filter((c) => {
      if (c.facility !== facility._id || isPastChat(ctx.db, c, now) !== past) return false;
      if (licenses.length === 0) return true;
      const shift = ctx.db.shifts.get(c.shift);
      // With a licence filter, a chat whose shift no longer exists drops out; without one it stays
      // in the list.
      return shift !== undefined && licenses.includes(shift.license);
    });
    // Views are built for the whole list before paging, because the default sort key exists only
    // on the view.
    return sendPage(
      reply,
      paginate(
        list.map((c) => chatView(ctx.db, c, manager._id, now)),
        page,
      ),
    );
  });

  // Fastify prefers a fixed segment to a parameter, so `by-metadata` is not taken for an `:id`,
  // whatever the order of registration.
  app.get('/chats/by-metadata', async (request) => {
    const manager = requireManager(ctx, request);
    const query = request.query as Record<string, unknown>;
    const nurse = querySingle(query, 'nurse');
    const shiftId = querySingle(query, 'shift');
    if (!isId(nurse) || !isId(shiftId)) throw badRequest('Name the nurse and the shift of the chat (nurse, shift).');
    // The shift is looked up before the chat because it supplies the facility to check.
    const shift = ctx.db.shifts.get(shiftId);
    if (!shift) throw notFound('This shift does not exist.', 'SHIFT_NOT_FOUND');
    requireFacility(ctx, manager, shift.facility);
    const chat = ctx.db.chatFor(shiftId, nurse);
    if (!chat) throw notFound('There is no chat with this nurse about this shift yet.', 'CHAT_NOT_FOUND');
    return chatView(ctx.db, chat, manager._id, ctx.now());
  });

  app.post('/chats/messages', async (request) => {
    const manager = requireManager(ctx, request);
    const body = bodyRecord(request.body);
    const shiftId = requiredId(body, 'shift', 'The shift');
    const to = requiredId(body, 'to', 'The nurse (to)');
    const shift = findShift(ctx, shiftId);
    requireFacility(ctx, manager, shift.facility);
    const nurse = ctx.db.nurses.get(to);
    if (!nurse) throw unprocessable('This nurse does not exist.', 'NURSE_NOT_FOUND');
    // The text is passed on as received; `managerSends` checks its type and length.
    return messageView(managerSends(ctx, manager, shift, nurse, body['text']));
  });

  app.get('/chats/:id', async (request) => {
    const manager = requireManager(ctx, request);
    return chatView(ctx.db, ownChat(ctx, manager, request), manager._id, ctx.now());
  });

  /** Pages count back from the newest message; each page is sent oldest first. */
  app.get('/chats/:id/messages', async (request, reply) => {
    const manager = requireManager(ctx, request);
    const chat = ownChat(ctx, manager, request);
    const page = readPage(request.query as Record<string, unknown>, [], { limit: 200 });
    const list = ctx.db.messages.get(chat._id) ?? [];
    // With 120 messages and a limit of 50, skip 0 gives positions 70 to 119, skip 50 gives 20 to
    // 69 and skip 100 the remaining 0 to 19. Clamping at 0 makes a skip past the start an empty
    // page; negative numbers would make `slice` count from the end.
    const end = Math.max(0, list.length - page.skip);
    const start = Math.max(0, end - page.limit);
    return sendPage(reply, { models: list.slice(start, end).map(messageView), total: list.length });
  });

  app.post('/chats/:id/read', async (request) => {
    const manager = requireManager(ctx, request);
    return markRead(ctx, manager, ownChat(ctx, manager, request));
  });
}
