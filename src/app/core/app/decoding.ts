import { Observable, map } from 'rxjs';
import { isRecord } from './is-record';

/**
 * Turns an outside value (a server answer, a socket payload, a stored value) into a typed record, or refuses it
 * with `undefined`. Every decoder of the app has this one shape and never throws.
 */
export type Decoder<T> = (value: unknown) => T | undefined;

/** A server answer that no decoder accepted: the call fails instead of handing a damaged record on. */
export class RefusedRecordError extends Error {
  constructor(readonly what: string) {
    super(`The server's ${what} could not be read`);
    this.name = 'RefusedRecordError';
  }
}

/** A non-empty text, the only kind of id a record can be stored under. */
export function idText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `_id` of a record, or the value itself when the server sent the bare id. */
export function refId(value: unknown): string | undefined {
  return idText(isRecord(value) ? value['_id'] : value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function optionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function oneOf<T extends string>(values: readonly T[], value: unknown): T | undefined {
  return values.find((known) => known === value);
}

/** The entries that decode, in order; anything but a list counts as an empty one. */
export function listOf<T>(decode: Decoder<T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  const decoded: T[] = [];
  for (const entry of value as unknown[]) {
    const record = decode(entry);
    if (record !== undefined) decoded.push(record);
  }
  // A list grown by pushing keeps room for 16 entries; the copy has room for its own only, and lists of a few
  // entries (a shift's applicants) are held by the thousand.
  return decoded.slice();
}

export function optionalListOf<T>(decode: Decoder<T>, value: unknown): T[] | undefined {
  return Array.isArray(value) ? listOf(decode, value) : undefined;
}

/** A record with a non-empty text `_id`, handed to `build` with its id; anything else is refused. */
export function withId<T>(
  value: unknown,
  build: (record: Readonly<Record<string, unknown>>, _id: string) => T | undefined,
): T | undefined {
  if (!isRecord(value)) return undefined;
  const _id = idText(value['_id']);
  return _id === undefined ? undefined : build(value, _id);
}

/** A map of texts; entries of another kind are left out. */
export function textMap(value: unknown): Readonly<Record<string, string>> | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Leaves out the fields whose value is `undefined`, so a decoded record never carries a present-but-empty key. */
export function defined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** For single-record answers: the decoded record, or a failed call. */
export function decodeOrFail<T>(decode: Decoder<T>, what: string): (source: Observable<unknown>) => Observable<T> {
  return map((answer) => {
    const record = decode(answer);
    if (record === undefined) throw new RefusedRecordError(what);
    return record;
  });
}

/** For list answers: the entries that decode, in server order. */
export function decodeList<T>(decode: Decoder<T>): (source: Observable<unknown>) => Observable<T[]> {
  return map((answer) => listOf(decode, answer));
}
