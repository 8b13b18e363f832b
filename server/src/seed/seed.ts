/*
 * Fills a fresh in-memory database with demo people, facilities and the shifts, applicants,
 * timecards, notifications and chats around them, placed relative to a given start time.
 * `seedDatabase` runs one `Seeder`, which first makes the identity records, then the holidays,
 * then the activity of one facility after another, and optionally hands the result to
 * `addBusyFacility`. One random generator and one id factory run through the whole build, so an
 * extra draw or a changed order alters what comes later. Later steps read what earlier ones
 * stored: shifts look up holidays, applicants come from the nurses, and timecards and chats follow
 * from the applicants.
 */
import { DateTime } from 'luxon';
import { hashPassword } from '../auth/passwords';
import { holidayAt, isoWithOffset, rateLimitFor, shiftTimes, wouldBeOvertime } from '../shifts/shift-rules';
import { Db, IdFactory } from '../store/db';
import type {
  ApplicantRecord,
  ApplicantStatus,
  ChatRecord,
  DeactivationStatus,
  FacilityRecord,
  FeedEntryRecord,
  FeedType,
  License,
  ManagerRecord,
  MessageRecord,
  NurseRecord,
  RateLimit,
  RejectReason,
  ShiftRecord,
  ShiftTemplateRecord,
  TimecardRecord,
} from '../store/records';
import { addBusyFacility } from './busy';
import { Prng } from './prng';
import { usHolidays } from './us-holidays';

export interface SeedOptions {
  seed: number;
  baseTime: number;
  publicUrl: string;
  demoPassword: string;
  /** `busy` adds thousands of shifts, timecards, feed entries and chats to the first working facility. */
  size?: SeedSize;
}

export type SeedSize = 'demo' | 'busy';

/**
 * The three logins cover different cases: four facilities including a disabled and a deactivated
 * one, a single facility, and nothing but the deactivated one.
 */
export const DEMO_EMAILS = {
  manager: 'manager@tivalo.test',
  single: 'single@tivalo.test',
  deactivated: 'deactivated@tivalo.test',
} as const;

const FIRST = [
  'Aisha',
  'Brianna',
  'Carlos',
  'Danielle',
  'Emeka',
  'Fatima',
  'Grace',
  'Hector',
  'Imani',
  'Jasmine',
  'Kevin',
  'Latoya',
  'Maria',
  'Nadia',
  'Omar',
  'Priya',
  'Quinn',
  'Rosa',
  'Shanice',
  'Tyrone',
  'Uma',
  'Valerie',
  'Wei',
  'Ximena',
  'Yolanda',
  'Zoe',
  'Andre',
  'Bethany',
  'Chloe',
  'Darnell',
  'Elena',
  'Felicia',
  'Gloria',
  'Hannah',
  'Isaac',
  'Joy',
  'Keisha',
  'Luis',
  'Monique',
  'Nicole',
];
const LAST = [
  'Adeyemi',
  'Baker',
  'Castillo',
  'Dawson',
  'Edwards',
  'Flores',
  'Garcia',
  'Harris',
  'Ibrahim',
  'Johnson',
  'Kim',
  'Lopez',
  'Mensah',
  'Nguyen',
  'Okafor',
  'Patel',
  'Quintero',
  'Robinson',
  'Santos',
  'Thompson',
  'Underwood',
  'Vasquez',
  'Washington',
  'Xu',
  'Young',
  'Zimmerman',
  'Alvarez',
  'Brooks',
  'Chen',
  'Diaz',
  'Evans',
  'Foster',
  'Green',
  'Hughes',
  'Irving',
  'Jackson',
  'King',
  'Lewis',
  'Moore',
  'Nelson',
];
/**
 * Repeats act as weights: CNA fills four of the thirteen places, LPN and RN two each. The licences
 * used in `STATES` must have an active nurse, because `Prng.pick` throws on an empty pool when
 * past shifts are staffed.
 */
const PRIMARY: License[] = ['CNA', 'CNA', 'LPN', 'RN', 'CNA', 'GNA', 'TMA', 'QMA', 'STNA', 'LNA', 'CNA', 'LPN', 'RN'];
/**
 * The extra licence given to every third nurse. LNA, STNA, QMA and TMA do not occur as values, so
 * those pools consist of primary holders alone, three nurses each (LNA: 9, 22 and 35).
 */
const SECOND: Partial<Record<License, License>> = {
  CNA: 'GNA',
  LPN: 'CNA',
  RN: 'LPN',
  GNA: 'CNA',
  TMA: 'CNA',
  QMA: 'CNA',
  STNA: 'CNA',
  LNA: 'CNA',
};

/**
 * The order of `licenses` matters: it becomes the key order of a facility's rate limits, and the
 * first licence is the one `weightedLicense` favours and `soon` uses.
 */
const STATES: { abbr: string; name: string; licenses: License[] }[] = [
  { abbr: 'PA', name: 'Pennsylvania', licenses: ['CNA', 'TMA', 'LPN', 'RN'] },
  { abbr: 'CA', name: 'California', licenses: ['CNA', 'GNA', 'LPN', 'RN'] },
  { abbr: 'IL', name: 'Illinois', licenses: ['CNA', 'QMA', 'LPN', 'RN'] },
  { abbr: 'OH', name: 'Ohio', licenses: ['STNA', 'QMA', 'LPN', 'RN'] },
  { abbr: 'NH', name: 'New Hampshire', licenses: ['LNA', 'LPN', 'RN'] },
  { abbr: 'NY', name: 'New York', licenses: ['CNA', 'LPN', 'RN'] },
  { abbr: 'TX', name: 'Texas', licenses: ['CNA', 'TMA', 'LPN', 'RN'] },
];

