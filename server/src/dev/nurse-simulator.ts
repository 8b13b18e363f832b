/*
 * Plays the nurse's side of the app: an action arrives as a loose record, its targets are found,
 * and the shift, chat or timecard functions carry it out. Ids in the record win; gaps are filled
 * by listing the candidates and letting `pick` choose, so the same code serves predictable
 * requests and random live activity. An id that does not resolve gives a 404, while an empty
 * candidate list ends in `NOTHING_TO_DO`. Submitting a timecard can go further and create a
 * finished shift with its card.
 */
import type { Ctx } from '../context';
import { badRequest, notFound, unprocessable } from '../http/api-error';
import { type Json, isId, isRecord } from '../http/request-input';
import { nurseSends } from '../chats/chat-actions';
import { disableNurse, nurseApply, nurseCallOut, nurseWithdraw } from '../shifts/shift-actions';
import { hasEnded, isoWithOffset } from '../shifts/shift-rules';
import { FULL_POPULATE, submitTimecard } from '../timecards/timecard-actions';
import { timecardView } from '../store/views';
import type { NurseRecord, ShiftRecord, TimecardRecord } from '../store/records';
import { DateTime } from 'luxon';

/**
 * The type below follows from this list. A name added here passes the check in `nurseAction` and
 * therefore needs a case in its switch, which has no default.
 */
export const NURSE_ACTIONS = ['apply', 'withdraw', 'call-out', 'message', 'submit-timecard', 'disable'] as const;
export type NurseAction = (typeof NURSE_ACTIONS)[number];

/** Chooses one of the candidates: the first for the control API (predictable), a random one for live mode. */
export type Pick = <T>(list: readonly T[]) => T | undefined;
/**
 * Gives undefined for an empty list, as callers expect of a `Pick`.
 */
export const pickFirst: Pick = (list) => list[0];

const MESSAGES = [
  'Hi! I’m on my way, should be there 10 minutes early.',
  'Is there parking for staff on site?',
  'Could you tell me which unit I’ll be working on?',
  'Thanks for confirming me!',
  'Do I need to bring my own badge reel?',
  'Running about 5 minutes late, sorry about that.',
  'Who should I report to when I arrive?',
];

function defaultFacility(ctx: Ctx, body: Json): string {
  const f = body['facility'];
  // Undefined means no preference, which is also what live mode passes when it has no facility to
  // choose from. Null is not a default here; it goes through the id check.
  if (f !== undefined) {
    if (!isId(f) || !ctx.db.facilities.has(f)) throw notFound('This facility does not exist.', 'FACILITY_NOT_FOUND');
    return f;
  }
  const first = ctx.db.demo.workingFacilities[0];
  if (!first) throw notFound('There is no working facility.', 'FACILITY_NOT_FOUND');
  return first;
}

/**
 * Undefined tells the caller to choose a shift itself. An id that was sent must resolve, and a
 * shift marked deleted counts as missing.
 */
function givenShift(ctx: Ctx, body: Json): ShiftRecord | undefined {
  const id = body['shiftId'];
  if (id === undefined) return undefined;
  const shift = isId(id) ? ctx.db.shifts.get(id) : undefined;
  if (!shift || shift.deletedAt) throw notFound('This shift does not exist.', 'SHIFT_NOT_FOUND');
  return shift;
}

function givenNurse(ctx: Ctx, body: Json): NurseRecord | undefined {
  const id = body['nurseId'];
  if (id === undefined) return undefined;
  const nurse = isId(id) ? ctx.db.nurses.get(id) : undefined;
  if (!nurse) throw notFound('This nurse does not exist.', 'NURSE_NOT_FOUND');
  return nurse;
}

/**
 * Goes by the start of the shift, so one already under way is left out. Sorted by start, which
 * lets `pickFirst` take the soonest.
 */
function upcoming(ctx: Ctx, facility: string): ShiftRecord[] {
  const now = ctx.now();
  return [...ctx.db.shifts.values()]
    .filter((s) => s.facility === facility && !s.deletedAt && Date.parse(s.shiftData.shiftFrom) > now)
    .sort((a, b) => Date.parse(a.shiftData.shiftFrom) - Date.parse(b.shiftData.shiftFrom));
}

function nurseOf(ctx: Ctx, id: string): NurseRecord {
  const nurse = ctx.db.nurses.get(id);
  if (!nurse) throw notFound('This nurse does not exist.', 'NURSE_NOT_FOUND');
  return nurse;
}

/** A shift and nurse pair with an applicant entry of the given status. */
function pairWithStatus(ctx: Ctx, body: Json, status: 'applied' | 'confirmed', pick: Pick) {
  const shift = givenShift(ctx, body);
  const nurse = givenNurse(ctx, body);
  // A given shift skips both the facility and the start time, so a nurse can call out of a shift
  // that has already begun.
  const shifts = shift ? [shift] : upcoming(ctx, defaultFacility(ctx, body));
  // One pair per matching entry, not per shift: two shifts with two and one applied nurses give
  // three pairs, and a random pick weighs them equally.
  const pairs = shifts.flatMap((s) =>
    s.applicants
      .filter((a) => a.status === status && (!nurse || a.user === nurse._id))
      .map((a) => ({ shift: s, nurseId: a.user })),
  );
  const chosen = pick(pairs);
  if (!chosen) throw unprocessable(`No nurse is ${status} there.`, 'NOTHING_TO_DO');
  return { shift: chosen.shift, nurse: nurseOf(ctx, chosen.nurseId) };
}

