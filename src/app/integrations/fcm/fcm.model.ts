import { PushNotificationType } from '@core/app/environment.model';
import { NotificationToken } from '@store/user/user.model';

/** A push payload as the bridge hands it over; outside input, every field unchecked. */
export type PushPayload = Readonly<Record<string, unknown>>;

/** The screen each notification type opens. */
export const PUSH_TARGET_PAGES: Readonly<Record<PushNotificationType, string>> = {
  CHAT_NEW_MESSAGE: '/chat-by-id',
  SHIFT_NEW_APPLICATION: '/shift',
  SHIFT_APPLICANT_CANCELLED: '/shift',
  SHIFT_APPLICANT_DISABLED: '/shift',
  SHIFT_3D_SINCE_APPLICATION_MANAGER: '/shift',
  SHIFT_7D_SINCE_APPLICATION_MANAGER: '/shift',
  SHIFT_14D_SINCE_APPLICATION_MANAGER: '/shift',
  TIMECARD_SUBMITTED: '/timecard',
};

/** One device's record in the profile's `notificationTokens`. */
export type NotificationTokenEntry = NotificationToken;

/** The part of the user profile that token attachment reads and writes. */
export interface NotificationTokenHolder {
  readonly notificationTokens?: readonly NotificationTokenEntry[] | null;
}

/** Options of the permission request for iOS 9: wait at most 15 s, checking every 0.3 s. */
export interface PermissionRequestOptions {
  readonly ios9Support: { readonly timeout: number; readonly interval: number };
}

export const IOS9_PERMISSION_OPTIONS: PermissionRequestOptions = { ios9Support: { timeout: 15, interval: 0.3 } };
