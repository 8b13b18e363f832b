/*
 * Reads and changes a manager's notification switches, held in one record per user, facility and
 * channel. The same GET and POST handlers are registered for email and push, and both reach
 * records through findOrCreate, so defaults are stored on first use, even by a read. A POST passes
 * its entries to save one by one. Since save can throw after the store has changed, the handler
 * takes a snapshot first and puts it back on failure.
 */
import type { FastifyInstance } from 'fastify';
import { requireFacility, requireManager } from '../auth/access';
import type { Ctx } from '../context';
import { badRequest, forbidden, unprocessable } from '../http/api-error';
import { type Json, isRecord, querySingle } from '../http/request-input';
import type { ManagerRecord, PreferenceChannel, PreferenceRecord } from '../store/records';
import { preferenceView } from '../store/views';

const SWITCHES = ['newApplicant', 'timecardSubmitted', 'applicantCalledOut', 'applicantSuspended'] as const;
const PATHS: Record<PreferenceChannel, string> = { email: 'fm-email-notifications', push: 'fm-push-notifications' };

/**
 * Builds a record with a fresh id but does not store it. The channels differ in two points:
 * applicantSuspended starts off for email, and newChatMessage is set only for push.
 */
export function defaultPreference(
  ctx: Ctx,
  userId: string,
  facility: string,
  channel: PreferenceChannel,
): PreferenceRecord {
  return {
    _id: ctx.db.ids.next(ctx.now()),
    user: userId,
    facility,
    channel,
    newApplicant: { isEnabled: true },
    timecardSubmitted: { isEnabled: true },
    applicantCalledOut: { isEnabled: true },
    applicantSuspended: { isEnabled: channel === 'push' },
    ...(channel === 'push' ? { newChatMessage: { isEnabled: true } } : {}),
    updatedAt: ctx.nowIso(),
  };
}

/**
 * Scans the records because the map is keyed by record id, not by user, facility and channel.
 * Storing the new record on a miss keeps its id the same for later calls.
 */
function findOrCreate(ctx: Ctx, userId: string, facility: string, channel: PreferenceChannel): PreferenceRecord {
  for (const p of ctx.db.preferences.values())
    if (p.user === userId && p.facility === facility && p.channel === channel) return p;
  const created = defaultPreference(ctx, userId, facility, channel);
  ctx.db.preferences.set(created._id, created);
  return created;
}

/**
 * undefined means the key was not sent and the stored switch stays. null is refused, because
 * isRecord rejects it.
 */
function readSwitch(record: Json, key: string, channel: PreferenceChannel): boolean | undefined {
  const sub = record[key];
  if (sub === undefined) return undefined;
  if (!isRecord(sub) || typeof sub['isEnabled'] !== 'boolean')
    throw unprocessable(
      `The setting "${key}" must say whether it is enabled (isEnabled true or false).`,
      'INVALID_FIELD',
    );
  // Refused whether the value is true or false, as email records get no such switch.
  if (key === 'newChatMessage' && channel === 'email')
    throw unprocessable('Chat messages are not sent by email.', 'INVALID_FIELD');
  return sub['isEnabled'];
}

/**
 * Applies one entry and returns the stored record, not a copy. Switches left out keep their value,
 * but updatedAt is set even when none was sent.
 */
function save(ctx: Ctx, manager: ManagerRecord, channel: PreferenceChannel, raw: unknown): PreferenceRecord {
  if (!isRecord(raw)) throw unprocessable('Each notification setting must be an object.', 'INVALID_FIELD');
  const user = raw['user'] ?? manager._id;
  if (user !== manager._id) throw forbidden('You can only change your own notification settings.', 'NOT_YOUR_PROFILE');
  const facilityRaw = raw['facility'];
  // The facility may be sent as a plain id or as an object holding it in `_id`.
  const facilityId = isRecord(facilityRaw) ? facilityRaw['_id'] : facilityRaw;
  const facility = requireFacility(ctx, manager, facilityId);
  // Check everything before changing anything.
  const values = new Map<string, boolean>();
  for (const key of [...SWITCHES, 'newChatMessage']) {
    const v = readSwitch(raw, key, channel);
    if (v !== undefined) values.set(key, v);
  }
  // This can insert a default record before the `_id` check below refuses the entry. save relies
  // on the POST handler to take that record out again.
  const record = findOrCreate(ctx, manager._id, facility._id, channel);
  if (raw['_id'] !== undefined && raw['_id'] !== record._id)
    throw unprocessable('This notification setting does not belong to you and this facility.', 'INVALID_FIELD');
  for (const key of SWITCHES) {
    const v = values.get(key);
    if (v !== undefined) record[key] = { isEnabled: v };
  }
  const chat = values.get('newChatMessage');
  if (chat !== undefined) record.newChatMessage = { isEnabled: chat };
  record.updatedAt = ctx.nowIso();
  return record;
}

export function registerPreferenceRoutes(app: FastifyInstance, ctx: Ctx): void {
  for (const channel of ['email', 'push'] as const) {
    const path = `/preferences/${PATHS[channel]}`;

    app.get(path, async (request) => {
      const manager = requireManager(ctx, request);
      const query = request.query as Record<string, unknown>;
      const user = querySingle(query, 'user') ?? manager._id;
      if (user !== manager._id)
        throw forbidden('You can only read your own notification settings.', 'NOT_YOUR_PROFILE');
      const facilityId = querySingle(query, 'facility');
      if (!facilityId) throw badRequest('Name the facility (facility).');
      const facility = requireFacility(ctx, manager, facilityId);
      return [preferenceView(ctx.db, findOrCreate(ctx, manager._id, facility._id, channel))];
    });

    app.post(path, async (request) => {
      const manager = requireManager(ctx, request);
      const body = request.body;
      // A single object becomes a list of one, so the answer is a list either way.
      const list = Array.isArray(body) ? body : [body];
      if (list.length === 0 || list.length > 20)
        throw unprocessable('Send one to twenty notification settings.', 'INVALID_FIELD');
      // Validate all first so that a refused entry saves nothing.
      const snapshot = structuredClone([...ctx.db.preferences.entries()]);
      try {
        // save changes records in place, so only a deep clone can undo it: if the third of three
        // entries is refused, the first two are rolled back as well. When two entries name the
        // same facility, the later one wins for each switch it sends.
        return list.map((raw) => preferenceView(ctx.db, save(ctx, manager, channel, raw)));
      } catch (err) {
        // Refills the same map with the cloned records. The handler has no await between snapshot
        // and restore, so no other request's change can be overwritten here.
        ctx.db.preferences.clear();
        for (const [k, v] of snapshot) ctx.db.preferences.set(k, v);
        throw err;
      }
    });
  }
}
