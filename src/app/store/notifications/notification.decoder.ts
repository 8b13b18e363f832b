import { isRecord } from '@core/app/is-record';
import { defined, listOf, optionalNumber, optionalText, text, withId } from '@core/app/decoding';
import type { EntityUpdates, FeedEntry, NotificationUpdates } from './notification.model';

/** An entry is listed under its id; a damaged field shows as nothing and an unreadable read mark as unread. */
export function decodeFeedEntry(value: unknown): FeedEntry | undefined {
  return withId(value, (value, _id) =>
    defined({
      ...value,
      _id,
      isRead: value['isRead'] === true,
      type: text(value['type']),
      entityType: text(value['entityType']),
      entityID: text(value['entityID']),
      createdAt: text(value['createdAt']),
      applicantName: optionalText(value['applicantName']),
      license: optionalText(value['license']),
      shiftFrom: optionalText(value['shiftFrom']),
      shiftTo: optionalText(value['shiftTo']),
    }),
  );
}

export function decodeFeedEntries(value: unknown): FeedEntry[] {
  return listOf(decodeFeedEntry, value);
}

/** Entity id → its news; an entry that is not a list counts as no news. */
function decodeEntityUpdates(value: unknown): EntityUpdates {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1])),
  );
}

/** The server's counters with every member the tab bar reads, whatever shape the answer had. */
export function decodeNotificationUpdates(value: unknown): NotificationUpdates {
  const record = isRecord(value) ? value : {};
  const chats = isRecord(record['chats']) ? record['chats'] : {};
  const unread = optionalNumber(Number(chats['unreadCount'])) ?? 0;
  const feed = record['feed'];
  return {
    feed: typeof feed === 'boolean' || typeof feed === 'number' ? feed : Boolean(feed),
    shifts: decodeEntityUpdates(record['shifts']),
    timecards: decodeEntityUpdates(record['timecards']),
    chats: { ...chats, unreadCount: unread > 0 ? unread : 0 },
  };
}
