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
import { decodePersonName } from '@store/user/user.decoder';
import type {
  Applicant,
  ApplicantStatus,
  Nurse,
  NurseLicense,
  Shift,
  ShiftData,
  ShiftFacility,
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

function decodeNurseLicense(value: unknown): NurseLicense | undefined {
  if (!isRecord(value) || typeof value['type'] !== 'string') return undefined;
  return { ...value, type: value['type'] };
}

/** A nurse is only usable with an id: every request and chat key names the nurse by it. */
export function decodeNurse(value: unknown): Nurse | undefined {
  return withId(value, (value, _id) =>
    defined({
      ...value,
      _id,
      fullName: optionalText(value['fullName']),
      name: decodePersonName(value['name']),
      avatar: optionalText(value['avatar']),
      phone: optionalText(value['phone']),
      licenses: optionalListOf(decodeNurseLicense, value['licenses']),
      isDisabled: optionalBoolean(value['isDisabled']),
    }),
  );
}

/** An entry without its nurse record cannot be shown or acted on, and is left out. */
export function decodeApplicant(value: unknown): Applicant | undefined {
  if (!isRecord(value)) return undefined;
  const user = decodeNurse(value['user']);
  const status = oneOf(APPLICANT_STATUSES, value['status']);
  if (user === undefined || status === undefined) return undefined;
  return defined({
    ...value,
    _id: optionalText(value['_id']),
    status,
    user,
    isInOvertime: optionalBoolean(value['isInOvertime']),
    createdAt: optionalText(value['createdAt']),
    updatedAt: optionalText(value['updatedAt']),
  });
}

function decodeTemplateSnapshot(value: unknown): ShiftTemplateSnapshot {
  const record = isRecord(value) ? value : {};
  return defined({
    ...record,
    _id: optionalText(record['_id']),
    icon: text(record['icon']),
    shiftType: optionalText(record['shiftType']),
    startTime: text(record['startTime']),
    endTime: text(record['endTime']),
  });
}

/** Unreadable times stay empty texts, which every formatter shows as nothing. */
function decodeShiftData(value: unknown): ShiftData {
  const record = isRecord(value) ? value : {};
  return defined({
    ...record,
    shiftFrom: text(record['shiftFrom']),
    shiftTo: text(record['shiftTo']),
    rate: optionalNumber(record['rate']),
    shiftTemplate: decodeTemplateSnapshot(record['shiftTemplate']),
  });
}

/** The facility as far as the server filled it in; only its zone and id are read from a shift. */
function decodeShiftFacility(value: unknown): ShiftFacility | undefined {
  if (typeof value === 'string') return { _id: value };
  if (!isRecord(value)) return undefined;
  return defined({
    ...value,
    _id: text(value['_id']),
    name: optionalText(value['name']),
    timezone: optionalText(value['timezone']),
  });
}

/** A shift is stored under its id; every other field is shown with its default when it is damaged. */
export function decodeShift(value: unknown): Shift | undefined {
  return withId(value, (value, _id) =>
    defined({
      ...value,
      _id,
      facility: decodeShiftFacility(value['facility']),
      license: text(value['license']),
      slots: optionalNumber(value['slots']),
      isHoliday: optionalBoolean(value['isHoliday']),
      description: optionalText(value['description']),
      shiftData: decodeShiftData(value['shiftData']),
      applicants: optionalListOf(decodeApplicant, value['applicants']),
      updatedAt: optionalText(value['updatedAt']),
    }),
  );
}

export function decodeShifts(value: unknown): Shift[] {
  return listOf(decodeShift, value);
}
