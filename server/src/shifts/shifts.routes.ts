/*
 * Exposes shifts to managers over HTTP: listing, reading, posting, deleting, and confirming or
 * declining applicants. A handler first identifies the manager, then checks access to the
 * facility, and only then reads or changes anything. The rules for changes live in the shift
 * actions, which throw when they refuse, so a handler just passes on checked ids and answers with
 * views built from the updated records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireFacility, requireManager } from '../auth/access';
import type { Ctx } from '../context';
import { badRequest, forbidden, unprocessable } from '../http/api-error';
import { paginate, readPage, sendPage } from '../http/list-query';
import { bodyRecord, querySingle, queryList, requiredId } from '../http/request-input';
import type { ManagerRecord, ShiftRecord } from '../store/records';
import { shiftView } from '../store/views';
import { confirmApplicant, createShifts, declineApplicant, deleteShift, findShift } from './shift-actions';
import { type ShiftList, hasEnded, listsOf } from './shift-rules';

const SORTABLE = ['shiftData.shiftFrom', 'shiftData.shiftTo', 'createdAt', 'updatedAt', '_id'];
const LISTS: readonly ShiftList[] = ['applied', 'open', 'confirmed'];

function idParam(request: FastifyRequest): string {
  return String((request.params as Record<string, unknown>)['id'] ?? '');
}

/** The shift, when it belongs to a facility of the manager. */
function ownShift(ctx: Ctx, manager: ManagerRecord, id: string, use: 'read' | 'write' = 'read'): ShiftRecord {
  // The shift has to be loaded first because its facility is what access is checked against. A
  // missing or deleted shift therefore ends in not-found before any facility check.
  const shift = findShift(ctx, id);
  requireFacility(ctx, manager, shift.facility, use);
  return shift;
}

export function registerShiftRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/shifts', async (request, reply) => {
    const manager = requireManager(ctx, request);
    const query = request.query as Record<string, unknown>;
    const facilities = queryList(query['facilities']);
    if (facilities.length === 0) throw badRequest('Name the facility whose shifts you want (facilities).');
    // Access is checked for each named facility before any shift is collected.
    for (const id of facilities) requireFacility(ctx, manager, id);
    const list = querySingle(query, 'list');
    if (list !== undefined && !(LISTS as readonly string[]).includes(list))
      throw badRequest('The list must be "applied", "open" or "confirmed".');
    const page = readPage(query, SORTABLE, { limit: 50, sort: 'shiftData.shiftFrom', order: 'asc' });
    // Read once, so that the whole list is filtered against the same moment.
    const now = ctx.now();
    const wanted = new Set(facilities);
    // Without a list parameter, all shifts that are neither deleted nor ended are returned. A
    // shift can be in two lists at once: with one nurse waiting and another confirmed it appears
    // under both "applied" and "confirmed", but not under "open".
    const shifts = [...ctx.db.shifts.values()].filter(
      (s) =>
        wanted.has(s.facility) &&
        !s.deletedAt &&
        !hasEnded(s, now) &&
        (list === undefined || listsOf(s).includes(list as ShiftList)),
    );
    return sendPage(
      reply,
      paginate(
        shifts.map((s) => shiftView(ctx.db, s)),
        page,
      ),
    );
  });

  app.get('/shifts/:id', async (request) => {
    const manager = requireManager(ctx, request);
    return shiftView(ctx.db, ownShift(ctx, manager, idParam(request)));
  });

  app.delete('/shifts/:id', async (request) => {
    const manager = requireManager(ctx, request);
    const shift = ownShift(ctx, manager, idParam(request));
    deleteShift(ctx, shift);
    return { _id: shift._id, deleted: true };
  });

  app.post('/shifts/:id/confirm', async (request) => {
    const manager = requireManager(ctx, request);
    const shift = ownShift(ctx, manager, idParam(request));
    // The facility record is needed as well as the shift, because confirmApplicant reads its
    // overtime policy from it.
    const facility = requireFacility(ctx, manager, shift.facility, 'write');
    const applicantId = requiredId(bodyRecord(request.body), 'applicantId', 'The nurse (applicantId)');
    return shiftView(ctx.db, confirmApplicant(ctx, shift, facility, applicantId));
  });

  app.post('/shifts/:id/decline', async (request) => {
    const manager = requireManager(ctx, request);
    const shift = ownShift(ctx, manager, idParam(request));
    const applicantId = requiredId(bodyRecord(request.body), 'applicantId', 'The nurse (applicantId)');
    return shiftView(ctx.db, declineApplicant(ctx, shift, applicantId));
  });

  app.post('/shifts', async (request) => {
    const manager = requireManager(ctx, request);
    const body = bodyRecord(request.body);
    const createdBy = requiredId(body, 'createdBy', 'The author of the shifts (createdBy)');
    // The author named in the body must be the signed-in manager. The stored author is then taken
    // from the manager record, not from the body.
    if (createdBy !== manager._id) throw forbidden('Shifts can only be posted in your own name.', 'NOT_YOUR_PROFILE');
    const facilityId = requiredId(body, 'facility', 'The facility');
    const facility = requireFacility(ctx, manager, facilityId, 'write');
    // Only a missing field is caught here; an empty list or a value that is not an array gets the
    // same error code from createShifts.
    if (!('shifts' in body)) throw unprocessable('Add at least one shift to publish.', 'NO_SHIFTS');
    return createShifts(ctx, manager, facility, body['shifts']).map((s) => shiftView(ctx.db, s));
  });
}
