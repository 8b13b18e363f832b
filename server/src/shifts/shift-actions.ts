/*
 * Carries out what managers and nurses do to shifts, changing the stored records in place. An
 * action such as confirming checks its conditions first, then sets the applicant's status, stamps
 * the shift and sends the facility an event. An application starts as applied and may become
 * confirmed, declined, cancelled, calledOut or suspended, while a withdrawal removes it. When
 * confirmed hours change through confirming, cancelling or calling out, refreshOvertime must run
 * after the status is set, and emitOvertime reports the flags that flipped. New shifts go through
 * validateQueued before createShifts stores them.
 */
import { DateTime } from 'luxon';
import type { Ctx } from '../context';
import { notFound, unprocessable } from '../http/api-error';
import { type Json, isId, isRecord } from '../http/request-input';
import { addFeedEntry } from '../notifications/feed-service';
import {
  type ApplicantRecord,
  type FacilityRecord,
  LICENSES,
  type License,
  type ManagerRecord,
  type NurseRecord,
  type ShiftRecord,
} from '../store/records';
import { nurseView, shiftView } from '../store/views';
import {
  type OvertimeChange,
  hasEnded,
  holidayAt,
  isWeekend,
  isoWithOffset,
  rateLimitFor,
  refreshOvertime,
  shiftTimes,
  wouldBeOvertime,
} from './shift-rules';

/**
 * Deletion only sets deletedAt and leaves the record in the store, so it has to be filtered out
 * here. A deleted shift, an unknown id and one that fails isId get the same error.
 */
export function findShift(ctx: Ctx, id: string): ShiftRecord {
  const shift = isId(id) ? ctx.db.shifts.get(id) : undefined;
  if (!shift || shift.deletedAt) throw notFound('This shift does not exist or has been deleted.', 'SHIFT_NOT_FOUND');
  return shift;
}

/**
 * The user field is a nurse view when the record is found and the bare id otherwise, so readers
 * have to accept both forms.
 */
export function applicantView(ctx: Ctx, a: ApplicantRecord) {
  const nurse = ctx.db.nurses.get(a.user);
  return {
    status: a.status,
    user: nurse ? nurseView(nurse) : a.user,
    isInOvertime: a.isInOvertime,
    createdAt: a.createdAt,
    updatedAt: a.updatedAt,
  };
}

/**
 * Both views are built at the moment of the call, so call this after the records have been
 * changed. The applicant is passed separately because a withdrawn one is no longer in the shift's
 * list.
 */
function emitApplicantEvent(ctx: Ctx, event: string, shift: ShiftRecord, a: ApplicantRecord): void {
  ctx.hub.toFacility(shift.facility, event, { shifts: shiftView(ctx.db, shift), applicant: applicantView(ctx, a) });
}

/**
 * Groups the changes so that a facility gets one message holding only its own shifts. Changes at
 * facilities A, A and B make two messages, and an empty list sends none.
 */
function emitOvertime(ctx: Ctx, nurseId: string, changes: OvertimeChange[]): void {
  const byFacility = new Map<string, { _id: string; isInOvertime: boolean }[]>();
  for (const c of changes) {
    const list = byFacility.get(c.facility) ?? [];
    list.push({ _id: c.shiftId, isInOvertime: c.isInOvertime });
    byFacility.set(c.facility, list);
  }
  for (const [facility, shifts] of byFacility)
    ctx.hub.toFacility(facility, 'SHIFTS_OVERTIME_CHANGED', { userId: nurseId, shifts });
}

function entryOf(shift: ShiftRecord, applicantId: string): ApplicantRecord {
  const entry = shift.applicants.find((a) => a.user === applicantId);
  if (!entry) throw unprocessable('This nurse has not applied to this shift.', 'APPLICANT_NOT_FOUND');
  return entry;
}

