/** One switch of a preference record. */
export interface PreferenceSwitch {
  readonly isEnabled: boolean;
}

export type PreferenceKey =
  'newApplicant' | 'timecardSubmitted' | 'applicantCalledOut' | 'applicantSuspended' | 'newChatMessage';

/**
 * The manager's notification choices for one facility and one channel. Other fields travel along and are sent
 * back unchanged.
 */
export interface NotificationPreference {
  readonly [field: string]: unknown;
  /** The facility's id (the server may send the whole facility record; it is reduced to its id on arrival). */
  readonly facility: string;
  readonly newApplicant?: PreferenceSwitch;
  readonly timecardSubmitted?: PreferenceSwitch;
  readonly applicantCalledOut?: PreferenceSwitch;
  readonly applicantSuspended?: PreferenceSwitch;
  /** Push channel only. */
  readonly newChatMessage?: PreferenceSwitch;
}

export type PreferenceChannel = 'email' | 'push';
