/** The known licence names and their order; lower ranks come first. */
export const LICENSE_RANKS: Readonly<Record<string, number>> = Object.freeze({
  CNA: 0,
  LNA: 10,
  STNA: 11,
  QMA: 12,
  TMA: 13,
  GNA: 20,
  LPN: 30,
  RN: 40,
});

export function isKnownLicense(name: unknown): name is string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(LICENSE_RANKS, name);
}

/** Rank of a licence name; names outside the table sort after every known one. */
export function licenseRank(name: unknown): number {
  return isKnownLicense(name) ? LICENSE_RANKS[name] : Number.MAX_SAFE_INTEGER;
}

/** A licence record as a serviced state or a nurse profile carries it. */
export interface LicenseRecord {
  readonly name: string;
  readonly fountainFunnelID?: unknown;
  readonly hasExpiryDate?: unknown;
}

export function isLicenseRecord(value: unknown): value is LicenseRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    'fountainFunnelID' in value &&
    'hasExpiryDate' in value &&
    'name' in value
  );
}
