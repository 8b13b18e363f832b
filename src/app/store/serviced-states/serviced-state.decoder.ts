import { isRecord } from '@core/app/is-record';
import { defined, listOf, optionalText } from '@core/app/decoding';
import type { ServicedLicense, ServicedState } from './serviced-state.model';

function decodeServicedLicense(value: unknown): ServicedLicense | undefined {
  return isRecord(value) && typeof value['name'] === 'string' ? { ...value, name: value['name'] } : undefined;
}

/**
 * The server's record with a licence list every screen can walk: a list that is not one counts as empty, and only
 * licences with a text name are kept. An answer that is not a record is refused.
 */
export function decodeServicedState(value: unknown): ServicedState | undefined {
  if (!isRecord(value)) return undefined;
  return defined({
    ...value,
    _id: optionalText(value['_id']),
    abbr: optionalText(value['abbr']),
    name: optionalText(value['name']),
    servicedLicenses: listOf(decodeServicedLicense, value['servicedLicenses']),
  });
}
