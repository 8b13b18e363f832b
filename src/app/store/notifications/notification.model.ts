/** Feed entry types with a picture and a text of their own; the server may send others. */
export type KnownFeedEntryType =
  'SHIFT_NEW_APPLICATION' | 'TIMECARD_SUBMITTED' | 'SHIFT_APPLICANT_CANCELLED' | 'SHIFT_APPLICANT_DISABLED';

/** Keeps the known names suggested while any text is accepted. */
export type FeedEntryType = KnownFeedEntryType | (string & Record<never, never>);

/** The entities an entry can open; the server may send others, which open nothing. */
export type FeedEntityType = 'Shift' | 'Timecard' | (string & Record<never, never>);

export interface FeedEntry {
  readonly _id: string;
  readonly isRead: boolean;
  readonly type: FeedEntryType;
  readonly entityType: FeedEntityType;
  /** Id of the shift or timecard the entry is about. */
  readonly entityID: string;
  /** ISO-8601. */
  readonly createdAt: string;
  readonly applicantName?: string;
  readonly license?: string;
  /** ISO-8601 start of the shift. */
  readonly shiftFrom?: string;
  /** ISO-8601 end of the shift. */
  readonly shiftTo?: string;
}

export interface ChatsUpdates {
  readonly unreadCount: number;
}

/** Entity id → news about it; a missing list counts as empty. */
export type EntityUpdates = Readonly<Record<string, readonly unknown[] | undefined>>;

/** What is new per area of the app; the tab dots are drawn from it. */
export interface NotificationUpdates {
  /** Truthy while the feed holds news. */
  readonly feed: boolean | number;
  readonly shifts: EntityUpdates;
  readonly timecards: EntityUpdates;
  readonly chats: ChatsUpdates;
}

/** Before the first server count the tab bar reads these. */
export const INITIAL_NOTIFICATION_UPDATES: NotificationUpdates = Object.freeze({
  feed: false,
  shifts: Object.freeze({}),
  timecards: Object.freeze({}),
  chats: Object.freeze({ unreadCount: 0 }),
});
