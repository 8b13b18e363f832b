/*
 * Works out who sent a request and which facility that person may use. requireManager turns the
 * bearer token into a manager record, and requireFacility takes that record with a facility id and
 * returns the facility. Both throw an API error when a test fails, so a route can use the result
 * without checking it again.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { forbidden, notFound, unauthorized } from '../http/api-error';
import { isId } from '../http/request-input';
import type { FacilityRecord, ManagerRecord } from '../store/records';

/**
 * Gives undefined for a missing header, another scheme or a token with a space in it. The scheme
 * may be in any case: "bearer abc" gives "abc".
 */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/** The signed-in manager of the request, or a 401 the app answers with one token renewal. */
export function requireManager(ctx: Ctx, request: FastifyRequest): ManagerRecord {
  const check = ctx.sessions.checkAccess(bearerToken(request));
  if (!check.ok) {
    if (check.reason === 'expired') throw unauthorized('Your session has expired.', 'TOKEN_EXPIRED');
    throw unauthorized('Please sign in.', 'UNAUTHORIZED');
  }
  // A valid session can name a manager the current data does not hold. The record is looked up on
  // each call, so a suspension takes effect even while the token is still valid.
  const manager = ctx.db.managers.get(check.userId);
  if (!manager) throw unauthorized('Please sign in.', 'UNAUTHORIZED');
  if (manager.isDisabled) throw unauthorized('Your account has been suspended.', 'USER_DISABLED');
  return manager;
}

export type FacilityUse = 'read' | 'write';

/**
 * A facility the manager works for. "Deactivated" facilities cannot be used at all;
 * "Disabled" ones can be looked at but take no new shifts.
 */
export function requireFacility(
  ctx: Ctx,
  manager: ManagerRecord,
  facilityId: unknown,
  use: FacilityUse = 'read',
): FacilityRecord {
  if (!isId(facilityId)) throw notFound('This facility does not exist.', 'FACILITY_NOT_FOUND');
  const facility = ctx.db.facilities.get(facilityId);
  // An unknown id and another manager's facility get the same answer, so the reply does not reveal
  // which ids exist.
  if (!facility || !manager.facilities.includes(facilityId))
    throw forbidden('You do not work for this facility.', 'FACILITY_FORBIDDEN');
  if (facility.deactivationStatus === 'Deactivated')
    throw forbidden(`${facility.name} has been deactivated. Please contact support.`, 'FACILITY_DEACTIVATED');
  if (use === 'write' && facility.deactivationStatus === 'Disabled')
    throw forbidden(
      `${facility.name} is disabled and cannot post shifts. Please contact support.`,
      'FACILITY_DISABLED',
    );
  return facility;
}
