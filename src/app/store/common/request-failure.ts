import { isRecord } from '@core/app/is-record';

/** The reply body of a refused request; `message` is the server's text for the user. */
export interface RequestFailureBody {
  readonly message?: string;
  /** Machine code, e.g. "FACILITY_DEACTIVATED". */
  readonly errorType?: string;
  readonly [field: string]: unknown;
}

/** How a failed request travels through the app: as a value, never as an exception across layers. */
export interface RequestFailure {
  /** HTTP status; 0 when no reply arrived. */
  readonly status: number;
  readonly error: RequestFailureBody;
}

/** A parsed JSON body; a network error's ProgressEvent or a Blob is no reply body. */
function isPlainRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  if (!isRecord(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Turns whatever a call failed with (an HTTP error response, an already built failure, a thrown error)
 * into the plain failure record, keeping the status and the reply body.
 */
export function toRequestFailure(failure: unknown): RequestFailure {
  if (isRecord(failure) && typeof failure['status'] === 'number') {
    const body = failure['error'];
    return { status: failure['status'], error: isPlainRecord(body) ? body : {} };
  }
  const message = failure instanceof Error ? failure.message : undefined;
  return { status: 0, error: message === undefined ? {} : { message } };
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return isRecord(value) && typeof value['status'] === 'number' && isRecord(value['error']);
}
