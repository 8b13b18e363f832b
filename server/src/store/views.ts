/*
 * Turns store records into the plain objects sent to clients, resolving stored ids through the Db
 * where the caller wants the related record filled in. The larger views are built from the smaller
 * ones: a chat holds a shift and a nurse, and a shift holds its facility and its applicants'
 * nurses. Where a related record is missing, the plain id stays in its place, so readers must
 * accept both forms. Nested objects and arrays are copied, which keeps later changes to a view out
 * of the store.
 */
import { createHmac } from 'node:crypto';
import type { Db } from './db';
import type {
  ChatRecord,
  FacilityRecord,
  FeedEntryRecord,
  ManagerRecord,
  MessageRecord,
  NurseRecord,
  PreferenceRecord,
  ShiftRecord,
  TimecardRecord,
} from './records';

// The shapes the app reads. Relations are filled in where the app reads them filled in.

export function managerView(m: ManagerRecord, hmacSecret: string) {
  // The platform name is part of the key, so the same manager id gives a different digest for
  // Android, iOS and web, and one platform's digest does not verify for another.
  const hmac = (platform: string) => createHmac('sha256', `${hmacSecret}:${platform}`).update(m._id).digest('hex');
  return {
    _id: m._id,
    role: 'manager',
    email: m.email,
    name: { ...m.name },
    fullName: `${m.name.first} ${m.name.last}`,
    avatar: m.avatar,
    position: m.position,
    phone: m.phone,
    gender: m.gender,
    address: { ...m.address },
    hmacs: { android: hmac('android'), ios: hmac('ios'), web: hmac('web') },
    facilities: [...m.facilities],
    disableEmailNotifications: m.disableEmailNotifications,
    notificationTokens: m.notificationTokens.map((t) => ({ ...t })),
    isDisabled: m.isDisabled,
    createdAt: m.createdAt,
  };
}

/**
 * Leaves out the e-mail address and hoursElsewhere, which stay on the server; a field added to
 * NurseRecord does not reach clients until it is listed here.
 */
export function nurseView(n: NurseRecord) {
  return {
    _id: n._id,
    role: 'nurse',
    name: { ...n.name },
    fullName: `${n.name.first} ${n.name.last}`,
    avatar: n.avatar,
    phone: n.phone,
    gender: n.gender,
    address: { ...n.address },
    licenses: n.licenses.map((l) => ({ ...l })),
    isDisabled: n.isDisabled,
  };
}

export function facilityView(db: Db, f: FacilityRecord, populateTemplates: boolean) {
  return {
    _id: f._id,
    name: f.name,
    avatar: f.avatar,
    timezone: f.timezone,
    phone: f.phone,
    address: { ...f.address },
    ...(f.deactivationStatus ? { deactivationStatus: f.deactivationStatus } : {}),
    denyOvertimeApplicants: f.denyOvertimeApplicants,
    shiftTemplates: populateTemplates
      ? f.shiftTemplates.flatMap((id) => {
          // flatMap lets a missing template vanish from the list instead of leaving a hole: three
          // ids with one unknown give two templates.
          const t = db.templates.get(id);
          return t ? [{ ...t }] : [];
        })
      : [...f.shiftTemplates],
    rateLimits: structuredClone(f.rateLimits),
    createdAt: f.createdAt,
  };
}

/** The facility as it travels inside a shift: enough to show times in its zone. */
export function facilityRef(f: FacilityRecord) {
  return {
    _id: f._id,
    name: f.name,
    avatar: f.avatar,
    timezone: f.timezone,
    address: { ...f.address },
    ...(f.deactivationStatus ? { deactivationStatus: f.deactivationStatus } : {}),
    denyOvertimeApplicants: f.denyOvertimeApplicants,
  };
}

/**
 * Both options default to true, so a bare call fills in the facility and the applicants. It does
 * not look at deletedAt, so chats and timecards can still show a deleted shift; lists have to
 * filter such shifts themselves.
 */
export function shiftView(db: Db, s: ShiftRecord, opts: { facility?: boolean; users?: boolean } = {}) {
  const facility = db.facilities.get(s.facility);
  const withFacility = opts.facility ?? true;
  const withUsers = opts.users ?? true;
  return {
    _id: s._id,
    facility: withFacility && facility ? facilityRef(facility) : s.facility,
    license: s.license,
    slots: s.slots,
    ...(s.description ? { description: s.description } : {}),
    isHoliday: s.isHoliday,
    shiftData: structuredClone(s.shiftData),
    applicants: s.applicants.map((a) => {
      // The lookup runs per applicant; an unknown nurse leaves the id in the user field and the
      // applicant in the list, so the applicant count stays right.
      const nurse = db.nurses.get(a.user);
      return {
        status: a.status,
        user: withUsers && nurse ? nurseView(nurse) : a.user,
        isInOvertime: a.isInOvertime,
        createdAt: a.createdAt,
        updatedAt: a.updatedAt,
      };
    }),
    createdBy: s.createdBy,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
  };
}

/**
 * The names in populate are dotted paths, and the nested ones work only along with their parent:
 * "shift.facility" without "shift" leaves the shift as an id. Optional times and the reject reason
 * are omitted when unset, not sent as null.
 */
