/*
 * Lets a developer or a test steer the running server over HTTP: reseed the data, cut the server
 * off for a while, move the clock, set faults, change facilities and managers, and send socket
 * events. An onRequest hook first turns away callers from other machines; the handlers then work
 * on the shared ctx, whose db is replaced by a reseed and must be read afresh. Changes to a
 * facility, or disabling a manager, are also announced through ctx.hub. The emit route only sends,
 * and when the caller brings no payload, samplePayload builds one from the current records.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { isLoopbackHost } from '../config/server-settings';
import { badRequest, forbidden, notFound } from '../http/api-error';
import { bodyRecord, isId, isRecord } from '../http/request-input';
import { applicantView } from '../shifts/shift-actions';
import { FULL_POPULATE } from '../timecards/timecard-actions';
import type { DeactivationStatus, ShiftRecord } from '../store/records';
import { facilityView, messageView, nurseView, shiftView, timecardView } from '../store/views';
import { LEGAL_TEXTS } from '../templates/legal-texts';
import type { SeedSize } from '../seed/seed';
import type { DevClock } from './clock';
import { nurseAction } from './nurse-simulator';
import { MAX_OUTAGE_MS, type Outage } from './outage';
import { registerRateLimitRoute } from './rate-limits';

/**
 * The emit route accepts these names only. A new name also needs a case in samplePayload, or it
 * goes out with an empty object, as SERVICE_APP_REVIEW and SERVICE_USER_DISABLED do.
 */
export const WS_EVENT_NAMES = [
  'CHAT_NEW_MESSAGE',
  'SHIFTS_APPLICANT_CONFIRMED',
  'SHIFTS_APPLICANT_DECLINED',
  'SHIFT_APPLICANT_CALLED_OUT',
  'SHIFT_APPLICANT_CANCELLED',
  'SHIFT_APPLICANT_WITHDREW',
  'SHIFTS_APPLICANT_DISABLED',
  'SHIFTS_CANCELLED',
  'SHIFTS_NEW_APPLICANT',
  'SHIFT_NEW_POSTED',
  'SHIFTS_REMOVED',
  'SHIFTS_OVERTIME_CHANGED',
  'SHIFTS_3D_SINCE_APPLICATION_MANAGER',
  'SHIFTS_7D_SINCE_APPLICATION_MANAGER',
  'SHIFTS_14D_SINCE_APPLICATION_MANAGER',
  'TIMECARD_CREATED',
  'TIMECARD_UPDATED',
  'PUSH_NOTIFICATION_NEW',
  'FACILITY_DEACTIVATION_STATUS_UPDATED',
  'SERVICE_APP_REVIEW',
  'SERVICE_USER_DISABLED',
] as const;

/**
 * Being listed here sends an event down the reminder branch of samplePayload, where the applicant
 * is picked by longest wait and not by the number of days.
 */
const REMINDER_DAYS: Record<string, number> = {
  SHIFTS_3D_SINCE_APPLICATION_MANAGER: 3,
  SHIFTS_7D_SINCE_APPLICATION_MANAGER: 7,
  SHIFTS_14D_SINCE_APPLICATION_MANAGER: 14,
};

/**
 * Shifts that have not ended, earliest start first, so index 0 may be one already running. At
 * 10:00 a shift from 07:00 to 15:00 is kept, while one that ended at 10:00 sharp is dropped.
 */
function facilityShifts(ctx: Ctx, facility: string): ShiftRecord[] {
  const now = ctx.now();
  return [...ctx.db.shifts.values()]
    .filter((s) => s.facility === facility && !s.deletedAt && Date.parse(s.shiftData.shiftTo) > now)
    .sort((a, b) => Date.parse(a.shiftData.shiftFrom) - Date.parse(b.shiftData.shiftFrom));
}