export function confirmApplicant(
  ctx: Ctx,
  shift: ShiftRecord,
  facility: FacilityRecord,
  applicantId: string,
): ShiftRecord {
  const entry = entryOf(shift, applicantId);
  if (entry.status === 'confirmed')
    throw unprocessable('This nurse is already confirmed for this shift.', 'ALREADY_CONFIRMED');
  // A declined or cancelled nurse has to apply again through nurseApply before being confirmed.
  // Entries marked calledOut or suspended stay closed there too.
  if (entry.status !== 'applied')
    throw unprocessable(
      'This nurse’s application is no longer open, so they cannot be confirmed.',
      'APPLICATION_CLOSED',
    );
  // The end time decides, so a shift that has started but not finished can still be filled.
  if (hasEnded(shift, ctx.now())) throw unprocessable('This shift has already ended.', 'SHIFT_ENDED');
  const nurse = ctx.db.nurses.get(applicantId);
  if (!nurse || nurse.isDisabled) throw unprocessable('This nurse’s account is suspended.', 'NURSE_DISABLED');
  // Filled places are counted from the statuses, so a cancellation or call-out frees a place
  // without a counter to maintain. With 2 slots and 2 confirmed, 2 >= 2 refuses a third nurse.
  const confirmed = shift.applicants.filter((a) => a.status === 'confirmed').length;
  if (confirmed >= shift.slots)
    throw unprocessable(
      `All ${shift.slots} ${shift.slots === 1 ? 'place' : 'places'} of this shift are already filled.`,
      'SHIFT_FULL',
    );
  // Exactly 40 hours is not overtime: 12 elsewhere, 20 confirmed that week and this shift of 8
  // make 40 and pass, while a shift of 9 would count. The facility's refusal applies here, at
  // confirmation; applying only records the flag.
  const overtime = wouldBeOvertime(ctx.db, applicantId, shift);
  if (overtime && facility.denyOvertimeApplicants)
    throw unprocessable('Your facility does not accept nurses who would be in overtime.', 'OVERTIME_NOT_ALLOWED');
  const now = ctx.nowIso();
  entry.status = 'confirmed';
  entry.isInOvertime = overtime;
  entry.updatedAt = now;
  shift.updatedAt = now;
  emitApplicantEvent(ctx, 'SHIFTS_APPLICANT_CONFIRMED', shift, entry);
  // The status must already be confirmed here, because refreshOvertime counts confirmed shifts.
  // The hours just added can push the nurse's waiting applications in the same week over the
  // limit, at other facilities as well.
  emitOvertime(ctx, applicantId, refreshOvertime(ctx.db, applicantId, now));
  return shift;
}

/** Declines a waiting nurse, or cancels a confirmed one: the same operation for the app. */
export function declineApplicant(ctx: Ctx, shift: ShiftRecord, applicantId: string): ShiftRecord {
  const entry = entryOf(shift, applicantId);
  if (entry.status !== 'applied' && entry.status !== 'confirmed')
    throw unprocessable(
      'This nurse is neither waiting for an answer nor confirmed for this shift.',
      'APPLICATION_CLOSED',
    );
  if (hasEnded(shift, ctx.now())) throw unprocessable('This shift has already ended.', 'SHIFT_ENDED');
  // Read before the status is overwritten, since it chooses the new status, the event name and
  // whether overtime is recomputed.
  const wasConfirmed = entry.status === 'confirmed';
  const now = ctx.nowIso();
  entry.status = wasConfirmed ? 'cancelled' : 'declined';
  entry.updatedAt = now;
  shift.updatedAt = now;
  emitApplicantEvent(ctx, wasConfirmed ? 'SHIFT_APPLICANT_CANCELLED' : 'SHIFTS_APPLICANT_DECLINED', shift, entry);
  // Declining a waiting nurse takes away no confirmed hours, so the flags on other applications
  // need no refresh in that case.
  if (wasConfirmed) emitOvertime(ctx, applicantId, refreshOvertime(ctx.db, applicantId, now));
  return shift;
}

/**
 * Waiting applicants do not block deletion, and their entries stay as they are. Overtime needs no
 * refresh, because a shift without a confirmed nurse adds no hours to anyone's week.
 */
export function deleteShift(ctx: Ctx, shift: ShiftRecord): void {
  if (shift.applicants.some((a) => a.status === 'confirmed'))
    throw unprocessable(
      'A shift with a confirmed nurse cannot be deleted. Cancel the nurse first.',
      'SHIFT_HAS_CONFIRMED',
    );
  const now = ctx.nowIso();
  shift.deletedAt = now;
  shift.updatedAt = now;
  ctx.hub.toFacility(shift.facility, 'SHIFTS_REMOVED', { shifts: [{ _id: shift._id }] });
}

// ---- creating shifts ----

