import { DateTime } from 'luxon';
import { holidayAt, isoWithOffset, rateLimitFor, shiftTimes } from '../shifts/shift-rules';
import type { Db } from '../store/db';
import type {
  ApplicantStatus,
  ChatRecord,
  License,
  MessageRecord,
  NurseRecord,
  ShiftRecord,
  ShiftTemplateRecord,
  TimecardRecord,
} from '../store/records';
import { Prng } from './prng';

/** How much a busy facility holds; every list the app pages has more than two thousand entries. */
export const BUSY = {
  /** Upcoming shifts in each of the open, applied and confirmed lists (none is in two of them). */
  shiftsPerList: 2100,
  /** Timecards in each of the pending, approved and rejected lists. */
  timecardsPerList: 2100,
  /** Active chats (about upcoming shifts) and past chats (about ended ones). */
  chatsPerList: 2100,
  longChatMessages: 2400,
  /** Days ahead over which the upcoming shifts spread, and days back for the ended ones. */
  daysAhead: 60,
  daysBack: 120,
} as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const LINES: [boolean, string][] = [
  [false, 'Hi, are you still available for this shift?'],
  [true, 'Yes, I am.'],
  [false, 'Great, see you then. Please check in at the front desk.'],
  [true, 'Will do, thank you!'],
];

/**
 * Makes the first working facility of the demo manager a busy one, on top of the demo data: thousands of upcoming
 * shifts, timecards, feed entries and chats, and a chat with thousands of messages (it becomes `demo.longChat`).
 * Deterministic for a seed and start time. Built straight into the records: no overtime or conflict checks, which
 * a list of this size does not need and which would make a reset slow.
 */