function apply(ctx: Ctx, body: Json, pick: Pick) {
  const given = givenShift(ctx, body);
  const nurse = givenNurse(ctx, body);
  // A nurse fits when not disabled, holding the shift's licence type and without an entry on the
  // shift. An entry of any status counts, so a nurse who was declined is not chosen again.
  const fits = (s: ShiftRecord, n: NurseRecord) =>
    !n.isDisabled && n.licenses.some((l) => l.type === s.license) && !s.applicants.some((a) => a.user === n._id);
  const shifts = given ? [given] : upcoming(ctx, defaultFacility(ctx, body));
  const nurses = nurse ? [nurse] : [...ctx.db.nurses.values()];
  // Prefer shifts nobody has applied to yet, so the application moves a shift out of the open list.
  const ordered = [
    ...shifts.filter((s) => s.applicants.length === 0),
    ...shifts.filter((s) => s.applicants.length > 0),
  ];
  // Takes the first shift for which some nurse fits, so `pick` varies the nurse but not the shift.
  for (const s of given ? shifts : ordered) {
    const candidate = pick(nurses.filter((n) => fits(s, n)));
    if (candidate) return { shift: s, nurse: candidate, applicant: nurseApply(ctx, s, candidate) };
  }
  // Reached when the caller named both and the pair does not fit. The application is tried anyway,
  // leaving the outcome to `nurseApply`.
  if (given && nurse) return { shift: given, nurse, applicant: nurseApply(ctx, given, nurse) };
  throw unprocessable('No nurse can apply to these shifts.', 'NOTHING_TO_DO');
}

function message(ctx: Ctx, body: Json, pick: Pick) {
  // With `pickFirst` this is the first sample message each time. The text is handed to
  // `nurseSends` as it came.
  const text = body['text'] ?? pick(MESSAGES) ?? MESSAGES[0];
  const shift = givenShift(ctx, body);
  const nurse = givenNurse(ctx, body);
  // With both named, no existing chat and no confirmed entry is looked for here.
  if (shift && nurse) return { message: nurseSends(ctx, shift, nurse, text) };
  const now = ctx.now();
  const facility = defaultFacility(ctx, body);
  const chats = [...ctx.db.chats.values()]
    .filter((c) => c.facility === facility && (!nurse || c.nurse === nurse._id) && (!shift || c.shift === shift._id))
    .filter((c) => {
      // A chat whose shift is gone, deleted or over is passed over.
      const s = ctx.db.shifts.get(c.shift);
      return s !== undefined && !s.deletedAt && !hasEnded(s, now);
    })
    .sort((a, b) => (a._id < b._id ? 1 : -1));
  // Candidates are sorted by id in descending text order, so `pickFirst` gets the chat with the
  // highest one.
  const chat = pick(chats);
  if (chat) {
    const s = ctx.db.shifts.get(chat.shift);
    if (s) return { message: nurseSends(ctx, s, nurseOf(ctx, chat.nurse), text) };
  }
  // Without a usable chat, a confirmed nurse writes instead; if there is none, this throws
  // `NOTHING_TO_DO`.
  const { shift: s, nurse: n } = pairWithStatus(ctx, body, 'confirmed', pick);
  return { message: nurseSends(ctx, s, n, text) };
}

/** A timecard in progress at the facility; when none is left, the nurse of a recent confirmed shift clocks in first. */
function submit(ctx: Ctx, body: Json, pick: Pick) {
  const id = body['timecardId'];
  // A named timecard bypasses the facility, nurse and open-state filters below and goes straight
  // to `submitTimecard`.
  if (id !== undefined) {
    const t = isId(id) ? ctx.db.timecards.get(id) : undefined;
    if (!t) throw notFound('This timecard does not exist.', 'TIMECARD_NOT_FOUND');
    return { timecard: submitTimecard(ctx, t) };
  }
  const facility = defaultFacility(ctx, body);
  const nurse = givenNurse(ctx, body);
  const open = [...ctx.db.timecards.values()].filter(
    (t) =>
      t.facility === facility && !t.isSubmitted && !t.isApproved && !t.isRejected && (!nurse || t.nurse === nurse._id),
  );
  const chosen = pick(open);
  if (chosen) return { timecard: submitTimecard(ctx, chosen) };
  // `clockIn` returns a card already stored and announced, so apps receive its creation before the
  // submission is handled.
  return { timecard: submitTimecard(ctx, clockIn(ctx, facility, nurse)) };
}

/**
 * Makes up a finished eight-hour shift with one confirmed nurse, plus an open timecard for it. The
 * facility needs a shift template; without one, or without a worker, it throws before anything is
 * stored.
 */