/** A payload like the real server's, built from the current data. */
export function samplePayload(ctx: Ctx, event: string, facility: string): unknown {
  const shifts = facilityShifts(ctx, facility);
  const withStatus = (status: string) => shifts.find((s) => s.applicants.some((a) => a.status === status));
  // Prefers the first shift with an applicant of this status, then falls back to the earliest
  // shift and its first applicant of any status. Asking for 'declined' when nobody was declined
  // can thus show an 'applied' nurse. Without applicants the `applicant` key is left out; only a
  // facility without shifts gets the 404.
  const applicantEvent = (status: string) => {
    const shift = withStatus(status) ?? shifts[0];
    if (!shift) throw notFound('This facility has no upcoming shift.', 'NOTHING_TO_DO');
    const entry = shift.applicants.find((a) => a.status === status) ?? shift.applicants[0];
    return { shifts: shiftView(ctx.db, shift), ...(entry ? { applicant: applicantView(ctx, entry) } : {}) };
  };
  const reminder = REMINDER_DAYS[event];
  if (reminder !== undefined) {
    // The applicant who has waited longest.
    let best: { shift: ShiftRecord; at: number; index: number } | undefined;
    for (const s of shifts)
      s.applicants.forEach((a, index) => {
        // The last update of the application counts as the start of the wait. The strict
        // comparison keeps the first one found on a tie, which is the one on the earlier shift.
        const at = Date.parse(a.updatedAt);
        if (a.status === 'applied' && (!best || at < best.at)) best = { shift: s, at, index };
      });
    if (!best) throw notFound('No nurse is waiting for an answer at this facility.', 'NOTHING_TO_DO');
    const entry = best.shift.applicants[best.index];
    if (!entry) throw notFound('No nurse is waiting for an answer at this facility.', 'NOTHING_TO_DO');
    return { shifts: shiftView(ctx.db, best.shift), applicant: applicantView(ctx, entry) };
  }
  switch (event) {
    case 'CHAT_NEW_MESSAGE': {
      const chat = [...ctx.db.chats.values()].find((c) => c.facility === facility);
      // Takes the last message in stored order. A chat without messages gives undefined and is
      // refused like a missing chat.
      const last = chat ? ctx.db.messages.get(chat._id)?.slice(-1)[0] : undefined;
      if (!last) throw notFound('This facility has no chat.', 'NOTHING_TO_DO');
      return { message: messageView(last) };
    }
    case 'SHIFTS_APPLICANT_CONFIRMED':
      return applicantEvent('confirmed');
    case 'SHIFTS_APPLICANT_DECLINED':
      return applicantEvent('declined');
    case 'SHIFT_APPLICANT_CALLED_OUT':
      return applicantEvent('calledOut');
    case 'SHIFT_APPLICANT_CANCELLED':
      return applicantEvent('cancelled');
    // Nothing is withdrawn in the data: both events show an applicant whose status is still
    // 'applied'.
    case 'SHIFT_APPLICANT_WITHDREW':
    case 'SHIFTS_NEW_APPLICANT':
      return applicantEvent('applied');
    case 'SHIFTS_APPLICANT_DISABLED': {
      const shift = withStatus('suspended') ?? withStatus('applied');
      const entry = shift?.applicants.find((a) => a.status === 'suspended' || a.status === 'applied');
      const nurse = entry ? ctx.db.nurses.get(entry.user) : undefined;
      if (!shift || !nurse) throw notFound('No nurse to report.', 'NOTHING_TO_DO');
      // The shape differs from applicantEvent: `applicant` is the nurse's own view instead of the
      // application, and `shifts` is a list instead of a single shift.
      return { applicant: nurseView(nurse), shifts: [shiftView(ctx.db, shift)] };
    }
    case 'SHIFTS_OVERTIME_CHANGED': {
      const shift = shifts.find((s) => s.applicants.some((a) => a.status === 'applied'));
      const entry = shift?.applicants.find((a) => a.status === 'applied');
      if (!shift || !entry) throw notFound('No nurse is waiting for an answer at this facility.', 'NOTHING_TO_DO');
      // Carries the overtime flag as it is stored now; building the payload does not flip it.
      return { userId: entry.user, shifts: [{ _id: shift._id, isInOvertime: entry.isInOvertime }] };
    }
    case 'SHIFTS_CANCELLED':
    case 'SHIFT_NEW_POSTED':
    case 'SHIFTS_REMOVED':
      // A facility without upcoming shifts gets an empty list here, not a 404.
      return { shifts: shifts.slice(0, 1).map((s) => shiftView(ctx.db, s)) };
    case 'TIMECARD_CREATED':
    case 'TIMECARD_UPDATED': {
      const t = [...ctx.db.timecards.values()].find((x) => x.facility === facility);
      if (!t) throw notFound('This facility has no timecard.', 'NOTHING_TO_DO');
      return { timecard: timecardView(ctx.db, t, FULL_POPULATE) };
    }
    case 'PUSH_NOTIFICATION_NEW': {
      // Newest entry first. The dates are compared as text, which gives time order as long as they
      // share one ISO format.
      const entry = [...ctx.db.feed.values()]
        .filter((e) => e.facility === facility)
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))[0];
      if (!entry) throw notFound('This facility has no notification.', 'NOTHING_TO_DO');
      return {
        pushNotificationID: entry._id,
        type: entry.type,
        entityType: entry.entityType,
        entityID: entry.entityID,
        facilityID: facility,
      };
    }
    case 'FACILITY_DEACTIVATION_STATUS_UPDATED': {
      const f = ctx.db.facilities.get(facility);
      // The emit route has already checked the facility, so the bare _id matters only to other
      // callers of this exported function.
      return { facilityModel: f ? facilityView(ctx.db, f, true) : { _id: facility } };
    }
    default:
      return {};
  }
}

