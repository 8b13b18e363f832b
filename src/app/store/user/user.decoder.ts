/*
 * Turns untyped server data into the profile types. The profile decoder calls the ones for name,
 * address and tokens, and each gives undefined for a value it cannot use. Each also copies the
 * source record first and then lays the checked fields over it, so unknown fields survive while
 * known ones are checked.
 */
import { isRecord } from '@core/app/is-record';
import { defined, optionalBoolean, optionalListOf, optionalText, textMap, withId } from '@core/app/decoding';
import type { NotificationToken, PersonName, UserAddress, UserProfile } from './user.model';

/** Either part may be missing; a name with no text part at all is no name. */
export function decodePersonName(value: unknown): PersonName | undefined {
  if (!isRecord(value)) return undefined;
  const first = optionalText(value['first']);
  const last = optionalText(value['last']);
  if (first === undefined && last === undefined) return undefined;
  // A record with only first 'Ann' becomes first 'Ann', last '', so readers of a name find both
  // parts as text.
  return { ...value, first: first ?? '', last: last ?? '' };
}

function decodeAddress(value: unknown): UserAddress | undefined {
  if (!isRecord(value)) return undefined;
  return defined({
    ...value,
    state: optionalText(value['state']),
    city: optionalText(value['city']),
    addressLine: optionalText(value['addressLine']),
  });
}

function decodeToken(value: unknown): NotificationToken | undefined {
  // The token text is the one required field; the others fall back to empty text when they are not
  // strings, so a numeric time does not cost the whole entry.
  if (!isRecord(value) || typeof value['token'] !== 'string') return undefined;
  return {
    ...value,
    token: value['token'],
    environment: typeof value['environment'] === 'string' ? value['environment'] : '',
    platform: typeof value['platform'] === 'string' ? value['platform'] : '',
    time: typeof value['time'] === 'string' ? value['time'] : '',
  };
}

/** Saving sends the whole profile back, so fields the app does not read travel along untouched. */
export function decodeUserProfile(value: unknown): UserProfile | undefined {
  // The inner value shadows the outer unknown one. The spread must stay first: placed last, it
  // would put the raw fields back over the checked ones.
  return withId(value, (value, _id) =>
    defined({
      ...value,
      _id,
      name: decodePersonName(value['name']),
      fullName: optionalText(value['fullName']),
      email: optionalText(value['email']),
      avatar: optionalText(value['avatar']),
      position: optionalText(value['position']),
      phone: optionalText(value['phone']),
      gender: optionalText(value['gender']),
      address: decodeAddress(value['address']),
      hmacs: textMap(value['hmacs']),
      disableEmailNotifications: optionalBoolean(value['disableEmailNotifications']),
      notificationTokens: optionalListOf(decodeToken, value['notificationTokens']),
    }),
  );
}
