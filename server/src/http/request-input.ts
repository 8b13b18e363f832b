/*
 * Narrows unknown body and query values to typed ones, or throws. A wrong body shape or query
 * parameter becomes a 400 through badRequest, a wrong field a 422 through unprocessable.
 * requiredId builds on requiredText and queryFlag on querySingle, so a change to either base also
 * changes the reader above it.
 */
import { badRequest, unprocessable } from './api-error';

// Readers of untrusted request input. Each one refuses with a sentence a manager can understand.

export type Json = Record<string, unknown>;

/**
 * Arrays and null need their own tests because typeof gives 'object' for both.
 */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing or empty body becomes {}, so the caller's own field checks decide what to refuse.
 */
export function bodyRecord(body: unknown): Json {
  if (body === undefined || body === null || body === '') return {};
  if (!isRecord(body)) throw badRequest('The request body must be a JSON object.');
  return body;
}

/**
 * The limit is inclusive: with max 500, a length of 500 passes and 501 is refused.
 */
export function requiredText(source: Json, field: string, label: string, max = 500): string {
  const value = source[field];
  if (value === undefined || value === null || value === '')
    throw unprocessable(`${label} is required.`, 'MISSING_FIELD');
  if (typeof value !== 'string') throw unprocessable(`${label} must be text.`, 'INVALID_FIELD');
  if (value.length > max) throw unprocessable(`${label} is too long.`, 'INVALID_FIELD');
  return value;
}

/**
 * An empty string comes back as text, so callers can tell a field sent empty from one left out;
 * null counts as left out.
 */
export function optionalText(source: Json, field: string, label: string, max = 500): string | undefined {
  const value = source[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw unprocessable(`${label} must be text.`, 'INVALID_FIELD');
  if (value.length > max) throw unprocessable(`${label} is too long.`, 'INVALID_FIELD');
  return value;
}

export function requiredId(source: Json, field: string, label: string): string {
  const value = requiredText(source, field, label, 64);
  if (!isId(value)) throw unprocessable(`${label} is not a valid id.`, 'INVALID_ID');
  return value;
}

/**
 * Exactly 24 lowercase hex digits; capital A to F fail.
 */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{24}$/.test(value);
}

/** A query value that may be repeated; absent gives an empty list. */
export function queryList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  const list = Array.isArray(value) ? value : [value];
  return list.map(String).filter((v) => v !== '');
}

export function querySingle(query: Json, field: string): string | undefined {
  const value = query[field];
  if (value === undefined) return undefined;
  if (Array.isArray(value)) throw badRequest(`The query parameter "${field}" may be given only once.`);
  return String(value);
}

/**
 * undefined means not given, which callers can tell from false. `1` or `TRUE` is refused.
 */
export function queryFlag(query: Json, field: string): boolean | undefined {
  const value = querySingle(query, field);
  if (value === undefined || value === '') return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(`The query parameter "${field}" must be true or false.`);
}
