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
import { decodePersonName } from '@store/user/user.decoder';
import type { PersonName } from '@store/user/user.model';
import type {
  Applicant,
  ApplicantStatus,
  Nurse,
  NurseLicense,
  Shift,
  ShiftData,
  ShiftFacility,
  ShiftSummary,
  ShiftTemplateSnapshot,
} from './shift.model';

export const APPLICANT_STATUSES: readonly ApplicantStatus[] = [
  'applied',
  'confirmed',
  'calledOut',
  'cancelled',
  'declined',
  'suspended',
];

// Records inside list entries keep the fields the app reads and no more: thousands of entries are held at once.

function decodeNurseLicense(value: unknown): NurseLicense | undefined {
  if (!isRecord(value) || typeof value['type'] !== 'string') return undefined;
  return { type: value['type'] };
}

function nurseName(value: unknown): PersonName | undefined {
  const name = decodePersonName(value);
  return name && { first: name.first, last: name.last };
}

/**
 * A nurse is only usable with an id: every request and chat key names the nurse by it. Entries naming the same
 * nurse share one record.
 */
export function decodeNurse(value: unknown): Nurse | undefined {
  return withId(value, (value, _id) =>
    shared(
      defined({
        _id,
        fullName: optionalText(value['fullName']),
        name: nurseName(value['name']),
        avatar: optionalText(value['avatar']),
        phone: optionalText(value['phone']),
        licenses: optionalListOf(decodeNurseLicense, value['licenses']),
        isDisabled: optionalBoolean(value['isDisabled']),
      }),
    ),
  );
}

/** An entry without its nurse record cannot be shown or acted on, and is left out. */
export function decodeApplicant(value: unknown): Applicant | undefined {
  if (!isRecord(value)) return undefined;
  const user = decodeNurse(value['user']);
  const status = oneOf(APPLICANT_STATUSES, value['status']);
  if (user === undefined || status === undefined) return undefined;
  return defined({
    status,
    user,
    isInOvertime: optionalBoolean(value['isInOvertime']),
    createdAt: optionalText(value['createdAt']),
    updatedAt: optionalText(value['updatedAt']),
  });
}

function decodeTemplateSnapshot(value: unknown): ShiftTemplateSnapshot {
  const record = isRecord(value) ? value : {};
  return shared(
    defined({
      icon: text(record['icon']),
      startTime: text(record['startTime']),
      endTime: text(record['endTime']),
    }),
  );
}

/** Unreadable times stay empty texts, which every formatter shows as nothing. */
function decodeShiftData(value: unknown): ShiftData {
  const record = isRecord(value) ? value : {};
  return defined({
    shiftFrom: text(record['shiftFrom']),
    shiftTo: text(record['shiftTo']),
    rate: optionalNumber(record['rate']),
    shiftTemplate: decodeTemplateSnapshot(record['shiftTemplate']),
  });
}

/** Only its zone and id are read from a shift; the shifts of one facility share the record. */
function decodeShiftFacility(value: unknown): ShiftFacility | undefined {
  if (typeof value === 'string') return shared({ _id: value });
  if (!isRecord(value)) return undefined;
  return shared(defined({ _id: text(value['_id']), timezone: optionalText(value['timezone']) }));
}

/** Shifts without applicants share one empty list. */
function decodeApplicants(value: unknown): readonly Applicant[] | undefined {
  const applicants = optionalListOf(decodeApplicant, value);
  return applicants?.length === 0 ? shared(applicants) : applicants;
}

/** A shift is stored under its id; every other field is shown with its default when it is damaged. */
export function decodeShift(value: unknown): Shift | undefined {
  return withId(value, (value, _id) =>
    defined({
      _id,
      facility: decodeShiftFacility(value['facility']),
      license: text(value['license']),
      slots: optionalNumber(value['slots']),
      isHoliday: optionalBoolean(value['isHoliday']),
      shiftData: decodeShiftData(value['shiftData']),
      applicants: decodeApplicants(value['applicants']),
      updatedAt: optionalText(value['updatedAt']),
    }),
  );
}

/**
 * The summary keeps what `part` picks of the shift's data and none of its applicants, which are read from the
 * shifts state's own copy of a shift. Summaries are not shared: few records name the same shift, and a line of the
 * sharing table would cost more than it saves.
 */
export function decodeShiftSummary<D extends object>(
  value: unknown,
  part: (data: ShiftData) => D,
): ShiftSummary<D> | undefined {
  return withId(value, (value, _id) =>
    defined({
      _id,
      license: text(value['license']),
      facility: decodeShiftFacility(value['facility']),
      shiftData: part(decodeShiftData(value['shiftData'])),
    }),
  );
}

export function decodeShifts(value: unknown): Shift[] {
  return listOf(decodeShift, value);
}
