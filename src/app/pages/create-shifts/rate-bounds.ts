import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { DateTime } from 'luxon';
import { RateBounds } from '@shared/validators/form-validators';
import { DayCounts, knownZone } from '@shared/calendar/calendar-week';
import { Facility, RateRange } from '@store/facility/facility.model';

/** No bounds: what the form accepts before a facility and a position are known. */
export const NO_BOUNDS: RateBounds = Object.freeze({ min: 0, max: Number.MAX_SAFE_INTEGER });

/** The bounds, plus whether the facility has priced the licence for every kind of day chosen. */
export interface RateLimitsFor extends RateBounds {
  readonly priced: boolean;
}

const NOT_PRICED: RateLimitsFor = Object.freeze({ ...NO_BOUNDS, priced: false });

function isRange(range: RateRange | undefined): range is RateRange {
  return (
    range !== undefined &&
    typeof range.min === 'number' &&
    typeof range.max === 'number' &&
    Number.isFinite(range.min) &&
    Number.isFinite(range.max)
  );
}

/**
 * Which kinds of day the chosen days (non-zero counts) are, read in the facility's zone or, when that name is
 * unknown, in the phone's, as the calendar offers them: an unreadable zone must never lift the limits.
 */
export function dayKinds(
  days: DayCounts | null | undefined,
  zone: string | null | undefined,
): { weekday: boolean; weekend: boolean } {
  let weekday = false;
  let weekend = false;
  for (const [date, count] of Object.entries(days ?? {})) {
    if (!count) continue;
    const day = DateTime.fromISO(date, { zone: knownZone(zone) });
    // Only a key that is no date at all is skipped; the calendar never makes one.
    if (!day.isValid) continue;
    if (day.weekday >= 6) weekend = true;
    else weekday = true;
  }
  return { weekday, weekend };
}

/**
 * The facility's limits for the licence on the kinds of day chosen; with both kinds the rate must satisfy both.
 * A kind of day without limits for the licence means the facility has not priced it: no rate can be accepted then.
 */
export function rateLimitsFor(
  facility: Facility | null | undefined,
  position: string | undefined,
  days: DayCounts | null | undefined,
): RateLimitsFor {
  if (!facility || !position) return { ...NO_BOUNDS, priced: true };
  const kinds = dayKinds(days, facility.timezone);
  let { min, max } = NO_BOUNDS;
  for (const kind of ['weekday', 'weekend'] as const) {
    if (!kinds[kind]) continue;
    const range = facility.rateLimits?.[kind][position];
    if (!isRange(range)) return NOT_PRICED;
    min = Math.max(min, range.min);
    max = Math.min(max, range.max);
  }
  return { min, max, priced: true };
}

/** One kind of day's allowed rates for a licence, as the form shows them; no range where the facility set none. */
export interface RateRangeLine {
  readonly kind: 'Weekdays' | 'Weekends';
  readonly range: string | null;
}

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2 });

/**
 * What the facility allows for the licence on weekdays and on weekends, told before a rate is typed so that the
 * bounds are never first heard of as "too low"; nothing before a facility and a licence are known.
 */
export function rateRanges(facility: Facility | null | undefined, position: string | undefined): RateRangeLine[] {
  if (!facility || !position) return [];
  return (['weekday', 'weekend'] as const).map((kind) => {
    const range = facility.rateLimits?.[kind][position];
    return {
      kind: kind === 'weekday' ? 'Weekdays' : 'Weekends',
      range: isRange(range) ? `${dollars.format(range.min)} to ${dollars.format(range.max)}` : null,
    };
  });
}

// Digits with at most two decimals; no sign, exponent, spaces or trailing point. Six whole digits keep every
// accepted text an exact amount of cents.
const RATE_FORMAT = /^\d{1,6}(\.\d{1,2})?$/;

/** `pattern` for a typed rate that is not a plain amount; an empty field is left to `required`. */
export function rateFormat(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return RATE_FORMAT.test(String(value)) ? null : { pattern: { requiredPattern: String(RATE_FORMAT) } };
  };
}

/** `unpriced` while the facility has no limits for the chosen licence and kind of day. */
export function ratePriced(priced: () => boolean): ValidatorFn {
  return (): ValidationErrors | null => (priced() ? null : { unpriced: true });
}