interface ValidShift {
  license: License;
  slots: number;
  description?: string;
  rate: number;
  templateId: string;
  /**
   * Both times are in the facility's zone, and the end falls on the next day when the template's
   * end is at or before its start.
   */
  from: DateTime;
  to: DateTime;
}

const money = (n: number) => `$${n.toFixed(2)}`;

/**
 * Turns one unchecked entry into a ValidShift, or throws at the first problem with the label in
 * front. The order matters towards the end: the start time needs the date and the template, and
 * the rate limits need the start time to tell weekend from weekday.
 */
function validateQueued(
  ctx: Ctx,
  facility: FacilityRecord,
  raw: unknown,
  label: string,
  servicedLicenses: Set<string>,
): ValidShift {
  if (!isRecord(raw)) throw unprocessable(`${label}: each shift must be an object.`, 'INVALID_FIELD');
  const s: Json = raw;
  const date = s['date'];
  // The pattern fixes the shape and Luxon rejects impossible days: 2025-02-30 passes the first and
  // fails the second. The fixed width also lets the date be compared with today as plain text
  // further down.
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !DateTime.fromISO(date).isValid)
    throw unprocessable(`${label}: the date must be a day written as yyyy-MM-dd.`, 'INVALID_DATE');
  const slots = s['slots'];
  if (typeof slots !== 'number' || !Number.isInteger(slots) || slots < 1 || slots > 9)
    throw unprocessable(`${label}: the number of nurses must be a whole number from 1 to 9.`, 'INVALID_SLOTS');
  const description = s['description'];
  if (description !== undefined && description !== null && typeof description !== 'string')
    throw unprocessable(`${label}: the description must be text.`, 'INVALID_FIELD');
  // The length is measured after trimming, and a missing, null or blank description counts as
  // none.
  const text = typeof description === 'string' ? description.trim() : '';
  if (text !== '' && (text.length < 5 || text.length > 50))
    throw unprocessable(`${label}: the description must have 5 to 50 characters.`, 'INVALID_DESCRIPTION');
  const license = s['license'];
  if (typeof license !== 'string' || !(LICENSES as readonly string[]).includes(license))
    throw unprocessable(`${label}: choose a position (licence).`, 'INVALID_LICENSE');
  if (!servicedLicenses.has(license))
    throw unprocessable(
      `${label}: ${license} nurses cannot be booked in ${facility.address.state}.`,
      'LICENSE_NOT_SERVICED',
    );
  const rate = s['rate'];
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0)
    throw unprocessable(`${label}: the hourly rate must be a number.`, 'INVALID_RATE');
  // The rate must be a whole number of quarters. 30.251 passes the first test, since it rounds to
  // 3025 cents, but it is 121.004 quarters and fails the second. The tolerance absorbs
  // floating-point error.
  if (Math.round(rate * 100) % 25 !== 0 || Math.abs(rate * 4 - Math.round(rate * 4)) > 1e-9)
    throw unprocessable(`${label}: the hourly rate must be in steps of $0.25.`, 'INVALID_RATE');
  const templateId = s['shiftTemplate'];
  if (typeof templateId !== 'string' || templateId === '')
    throw unprocessable(`${label}: choose a shift time.`, 'INVALID_TEMPLATE');
  const template = ctx.db.templates.get(templateId);
  // The template must name this facility as its owner and also be in the facility's own list;
  // either one alone is not enough.
  if (!template || template.facility !== facility._id || !facility.shiftTemplates.includes(templateId))
    throw unprocessable(`${label}: this shift time does not belong to ${facility.name}.`, 'INVALID_TEMPLATE');
  const { from, to } = shiftTimes(date, template.startTime, template.endTime, facility.timezone);
  // The current day is read in the facility's zone, where it can differ from the server's. A date
  // equal to today passes this test and is then judged by its exact start.
  const today = DateTime.fromMillis(ctx.now(), { zone: facility.timezone }).toISODate();
  if (today !== null && date < today) throw unprocessable(`${label}: ${date} is in the past.`, 'DATE_IN_PAST');
  if (from.toMillis() <= ctx.now())
    throw unprocessable(`${label}: this shift time has already started today.`, 'START_IN_PAST');
  // The start alone picks the table: a shift from Friday 22:00 to Saturday 06:00 uses weekday
  // limits. Both the minimum and the maximum are allowed rates.
  const limit = rateLimitFor(facility, license, from);
  const kind = isWeekend(from) ? 'weekends' : 'weekdays';
  if (!limit)
    throw unprocessable(`${label}: ${facility.name} has no rate set for ${license} on ${kind}.`, 'NO_RATE_LIMIT');
  if (rate < limit.min || rate > limit.max)
    throw unprocessable(
      `${label}: the hourly rate for ${license} on ${kind} must be between ${money(limit.min)} and ${money(limit.max)}.`,
      'RATE_OUT_OF_BOUNDS',
    );
  return { license: license as License, slots, description: text || undefined, rate, templateId, from, to };
}