export function timecardView(db: Db, t: TimecardRecord, populate: ReadonlySet<string>) {
  const shift = db.shifts.get(t.shift);
  const nurse = db.nurses.get(t.nurse);
  return {
    _id: t._id,
    shift:
      populate.has('shift') && shift
        ? shiftView(db, shift, {
            facility: populate.has('shift.facility'),
            users: populate.has('shift.applicants.user'),
          })
        : t.shift,
    nurse: populate.has('nurse') && nurse ? nurseView(nurse) : t.nurse,
    facility: t.facility,
    isSubmitted: t.isSubmitted,
    isApproved: t.isApproved,
    isRejected: t.isRejected,
    isOfflinePayment: t.isOfflinePayment,
    ...(t.submittedAt ? { submittedAt: t.submittedAt } : {}),
    ...(t.approvedAt ? { approvedAt: t.approvedAt } : {}),
    ...(t.rejectedAt ? { rejectedAt: t.rejectedAt } : {}),
    startTime: t.startTime,
    ...(t.endTime ? { endTime: t.endTime } : {}),
    duration: t.duration,
    mealBreaks: t.mealBreaks.map((b) => ({ ...b })),
    isHoliday: t.isHoliday,
    isOvertime: t.isOvertime,
    hourlyRateManager: t.hourlyRateManager,
    facilityTotals: { totalCost: facilityCost(t) },
    ...(t.rejectReason ? { rejectReason: t.rejectReason, rejectReasonOther: t.rejectReasonOther ?? '' } : {}),
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
  };
}

/** Payable hours (breaks taken are unpaid) at the facility's rate, time-and-a-half on holidays and in overtime. */
export function facilityCost(t: TimecardRecord): number {
  // Break minutes become hours here; a break with isTaken false stays payable.
  const breaks = t.mealBreaks.filter((b) => b.isTaken).reduce((sum, b) => sum + b.duration / 60, 0);
  // Breaks longer than the time worked give zero hours instead of a negative cost.
  const hours = Math.max(0, t.duration - breaks);
  // The factor is applied once: a holiday shift that is also overtime still costs 1.5 times the
  // rate, not 2.25.
  const factor = t.isHoliday || t.isOvertime ? 1.5 : 1;
  // Rounded to cents. With a duration of 8.5 hours, one taken break of 30 minutes, a rate of 40
  // and overtime, this is 8 * 40 * 1.5 = 480.
  return Math.round(hours * t.hourlyRateManager * factor * 100) / 100;
}

/**
 * isRead depends on the user asking, so the same entry can look read to one manager and unread to
 * another. Entries the user deleted are not filtered out here; that is left to the caller.
 */
export function feedView(e: FeedEntryRecord, userId: string) {
  return {
    _id: e._id,
    facility: e.facility,
    type: e.type,
    entityType: e.entityType,
    entityID: e.entityID,
    nurse: e.nurse,
    isRead: e.readBy.includes(userId),
    applicantName: e.applicantName,
    license: e.license,
    shiftFrom: e.shiftFrom,
    shiftTo: e.shiftTo,
    createdAt: e.createdAt,
  };
}

export function messageView(m: MessageRecord) {
  return { _id: m._id, thread: m.thread, text: m.text, from: m.from, to: m.to, createdAt: m.createdAt };
}

export function unreadCount(db: Db, c: ChatRecord, userId: string): number {
  const since = c.readAt[userId];
  const list = db.messages.get(c._id) ?? [];
  // Only the nurse's messages count, so a manager's own replies never raise the number. A manager
  // who has not opened the chat sees all of the nurse's messages as unread, and one stamped
  // exactly at the read time counts as read.
  return list.filter((m) => m.from === c.nurse && (since === undefined || m.createdAt > since)).length;
}

/** A chat is past once its shift has ended. */
export function isPastChat(db: Db, c: ChatRecord, now: number): boolean {
  const shift = db.shifts.get(c.shift);
  // A missing or deleted shift makes the chat past whatever its times say. The end itself is
  // included: a shift ending at 15:00 is past at 15:00 sharp.
  return !shift || shift.deletedAt !== undefined || Date.parse(shift.shiftData.shiftTo) <= now;
}

export function chatView(db: Db, c: ChatRecord, userId: string, now: number) {
  const shift = db.shifts.get(c.shift);
  const nurse = db.nurses.get(c.nurse);
  const list = db.messages.get(c._id) ?? [];
  // Messages are stored oldest first, so the last element is the newest. An empty chat gives
  // undefined, and lastMessage is then left out.
  const last = list[list.length - 1];
  return {
    _id: c._id,
    facility: c.facility,
    shift: shift ? shiftView(db, shift) : c.shift,
    nurse: nurse ? nurseView(nurse) : c.nurse,
    ...(last ? { lastMessage: messageView(last) } : {}),
    unreadCount: unreadCount(db, c, userId),
    isPast: isPastChat(db, c, now),
    createdAt: c.createdAt,
  };
}

export function preferenceView(db: Db, p: PreferenceRecord) {
  const facility = db.facilities.get(p.facility);
  // newChatMessage is taken out first so that it cannot slip through with the rest on an e-mail
  // preference; it is added back for push alone.
  const { newChatMessage, ...rest } = p;
  return {
    ...structuredClone(rest),
    facility: facility ? { _id: facility._id, name: facility.name } : p.facility,
    ...(p.channel === 'push' ? { newChatMessage: { ...(newChatMessage ?? { isEnabled: true }) } } : {}),
  };
}
