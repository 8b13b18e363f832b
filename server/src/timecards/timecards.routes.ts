/*
 * Serves the timecard list, a single timecard, and its approval and rejection. Each route first
 * identifies the manager, then checks access to the facility concerned, and only then reads or
 * changes data; the changes themselves are made in timecard-actions. Results go out through
 * timecardView, with the relations named in the query for reads and all of them after an approval
 * or rejection.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireFacility, requireManager } from '../auth/access';
import type { Ctx } from '../context';
import { badRequest } from '../http/api-error';
import { paginate, readPage, sendPage } from '../http/list-query';
import { bodyRecord, queryFlag, queryList } from '../http/request-input';
import type { ManagerRecord, TimecardRecord } from '../store/records';
import { timecardView } from '../store/views';
import { approveTimecard, findTimecard, rejectTimecard, statusOf } from './timecard-actions';

/**
 * Sorting runs on the finished views, so a name added here must be a field that timecardView puts
 * out.
 */
const SORTABLE = ['_id', 'approvedAt', 'submittedAt', 'rejectedAt', 'startTime', 'createdAt', 'updatedAt'];
const POPULATABLE = ['shift', 'nurse', 'shift.facility', 'shift.applicants.user'];

/**
 * An unknown name is refused instead of ignored, so a misspelt relation shows up as an error and
 * not as a bare id in the answer.
 */
function readPopulate(query: Record<string, unknown>): Set<string> {
  const list = queryList(query['populate']);
  const unknown = list.filter((p) => !POPULATABLE.includes(p));
  if (unknown.length > 0) throw badRequest(`Timecards cannot be filled in with "${unknown.join('", "')}".`);
  return new Set(list);
}

/**
 * The facility to check comes from the stored timecard, not from the request, so the record has to
 * be found first. An unknown id therefore ends as not found before access is considered.
 */
function ownTimecard(ctx: Ctx, manager: ManagerRecord, request: FastifyRequest): TimecardRecord {
  const t = findTimecard(ctx, String((request.params as Record<string, unknown>)['id'] ?? ''));
  requireFacility(ctx, manager, t.facility);
  return t;
}

export function registerTimecardRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/timecards', async (request, reply) => {
    const manager = requireManager(ctx, request);
    const query = request.query as Record<string, unknown>;
    const facilities = queryList(query['facilities']);
    if (facilities.length === 0) throw badRequest('Name the facility whose timecards you want (facilities).');
    // One facility the manager may not see fails the whole request; the list is not quietly cut
    // down to the others.
    for (const id of facilities) requireFacility(ctx, manager, id);
    const populate = readPopulate(query);
    const flags = {
      pending: queryFlag(query, 'isPending'),
      rejected: queryFlag(query, 'isRejected'),
      approved: queryFlag(query, 'isApproved'),
    };
    const page = readPage(query, SORTABLE, { limit: 50, sort: '_id', order: 'asc' });
    const wanted = new Set(facilities);
    const list = [...ctx.db.timecards.values()].filter((t) => {
      if (!wanted.has(t.facility)) return false;
      const status = statusOf(t);
      // In-progress timecards wait in the pending list with the submitted ones.
      const pending = status === 'pending' || status === 'in-progress';
      // A flag that is not given filters nothing, and false asks for the opposite: isPending=false
      // keeps the approved and rejected timecards. Flags add up, so isApproved and isRejected both
      // true match nothing, as a timecard has a single status.
      if (flags.pending !== undefined && pending !== flags.pending) return false;
      if (flags.rejected !== undefined && (status === 'rejected') !== flags.rejected) return false;
      if (flags.approved !== undefined && (status === 'approved') !== flags.approved) return false;
      return true;
    });
    // A view is built for each match before paging, so the cost grows with the matches and not
    // with the page size.
    return sendPage(
      reply,
      paginate(
        list.map((t) => timecardView(ctx.db, t, populate)),
        page,
      ),
    );
  });

  app.get('/timecards/:id', async (request) => {
    const manager = requireManager(ctx, request);
    const populate = readPopulate(request.query as Record<string, unknown>);
    return timecardView(ctx.db, ownTimecard(ctx, manager, request), populate);
  });

  app.post('/timecards/:id/approve', async (request) => {
    const manager = requireManager(ctx, request);
    const t = ownTimecard(ctx, manager, request);
    return timecardView(ctx.db, approveTimecard(ctx, t), new Set(POPULATABLE));
  });

  app.post('/timecards/:id/reject', async (request) => {
    const manager = requireManager(ctx, request);
    const t = ownTimecard(ctx, manager, request);
    return timecardView(ctx.db, rejectTimecard(ctx, t, bodyRecord(request.body)), new Set(POPULATABLE));
  });
}
