/*
 * Serves a manager's notification feed: listing it, reporting what is new, marking entries read
 * and deleting them. Each handler resolves the manager first; the facility then comes from the
 * query, from the entry itself, or, in read-all without a facility, from the manager's own list.
 * Entries are shared by a facility's managers, so reading or deleting one adds the manager's id to
 * readBy or deletedBy and leaves it unchanged for the others.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireFacility, requireManager } from '../auth/access';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/api-error';
import { paginate, readPage, sendPage } from '../http/list-query';
import { isId, querySingle } from '../http/request-input';
import type { FeedEntryRecord, ManagerRecord } from '../store/records';
import { feedView } from '../store/views';
import { updatesFor, visibleFeed } from './feed-service';

const SORTABLE = ['createdAt', '_id', 'shiftFrom'];

function facilityQuery(ctx: Ctx, manager: ManagerRecord, request: FastifyRequest) {
  const id = querySingle(request.query as Record<string, unknown>, 'facility');
  if (id === undefined || id === '') throw badRequest('Name the facility (facility).');
  return requireFacility(ctx, manager, id);
}

/**
 * Malformed, unknown and already deleted ids get the same 404. The access check has to follow the
 * lookup, because the facility is known only from the entry.
 */
function ownEntry(ctx: Ctx, manager: ManagerRecord, request: FastifyRequest): FeedEntryRecord {
  const id = String((request.params as Record<string, unknown>)['id'] ?? '');
  const entry = isId(id) ? ctx.db.feed.get(id) : undefined;
  if (!entry || entry.deletedBy.includes(manager._id))
    throw notFound('This notification does not exist.', 'NOTIFICATION_NOT_FOUND');
  requireFacility(ctx, manager, entry.facility);
  return entry;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/notifications/feed', async (request, reply) => {
    const manager = requireManager(ctx, request);
    const facility = facilityQuery(ctx, manager, request);
    const page = readPage(request.query as Record<string, unknown>, SORTABLE, {
      limit: 200,
      sort: 'createdAt',
      order: 'desc',
    });
    // paginate sorts what feedView returns, so a name in SORTABLE must be a field of the view;
    // otherwise the records just keep their order. The total counts the whole visible feed, not
    // the page.
    const list = visibleFeed(ctx, manager, facility._id).map((e) => feedView(e, manager._id));
    return sendPage(reply, paginate(list, page));
  });

  app.get('/notifications/updates', async (request) => {
    const manager = requireManager(ctx, request);
    const facility = facilityQuery(ctx, manager, request);
    return updatesFor(ctx, manager, facility._id);
  });

  app.post('/notifications/read-all', async (request) => {
    const manager = requireManager(ctx, request);
    const query = request.query as Record<string, unknown>;
    const entityId = querySingle(query, 'entityId');
    const facilityId = querySingle(query, 'facility');
    if (entityId !== undefined && !isId(entityId)) throw badRequest('The entity id (entityId) is not valid.');
    const facilities = facilityId !== undefined ? [requireFacility(ctx, manager, facilityId)._id] : manager.facilities;
    let count = 0;
    for (const f of facilities) {
      // visibleFeed returns the stored entries themselves, so the push below changes the database
      // records directly.
      for (const e of visibleFeed(ctx, manager, f)) {
        if (entityId !== undefined && e.entityID !== entityId) continue;
        // Counts only entries newly marked: with 5 visible and 2 already read the answer is `read:
        // 3`, and a repeated call gives 0.
        if (!e.readBy.includes(manager._id)) {
          e.readBy.push(manager._id);
          count += 1;
        }
      }
    }
    return { read: count };
  });

  app.get('/notifications/:id', async (request) => {
    const manager = requireManager(ctx, request);
    return feedView(ownEntry(ctx, manager, request), manager._id);
  });

  app.post('/notifications/:id/read', async (request) => {
    const manager = requireManager(ctx, request);
    const entry = ownEntry(ctx, manager, request);
    // The guard keeps the manager's id in readBy at most once, so a repeated call changes nothing.
    if (!entry.readBy.includes(manager._id)) entry.readBy.push(manager._id);
    return feedView(entry, manager._id);
  });

  app.delete('/notifications/:id', async (request) => {
    const manager = requireManager(ctx, request);
    const entry = ownEntry(ctx, manager, request);
    // ownEntry has already refused entries this manager deleted, so the id cannot be added twice;
    // a second delete gets a 404.
    entry.deletedBy.push(manager._id);
    return { _id: entry._id, deleted: true };
  });
}