/** Checks every entry first, so that one refused entry creates nothing. */
export function createShifts(ctx: Ctx, manager: ManagerRecord, facility: FacilityRecord, list: unknown): ShiftRecord[] {
  if (!Array.isArray(list) || list.length === 0) throw unprocessable('Add at least one shift to publish.', 'NO_SHIFTS');
  if (list.length > 200) throw unprocessable('Publish at most 200 shifts at a time.', 'TOO_MANY_SHIFTS');
  const state = [...ctx.db.servicedStates.values()].find((s) => s.abbr === facility.address.state);
  // When no state record matches the facility's address, this set is empty and validateQueued
  // refuses every licence.
  const serviced = new Set<string>(state?.servicedLicenses.map((l) => l.name) ?? []);
  // Numbering starts at 1 and is used only for lists of two or more, so index 2 is reported as
  // "Shift 3" and a lone entry as "Shift".
  const valid = list.map((raw, i) =>
    validateQueued(ctx, facility, raw, list.length > 1 ? `Shift ${i + 1}` : 'Shift', serviced),
  );
  const now = ctx.nowIso();
  const created = valid.map((v) => {
    const template = ctx.db.templates.get(v.templateId);
    if (!template) throw unprocessable('This shift time no longer exists.', 'INVALID_TEMPLATE');
    // The shift holds its own shallow copy of the template, so replacing a top-level field on the
    // template later does not alter shifts already posted. The holiday flag depends on the start
    // alone: a shift that begins before a holiday and runs into it is not marked.
    const shift: ShiftRecord = {
      _id: ctx.db.ids.next(ctx.now()),
      facility: facility._id,
      license: v.license,
      slots: v.slots,
      ...(v.description ? { description: v.description } : {}),
      isHoliday: holidayAt(ctx.db.holidays.values(), v.from, facility.timezone) !== undefined,
      shiftData: {
        shiftFrom: isoWithOffset(v.from),
        shiftTo: isoWithOffset(v.to),
        rate: v.rate,
        shiftTemplate: { ...template },
      },
      applicants: [],
      createdBy: manager._id,
      createdAt: now,
      updatedAt: now,
    };
    ctx.db.shifts.set(shift._id, shift);
    return shift;
  });
  // One event covers the whole batch and goes out after all its shifts are stored.
  ctx.hub.toFacility(facility._id, 'SHIFT_NEW_POSTED', { shifts: created.map((s) => shiftView(ctx.db, s)) });
  return created;
}

// ---- what a nurse's app does ----

export function nurseApply(ctx: Ctx, shift: ShiftRecord, nurse: NurseRecord): ApplicantRecord {
  if (nurse.isDisabled) throw unprocessable('This nurse’s account is suspended.', 'NURSE_DISABLED');
  if (hasEnded(shift, ctx.now())) throw unprocessable('This shift has already ended.', 'SHIFT_ENDED');
  if (!nurse.licenses.some((l) => l.type === shift.license))
    throw unprocessable(`This nurse holds no ${shift.license} licence.`, 'LICENSE_MISMATCH');
  // An earlier entry is reused, which keeps one entry per nurse and shift; entryOf relies on this,
  // as it takes the first match.
  const existing = shift.applicants.find((a) => a.user === nurse._id);
  if (existing && (existing.status === 'applied' || existing.status === 'confirmed'))
    throw unprocessable('This nurse has already applied to this shift.', 'ALREADY_APPLIED');
  if (existing && existing.status !== 'cancelled' && existing.status !== 'declined')
    throw unprocessable('This nurse cannot apply to this shift again.', 'APPLICATION_CLOSED');
  const now = ctx.nowIso();
  const entry: ApplicantRecord = existing ?? {
    user: nurse._id,
    status: 'applied',
    isInOvertime: false,
    createdAt: now,
    updatedAt: now,
  };
  // These assignments matter for a reused entry: it goes back to waiting and gets a new creation
  // time, as a fresh application would.
  entry.status = 'applied';
  entry.createdAt = now;
  entry.updatedAt = now;
  entry.isInOvertime = wouldBeOvertime(ctx.db, nurse._id, shift);
  if (!existing) shift.applicants.push(entry);
  shift.updatedAt = now;
  addFeedEntry(ctx, { type: 'SHIFT_NEW_APPLICATION', entityType: 'Shift', entityID: shift._id, nurse, shift });
  emitApplicantEvent(ctx, 'SHIFTS_NEW_APPLICANT', shift, entry);
  return entry;
}

