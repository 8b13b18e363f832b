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
import { decodeNurse, decodeShift } from '@store/shifts/shift.decoder';
import type { Nurse, Shift } from '@store/shifts/shift.model';
import type { MealBreak, RejectReason, Timecard } from './timecard.model';

const REJECT_REASONS: readonly RejectReason[] = [
  'never_showed_up',
  'wrong_clockin_time',
  'wrong_clockout_time',
  'other',
];

function decodeMealBreak(value: unknown): MealBreak | undefined {
  if (!isRecord(value)) return undefined;
  return defined({
    ...value,
    isTaken: value['isTaken'] === true,
    duration: optionalNumber(value['duration']) ?? 0,
    notTakenReason: optionalText(value['notTakenReason']),
  });
}

/**
 * A timecard as an answer may carry it: an approval or a rejection can send its relations as bare ids, so `shift`
 * and `nurse` are absent unless the server filled them in.
 */
export type TimecardAnswer = Omit<Timecard, 'shift' | 'nurse'> & { readonly shift?: Shift; readonly nurse?: Nurse };

export function decodeTimecardAnswer(value: unknown): TimecardAnswer | undefined {
  return withId(value, (value, _id) => {
    const totals = value['facilityTotals'];
    const totalCost = isRecord(totals) ? optionalNumber(totals['totalCost']) : undefined;
    return defined({
      ...value,
      _id,
      shift: decodeShift(value['shift']),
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
      mealBreaks: optionalListOf(decodeMealBreak, value['mealBreaks']),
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
const NO_SHIFT: Shift = Object.freeze({
  _id: '',
  license: '',
  shiftData: Object.freeze({
    shiftFrom: '',
    shiftTo: '',
    shiftTemplate: Object.freeze({ icon: '', startTime: '', endTime: '' }),
  }),
});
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
