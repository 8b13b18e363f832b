import { isRecord } from '@core/app/is-record';
import {
  defined,
  listOf,
  oneOf,
  optionalBoolean,
  optionalListOf,
  optionalNumber,
  optionalText,
  text,
  withId,
} from '@core/app/decoding';
import { shared } from '@store/common/shared-records';
import { decodeNurse, decodeShiftSummary } from '@store/shifts/shift.decoder';
import type { Nurse } from '@store/shifts/shift.model';
import type { MealBreak, RejectReason, Timecard, TimecardShift } from './timecard.model';

const REJECT_REASONS: readonly RejectReason[] = [
  'never_showed_up',
  'wrong_clockin_time',
  'wrong_clockout_time',
  'other',
];

function decodeMealBreak(value: unknown): MealBreak | undefined {
  if (!isRecord(value)) return undefined;
  return defined({
    isTaken: value['isTaken'] === true,
    duration: optionalNumber(value['duration']) ?? 0,
    notTakenReason: optionalText(value['notTakenReason']),
  });
}

function decodeTimecardShift(value: unknown): TimecardShift | undefined {
  return decodeShiftSummary(value, ({ shiftFrom }) => ({ shiftFrom }));
}

/**
 * A timecard as an answer may carry it: an approval or a rejection can send its relations as bare ids, so `shift`
 * and `nurse` are absent unless the server filled them in.
 */
export type TimecardAnswer = Omit<Timecard, 'shift' | 'nurse'> & {
  readonly shift?: TimecardShift;
  readonly nurse?: Nurse;
};

export function decodeTimecardAnswer(value: unknown): TimecardAnswer | undefined {
  return withId(value, (value, _id) => {
    const totals = value['facilityTotals'];
    const totalCost = isRecord(totals) ? optionalNumber(totals['totalCost']) : undefined;
    // Many timecards have the same breaks; they share one list.
    const mealBreaks = optionalListOf(decodeMealBreak, value['mealBreaks']);
    return defined({
      _id,
      shift: decodeTimecardShift(value['shift']),
      nurse: decodeNurse(value['nurse']),
      isSubmitted: optionalBoolean(value['isSubmitted']),
      isApproved: optionalBoolean(value['isApproved']),
      isRejected: optionalBoolean(value['isRejected']),
      isOfflinePayment: optionalBoolean(value['isOfflinePayment']),
      submittedAt: optionalText(value['submittedAt']),
      approvedAt: optionalText(value['approvedAt']),
      rejectedAt: optionalText(value['rejectedAt']),
      startTime: text(value['startTime']),
      endTime: optionalText(value['endTime']),
      duration: optionalNumber(value['duration']) ?? 0,
      mealBreaks: mealBreaks && shared(mealBreaks),
      isHoliday: optionalBoolean(value['isHoliday']),
      isOvertime: optionalBoolean(value['isOvertime']),
      hourlyRateManager: optionalNumber(value['hourlyRateManager']),
      facilityTotals: totalCost === undefined ? undefined : { totalCost },
      rejectReason: oneOf(REJECT_REASONS, value['rejectReason']),
      rejectReasonOther: optionalText(value['rejectReasonOther']),
    });
  });
}

/** The card of a timecard whose shift or nurse is missing still draws, with empty texts where they would be. */
const NO_SHIFT: TimecardShift = Object.freeze({ _id: '', license: '', shiftData: Object.freeze({ shiftFrom: '' }) });
const NO_NURSE: Nurse = Object.freeze({ _id: '' });

/** The answer's relations, else the ones given (a stored record's), else empty ones. */
export function withRelations(answer: TimecardAnswer, stored?: Timecard): Timecard {
  return {
    ...answer,
    shift: answer.shift ?? stored?.shift ?? NO_SHIFT,
    nurse: answer.nurse ?? stored?.nurse ?? NO_NURSE,
  };
}

export function decodeTimecard(value: unknown): Timecard | undefined {
  const answer = decodeTimecardAnswer(value);
  return answer === undefined ? undefined : withRelations(answer);
}

export function decodeTimecards(value: unknown): Timecard[] {
  return listOf(decodeTimecard, value);
}