function clockIn(ctx: Ctx, facilityId: string, nurse: NurseRecord | undefined): TimecardRecord {
  const facility = ctx.db.facilities.get(facilityId);
  const template = facility ? ctx.db.templates.get(facility.shiftTemplates[0] ?? '') : undefined;
  const worker = nurse ?? [...ctx.db.nurses.values()].find((n) => !n.isDisabled);
  if (!facility || !template || !worker) throw unprocessable('No nurse can submit a timecard there.', 'NOTHING_TO_DO');
  const license = worker.licenses[0]?.type ?? 'CNA';
  // The facility's zone decides the local times in the shift and its template. At 15:42:30 there,
  // the shift runs from 07:42 to 15:42. Its end is never after now, so `upcoming` does not offer
  // it.
  const to = DateTime.fromMillis(ctx.now(), { zone: facility.timezone }).startOf('minute');
  const from = to.minus({ hours: 8 });
  const nowIso = ctx.nowIso();
  const shift: ShiftRecord = {
    _id: ctx.db.ids.next(from.toMillis()),
    facility: facility._id,
    license,
    slots: 1,
    isHoliday: false,
    shiftData: {
      shiftFrom: isoWithOffset(from),
      shiftTo: isoWithOffset(to),
      rate: facility.rateLimits.weekday[license]?.min ?? 25,
      shiftTemplate: { ...template, startTime: from.toFormat('HH:mm'), endTime: to.toFormat('HH:mm') },
    },
    applicants: [{ user: worker._id, status: 'confirmed', isInOvertime: false, createdAt: nowIso, updatedAt: nowIso }],
    createdBy: ctx.db.demo.managerId,
    createdAt: nowIso,
    updatedAt: nowIso,
  };
  // Stored before the timecard and its view, because the card refers to the shift by id.
  ctx.db.shifts.set(shift._id, shift);
  // The nurse's rate is 80% of the manager's, rounded to cents: 31.37 × 0.8 = 25.096, stored as
  // 25.1. `startTime` is kept in UTC, while the shift's own times carry the local offset.
  const t: TimecardRecord = {
    _id: ctx.db.ids.next(ctx.now()),
    shift: shift._id,
    nurse: worker._id,
    facility: facility._id,
    isSubmitted: false,
    isApproved: false,
    isRejected: false,
    isOfflinePayment: false,
    startTime: from.toUTC().toISO() ?? nowIso,
    duration: 0,
    mealBreaks: [{ isTaken: true, duration: 30, notTakenReason: '' }],
    isHoliday: false,
    isOvertime: false,
    hourlyRateManager: shift.shiftData.rate,
    hourlyRateNurse: Math.round(shift.shiftData.rate * 0.8 * 100) / 100,
    createdAt: nowIso,
    updatedAt: nowIso,
  };
  ctx.db.timecards.set(t._id, t);
  ctx.hub.toFacility(facility._id, 'TIMECARD_CREATED', { timecard: timecardView(ctx.db, t, FULL_POPULATE) });
  return t;
}

/** Does what a nurse's app would do, with the feed entries and events that follow. */
export function nurseAction(ctx: Ctx, raw: unknown, pick: Pick = pickFirst): Record<string, unknown> {
  if (!isRecord(raw)) throw badRequest('Send {action, facility?, shiftId?, nurseId?, text?}.');
  const action = raw['action'];
  if (typeof action !== 'string' || !(NURSE_ACTIONS as readonly string[]).includes(action))
    throw badRequest(`The action must be one of: ${NURSE_ACTIONS.join(', ')}.`);
  switch (action as NurseAction) {
    case 'apply': {
      const r = apply(ctx, raw, pick);
      return { action, shiftId: r.shift._id, nurseId: r.nurse._id, facility: r.shift.facility };
    }
    case 'withdraw': {
      const { shift, nurse } = pairWithStatus(ctx, raw, 'applied', pick);
      nurseWithdraw(ctx, shift, nurse);
      return { action, shiftId: shift._id, nurseId: nurse._id, facility: shift.facility };
    }
    case 'call-out': {
      const { shift, nurse } = pairWithStatus(ctx, raw, 'confirmed', pick);
      nurseCallOut(ctx, shift, nurse);
      return { action, shiftId: shift._id, nurseId: nurse._id, facility: shift.facility };
    }
    case 'message': {
      const { message: m } = message(ctx, raw, pick);
      return { action, message: m };
    }
    case 'submit-timecard': {
      const { timecard } = submit(ctx, raw, pick);
      return { action, timecardId: timecard._id, nurseId: timecard.nurse, facility: timecard.facility };
    }
    case 'disable': {
      // A given nurse needs no application. Otherwise one with an applied entry on an upcoming
      // shift is chosen, so the effect shows at the facility.
      const nurse = givenNurse(ctx, raw) ?? pairWithStatus(ctx, raw, 'applied', pick).nurse;
      const shifts = disableNurse(ctx, nurse);
      return { action, nurseId: nurse._id, shiftIds: shifts.map((s) => s._id) };
    }
  }
}