export function nurseWithdraw(ctx: Ctx, shift: ShiftRecord, nurse: NurseRecord): ApplicantRecord {
  // Only a waiting application can be withdrawn; a confirmed nurse goes through nurseCallOut. The
  // entry is removed instead of marked, so a later application starts with a new one.
  const index = shift.applicants.findIndex((a) => a.user === nurse._id && a.status === 'applied');
  if (index < 0) throw unprocessable('This nurse has no open application to this shift.', 'APPLICATION_CLOSED');
  const [entry] = shift.applicants.splice(index, 1);
  shift.updatedAt = ctx.nowIso();
  if (!entry) throw unprocessable('This nurse has no open application to this shift.', 'APPLICATION_CLOSED');
  emitApplicantEvent(ctx, 'SHIFT_APPLICANT_WITHDREW', shift, entry);
  return entry;
}

/**
 * Calling out frees the place, because only confirmed entries count against the slots. Unlike a
 * cancelled nurse, one who called out cannot apply to this shift again.
 */
export function nurseCallOut(ctx: Ctx, shift: ShiftRecord, nurse: NurseRecord): ApplicantRecord {
  const entry = shift.applicants.find((a) => a.user === nurse._id && a.status === 'confirmed');
  if (!entry) throw unprocessable('This nurse is not confirmed for this shift.', 'NOT_CONFIRMED');
  if (hasEnded(shift, ctx.now())) throw unprocessable('This shift has already ended.', 'SHIFT_ENDED');
  const now = ctx.nowIso();
  entry.status = 'calledOut';
  entry.updatedAt = now;
  shift.updatedAt = now;
  addFeedEntry(ctx, { type: 'SHIFT_APPLICANT_CANCELLED', entityType: 'Shift', entityID: shift._id, nurse, shift });
  emitApplicantEvent(ctx, 'SHIFT_APPLICANT_CALLED_OUT', shift, entry);
  emitOvertime(ctx, nurse._id, refreshOvertime(ctx.db, nurse._id, now));
  return entry;
}

/** A suspended nurse loses every upcoming application and booking. */
export function disableNurse(ctx: Ctx, nurse: NurseRecord): ShiftRecord[] {
  // From here on nurseApply and confirmApplicant refuse this nurse.
  nurse.isDisabled = true;
  const now = ctx.nowIso();
  const touched: ShiftRecord[] = [];
  for (const shift of ctx.db.shifts.values()) {
    // Ended shifts keep their statuses as they were, while a shift still under way is treated like
    // an upcoming one.
    if (shift.deletedAt || hasEnded(shift, ctx.now())) continue;
    const entry = shift.applicants.find(
      (a) => a.user === nurse._id && (a.status === 'applied' || a.status === 'confirmed'),
    );
    if (!entry) continue;
    entry.status = 'suspended';
    entry.updatedAt = now;
    shift.updatedAt = now;
    touched.push(shift);
    addFeedEntry(ctx, { type: 'SHIFT_APPLICANT_DISABLED', entityType: 'Shift', entityID: shift._id, nurse, shift });
  }
  // Feed entries are written per shift, but the events are grouped so that a facility gets one
  // message listing all its affected shifts.
  const byFacility = new Map<string, ShiftRecord[]>();
  for (const s of touched) byFacility.set(s.facility, [...(byFacility.get(s.facility) ?? []), s]);
  for (const [facility, shifts] of byFacility)
    ctx.hub.toFacility(facility, 'SHIFTS_APPLICANT_DISABLED', {
      applicant: nurseView(nurse),
      shifts: shifts.map((s) => shiftView(ctx.db, s)),
    });
  return touched;
}