const LICENSE_NAMES: Record<License, string> = {
  CNA: 'Certified Nursing Assistant',
  LNA: 'Licensed Nursing Assistant',
  STNA: 'State Tested Nursing Assistant',
  QMA: 'Qualified Medication Aide',
  TMA: 'Trained Medication Aide',
  GNA: 'Geriatric Nursing Assistant',
  LPN: 'Licensed Practical Nurse',
  RN: 'Registered Nurse',
};

const BASE_RATES: Record<License, { weekday: RateLimit; weekend: RateLimit }> = {
  CNA: { weekday: { min: 20, max: 40 }, weekend: { min: 25, max: 45 } },
  LNA: { weekday: { min: 20, max: 40 }, weekend: { min: 24, max: 44 } },
  STNA: { weekday: { min: 20, max: 38 }, weekend: { min: 24, max: 42 } },
  QMA: { weekday: { min: 22, max: 42 }, weekend: { min: 26, max: 46 } },
  TMA: { weekday: { min: 22, max: 42 }, weekend: { min: 26, max: 46 } },
  GNA: { weekday: { min: 21, max: 40 }, weekend: { min: 25, max: 44 } },
  LPN: { weekday: { min: 35, max: 60 }, weekend: { min: 40, max: 65 } },
  RN: { weekday: { min: 45, max: 80 }, weekend: { min: 50, max: 90 } },
};

interface FacilityDef {
  key: 'east' | 'west' | 'disabled' | 'deactivated' | 'single';
  name: string;
  timezone: string;
  state: string;
  city: string;
  addressLine: string;
  zip: string;
  area: string;
  status?: DeactivationStatus;
  denyOvertime: boolean;
  /**
   * Multiplies the amount of activity. At 1 a facility has 3 or 4 upcoming shifts a day and up to
   * 130 past ones; at 0.3 it is 1 or 2 a day and up to 39.
   */
  scale: number;
}

const FACILITIES: FacilityDef[] = [
  {
    key: 'east',
    name: 'Maple Grove Senior Living',
    timezone: 'America/New_York',
    state: 'PA',
    city: 'Philadelphia',
    addressLine: '4100 Ridge Avenue',
    zip: '19129',
    area: '215',
    denyOvertime: false,
    scale: 1,
  },
  {
    key: 'west',
    name: 'Pacific Crest Care Center',
    timezone: 'America/Los_Angeles',
    state: 'CA',
    city: 'San Diego',
    addressLine: '2750 Fifth Avenue',
    zip: '92103',
    area: '619',
    denyOvertime: true,
    scale: 1,
  },
  {
    key: 'disabled',
    name: 'Harborview Nursing & Rehab',
    timezone: 'America/New_York',
    state: 'OH',
    city: 'Cleveland',
    addressLine: '1800 East 9th Street',
    zip: '44114',
    area: '216',
    status: 'Disabled',
    denyOvertime: false,
    scale: 0.3,
  },
  {
    key: 'deactivated',
    name: 'Cedar Hills Health Campus',
    timezone: 'America/New_York',
    state: 'NH',
    city: 'Manchester',
    addressLine: '88 Elm Street',
    zip: '03101',
    area: '603',
    status: 'Deactivated',
    denyOvertime: false,
    scale: 0.15,
  },
  {
    key: 'single',
    name: 'Lakeside Care Center',
    timezone: 'America/Chicago',
    state: 'IL',
    city: 'Chicago',
    addressLine: '5200 North Sheridan Road',
    zip: '60640',
    area: '312',
    denyOvertime: false,
    scale: 1,
  },
];

/**
 * `activity` takes these by position as day, evening, night and long, and picks ordinary past
 * shifts from the first three, so the order must stay. The night template ends on the following
 * morning, hence an end time below its start.
 */
const TEMPLATES = [
  { icon: 'sunny-outline', shiftType: 'DAY', startTime: '07:00', endTime: '15:00' },
  { icon: 'partly-sunny-outline', shiftType: 'EVENING', startTime: '15:00', endTime: '23:00' },
  { icon: 'moon-outline', shiftType: 'NIGHT', startTime: '23:00', endTime: '07:00' },
  { icon: 'time-outline', shiftType: 'LONG', startTime: '07:00', endTime: '19:00' },
];

const DESCRIPTIONS = [
  'Free meal provided',
  'Underground parking',
  'Memory care unit',
  'Rehab wing, 2nd floor',
  'Scrubs provided on site',
];

/**
 * True marks a line spoken by the nurse. Longer conversations start again from the top, and unread
 * messages are put in the nurse's name whatever the flag says.
 */
