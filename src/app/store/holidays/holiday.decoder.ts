import { isRecord } from '@core/app/is-record';
import { idText, listOf, text } from '@core/app/decoding';
import type { Holiday } from './holiday.model';

/** A holiday marks days only with both ends; it is kept under its id. */
export function decodeHoliday(value: unknown): Holiday | undefined {
  if (!isRecord(value)) return undefined;
  const _id = idText(value['_id']);
  const { start, end } = value;
  if (_id === undefined || typeof start !== 'string' || typeof end !== 'string') return undefined;
  return { ...value, _id, start, end, name: text(value['name']) };
}

export function decodeHolidays(value: unknown): Holiday[] {
  return listOf(decodeHoliday, value);
}
