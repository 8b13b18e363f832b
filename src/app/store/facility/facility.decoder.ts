/*
 * Turns an untyped response value into a Facility, with one helper for each nested shape. Failure
 * has two strengths: most helpers return undefined and give up their own value, while a rate table
 * falls back to an empty one and loses just the entries that do not decode. Facility, address and
 * template spread the raw value first, so fields not named here are carried along and decoded ones
 * replace their raw namesakes.
 */
import { isRecord } from '@core/app/is-record';
import {
  defined,
  idText,
  listOf,
  oneOf,
  optionalBoolean,
  optionalListOf,
  optionalText,
  text,
  withId,
} from '@core/app/decoding';
import type {
  Facility,
  FacilityAddress,
  FacilityDeactivationStatus,
  RateLimits,
  RateRange,
  RatesByLicense,
  ShiftTemplate,
} from './facility.model';

/**
 * The runtime side of the union type: a status added to the type has to be added here too, as the
 * compiler does not report a missing one.
 */
const DEACTIVATION_STATUSES: readonly FacilityDeactivationStatus[] = ['Disabled', 'Deactivated'];

function decodeAddress(value: unknown): FacilityAddress | undefined {
  if (!isRecord(value)) return undefined;
  return defined({
    ...value,
    state: text(value['state']),
    city: optionalText(value['city']),
    addressLine: optionalText(value['addressLine']),
  });
}

/** A template is chosen by its id and placed by its times; one without them cannot be offered. */
function decodeShiftTemplate(value: unknown): ShiftTemplate | undefined {
  if (!isRecord(value)) return undefined;
  const _id = idText(value['_id']);
  const startTime = optionalText(value['startTime']);
  const endTime = optionalText(value['endTime']);
  if (_id === undefined || startTime === undefined || endTime === undefined) return undefined;
  // Icon and shift type are not part of the check above, so a bad value in either does not cost
  // the template.
  return { ...value, _id, startTime, endTime, icon: text(value['icon']), shiftType: text(value['shiftType']) };
}

function decodeRange(value: unknown): RateRange | undefined {
  if (!isRecord(value)) return undefined;
  const { min, max } = value;
  // Both bounds must be numbers; a text such as "40" drops the whole range. Other fields of the
  // range are not copied.
  return typeof min === 'number' && typeof max === 'number' ? { min, max } : undefined;
}

/**
 * Returns an empty table instead of undefined, so rate limits with only a weekday part still get a
 * weekend of {}.
 */
function decodeRates(value: unknown): RatesByLicense {
  if (!isRecord(value)) return {};
  const rates: Record<string, RateRange> = {};
  for (const [license, range] of Object.entries(value)) {
    const decoded = decodeRange(range);
    // { RN: { min: 30, max: 45 }, LPN: { min: 20 } } becomes a table with RN alone.
    if (decoded) rates[license] = decoded;
  }
  return rates;
}

function decodeRateLimits(value: unknown): RateLimits | undefined {
  if (!isRecord(value)) return undefined;
  return { weekday: decodeRates(value['weekday']), weekend: decodeRates(value['weekend']) };
}

/** A facility is chosen by its id; a missing name or zone shows as nothing and the shift's own offset stands in. */
export function decodeFacility(value: unknown): Facility | undefined {
  return withId(value, (value, _id) =>
    defined({
      ...value,
      _id,
      name: text(value['name']),
      avatar: optionalText(value['avatar']),
      timezone: text(value['timezone']),
      address: decodeAddress(value['address']),
      deactivationStatus: oneOf(DEACTIVATION_STATUSES, value['deactivationStatus']),
      denyOvertimeApplicants: optionalBoolean(value['denyOvertimeApplicants']),
      shiftTemplates: optionalListOf(decodeShiftTemplate, value['shiftTemplates']),
      rateLimits: decodeRateLimits(value['rateLimits']),
    }),
  );
}

export function decodeFacilities(value: unknown): Facility[] {
  return listOf(decodeFacility, value);
}
