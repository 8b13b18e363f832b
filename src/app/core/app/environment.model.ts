/** Names of the real-time events, in the server's own spelling (mixed "SHIFTS_"/"SHIFT_" prefixes included). */
export const WS_EVENTS = {
  chat: { CHAT_NEW_MESSAGE: 'CHAT_NEW_MESSAGE' },
  shifts: {
    SHIFTS_APPLICANT_CONFIRMED: 'SHIFTS_APPLICANT_CONFIRMED',
    SHIFTS_APPLICANT_DECLINED: 'SHIFTS_APPLICANT_DECLINED',
    SHIFT_APPLICANT_CALLED_OUT: 'SHIFT_APPLICANT_CALLED_OUT',
    SHIFT_APPLICANT_CANCELLED: 'SHIFT_APPLICANT_CANCELLED',
    SHIFT_APPLICANT_WITHDREW: 'SHIFT_APPLICANT_WITHDREW',
    SHIFTS_APPLICANT_DISABLED: 'SHIFTS_APPLICANT_DISABLED',
    SHIFTS_CANCELLED: 'SHIFTS_CANCELLED',
    SHIFTS_NEW_APPLICANT: 'SHIFTS_NEW_APPLICANT',
    SHIFT_NEW_POSTED: 'SHIFT_NEW_POSTED',
    SHIFTS_REMOVED: 'SHIFTS_REMOVED',
    SHIFTS_OVERTIME_CHANGED: 'SHIFTS_OVERTIME_CHANGED',
    SHIFTS_3D_SINCE_APPLICATION_MANAGER: 'SHIFTS_3D_SINCE_APPLICATION_MANAGER',
    SHIFTS_7D_SINCE_APPLICATION_MANAGER: 'SHIFTS_7D_SINCE_APPLICATION_MANAGER',
    SHIFTS_14D_SINCE_APPLICATION_MANAGER: 'SHIFTS_14D_SINCE_APPLICATION_MANAGER',
  },
  timecards: { TIMECARD_CREATED: 'TIMECARD_CREATED', TIMECARD_UPDATED: 'TIMECARD_UPDATED' },
  notifications: { PUSH_NOTIFICATION_NEW: 'PUSH_NOTIFICATION_NEW' },
  facilities: { FACILITY_DEACTIVATION_STATUS_UPDATED: 'FACILITY_DEACTIVATION_STATUS_UPDATED' },
  app: { SERVICE_APP_REVIEW: 'SERVICE_APP_REVIEW', SERVICE_USER_DISABLED: 'SERVICE_USER_DISABLED' },
} as const;

/** Push types: a vocabulary of their own, separate from the socket's event names. */
export const PUSH_NOTIFICATIONS = {
  CHAT_NEW_MESSAGE: 'CHAT_NEW_MESSAGE',
  SHIFT_APPLICANT_CANCELLED: 'SHIFT_APPLICANT_CANCELLED',
  SHIFT_APPLICANT_DISABLED: 'SHIFT_APPLICANT_DISABLED',
  SHIFT_NEW_APPLICATION: 'SHIFT_NEW_APPLICATION',
  TIMECARD_SUBMITTED: 'TIMECARD_SUBMITTED',
  SHIFT_3D_SINCE_APPLICATION_MANAGER: 'SHIFT_3D_SINCE_APPLICATION_MANAGER',
  SHIFT_7D_SINCE_APPLICATION_MANAGER: 'SHIFT_7D_SINCE_APPLICATION_MANAGER',
  SHIFT_14D_SINCE_APPLICATION_MANAGER: 'SHIFT_14D_SINCE_APPLICATION_MANAGER',
} as const;

export type WsEvents = typeof WS_EVENTS;
export type WsEventName = { [G in keyof WsEvents]: keyof WsEvents[G] }[keyof WsEvents];
export type PushNotifications = typeof PUSH_NOTIFICATIONS;
export type PushNotificationType = keyof PushNotifications;

/** The built-in environment record; fixed per build. */
export interface Environment {
  readonly protocol: string;
  readonly host: string;
  readonly apiPort: string;
  readonly webPort: string;
  readonly chatPort: string;
  readonly templatesPort: string;
  readonly env: string;
  readonly mixpanelToken: string;
  readonly app: string;
  readonly appIdAndroid: string;
  readonly appIdIos: string;
  readonly iosId: string;
  readonly version: string;
  readonly versionCodeAndroid: number;
  readonly versionCodeIos: number;
  readonly wsEvents: WsEvents;
  readonly pushNotifications: PushNotifications;
  readonly cloudinaryCloudName: string;
}

/** Settings that sit beside the environment record: contact details, public pages, image delivery. */
export interface AppSettings {
  readonly supportEmail: string;
  readonly supportPhone: string;
  readonly postalAddress: string;
  readonly postalNotice: string;
  /** The maker's notice with its year, at the foot of the account menu. */
  readonly makerNotice: string;
  readonly facilitiesPage: string;
  readonly mapsSearchPage: string;
  /** Shared delivery host of the image service, scheme included, no trailing slash. */
  readonly imageDeliveryHost: string;
  /** The host of the app's links, which the shell projects claim; its addresses are the app's routes. */
  readonly deepLinkHost: string;
}

export interface BuildConfig {
  readonly environment: Environment;
  readonly settings: AppSettings;
}