export function addBusyFacility(db: Db, seed: number, now: number): void {
  const f = db.facilities.get(db.demo.workingFacilities[0] ?? '');
  const managerId = db.demo.managerId;
  if (!f || !managerId) return;
  const rng = new Prng((seed ^ 0x5eed0b05) >>> 0);
  const iso = (ms: number) => new Date(ms).toISOString();
  const templates = f.shiftTemplates
    .map((id) => db.templates.get(id))
    .filter((t): t is ShiftTemplateRecord => t !== undefined);
  const licenses = Object.keys(f.rateLimits.weekday) as License[];
  const nursesByLicense = new Map<License, NurseRecord[]>();
  for (const l of licenses)
    nursesByLicense.set(
      l,
      [...db.nurses.values()].filter((n) => !n.isDisabled && n.licenses.some((x) => x.type === l)),
    );
  const fitting = licenses.filter((l) => (nursesByLicense.get(l)?.length ?? 0) >= 2);
  const holidays = [...db.holidays.values()];
  const zone = f.timezone;
  const today = DateTime.fromMillis(now, { zone }).startOf('day');
  // Luxon is slow: the times of a template on a day are worked out once.
  const times = new Map<string, { from: DateTime; to: DateTime; fromIso: string; toIso: string; holiday: boolean }>();
  const timesOf = (day: number, t: ShiftTemplateRecord) => {
    const key = `${day}/${t._id}`;
    let found = times.get(key);
    if (!found) {
      const { from, to } = shiftTimes(today.plus({ days: day }).toISODate() ?? '', t.startTime, t.endTime, zone);
      found = {
        from,
        to,
        fromIso: isoWithOffset(from),
        toIso: isoWithOffset(to),
        holiday: holidayAt(holidays, from, zone) !== undefined,
      };
      times.set(key, found);
    }
    return found;
  };

  const shift = (day: number, n: number): ShiftRecord => {
    const t = templates[n % templates.length];
    if (!t) throw new Error('busy seed: the facility has no templates');
    const at = timesOf(day, t);
    const license = rng.chance(0.5) ? (fitting[0] ?? 'CNA') : rng.pick(fitting);
    const limit = rateLimitFor(f, license, at.from) ?? { min: 25, max: 40 };
    // Posted some days before it starts, and never after now.
    const posted = rng.int(1, 30) * DAY + rng.int(0, 24 * 60 - 1) * MINUTE;
    const createdAt = Math.min(now, at.from.toMillis()) - posted;
    const s: ShiftRecord = {
      _id: db.ids.next(createdAt),
      facility: f._id,
      license,
      slots: rng.int(1, 3),
      isHoliday: at.holiday,
      shiftData: {
        shiftFrom: at.fromIso,
        shiftTo: at.toIso,
        rate: limit.min + 0.25 * rng.int(0, Math.floor((limit.max - limit.min) / 0.25)),
        shiftTemplate: {
          _id: t._id,
          icon: t.icon,
          shiftType: t.shiftType,
          startTime: at.from.toFormat('HH:mm'),
          endTime: at.to.toFormat('HH:mm'),
        },
      },
      applicants: [],
      createdBy: managerId,
      createdAt: iso(createdAt),
      updatedAt: iso(createdAt),
    };
    db.shifts.set(s._id, s);
    return s;
  };

  const apply = (s: ShiftRecord, status: ApplicantStatus, appliedAt: number): NurseRecord => {
    const pool = (nursesByLicense.get(s.license) ?? []).filter((n) => !s.applicants.some((a) => a.user === n._id));
    const nurse = rng.pick(pool);
    const changedAt = status === 'applied' ? appliedAt : Math.min(now - MINUTE, appliedAt + rng.int(1, 12) * HOUR);
    s.applicants.push({
      user: nurse._id,
      status,
      isInOvertime: false,
      createdAt: iso(appliedAt),
      updatedAt: iso(changedAt),
    });
    if (changedAt > Date.parse(s.updatedAt)) s.updatedAt = iso(changedAt);
    return nurse;
  };

  const feedEntry = (s: ShiftRecord, nurse: NurseRecord, at: number) => {
    const id = db.ids.next(at);
    db.feed.set(id, {
      _id: id,
      facility: f._id,
      type: 'SHIFT_NEW_APPLICATION',
      entityType: 'Shift',
      entityID: s._id,
      nurse: nurse._id,
      applicantName: `${nurse.name.first} ${nurse.name.last}`,
      license: s.license,
      shiftFrom: s.shiftData.shiftFrom,
      shiftTo: s.shiftData.shiftTo,
      createdAt: iso(at),
      // The newest few are news; the rest has been read.
      readBy: at < now - 6 * HOUR ? [managerId] : [],
      deletedBy: [],
    });
  };

  const chatted = new Set<string>();
  const conversation = (s: ShiftRecord, nurseId: string, count: number, endAt: number, unread: number) => {
    const key = `${s._id}/${nurseId}`;
    if (chatted.has(key)) return undefined;
    chatted.add(key);
    const spacing = Math.max(MINUTE, Math.min(3 * HOUR, Math.floor((endAt - Date.parse(s.createdAt)) / (count + 1))));
    const startAt = endAt - spacing * count;
    const chat: ChatRecord = {
      _id: db.ids.next(startAt),
      facility: f._id,
      shift: s._id,
      nurse: nurseId,
      createdAt: iso(startAt),
      readAt: {},
    };
    const messages: MessageRecord[] = [];
    for (let i = 0; i < count; i++) {
      const at = startAt + spacing * i;
      const line = LINES[i % LINES.length] ?? LINES[0];
      const fromNurse = i >= count - unread ? true : (line?.[0] ?? true);
      messages.push({
        _id: db.ids.next(at),
        thread: chat._id,
        text: count > LINES.length ? `${line?.[1] ?? 'Hello'} (${i + 1})` : (line?.[1] ?? 'Hello'),
        from: fromNurse ? nurseId : managerId,
        to: fromNurse ? managerId : nurseId,
        createdAt: iso(at),
      });
    }
    db.chats.set(chat._id, chat);
    db.messages.set(chat._id, messages);
    const lastRead = messages[messages.length - 1 - unread];
    if (lastRead) chat.readAt[managerId] = lastRead.createdAt;
    return chat;
  };

  // Upcoming shifts: one third open, one third with nurses waiting, one third with nurses confirmed.
  const perDay = Math.ceil((3 * BUSY.shiftsPerList) / BUSY.daysAhead);
  const active: { shift: ShiftRecord; nurse: NurseRecord }[] = [];
  let made = 0;
  for (let day = 1; made < 3 * BUSY.shiftsPerList; day++)
    for (let n = 0; n < perDay && made < 3 * BUSY.shiftsPerList; n++, made++) {
      const s = shift(day, n);
      const kind = made % 3;
      if (kind === 0) continue;
      const created = Date.parse(s.createdAt);
      const appliedAt = created + Math.floor(rng.next() * (now - 5 * MINUTE - created));
      const nurse = apply(s, kind === 1 ? 'applied' : 'confirmed', appliedAt);
      if (kind === 1) {
        feedEntry(s, nurse, appliedAt);
        if (rng.chance(0.3)) {
          const laterAt = Math.min(now - MINUTE, appliedAt + rng.int(1, 120) * MINUTE);
          feedEntry(s, apply(s, 'applied', laterAt), laterAt);
        }
      }
      active.push({ shift: s, nurse });
    }

  // Ended shifts, each with its nurse's timecard: pending, approved or rejected in turn.
  const perPastDay = Math.ceil((3 * BUSY.timecardsPerList) / BUSY.daysBack);
  const past: { shift: ShiftRecord; nurse: NurseRecord }[] = [];
  made = 0;
  for (let day = 2; made < 3 * BUSY.timecardsPerList; day++)
    for (let n = 0; n < perPastDay && made < 3 * BUSY.timecardsPerList; n++, made++) {
      const s = shift(-day, n);
      const from = Date.parse(s.shiftData.shiftFrom);
      const to = Date.parse(s.shiftData.shiftTo);
      const nurse = apply(s, 'confirmed', Math.min(Date.parse(s.createdAt) + HOUR, from - HOUR));
      past.push({ shift: s, nurse });
      const status = made % 3;
      const start = from + rng.int(-10, 10) * MINUTE;
      const end = to + rng.int(-15, 20) * MINUTE;
      const submittedAt = end + rng.int(10, 120) * MINUTE;
      const decidedAt = Math.min(now - MINUTE, submittedAt + rng.int(2, 40) * HOUR);
      const t: TimecardRecord = {
        _id: db.ids.next(start),
        shift: s._id,
        nurse: nurse._id,
        facility: f._id,
        isSubmitted: true,
        isApproved: status === 1,
        isRejected: status === 2,
        isOfflinePayment: false,
        submittedAt: iso(submittedAt),
        startTime: iso(start),
        endTime: iso(end),
        duration: Math.round(((end - start) / HOUR) * 100) / 100,
        mealBreaks: [{ isTaken: true, duration: 30, notTakenReason: '' }],
        isHoliday: s.isHoliday,
        isOvertime: false,
        hourlyRateManager: s.shiftData.rate,
        hourlyRateNurse: Math.round(s.shiftData.rate * 0.8 * 100) / 100,
        createdAt: iso(start),
        updatedAt: iso(status === 0 ? submittedAt : decidedAt),
      };
      if (status === 1) t.approvedAt = iso(decidedAt);
      if (status === 2) {
        t.rejectReason = 'other';
        t.rejectReasonOther = 'Breaks not recorded';
        t.rejectedAt = iso(decidedAt);
      }
      db.timecards.set(t._id, t);
    }

  // The long chat has the newest message, so that it heads the active chats; then many short ones.
  const long = active[0];
  if (long) {
    const chat = conversation(long.shift, long.nurse._id, BUSY.longChatMessages, now - 10_000, 3);
    if (chat) db.demo.longChat = chat._id;
  }
  active.slice(1, BUSY.chatsPerList + 1).forEach(({ shift: s, nurse }, i) => {
    const endAt = Math.max(Date.parse(s.createdAt) + HOUR, now - (i + 2) * 2 * MINUTE);
    conversation(s, nurse._id, 2 + (i % 3), Math.min(now - MINUTE, endAt), i % 25 === 0 ? 1 : 0);
  });
  past.slice(0, BUSY.chatsPerList).forEach(({ shift: s, nurse }, i) => {
    conversation(s, nurse._id, 2 + (i % 3), Date.parse(s.shiftData.shiftFrom) - HOUR, 0);
  });
}
