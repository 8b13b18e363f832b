import type { FeedEntry, KnownFeedEntryType } from '@store/notifications/notification.model';
import { DateTime } from 'luxon';

export type FeedPrefixColor = 'primary' | 'success' | 'danger';

/** Picture, coloured prefix and the words before the shift's date of one kind of feed entry. */
export interface FeedEntryKind {
  readonly picture: string;
  readonly prefix: string;
  readonly color: FeedPrefixColor;
  readonly lead: string;
}

const PICTURES = 'assets/images/';

export const FEED_ENTRY_KINDS: Readonly<Record<KnownFeedEntryType, FeedEntryKind>> = {
  SHIFT_NEW_APPLICATION: {
    picture: `${PICTURES}feed-new-applicant.png`,
    prefix: 'Applied to shift',
    color: 'primary',
    lead: 'on',
  },
  TIMECARD_SUBMITTED: {
    picture: `${PICTURES}feed-timecard-submitted.png`,
    prefix: 'Submitted timecard',
    color: 'success',
    lead: 'for shift on',
  },
  SHIFT_APPLICANT_CANCELLED: {
    picture: `${PICTURES}feed-applicant-called-out.png`,
    prefix: 'Called out',
    color: 'danger',
    lead: 'of their shift on',
  },
  SHIFT_APPLICANT_DISABLED: {
    picture: `${PICTURES}feed-nurse-suspended.png`,
    prefix: 'Has been suspended.',
    color: 'danger',
    lead: 'They’ve been cancelled for their shift on',
  },
};

/** The kind of a feed entry type; the server may send types the app does not know, which show nothing. */
export function feedEntryKind(type: unknown): FeedEntryKind | null {
  return typeof type === 'string' && Object.hasOwn(FEED_ENTRY_KINDS, type)
    ? FEED_ENTRY_KINDS[type as KnownFeedEntryType]
    : null;
}

/** A moment in the given zone; without a zone, or with one the platform does not know, the phone's own. */
function zoned(moment: unknown, zone: unknown, locale: string): DateTime | null {
  // Entry fields are read as the server sent them: only text can be a moment or a zone name.
  if (typeof moment !== 'string' || !moment) return null;
  const local = DateTime.fromISO(moment);
  if (!local.isValid) return null;
  const inZone = typeof zone === 'string' && zone ? local.setZone(zone) : local;
  return (inZone.isValid ? inZone : local).setLocale(locale);
}

/** Short time of day without its first blank, in lower case: 9:30am. */
function compactTime(moment: DateTime): string {
  return moment.toLocaleString(DateTime.TIME_SIMPLE).replace(/\s/u, '').toLowerCase();
}

/** "Jan 5, 2026 at 9:00pm - 5:00am": the shift's start date and its span in the zone; empty without a start. */
export function shiftWhen(from: unknown, to: unknown, zone: unknown, locale = 'en-US'): string {
  const start = zoned(from, zone, locale);
  if (!start) return '';
  const end = zoned(to, zone, locale);
  const span = end ? `${compactTime(start)} - ${compactTime(end)}` : compactTime(start);
  return `${start.toLocaleString(DateTime.DATE_MED)} at ${span}`;
}

/** The words after the prefix; empty for an unknown type or an entry without a shift start. */
export function feedEntryText(
  entry: Pick<FeedEntry, 'type' | 'shiftFrom' | 'shiftTo'>,
  zone: unknown,
  locale = 'en-US',
): string {
  const kind = feedEntryKind(entry.type);
  const when = shiftWhen(entry.shiftFrom, entry.shiftTo, zone, locale);
  return kind && when ? `${kind.lead} ${when}` : '';
}

/** Shorter than any calendar day, so no count of days, months or years reaches one. */
const UNDER_A_DAY_MS = 23 * 3_600_000;

/** "3 hours ago"; empty for a missing or unreadable time. */
export function relativeTime(moment: unknown, locale = 'en-US', now: DateTime = DateTime.now()): string {
  if (typeof moment !== 'string' || !moment) return '';
  const at = DateTime.fromISO(moment);
  if (!at.isValid) return '';
  try {
    // Within a day the answer is in hours or less: luxon's calendar arithmetic for the larger units, the costly part
    // of drawing the first feed rows on a slow phone, would only find zero.
    const recent = Math.abs(at.toMillis() - now.toMillis()) < UNDER_A_DAY_MS;
    return at
      .setLocale(locale)
      .toRelative(recent ? { base: now, unit: ['hours', 'minutes', 'seconds'] } : { base: now });
  } catch {
    // A date near the end of the JavaScript range is valid, but its distance from now is not a number.
    return '';
  }
}
