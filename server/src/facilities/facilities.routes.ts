/*
 * Answers read requests for facilities, holidays and states. Each handler calls requireManager
 * before it looks anything up, and a single facility must also pass requireFacility. Holidays and
 * states leave as copies, facilities through facilityView.
 */
import type { FastifyInstance } from 'fastify';
import { requireFacility, requireManager } from '../auth/access';
import type { Ctx } from '../context';
import { notFound } from '../http/api-error';
import { queryList } from '../http/request-input';
import { facilityView } from '../store/views';

export function registerFacilityRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** Every facility of the manager, deactivated ones included: the app decides what it offers. */
  app.get('/facilities/my', async (request) => {
    const manager = requireManager(ctx, request);
    // The value must match exactly: queryList accepts a repeated parameter but does not split on
    // commas, so `populate=a,shiftTemplates` does not count.
    const populate = queryList((request.query as Record<string, unknown>)['populate']).includes('shiftTemplates');
    return manager.facilities.flatMap((id) => {
      const f = ctx.db.facilities.get(id);
      // Ids without a stored facility are dropped, so the answer can be shorter than
      // manager.facilities.
      return f ? [facilityView(ctx.db, f, populate)] : [];
    });
  });

  app.get('/facilities/:id', async (request) => {
    const manager = requireManager(ctx, request);
    const facility = requireFacility(ctx, manager, (request.params as Record<string, unknown>)['id']);
    const populate = queryList((request.query as Record<string, unknown>)['populate']).includes('shiftTemplates');
    return facilityView(ctx.db, facility, populate);
  });

  app.get('/holidays', async (request) => {
    requireManager(ctx, request);
    return [...ctx.db.holidays.values()].map((h) => ({ ...h }));
  });

  app.get('/serviced-states/:abbr', async (request) => {
    requireManager(ctx, request);
    // Upper-casing lets `tx` find a state stored as `TX`; the stored abbreviation is compared as
    // it is.
    const abbr = String((request.params as Record<string, unknown>)['abbr'] ?? '').toUpperCase();
    const state = [...ctx.db.servicedStates.values()].find((s) => s.abbr === abbr);
    if (!state) throw notFound(`Tivalo does not serve the state "${abbr}" yet.`, 'STATE_NOT_SERVICED');
    return structuredClone(state);
  });
}
