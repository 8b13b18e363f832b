/** Stored under "activeFacilities": each user's id → the id of the facility last made active for that user. */
export type ActiveFacilities = Readonly<Record<string, string>>;

export const ACTIVE_FACILITIES_KEY = 'activeFacilities';

/** What storage holds, reduced to its usable entries; anything else counts as nothing stored. */
export function toActiveFacilities(stored: unknown): ActiveFacilities {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  return Object.fromEntries(Object.entries(stored).filter(([, id]) => typeof id === 'string' && id !== ''));
}

export function activeFacilityOf(stored: unknown, userId: string): string | undefined {
  const map = toActiveFacilities(stored);
  return Object.hasOwn(map, userId) ? map[userId] : undefined;
}

export function withActiveFacility(stored: unknown, userId: string, facilityId: string): ActiveFacilities {
  // Computed keys define own properties, so a user id can never reach the prototype.
  return { ...toActiveFacilities(stored), [userId]: facilityId };
}