const CHAT_LINES: [boolean, string][] = [
  [false, 'Hi, thanks for applying! Are you still available for this shift?'],
  [true, 'Yes, I am. Looking forward to it.'],
  [false, 'Great. Please check in at the front desk when you arrive.'],
  [true, 'Will do. Is there staff parking?'],
  [false, 'Yes, the lot behind the building. Use the staff entrance.'],
  [true, 'Perfect, thank you!'],
  [true, 'Which unit will I be on?'],
  [false, 'You’ll be on the east wing with our charge nurse, Pat.'],
  [true, 'Should I bring anything besides my badge?'],
  [false, 'Just your badge and a photo ID.'],
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * People, facilities, templates and states get ids from a fixed moment, not from the start time, so that they stay
 * the same across restarts and resets: an app that kept its session and its chosen facility goes on working.
 */
const IDENTITY_EPOCH = Date.UTC(2023, 0, 2);

class Seeder {
  readonly db: Db;
  /**
   * Shared by the whole build. Each call advances it, so adding, removing or moving a draw changes
   * the random values after it.
   */
  private readonly rng: Prng;
  private readonly nowIso: string;

  constructor(private readonly o: SeedOptions) {
    this.rng = new Prng(o.seed);
    // The generator gets the full seed but the id factory just its remainder: seed 300 gives 44.
    this.db = new Db(new IdFactory(o.seed % 256));
    this.nowIso = new Date(o.baseTime).toISOString();
  }

  private id(at: number): string {
    return this.db.ids.next(at);
  }

  private iso(ms: number): string {
    return new Date(ms).toISOString();
  }

  private avatar(id: string): string {
    return `${this.o.publicUrl}/avatars/${id}.svg`;
  }

  run(): Db {
    const now = this.o.baseTime;
    this.db.demo.seededAt = this.nowIso;
    // Identity records first, in a fixed order, so that their ids do not depend on the date.
    this.states();
    this.nurses();
    const facilities = new Map<string, FacilityRecord>();
    for (const def of FACILITIES) facilities.set(def.key, this.facility(def));
    const get = (key: FacilityDef['key']) => {
      const f = facilities.get(key);
      if (!f) throw new Error(`seed facility ${key} missing`);
      return f;
    };
    const hash = hashPassword(this.o.demoPassword);
    // Created first, so this manager leads the list in `activity` for the deactivated facility,
    // which has two managers. The first facility passed in also supplies the manager's street
    // address.
    const manager = this.manager(
      DEMO_EMAILS.manager,
      { first: 'Morgan', last: 'Reyes' },
      [get('east'), get('west'), get('disabled'), get('deactivated')],
      hash,
      'PA',
      'Philadelphia',
    );
    const single = this.manager(
      DEMO_EMAILS.single,
      { first: 'Sam', last: 'Okafor' },
      [get('single')],
      hash,
      'IL',
      'Chicago',
    );
    const deactivated = this.manager(
      DEMO_EMAILS.deactivated,
      { first: 'Dana', last: 'Whitfield' },
      [get('deactivated')],
      hash,
      'NH',
      'Manchester',
    );
    // Set before `activity`, as `shift` reads `managerId`, and before `addBusyFacility`, which
    // takes the manager and the first working facility from here.
    this.db.demo.managerId = manager._id;
    this.db.demo.singleManagerId = single._id;
    this.db.demo.deactivatedManagerId = deactivated._id;
    this.db.demo.workingFacilities = [get('east')._id, get('west')._id];
    this.db.demo.disabledFacility = get('disabled')._id;
    this.db.demo.deactivatedFacility = get('deactivated')._id;
    this.db.demo.singleFacility = get('single')._id;
    // Must come before `activity`, because `shift` looks in this map to set `isHoliday`.
    this.holidays();
    for (const def of FACILITIES) this.activity(get(def.key), def, now);
    return this.db;
  }

  private states(): void {
    for (const s of STATES)
      this.db.servicedStates.set(s.abbr, {
        _id: this.id(IDENTITY_EPOCH),
        abbr: s.abbr,
        name: s.name,
        servicedLicenses: s.licenses.map((name) => ({ name, description: LICENSE_NAMES[name] })),
      });
  }

  private holidays(): void {
    // Two years are loaded, so that a start in late December still sees the holidays of the coming
    // January.
    const year = DateTime.fromMillis(this.o.baseTime, { zone: 'America/New_York' }).year;
    const days = [...usHolidays(year), ...usHolidays(year + 1)];
    const today = DateTime.fromMillis(this.o.baseTime, { zone: 'America/New_York' }).startOf('day');
    const horizon = today.plus({ days: 21 }).toISODate() ?? '';
    const todayText = today.toISODate() ?? '';
    // Holiday pay must be visible in the seed; when no holiday falls in the next three weeks, add one.
    if (!days.some((d) => d.date >= todayText && d.date <= horizon))
      days.push({ name: 'Staff Appreciation Day', date: today.plus({ days: 9 }).toISODate() ?? '' });
    // Going through a date key first leaves one holiday per date: if two share it, the later one
    // in the list wins.
    for (const d of days)
      this.db.holidays.set(`${d.date}`, {
        _id: this.id(this.o.baseTime - 300 * DAY),
        name: d.name,
        start: `${d.date} 00:00`,
        end: `${d.date} 23:59`,
      });
    // Keyed by id like every other map.
    const byId = [...this.db.holidays.values()];
    this.db.holidays.clear();
    for (const h of byId) this.db.holidays.set(h._id, h);
  }

  private nurses(): void {
    const areas = ['215', '267', '619', '858', '312', '773', '216'];
    for (let i = 0; i < 40; i++) {
      const created = this.o.baseTime - (200 + i) * DAY;
      const id = this.id(IDENTITY_EPOCH + i * DAY);
      const first = FIRST[i % FIRST.length] ?? 'Alex';
      // Steps of 7 share no factor with the forty names, so each last name is used once and the
      // pairs look unordered: nurse 1 is Brianna Harris, nurse 6 Grace Castillo.
      const last = LAST[(i * 7) % LAST.length] ?? 'Smith';
      const primary = PRIMARY[i % PRIMARY.length] ?? 'CNA';
      // Nurse 3 is an RN and so also gets LPN; nurse 4 has CNA alone.
      const second = i % 3 === 0 ? SECOND[primary] : undefined;
      const types = second ? [primary, second] : [primary];
      // The index keeps email and phone unique where area codes repeat: the phone of nurse 7 ends
      // in 5550107. It takes two digits there, which suits up to a hundred nurses.
      const nurse: NurseRecord = {
        _id: id,
        email: `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '') + `${i}@nurse.tivalo.test`,
        name: { first, last },
        avatar: this.avatar(id),
        phone: `+1${areas[i % areas.length]}55501${String(i).padStart(2, '0')}`,
        gender: i % 4 === 2 ? 'male' : 'female',
        address: { state: 'PA', city: 'Philadelphia' },
        licenses: types.map((type, k) => ({
          type,
          number: `${type}-${100000 + i * 37 + k}`,
          state: 'PA',
          expiresAt: this.iso(this.o.baseTime + (300 + i * 5) * DAY),
        })),
        // The first five already work 36 hours a week elsewhere, so most shifts put them into overtime.
        hoursElsewhere: i < 5 ? 36 : this.rng.int(0, 3) * 8,
        // One suspended nurse, whose entries show as "suspended".
        isDisabled: i === 39,
        createdAt: this.iso(created),
      };
      this.db.nurses.set(id, nurse);
    }
  }

  private facility(def: FacilityDef): FacilityRecord {
    const created = this.o.baseTime - 500 * DAY;
    const id = this.id(IDENTITY_EPOCH);
    const state = STATES.find((s) => s.abbr === def.state);
    const licenses = state?.licenses ?? ['CNA'];
    const templates: ShiftTemplateRecord[] = TEMPLATES.map((t) => ({
      _id: this.id(IDENTITY_EPOCH),
      facility: id,
      ...t,
    }));
    for (const t of templates) this.db.templates.set(t._id, t);
    const weekday: Record<string, RateLimit> = {};
    const weekend: Record<string, RateLimit> = {};
    for (const l of licenses) {
      weekday[l] = { ...BASE_RATES[l].weekday };
      weekend[l] = { ...BASE_RATES[l].weekend };
    }
    const f: FacilityRecord = {
      _id: id,
      name: def.name,
      avatar: this.avatar(id),
      timezone: def.timezone,
      phone: `+1${def.area}5550100`,
      address: { state: def.state, city: def.city, addressLine: def.addressLine, zip: def.zip },
      ...(def.status ? { deactivationStatus: def.status } : {}),
      denyOvertimeApplicants: def.denyOvertime,
      shiftTemplates: templates.map((t) => t._id),
      rateLimits: { weekday, weekend },
      createdAt: this.iso(created),
    };
    this.db.facilities.set(id, f);
    return f;
  }

  /**
   * Street and zip come from the first facility in the list, or are empty for an empty list. State
   * and city are passed separately, so the caller has to keep them in line with it.
   */
  private manager(
    email: string,
    name: { first: string; last: string },
    facilities: FacilityRecord[],
    hash: string,
    state: string,
    city: string,
  ): ManagerRecord {
    const created = this.o.baseTime - 450 * DAY;
    const id = this.id(IDENTITY_EPOCH);
    const m: ManagerRecord = {
      _id: id,
      email,
      name,
      avatar: this.avatar(id),
      position: 'facility-manager',
      phone: '+12155550199',
      gender: 'female',
      address: {
        state,
        city,
        addressLine: facilities[0]?.address.addressLine ?? '',
        zip: facilities[0]?.address.zip ?? '',
      },
      facilities: facilities.map((f) => f._id),
      disableEmailNotifications: false,
      notificationTokens: [],
      isDisabled: false,
      createdAt: this.iso(created),
    };
    this.db.managers.set(id, m);
    this.db.passwords.set(id, hash);
    return m;
  }

  // ---- shifts, timecards, feed, chats of one facility ----

  private licensesOf(f: FacilityRecord): License[] {
    return Object.keys(f.rateLimits.weekday) as License[];
  }

  /**
   * The first licence gets half the draws outright plus its share of the rest: with four licences
   * that is 0.5 + 0.5 / 4 = 62.5 percent.
   */
  private weightedLicense(f: FacilityRecord): License {
    const list = this.licensesOf(f);
    // Aides are booked most.
    return this.rng.chance(0.5) ? (list[0] ?? 'CNA') : this.rng.pick(list);
  }

  /**
   * Matches a primary or a second licence. The result can be empty, and `Prng.pick` throws then,
   * so a caller that excludes nurses has to check the length.
   */
  private nursesFor(license: License, exclude: Set<string>, allowDisabled = false): NurseRecord[] {
    return [...this.db.nurses.values()].filter(
      (n) => n.licenses.some((l) => l.type === license) && !exclude.has(n._id) && (allowDisabled || !n.isDisabled),
    );
  }

  private rate(f: FacilityRecord, license: License, from: DateTime): number {
    const limit = rateLimitFor(f, license, from) ?? { min: 25, max: 40 };
    // Counts in quarters, which floating point holds exactly, and stays off the extremes. Limits
    // of 20 to 40 give 80 steps and a draw from 16 to 56, so a rate of 24 to 34.
    const steps = Math.floor((limit.max - limit.min) / 0.25);
    return limit.min + 0.25 * this.rng.int(Math.floor(steps * 0.2), Math.floor(steps * 0.7));
  }

  private shift(
    f: FacilityRecord,
    license: License,
    from: DateTime,
    to: DateTime,
    template: ShiftTemplateRecord,
    createdAt: number,
    slots: number,
  ): ShiftRecord {
    // `startTime` and `endTime` come from the real times, not the template, because ongoing and
    // soon-starting shifts borrow the day template with other hours. `createdBy` is provisional:
    // `activity` puts in the facility's own manager at its end.
    const s: ShiftRecord = {
      _id: this.id(createdAt),
      facility: f._id,
      license,
      slots,
      ...(this.rng.chance(0.25) ? { description: this.rng.pick(DESCRIPTIONS) } : {}),
      isHoliday: holidayAt(this.db.holidays.values(), from, f.timezone) !== undefined,
      shiftData: {
        shiftFrom: isoWithOffset(from),
        shiftTo: isoWithOffset(to),
        rate: this.rate(f, license, from),
        shiftTemplate: {
          _id: template._id,
          icon: template.icon,
          shiftType: template.shiftType,
          startTime: from.toFormat('HH:mm'),
          endTime: to.toFormat('HH:mm'),
        },
      },
      applicants: [],
      createdBy: this.db.demo.managerId || '',
      createdAt: this.iso(createdAt),
      updatedAt: this.iso(createdAt),
    };
    this.db.shifts.set(s._id, s);
    return s;
  }

  private applicant(
    s: ShiftRecord,
    nurse: NurseRecord,
    status: ApplicantStatus,
    appliedAt: number,
    updatedAt = appliedAt,
  ): ApplicantRecord {
    const a: ApplicantRecord = {
      user: nurse._id,
      status,
      isInOvertime: false,
      createdAt: this.iso(appliedAt),
      updatedAt: this.iso(updatedAt),
    };
    s.applicants.push(a);
    // The shift's change time moves forward only, so an applicant with an older date leaves it as
    // it is.
    if (updatedAt > Date.parse(s.updatedAt)) s.updatedAt = this.iso(updatedAt);
    return a;
  }

  /**
   * Writes the entry straight into the map as unread. Without `entity` it points at the shift;
   * with it, at the timecard, while the licence and times still come from the shift.
   */
  private feedEntry(
    f: FacilityRecord,
    type: FeedType,
    s: ShiftRecord,
    nurse: NurseRecord,
    at: number,
    entity?: { type: 'Timecard'; id: string },
  ): FeedEntryRecord {
    const e: FeedEntryRecord = {
      _id: this.id(at),
      facility: f._id,
      type,
      entityType: entity ? 'Timecard' : 'Shift',
      entityID: entity ? entity.id : s._id,
      nurse: nurse._id,
      applicantName: `${nurse.name.first} ${nurse.name.last}`,
      license: s.license,
      shiftFrom: s.shiftData.shiftFrom,
      shiftTo: s.shiftData.shiftTo,
      createdAt: this.iso(at),
      readBy: [],
      deletedBy: [],
    };
    this.db.feed.set(e._id, e);
    return e;
  }

  /** When a nurse applied: mostly recent, some long ago (the reminders and the applied-long-ago warning need them). */
  private appliedAgo(k: number): number {
    // Out of ten calls in a row five fall between 10 minutes and 36 hours, two between 36 and 70
    // hours, and one each at 80 to 120 hours, 8 to 10 days and 15 to 18 days. Choosing by counter
    // instead of by a draw makes sure that the rare long waits turn up.
    const bucket = k % 10;
    if (bucket < 5) return this.rng.int(10, 36 * 60) * MINUTE;
    if (bucket < 7) return this.rng.int(36 * 60, 70 * 60) * MINUTE;
    if (bucket === 7) return this.rng.int(80, 120) * HOUR;
    if (bucket === 8) return this.rng.int(8 * 24, 10 * 24) * HOUR;
    return this.rng.int(15 * 24, 18 * 24) * HOUR;
  }

  /**
   * Works in stages that build on each other: shifts and applicants come first, then the overtime
   * flags, then timecards, read marks and chats. Timecards have to precede the read marks because
   * they add feed entries. The maps also hold the facilities handled before, hence the tests on
   * `f._id`.
   */
  private activity(f: FacilityRecord, def: FacilityDef, now: number): void {
    const managers = [...this.db.managers.values()].filter((m) => m.facilities.includes(f._id)).map((m) => m._id);
    const templates = f.shiftTemplates
      .map((id) => this.db.templates.get(id))
      .filter((t): t is ShiftTemplateRecord => t !== undefined);
    const [dayT, eveningT, nightT, longT] = templates;
    if (!dayT || !eveningT || !nightT || !longT) return;
    const zone = f.timezone;
    const today = DateTime.fromMillis(now, { zone }).startOf('day');
    const upcoming: ShiftRecord[] = [];
    let k = 0;

    // Upcoming shifts over the next three weeks.
    const perDay = Math.max(1, Math.round(3.2 * def.scale));
    for (let d = 0; d < 21; d++) {
      const date = today.plus({ days: d }).toISODate() ?? '';
      // Days 0, 3, 6 and so on get one more: at scale 1 that makes 21 * 3 + 7 = 70 candidates.
      for (let n = 0; n < perDay + (d % 3 === 0 ? 1 : 0); n++) {
        // The day moves the starting point: with three shifts, day 1 has evening, night and long,
        // and day 2 night, long and day.
        const t = templates[(d + n) % templates.length] ?? dayT;
        const { from, to } = shiftTimes(date, t.startTime, t.endTime, zone);
        // Leaves out shifts of today that have ended but keeps one still running. The test comes
        // before the draws, so the hour of the start time also influences the random sequence.
        if (to.toMillis() <= now) continue;
        // At least 20 days back, so that the longest wait from `appliedAgo`, 18 days, still lies
        // after the posting.
        const created = now - this.rng.int(20, 30) * DAY;
        upcoming.push(this.shift(f, this.weightedLicense(f), from, to, t, created, this.rng.int(1, 3)));
      }
    }
    // Shifts about to start: within two hours and within five hours (the last-minute warnings).
    const soon = (minutes: number, hours: number) => {
      const from = DateTime.fromMillis(now + minutes * MINUTE, { zone }).set({ second: 0, millisecond: 0 });
      // Rounds up to a quarter hour: minute 52 gains 8, minute 45 stays. This adds at most 14
      // minutes, so 100 minutes ahead remains under two hours and 260 under five.
      const rounded = from.plus({ minutes: (15 - (from.minute % 15)) % 15 });
      return this.shift(f, this.licensesOf(f)[0] ?? 'CNA', rounded, rounded.plus({ hours }), dayT, now - 6 * DAY, 2);
    };
    const soonShifts = def.scale >= 1 ? [soon(75, 8), soon(100, 8), soon(200, 8), soon(260, 12)] : [soon(200, 8)];

    // Applicants in every status.
    const plan = (s: ShiftRecord, i: number) => {
      const used = new Set<string>();
      const take = (status: ApplicantStatus, allowDisabled = false) => {
        const pool = this.nursesFor(s.license, used, allowDisabled);
        if (pool.length === 0) return undefined;
        const nurse = this.rng.pick(pool);
        used.add(nurse._id);
        const ago = this.appliedAgo(k++);
        // Keeps the application at least an hour after posting and five minutes in the past. A
        // shift from `soon` was posted 6 days ago, so a wait of 9 days is cut to an hour after
        // that.
        const appliedAt = Math.min(now - 5 * MINUTE, Math.max(Date.parse(s.createdAt) + HOUR, now - ago));
        // A decision follows the application by 1 to 20 hours, capped at a minute ago. Applied 3
        // hours ago with a draw of 8 hours gives one minute ago, still after the application.
        const changedAt =
          status === 'applied' ? appliedAt : Math.min(now - MINUTE, appliedAt + this.rng.int(1, 20) * HOUR);
        const a = this.applicant(s, nurse, status, appliedAt, changedAt);
        this.feedEntry(f, 'SHIFT_NEW_APPLICATION', s, nurse, appliedAt);
        if (status === 'calledOut') this.feedEntry(f, 'SHIFT_APPLICANT_CANCELLED', s, nurse, changedAt);
        return a;
      };
      // Ten shifts in a row hold three open ones, three with waiting nurses, two with confirmed
      // ones and two whose first nurse dropped out or was turned down.
      const mode = i % 10;
      if (mode <= 2) return; // open
      if (mode <= 5) {
        // The bound is drawn again before each round: the first passes for certain, the second in
        // two of three cases, the third in one of three, and a fourth cannot. Taking the draw out
        // of the loop would change the sequence for what follows.
        for (let n = 0; n < this.rng.int(1, 3); n++) take('applied');
        return;
      }
      if (mode <= 7) {
        for (let n = 0; n < Math.min(s.slots, this.rng.int(1, 2)); n++) take('confirmed');
        if (this.rng.chance(0.5)) take('applied');
        return;
      }
      if (mode === 8) {
        take(i % 20 === 8 ? 'declined' : 'calledOut');
        if (this.rng.chance(0.6)) take('applied');
        return;
      }
      take(i % 20 === 9 ? 'cancelled' : 'declined');
      take('applied');
    };
    upcoming.forEach(plan);
    soonShifts.forEach((s, i) => {
      // Passed in place of an index: 4 leads to the branch with waiting nurses and 6 to the one
      // with confirmed nurses.
      const mode = i % 2 === 0 ? 4 : 6;
      plan(s, mode);
      if (!s.applicants.some((a) => a.status === 'applied')) plan(s, 4);
    });

    // The suspended nurse still shows on a few shifts.
    const disabled = [...this.db.nurses.values()].find((n) => n.isDisabled);
    // The pools leave this nurse out, so the entries are made by hand. The nurse holds CNA and
    // GNA, so facilities in states without either, such as Ohio here, get none.
    if (disabled) {
      const targets = upcoming
        .filter(
          (s) =>
            disabled.licenses.some((l) => l.type === s.license) && !s.applicants.some((a) => a.user === disabled._id),
        )
        .slice(0, 2);
      for (const s of targets) {
        const at = now - this.rng.int(2, 30) * HOUR;
        this.applicant(s, disabled, 'suspended', at - DAY, at);
        this.feedEntry(f, 'SHIFT_NEW_APPLICATION', s, disabled, at - DAY);
        this.feedEntry(f, 'SHIFT_APPLICANT_DISABLED', s, disabled, at);
      }
    }

    // Shifts going on right now, with nurses clocked in.
    const ongoing: ShiftRecord[] = [];
    // At scale 1 the starts are 2, 3 and 4 hours back, cut to the full hour; at 14:40 that is
    // 12:00, 11:00 and 10:00. Lasting 8 hours, they are still running.
    for (let n = 0; n < Math.max(1, Math.round(3 * def.scale)); n++) {
      const from = DateTime.fromMillis(now - (2 + n) * HOUR, { zone }).startOf('hour');
      const s = this.shift(
        f,
        this.licensesOf(f)[n % this.licensesOf(f).length] ?? 'CNA',
        from,
        from.plus({ hours: 8 }),
        dayT,
        now - 10 * DAY,
        1,
      );
      ongoing.push(s);
    }

    // Past shifts, each with the timecard of its confirmed nurse.
    const pastCount = Math.max(4, Math.round(130 * def.scale));
    const past: { shift: ShiftRecord; nurse: NurseRecord }[] = [];
    for (let n = 0; n < pastCount; n++) {
      const daysAgo = 1 + Math.floor(n / 5);
      const date = today.minus({ days: daysAgo }).toISODate() ?? '';
      const kind = n % 9;
      const t = kind === 4 || kind === 7 ? longT : (templates[n % 3] ?? dayT);
      const times = shiftTimes(date, t.startTime, t.endTime, zone);
      const from = times.from;
      let to = times.to;
      // A few doubles: 16 hours and more.
      if (n % 23 === 5) to = from.plus({ hours: 16 });
      // Places 5, 28 and 51 get 16 hours, places 11, 52 and 93 half an hour more. `timecards`
      // recognises a double by these scheduled times.
      if (n % 41 === 11) to = from.plus({ hours: 16, minutes: 30 });
      // Drops shifts that ended less than an hour ago or are still running, for instance last
      // night's in the early morning. The hour leaves room for the late clock-out and the
      // submission that `timecards` adds.
      if (to.toMillis() > now - HOUR) continue;
      // Posted at least 7 days ahead and applied for at most 6 days ahead, so the order of events
      // holds.
      const s = this.shift(f, this.weightedLicense(f), from, to, t, from.toMillis() - this.rng.int(7, 14) * DAY, 1);
      const pool = this.nursesFor(s.license, new Set());
      const nurse = this.rng.pick(pool);
      const appliedAt = from.toMillis() - this.rng.int(2, 6) * DAY;
      this.applicant(s, nurse, 'confirmed', appliedAt, appliedAt + this.rng.int(1, 12) * HOUR);
      this.feedEntry(f, 'SHIFT_NEW_APPLICATION', s, nurse, appliedAt);
      past.push({ shift: s, nurse });
    }
    for (const s of ongoing) {
      const nurse = this.rng.pick(this.nursesFor(s.license, new Set()));
      const appliedAt = Date.parse(s.shiftData.shiftFrom) - 3 * DAY;
      this.applicant(s, nurse, 'confirmed', appliedAt, appliedAt + 2 * HOUR);
      this.feedEntry(f, 'SHIFT_NEW_APPLICATION', s, nurse, appliedAt);
    }

    // Overtime flags follow from the confirmed hours.
    for (const s of [...upcoming, ...soonShifts, ...ongoing])
      for (const a of s.applicants)
        if (a.status === 'applied' || a.status === 'confirmed') a.isInOvertime = wouldBeOvertime(this.db, a.user, s);

    this.timecards(f, past, ongoing, now);

    // Older notifications have been read; the newest ones are news.
    for (const e of this.db.feed.values())
      if (e.facility === f._id && Date.parse(e.createdAt) < now - 20 * HOUR && this.rng.chance(0.9))
        e.readBy.push(...managers);

    // The soon-starting shifts go first, which at the `east` facility gives the long chat to the
    // second of them, planned with a confirmed nurse.
    this.chats(
      f,
      def,
      [...soonShifts, ...upcoming],
      past.map((p) => p.shift),
      managers,
      now,
    );
    const author = managers[0];
    if (author) for (const s of this.db.shifts.values()) if (s.facility === f._id) s.createdBy = author;
  }

  private timecards(
    f: FacilityRecord,
    past: { shift: ShiftRecord; nurse: NurseRecord }[],
    ongoing: ShiftRecord[],
    now: number,
  ): void {
    const reasons: [RejectReason, string][] = [
      ['never_showed_up', 'Nurse never showed up for shift'],
      ['wrong_clockin_time', '7:15 AM'],
      ['wrong_clockout_time', '3:05 PM'],
      ['other', 'Breaks not recorded'],
    ];
    let rejected = 0;
    let doublePending = false;
    // `n` is the place among the shifts that were kept, not the counter of the loop in `activity`.
    past.forEach(({ shift, nurse }, n) => {
      const from = Date.parse(shift.shiftData.shiftFrom);
      const to = Date.parse(shift.shiftData.shiftTo);
      const double = to - from >= 16 * HOUR;
      const start = from + this.rng.int(-10, 10) * MINUTE;
      // A double stays a double however the clock-in and clock-out times fall.
      const end = Math.max(to + this.rng.int(-15, 20) * MINUTE, double ? start + 16 * HOUR : 0);
      const hours = Math.round(((end - start) / HOUR) * 100) / 100;
      const long = hours >= 12;
      const breaks = Array.from({ length: long ? 2 : 1 }, (_, b) =>
        n % 13 === 3 && b === 0
          ? { isTaken: false, duration: 30, notTakenReason: 'Unit was short-staffed' }
          : { isTaken: true, duration: 30, notTakenReason: '' },
      );
      // Of twenty cards six are pending, eight approved, one paid offline, four rejected and one
      // in progress, apart from the double that is made pending.
      const bucket = n % 20;
      // Which past shifts exist depends on the hour the seed runs at; one double always waits for approval.
      const status =
        double && !doublePending
          ? 'pending'
          : bucket === 19
            ? 'in-progress'
            : bucket <= 5
              ? 'pending'
              : bucket <= 13
                ? 'approved'
                : bucket === 14
                  ? 'offline'
                  : 'rejected';
      if (status === 'pending' && double) doublePending = true;
      // The shift ended at least an hour ago and the clock-out is at most 20 minutes late, so the
      // cap of 30 minutes ago still falls after the end. The decision's cap, 10 minutes ago,
      // likewise falls after the submission.
      const submittedAt = Math.min(now - 30 * MINUTE, end + this.rng.int(10, 120) * MINUTE);
      const decidedAt = Math.min(now - 10 * MINUTE, submittedAt + this.rng.int(2, 40) * HOUR);
      // The nurse's rate is 80 percent of the manager's; with quarter rates the rounding just
      // clears floating-point residue, as 30.25 gives 24.2. A card in progress has duration 0 and
      // gets neither an end nor a submission time further down.
      const t: TimecardRecord = {
        _id: this.id(start),
        shift: shift._id,
        nurse: nurse._id,
        facility: f._id,
        isSubmitted: status !== 'in-progress',
        isApproved: status === 'approved',
        isRejected: status === 'rejected',
        isOfflinePayment: status === 'offline',
        startTime: this.iso(start),
        duration: status === 'in-progress' ? 0 : hours,
        mealBreaks: breaks,
        isHoliday: shift.isHoliday,
        isOvertime: nurse.hoursElsewhere >= 36,
        hourlyRateManager: shift.shiftData.rate,
        hourlyRateNurse: Math.round(shift.shiftData.rate * 0.8 * 100) / 100,
        createdAt: this.iso(start),
        updatedAt: this.iso(status === 'in-progress' ? start : decidedAt),
      };
      if (status !== 'in-progress') {
        t.endTime = this.iso(end);
        t.submittedAt = this.iso(submittedAt);
        this.feedEntry(f, 'TIMECARD_SUBMITTED', shift, nurse, submittedAt, { type: 'Timecard', id: t._id });
      }
      if (status === 'approved' || status === 'offline') t.approvedAt = this.iso(decidedAt);
      if (status === 'rejected') {
        const [reason, text] = reasons[rejected++ % reasons.length] ?? reasons[0] ?? ['other', 'Breaks not recorded'];
        t.rejectReason = reason;
        t.rejectReasonOther = text;
        t.rejectedAt = this.iso(decidedAt);
      }
      this.db.timecards.set(t._id, t);
    });
    for (const shift of ongoing) {
      const entry = shift.applicants.find((a) => a.status === 'confirmed');
      if (!entry) continue;
      const start = Date.parse(shift.shiftData.shiftFrom) + this.rng.int(-5, 5) * MINUTE;
      // The card stays open: no end time, no submission and no feed entry, as the nurse has yet to
      // clock out.
      const t: TimecardRecord = {
        _id: this.id(start),
        shift: shift._id,
        nurse: entry.user,
        facility: f._id,
        isSubmitted: false,
        isApproved: false,
        isRejected: false,
        isOfflinePayment: false,
        startTime: this.iso(start),
        duration: 0,
        mealBreaks: [{ isTaken: true, duration: 30, notTakenReason: '' }],
        isHoliday: shift.isHoliday,
        isOvertime: false,
        hourlyRateManager: shift.shiftData.rate,
        hourlyRateNurse: Math.round(shift.shiftData.rate * 0.8 * 100) / 100,
        createdAt: this.iso(start),
        updatedAt: this.iso(start),
      };
      this.db.timecards.set(t._id, t);
    }
  }

  private conversation(
    f: FacilityRecord,
    shift: ShiftRecord,
    nurseId: string,
    managerId: string,
    count: number,
    endAt: number,
    unread: number,
  ): ChatRecord | undefined {
    // One chat per shift and nurse. The loop in `chats` can reach the shift of the long chat again
    // and then gets nothing back from here.
    if (this.db.chatFor(shift._id, nurseId)) return undefined;
    // Spreads the messages between posting and `endAt`, with a gap of 1 minute to 3 hours. For the
    // long chat, on a shift posted 6 days ago and ending 20 minutes ago, 8620 minutes over 261
    // parts give about 33 minutes.
    const spacing = Math.max(
      MINUTE,
      Math.min(3 * HOUR, Math.floor((endAt - Date.parse(shift.createdAt)) / (count + 1))),
    );
    const startAt = endAt - spacing * count;
    const chat: ChatRecord = {
      _id: this.id(startAt),
      facility: f._id,
      shift: shift._id,
      nurse: nurseId,
      createdAt: this.iso(startAt),
      readAt: {},
    };
    const messages: MessageRecord[] = [];
    for (let i = 0; i < count; i++) {
      // The delay is whole minutes up to half a gap, so the messages stay in time order: at 33
      // minutes it is 0 to 16, at 1 minute it is 0.
      const at = startAt + spacing * i + this.rng.int(0, Math.floor(spacing / 2 / MINUTE)) * MINUTE;
      // The last `unread` messages come from the nurse and have not been read.
      const line = CHAT_LINES[i % CHAT_LINES.length] ?? CHAT_LINES[0];
      const fromNurse = i >= count - unread ? true : (line?.[0] ?? true);
      const text = count > 50 ? `${line?.[1] ?? 'Hello'} (${i + 1})` : (line?.[1] ?? 'Hello');
      messages.push({
        _id: this.id(at),
        thread: chat._id,
        text,
        from: fromNurse ? nurseId : managerId,
        to: fromNurse ? managerId : nurseId,
        createdAt: this.iso(at),
      });
    }
    this.db.chats.set(chat._id, chat);
    this.db.messages.set(chat._id, messages);
    // With 260 messages and 2 unread this is index 257, so 258 and 259 are later than the stored
    // time. If no message is left before the unread ones, `readAt` stays empty.
    const lastRead = messages[messages.length - 1 - unread];
    if (lastRead) chat.readAt[managerId] = lastRead.createdAt;
    return chat;
  }

  private chats(
    f: FacilityRecord,
    def: FacilityDef,
    upcoming: ShiftRecord[],
    past: ShiftRecord[],
    managers: string[],
    now: number,
  ): void {
    const managerId = managers[0];
    if (!managerId) return;
    // Shifts without a waiting or confirmed nurse drop out, as there would be nobody to talk to.
    const active = upcoming.filter((s) => s.applicants.some((a) => a.status === 'applied' || a.status === 'confirmed'));
    const withConfirmed = active.filter((s) => s.applicants.some((a) => a.status === 'confirmed'));
    if (def.key === 'east') {
      const s = withConfirmed[0] ?? active[0];
      const nurse = s?.applicants.find((a) => a.status === 'confirmed') ?? s?.applicants[0];
      if (s && nurse) {
        // Ends 20 minutes ago, against 3 hours or more for the other chats made here, so it holds
        // the newest message.
        const chat = this.conversation(f, s, nurse.user, managerId, 260, now - 20 * MINUTE, 2);
        if (chat) this.db.demo.longChat = chat._id;
      }
    }
    const activeCount = Math.max(1, Math.round(8 * def.scale));
    active.slice(1, 1 + activeCount).forEach((s, i) => {
      const a = s.applicants.find((x) => x.status === 'applied' || x.status === 'confirmed');
      // Lengths run from 2 to 7 messages, each chat ends 3 hours before the previous one, and the
      // first, fourth and seventh have one unread message.
      if (a) this.conversation(f, s, a.user, managerId, 2 + (i % 6), now - (i + 1) * 3 * HOUR, i % 3 === 0 ? 1 : 0);
    });
    // Chats about ended shifts are fully read and stop an hour before the shift began. A past
    // shift has a single applicant, the confirmed nurse.
    past.slice(0, Math.max(1, Math.round(6 * def.scale))).forEach((s, i) => {
      const a = s.applicants[0];
      if (a) this.conversation(f, s, a.user, managerId, 3 + (i % 5), Date.parse(s.shiftData.shiftFrom) - HOUR, 0);
    });
  }
}

/** Builds the demo data; the same seed and start time give the same data. */
export function seedDatabase(options: SeedOptions): Db {
  const db = new Seeder(options).run();
  // After the demo data, so that the demo part stays the same whatever the size.
  if (options.size === 'busy') addBusyFacility(db, options.seed, options.baseTime);
  return db;
}
