import { textMap } from '@core/app/decoding';

/** Stored under "activeFacilities": each user's id → the id of the facility last made active for that user. */
export type ActiveFacilities = Readonly<Record<string, string>>;

export const ACTIVE_FACILITIES_KEY = 'activeFacilities';

/** What storage holds, reduced to its usable entries; anything else counts as nothing stored. */
export function decodeActiveFacilities(stored: unknown): ActiveFacilities {
  const map = textMap(stored) ?? {};
  return Object.fromEntries(Object.entries(map).filter(([, id]) => id !== ''));
}

export function activeFacilityOf(stored: ActiveFacilities | null, userId: string): string | undefined {
  return stored !== null && Object.hasOwn(stored, userId) ? stored[userId] : undefined;
}

export function withActiveFacility(
  stored: ActiveFacilities | null,
  userId: string,
  facilityId: string,
): ActiveFacilities {
  // Computed keys define own properties, so a user id can never reach the prototype.
  return { ...stored, [userId]: facilityId };
}
