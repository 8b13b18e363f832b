/*
 * Moves a timecard through its life: in progress, then submitted, then approved or rejected. The
 * status is not stored but worked out from the record's flags, and each transition checks it
 * before changing anything. The actions alter the stored record in place, so no save step follows,
 * and then send the updated timecard to its facility through the hub. Callers must have checked
 * the manager's access to the facility beforehand.
 */
import type { Ctx } from '../context';
import { notFound, unprocessable } from '../http/api-error';
import { type Json, isId } from '../http/request-input';
import { addFeedEntry } from '../notifications/feed-service';
import { REJECT_REASONS, type RejectReason, type TimecardRecord } from '../store/records';
import { timecardView } from '../store/views';

/**
 * The hub message carries everything filled in, as the receivers cannot ask for a particular set
 * of relations.
 */
export const FULL_POPULATE = new Set(['shift', 'nurse', 'shift.facility', 'shift.applicants.user']);

export type TimecardStatus = 'approved' | 'rejected' | 'pending' | 'in-progress';

/**
 * The order of the tests is the rule: approved and rejected timecards are still marked as
 * submitted, so testing isSubmitted first would report them as pending.
 */
export function statusOf(t: TimecardRecord): TimecardStatus {
  if (t.isApproved || t.isOfflinePayment) return 'approved';
  if (t.isRejected) return 'rejected';
  if (t.isSubmitted) return 'pending';
  return 'in-progress';
}

export function findTimecard(ctx: Ctx, id: string): TimecardRecord {
  const t = isId(id) ? ctx.db.timecards.get(id) : undefined;
  if (!t) throw notFound('This timecard does not exist.', 'TIMECARD_NOT_FOUND');
  return t;
}

/**
 * Only a pending timecard gets through, which makes approval and rejection final: neither can be
 * repeated or turned into the other.
 */
function requireReviewable(t: TimecardRecord): void {
  const status = statusOf(t);
  if (status === 'in-progress')
    throw unprocessable('This timecard has not been submitted yet.', 'TIMECARD_NOT_SUBMITTED');
  if (status === 'approved') throw unprocessable('This timecard has already been approved.', 'TIMECARD_APPROVED');
  if (status === 'rejected') throw unprocessable('This timecard has already been rejected.', 'TIMECARD_REJECTED');
}

function emitUpdated(ctx: Ctx, t: TimecardRecord): void {
  ctx.hub.toFacility(t.facility, 'TIMECARD_UPDATED', { timecard: timecardView(ctx.db, t, FULL_POPULATE) });
}

export function approveTimecard(ctx: Ctx, t: TimecardRecord): TimecardRecord {
  requireReviewable(t);
  const now = ctx.nowIso();
  t.isApproved = true;
  t.approvedAt = now;
  t.updatedAt = now;
  emitUpdated(ctx, t);
  return t;
}

export function rejectTimecard(ctx: Ctx, t: TimecardRecord, body: Json): TimecardRecord {
  const reason = body['rejectReason'];
  if (typeof reason !== 'string' || !(REJECT_REASONS as readonly string[]).includes(reason))
    throw unprocessable(
      'Choose a reason for the rejection: never showed up, wrong clock in time, wrong clock out time or other.',
      'INVALID_REJECT_REASON',
    );
  const other = body['rejectReasonOther'];
  if (other !== undefined && other !== null && typeof other !== 'string')
    throw unprocessable('The reason text must be text.', 'INVALID_FIELD');
  const text = typeof other === 'string' ? other.trim() : '';
  // Only never_showed_up explains itself. Text made of spaces was trimmed to nothing above and
  // counts as missing.
  if (reason !== 'never_showed_up' && text === '')
    throw unprocessable('Enter the reason for the rejection.', 'MISSING_REJECT_TEXT');
  if (text.length > 200) throw unprocessable('The reason for the rejection is too long.', 'INVALID_FIELD');
  // All checks on the body and the status come before the first assignment, so a refused rejection
  // leaves the record as it was.
  requireReviewable(t);
  const now = ctx.nowIso();
  t.isRejected = true;
  t.rejectedAt = now;
  t.rejectReason = reason as RejectReason;
  // A no-show without text gets a standard sentence, so a rejected timecard always has a readable
  // reason.
  t.rejectReasonOther = reason === 'never_showed_up' ? text || 'Nurse never showed up for shift' : text;
  t.updatedAt = now;
  emitUpdated(ctx, t);
  return t;
}

/** The nurse clocks out and sends the timecard in. */
export function submitTimecard(ctx: Ctx, t: TimecardRecord): TimecardRecord {
  if (statusOf(t) !== 'in-progress')
    throw unprocessable('This timecard has already been submitted.', 'TIMECARD_SUBMITTED');
  const shift = ctx.db.shifts.get(t.shift);
  const nurse = ctx.db.nurses.get(t.nurse);
  if (!shift || !nurse) throw unprocessable('This timecard has no shift or nurse.', 'TIMECARD_BROKEN');
  const now = ctx.now();
  const start = Date.parse(t.startTime);
  const plannedEnd = Date.parse(shift.shiftData.shiftTo);
  // The end is the current time, but no later than the planned end and no earlier than 15 minutes
  // after the start. For a shift from 07:00 to 15:00, clocking out at 15:20 gives 15:00, and at
  // 07:05 gives 07:15. The minimum wins if the two limits conflict.
  const end = Math.max(start + 15 * 60_000, Math.min(now, plannedEnd));
  const iso = new Date(end).toISOString();
  t.endTime = iso;
  // Milliseconds to hours with two decimals: 7 hours 20 minutes becomes 7.33.
  t.duration = Math.round(((end - start) / 3_600_000) * 100) / 100;
  t.isSubmitted = true;
  // The real time of sending, which can be later than endTime when the end was held to the plan.
  t.submittedAt = new Date(now).toISOString();
  t.updatedAt = t.submittedAt;
  addFeedEntry(ctx, { type: 'TIMECARD_SUBMITTED', entityType: 'Timecard', entityID: t._id, nurse, shift });
  emitUpdated(ctx, t);
  return t;
}
