import type { Ctx } from '../context';
import type { FeedEntryRecord, FeedType, ManagerRecord, NurseRecord, ShiftRecord } from '../store/records';
import { unreadCount } from '../store/views';

export interface FeedSubject {
  type: FeedType;
  entityType: 'Shift' | 'Timecard';
  entityID: string;
  nurse: NurseRecord;
  shift: ShiftRecord;
}

/** Records a notification for the facility's managers and tells the connected apps about it. */
export function addFeedEntry(ctx: Ctx, subject: FeedSubject, at = ctx.nowIso()): FeedEntryRecord {
  const entry: FeedEntryRecord = {
    _id: ctx.db.ids.next(Date.parse(at)),
    facility: subject.shift.facility,
    type: subject.type,
    entityType: subject.entityType,
    entityID: subject.entityID,
    nurse: subject.nurse._id,
    applicantName: `${subject.nurse.name.first} ${subject.nurse.name.last}`,
    license: subject.shift.license,
    shiftFrom: subject.shift.shiftData.shiftFrom,
    shiftTo: subject.shift.shiftData.shiftTo,
    createdAt: at,
    readBy: [],
    deletedBy: [],
  };
  ctx.db.feed.set(entry._id, entry);
  ctx.hub.toFacility(entry.facility, 'PUSH_NOTIFICATION_NEW', {
    pushNotificationID: entry._id,
    type: entry.type,
    entityType: entry.entityType,
    entityID: entry.entityID,
    facilityID: entry.facility,
  });
  return entry;
}

/** The entries a manager sees in a facility's feed: not deleted by them, and not about a deleted shift. */
export function visibleFeed(ctx: Ctx, manager: ManagerRecord, facilityId: string): FeedEntryRecord[] {
  const list: FeedEntryRecord[] = [];
  for (const e of ctx.db.feed.values()) {
    if (e.facility !== facilityId || e.deletedBy.includes(manager._id)) continue;
    if (e.entityType === 'Shift' && ctx.db.shifts.get(e.entityID)?.deletedAt) continue;
    list.push(e);
  }
  return list;
}

/** What is new for the manager: unread feed entries by shift and timecard, and unread chat messages. */
export function updatesFor(ctx: Ctx, manager: ManagerRecord, facilityId: string) {
  const shifts: Record<string, string[]> = {};
  const timecards: Record<string, string[]> = {};
  let unreadFeed = 0;
  for (const e of visibleFeed(ctx, manager, facilityId)) {
    if (e.readBy.includes(manager._id)) continue;
    unreadFeed += 1;
    const map = e.entityType === 'Shift' ? shifts : timecards;
    (map[e.entityID] ??= []).push(e._id);
  }
  let chatsUnread = 0;
  for (const c of ctx.db.chats.values())
    if (c.facility === facilityId) chatsUnread += unreadCount(ctx.db, c, manager._id);
  return { feed: unreadFeed > 0, shifts, timecards, chats: { unreadCount: chatsUnread } };
}
