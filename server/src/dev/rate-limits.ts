/*
 * Changes a facility's stored hourly rate limits on request. The handler resolves the facility and
 * licence, turns each kind it was sent into a limit or a removal through readLimit, and only then
 * writes. The answer is the view of the updated facility.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../http/api-error';
import { bodyRecord, isId, isRecord } from '../http/request-input';
import type { RateLimit } from '../store/records';
import { facilityView } from '../store/views';

const KINDS = ['weekday', 'weekend'] as const;

/**
 * Returns null for a removal and throws on anything that is not a finite pair. {min: 30, max: 30}
 * passes, while {min: 50, max: 30} is refused because 30 < 50.
 */
function readLimit(value: unknown, kind: string): RateLimit | null {
  if (value === null) return null;
  const min = isRecord(value) ? value['min'] : undefined;
  const max = isRecord(value) ? value['max'] : undefined;
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max))
    throw badRequest(`${kind} must be {min, max} in dollars per hour, or null to remove it.`);
  if (min < 0 || max < min) throw badRequest(`${kind} needs 0 <= min <= max.`);
  return { min, max };
}

/**
 * `POST /__dev/rate-limits {facility, license, weekday?, weekend?}`: sets (or with null removes) a facility's hourly
 * rate limits for one licence; kinds left out stay as they are. The app reads them with the facilities.
 */
export function registerRateLimitRoute(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__dev/rate-limits', async (request) => {
    const body = bodyRecord(request.body);
    const id = body['facility'];
    const facility = isId(id) ? ctx.db.facilities.get(id) : undefined;
    if (!facility) throw notFound('This facility does not exist.', 'FACILITY_NOT_FOUND');
    const license = body['license'];
    if (typeof license !== 'string' || license === '') throw badRequest('Name the licence (license).');
    // Only undefined counts as left out; null stays in the list. Both kinds are parsed before the
    // loop below writes, so a bad weekend limit cannot leave a new weekday limit behind.
    const changes = KINDS.filter((kind) => body[kind] !== undefined).map(
      (kind) => [kind, readLimit(body[kind], kind)] as const,
    );
    if (changes.length === 0) throw badRequest('Send weekday and/or weekend limits.');
    for (const [kind, limit] of changes) {
      if (limit) facility.rateLimits[kind][license] = limit;
      else delete facility.rateLimits[kind][license];
    }
    return facilityView(ctx.db, facility, true);
  });
}
