import { Pipe, PipeTransform } from '@angular/core';
import { isKnownLicense, isLicenseRecord, LicenseRecord, licenseRank } from '@shared/licenses/license-ranks';

/**
 * A list of known licence names or of licence records, sorted by licence rank into a copy; any other list
 * comes back as it is. Records with a name outside the licence table go last, in their own order.
 */
export function sortLicenses<T>(list: readonly T[]): readonly T[] {
  if (list.length === 0) return list;
  if (list.every(isKnownLicense)) {
    return [...list].sort((a, b) => licenseRank(a) - licenseRank(b));
  }
  if (list.every(isLicenseRecord)) {
    const rank = (item: T) => licenseRank((item as LicenseRecord).name);
    return [...list].sort((a, b) => rank(a) - rank(b));
  }
  return list;
}

@Pipe({ name: 'sortLicenses', standalone: false })
export class SortLicensesPipe implements PipeTransform {
  transform<T>(list: readonly T[]): readonly T[];
  transform<T>(list: readonly T[] | null | undefined): readonly T[] | null | undefined;
  transform<T>(list: readonly T[] | null | undefined): readonly T[] | null | undefined {
    return list ? sortLicenses(list) : list;
  }
}
