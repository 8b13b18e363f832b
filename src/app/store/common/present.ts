import { NOT_SET, NotSet } from './not-set';

/** For streams that hold back absent values: `filter(isPresent)`. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A value that has been loaded and is not empty: neither "NOT_SET" nor null nor absent. */
export function isSet<T>(value: T | NotSet | null | undefined): value is T {
  return isPresent(value) && value !== NOT_SET;
}
