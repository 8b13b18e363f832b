/** The keys of the feature slices in the root state. Kept apart from the root reducer so features can import them. */
export const FEATURE_KEYS = {
  auth: 'auth',
  chats: 'chats',
  facility: 'facility',
  holidays: 'holidays',
  notifications: 'notifications',
  servicedStates: 'servicedStates',
  shifts: 'shifts',
  timecards: 'timecards',
  user: 'user',
} as const;

export type FeatureKey = (typeof FEATURE_KEYS)[keyof typeof FEATURE_KEYS];