/**
 * A field left undefined is passed on as such, which leaves the choice to the reseed function.
 */
export interface ReseedOptions {
  hostile?: boolean;
  size?: SeedSize;
}

/**
 * The hook belongs to the Fastify instance passed in, so routes added to that same instance
 * afterwards come under the loopback check too.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  reseed: (options?: ReseedOptions) => void,
  outage: Outage,
  clock: DevClock,
): void {
  app.addHook('onRequest', async (request) => {
    if (!isLoopbackHost(request.ip.replace(/^::ffff:/, '')))
      throw forbidden('The control API answers only this machine.');
  });

  app.post('/__dev/reset', async (request) => {
    const body = request.body;
    // The body is optional here. A `hostile` that is not a boolean is ignored, whereas an unknown
    // `size` is refused before any data is replaced.
    const hostile = isRecord(body) && typeof body['hostile'] === 'boolean' ? body['hostile'] : undefined;
    const size = isRecord(body) ? body['size'] : undefined;
    if (size !== undefined && size !== 'demo' && size !== 'busy')
      throw badRequest('The size must be "demo" or "busy".');
    // performance.now measures real elapsed time and is not moved by the DevClock offset.
    const started = performance.now();
    reseed({ hostile, size });
    // Must be read after the reseed, which puts a new object into ctx.db; an earlier reference
    // would count the old data.
    const d = ctx.db;
    return {
      ok: true,
      seededAt: d.demo.seededAt,
      counts: {
        nurses: d.nurses.size,
        shifts: d.shifts.size,
        timecards: d.timecards.size,
        feed: d.feed.size,
        chats: d.chats.size,
        messages: [...d.messages.values()].reduce((sum, list) => sum + list.length, 0),
      },
      ms: Math.round(performance.now() - started),
    };
  });

  app.get('/__dev/last-reset-link', async () => {
    // Only a request for an existing, enabled account sets the link, so after one for an unknown
    // address the previous link is still returned.
    if (!ctx.lastResetLink) throw notFound('No password reset was asked for since the start.', 'NO_RESET_LINK');
    return ctx.lastResetLink;
  });

  app.get('/__dev/state', async () => {
    const d = ctx.db;
    // An unset deactivationStatus is sent as null, because JSON would drop an undefined key.
    return {
      demo: d.demo,
      managers: [...d.managers.values()].map((m) => ({
        _id: m._id,
        email: m.email,
        facilities: m.facilities,
        isDisabled: m.isDisabled,
      })),
      facilities: [...d.facilities.values()].map((f) => ({
        _id: f._id,
        name: f.name,
        timezone: f.timezone,
        state: f.address.state,
        deactivationStatus: f.deactivationStatus ?? null,
      })),
    };
  });

  app.get('/__dev/events', async () => ctx.hub.recent);

  app.get('/__dev/sockets', async () => ctx.hub.loggedIn());

  // Answers first, then goes down: the caller learns the restart was accepted before its connection is cut.
  app.post('/__dev/restart', async (request, reply) => {
    // No body, no downMs and a null downMs all mean one second. Zero is allowed, and so is
    // MAX_OUTAGE_MS itself.
    const downMs = isRecord(request.body) ? (request.body['downMs'] ?? 1000) : 1000;
    if (typeof downMs !== 'number' || !Number.isInteger(downMs) || downMs < 0 || downMs > MAX_OUTAGE_MS)
      throw badRequest(`downMs must be a whole number of milliseconds from 0 to ${MAX_OUTAGE_MS}.`);
    // A moment after the answer left, so that it reaches the caller before the cut.
    reply.raw.once('finish', () => setTimeout(() => outage.start(downMs), 20));
    return { ok: true, downMs };
  });

  app.post('/__dev/nurse', async (request) => nurseAction(ctx, request.body));

  app.post('/__dev/facility', async (request) => {
    const body = bodyRecord(request.body);
    const id = body['id'];
    const facility = isId(id) ? ctx.db.facilities.get(id) : undefined;
    if (!facility) throw notFound('This facility does not exist.', 'FACILITY_NOT_FOUND');
    const status = body['deactivationStatus'];
    if (status !== undefined && status !== null && status !== '' && status !== 'Disabled' && status !== 'Deactivated')
      throw badRequest('deactivationStatus must be "Disabled", "Deactivated" or none.');
    // Absent, null and empty all clear the status, so posting just {id} reactivates a facility. Of
    // the two values, only 'Deactivated' counts against a facility at sign-in.
    if (status === 'Disabled' || status === 'Deactivated') facility.deactivationStatus = status as DeactivationStatus;
    else delete facility.deactivationStatus;
    // Built after the change, so the sockets and the caller both get the new status.
    const facilityModel = facilityView(ctx.db, facility, true);
    ctx.hub.toFacility(facility._id, 'FACILITY_DEACTIVATION_STATUS_UPDATED', { facilityModel });
    return facilityModel;
  });

  app.post('/__dev/user', async (request) => {
    const body = bodyRecord(request.body);
    const email = body['email'];
    const disabled = body['disabled'];
    const noEmails = body['disableEmailNotifications'];
    // At least one flag is required, and a wrong type in either refuses the request before
    // anything changes. {email} alone fails; {email, disabled: false} enables the account again.
    if (
      typeof email !== 'string' ||
      (disabled !== undefined && typeof disabled !== 'boolean') ||
      (noEmails !== undefined && typeof noEmails !== 'boolean') ||
      (disabled === undefined && noEmails === undefined)
    )
      throw badRequest('Send {email, disabled} or {email, disableEmailNotifications} (or both).');
    const manager = ctx.db.managerByEmail(email);
    if (!manager) throw notFound('No manager has this email address.', 'USER_NOT_FOUND');
    if (typeof noEmails === 'boolean') manager.disableEmailNotifications = noEmails;
    if (typeof disabled === 'boolean') {
      // Enabling does not bring back sessions: families revoked earlier stay revoked, and the
      // manager has to sign in again.
      manager.isDisabled = disabled;
      if (disabled) {
        // Sent before the revocation, whose onRevoke callback is there to close the sockets; in
        // the other order the notice might reach nobody.
        ctx.hub.toUser(manager._id, 'SERVICE_USER_DISABLED', {});
        ctx.sessions.revokeUser(manager._id);
      }
    }
    return {
      _id: manager._id,
      email: manager.email,
      isDisabled: manager.isDisabled,
      disableEmailNotifications: manager.disableEmailNotifications,
    };
  });

  app.post('/__dev/template', async (request) => {
    const body = bodyRecord(request.body);
    const name = body['name'];
    const html = body['html'];
    // Object.hasOwn keeps inherited names such as 'constructor' from passing as documents.
    if (typeof name !== 'string' || !Object.hasOwn(LEGAL_TEXTS, name))
      throw notFound(
        `There is no such document; the names are ${Object.keys(LEGAL_TEXTS).join(', ')}.`,
        'TEMPLATE_NOT_FOUND',
      );
    // A missing html is refused too: going back to the built-in text takes an explicit null.
    if (html !== null && typeof html !== 'string')
      throw badRequest('Send {name, html} with html a text, or null for the built-in one.');
    if (html === null) ctx.templateOverrides.delete(name);
    else ctx.templateOverrides.set(name, html);
    // With `??` an override that is an empty text is still reported as the override and not
    // replaced by the built-in text.
    return { name, html: ctx.templateOverrides.get(name) ?? LEGAL_TEXTS[name] };
  });

  app.post('/__dev/emit', async (request) => {
    const body = bodyRecord(request.body);
    const event = body['event'];
    if (typeof event !== 'string' || !(WS_EVENT_NAMES as readonly string[]).includes(event))
      throw badRequest(`The event must be one of: ${WS_EVENT_NAMES.join(', ')}.`);
    // Without a facility the event goes to the first working facility of the demo data.
    const facility = body['facility'] ?? ctx.db.demo.workingFacilities[0];
    if (!isId(facility) || !ctx.db.facilities.has(facility))
      throw notFound('This facility does not exist.', 'FACILITY_NOT_FOUND');
    // The caller's payload wins over the sample. When samplePayload finds no fitting record it
    // throws, and nothing is sent.
    const payload = body['payload'] !== undefined ? body['payload'] : samplePayload(ctx, event, facility);
    if (body['payload'] !== undefined && !isRecord(payload)) throw badRequest('The payload must be a JSON object.');
    // Only the message goes out; TIMECARD_UPDATED, for instance, changes no timecard.
    ctx.hub.toFacility(facility, event, payload);
    return { event, facility, payload };
  });

  app.get('/__dev/clock', async () => clock.view());
  // A value that cannot be read makes setFrom throw before the offset changes, so the earlier
  // clock setting stays in force.
  app.post('/__dev/clock', async (request) => {
    clock.setFrom(request.body);
    return clock.view();
  });
  app.delete('/__dev/clock', async () => {
    clock.clear();
    return clock.view();
  });

  // checkVersion steers /check-version: 'refuse' answers a well-formed query with 426, and
  // 'no-reply' cuts the connection.
  app.get('/__dev/faults', async () => ({ fault: ctx.faults.spec ?? null, checkVersion: ctx.faults.checkVersion }));
  app.post('/__dev/faults', async (request) => ctx.faults.set(request.body));
  app.delete('/__dev/faults', async () => {
    ctx.faults.clear();
    return { fault: null, checkVersion: ctx.faults.checkVersion };
  });

  registerRateLimitRoute(app, ctx);
}
