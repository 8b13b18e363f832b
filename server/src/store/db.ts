import type {
  AvatarPicture,
  ChatRecord,
  FacilityRecord,
  FeedEntryRecord,
  HolidayRecord,
  ManagerRecord,
  MessageRecord,
  NurseRecord,
  PreferenceRecord,
  ServicedStateRecord,
  ShiftRecord,
  ShiftTemplateRecord,
  TimecardRecord,
} from './records';

/**
 * Ids look like database object ids: 8 hex digits of seconds, then a counter.
 * Sorting them as text therefore sorts by creation time, which the "_id" and "lastMessage._id" sorts rely on.
 */
export class IdFactory {
  private counter = 0;
  constructor(private readonly prefix: number) {}

  next(atMs: number): string {
    this.counter += 1;
    const seconds = Math.max(0, Math.floor(atMs / 1000))
      .toString(16)
      .padStart(8, '0');
    const tail = (this.prefix * 0x1000000 + this.counter).toString(16).padStart(16, '0');
    return seconds + tail;
  }
}

export class Db {
  readonly managers = new Map<string, ManagerRecord>();
  readonly nurses = new Map<string, NurseRecord>();
  readonly facilities = new Map<string, FacilityRecord>();
  readonly templates = new Map<string, ShiftTemplateRecord>();
  readonly holidays = new Map<string, HolidayRecord>();
  readonly servicedStates = new Map<string, ServicedStateRecord>();
  readonly shifts = new Map<string, ShiftRecord>();
  readonly timecards = new Map<string, TimecardRecord>();
  readonly feed = new Map<string, FeedEntryRecord>();
  readonly chats = new Map<string, ChatRecord>();
  /** Chat id -> messages, oldest first. */
  readonly messages = new Map<string, MessageRecord[]>();
  readonly preferences = new Map<string, PreferenceRecord>();
  /** Manager id -> scrypt hash "salt:hash"; never part of a record that leaves the server. */
  readonly passwords = new Map<string, string>();
  /** Picture key (the file part of /avatars/<key>) -> picture. */
  readonly uploads = new Map<string, AvatarPicture>();

  /** Ids the control API and the tests refer to by role. */
  demo = {
    managerId: '',
    singleManagerId: '',
    deactivatedManagerId: '',
    workingFacilities: [] as string[],
    disabledFacility: '',
    deactivatedFacility: '',
    singleFacility: '',
    longChat: '',
    seededAt: '',
  };

  constructor(readonly ids: IdFactory) {}

  managerByEmail(email: string): ManagerRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const m of this.managers.values()) if (m.email.toLowerCase() === wanted) return m;
    return undefined;
  }

  chatFor(shiftId: string, nurseId: string): ChatRecord | undefined {
    for (const c of this.chats.values()) if (c.shift === shiftId && c.nurse === nurseId) return c;
    return undefined;
  }
}
