/** A person's name as the server splits it. */
export interface PersonName {
  readonly first: string;
  readonly last: string;
}

/** One device that receives push notifications for this user. */
export interface NotificationToken {
  /** "prod" in production builds, "dev" otherwise. */
  readonly environment: string;
  readonly platform: string;
  /** ISO-8601 in UTC with milliseconds and a trailing "Z". */
  readonly time: string;
  readonly token: string;
}

export interface UserAddress {
  readonly state?: string;
  readonly city?: string;
  readonly addressLine?: string;
}

/**
 * Profile of the signed-in manager as the server sends it. Other fields may travel along;
 * saving sends the whole record back, so they are kept.
 */
export interface UserProfile {
  readonly _id: string;
  readonly name?: PersonName;
  readonly fullName?: string;
  readonly email?: string;
  /** Image reference; turned into a URL by the image delivery helpers. */
  readonly avatar?: string;
  readonly position?: string;
  readonly phone?: string;
  readonly gender?: string;
  readonly address?: UserAddress;
  /** One identity hash per platform name ("android", "ios"). */
  readonly hmacs?: Readonly<Record<string, string>>;
  readonly disableEmailNotifications?: boolean;
  readonly notificationTokens?: readonly NotificationToken[];
}

export interface ChangeEmailRequest {
  readonly id: string;
  readonly email: string;
  readonly confirmation: string;
  readonly password: string;
}

export interface ChangePasswordRequest {
  readonly id: string;
  readonly oldPassword: string;
  readonly password: string;
  readonly confirmation: string;
}
