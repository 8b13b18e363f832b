/*
 * Decodes full server-like shifts, timecards and chats and checks which fields survive, which
 * inner records are one object across entries, and what damaged input turns into. The builders
 * make raw replies, and the constants after them hold the trimmed form that results are compared
 * with. Sharing reaches across decode calls and across the three kinds of record, so a shared
 * record must not be changed in place. The last test runs decoded shifts through the reducer to
 * hold it to that.
 */
import { decodeChats } from '@store/chats/chat.decoder';
import { decodeTimecards } from '@store/timecards/timecard.decoder';
import { decodeShifts } from './shift.decoder';
import { ShiftsActionMap as A } from './shifts.action-map';
import { initialShiftsState, shiftsReducer } from './shifts.reducer';

// Records as the server sends them inside lists: with everything it fills in, read or not.
const facility = {
  _id: 'f1',
  name: 'Maple Grove Senior Living',
  avatar: 'https://cdn.example/f1.svg',
  timezone: 'America/New_York',
  address: { state: 'PA', city: 'Philadelphia', addressLine: '4100 Ridge Avenue', zip: '19129' },
  denyOvertimeApplicants: false,
};
/**
 * Each call builds a new object, so two decoded entries can hold the same nurse object only if the
 * decoder shares it. Changes replace whole top-level fields: passing licenses swaps the full list.
 */
const nurse = (id = 'n1', changes: object = {}) => ({
  _id: id,
  role: 'nurse',
  name: { first: 'Tyrone', last: 'Nguyen', middle: 'J' },
  fullName: 'Tyrone Nguyen',
  avatar: `https://cdn.example/${id}.svg`,
  phone: '+17735550119',
  gender: 'female',
  address: { state: 'PA', city: 'Philadelphia' },
  licenses: [{ type: 'TMA', number: 'TMA-100703', state: 'PA', expiresAt: '2028-02-02T01:32:11.437Z' }],
  isDisabled: false,
  ...changes,
});
/**
 * An entry's own fields go in last and must bring status and user, without which the decoder drops
 * the entry. An empty array gives a shift nobody applied to, while leaving the argument out gives
 * one confirmed nurse.
 */
const shift = (id: string, applicants: unknown[] = [{ status: 'confirmed', user: nurse() }]) => ({
  _id: id,
  facility,
  license: 'TMA',
  slots: 2,
  isHoliday: false,
  description: 'Bring your badge',
  shiftData: {
    shiftFrom: '2026-09-04T07:00:00.000-04:00',
    shiftTo: '2026-09-04T19:00:00.000-04:00',
    rate: 25.5,
    shiftTemplate: { _id: 't1', icon: 'time-outline', shiftType: 'LONG', startTime: '07:00', endTime: '19:00' },
    extra: 'not read',
  },
  applicants: applicants.map((entry) => ({
    _id: 'a1',
    isInOvertime: false,
    createdAt: '2026-08-24T23:30:00.000Z',
    updatedAt: '2026-08-25T02:30:00.000Z',
    ...(entry as object),
  })),
  createdBy: 'u9',
  createdAt: '2026-08-24T22:30:00.000Z',
  updatedAt: '2026-08-25T02:30:00.000Z',
});
const timecard = (id: string, shiftId = 's1') => ({
  _id: id,
  shift: shift(shiftId),
  nurse: nurse(),
  facility: 'f1',
  isSubmitted: true,
  isApproved: false,
  isRejected: false,
  isOfflinePayment: false,
  submittedAt: '2026-09-05T00:23:00.000Z',
  startTime: '2026-09-04T10:55:00.000Z',
  endTime: '2026-09-04T23:14:00.000Z',
  duration: 12.32,
  mealBreaks: [{ isTaken: true, duration: 30, notTakenReason: '', _id: 'b1' }],
  isHoliday: false,
  isOvertime: false,
  hourlyRateManager: 25.5,
  facilityTotals: { totalCost: 301.41, tax: 3 },
  createdAt: '2026-09-04T10:55:00.000Z',
  updatedAt: '2026-09-05T00:23:00.000Z',
});
const chat = (id: string, shiftId = 's1') => ({
  _id: id,
  shift: shift(shiftId),
  nurse: nurse(),
  facility: 'f1',
  isPast: false,
  lastMessage: { _id: 'm1', text: 'On my way', createdAt: '2026-09-04T10:00:00.000Z', from: 'n1', to: 'u9' },
  unreadCount: 2,
  createdAt: '2026-09-01T10:00:00.000Z',
});

const keptNurse = {
  _id: 'n1',
  fullName: 'Tyrone Nguyen',
  name: { first: 'Tyrone', last: 'Nguyen' },
  avatar: 'https://cdn.example/n1.svg',
  phone: '+17735550119',
  licenses: [{ type: 'TMA' }],
  isDisabled: false,
};
const keptFacility = { _id: 'f1', timezone: 'America/New_York' };
/**
 * The template's _id and shiftType are not kept, so icon and times alone decide which templates
 * are the same record.
 */
const keptTemplate = { icon: 'time-outline', startTime: '07:00', endTime: '19:00' };

describe('list entries as decoded', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a shift',
      () => decodeShifts([shift('s1')])[0],
      {
        _id: 's1',
        facility: keptFacility,
        license: 'TMA',
        slots: 2,
        isHoliday: false,
        shiftData: {
          shiftFrom: '2026-09-04T07:00:00.000-04:00',
          shiftTo: '2026-09-04T19:00:00.000-04:00',
          rate: 25.5,
          shiftTemplate: keptTemplate,
        },
        applicants: [
          {
            status: 'confirmed',
            user: keptNurse,
            isInOvertime: false,
            createdAt: '2026-08-24T23:30:00.000Z',
            updatedAt: '2026-08-25T02:30:00.000Z',
          },
        ],
        updatedAt: '2026-08-25T02:30:00.000Z',
      },
    ],
    [
      'a timecard, with what its card shows of the shift',
      () => decodeTimecards([timecard('t1')])[0],
      {
        _id: 't1',
        shift: {
          _id: 's1',
          license: 'TMA',
          facility: keptFacility,
          shiftData: { shiftFrom: '2026-09-04T07:00:00.000-04:00' },
        },
        nurse: keptNurse,
        isSubmitted: true,
        isApproved: false,
        isRejected: false,
        isOfflinePayment: false,
        submittedAt: '2026-09-05T00:23:00.000Z',
        startTime: '2026-09-04T10:55:00.000Z',
        endTime: '2026-09-04T23:14:00.000Z',
        duration: 12.32,
        mealBreaks: [{ isTaken: true, duration: 30, notTakenReason: '' }],
        isHoliday: false,
        isOvertime: false,
        hourlyRateManager: 25.5,
        facilityTotals: { totalCost: 301.41 },
      },
    ],
    [
      'a chat, with what its row shows of the shift',
      () => decodeChats([chat('c1')])[0],
      {
        _id: 'c1',
        shift: { _id: 's1', license: 'TMA', facility: keptFacility, shiftData: { shiftTemplate: keptTemplate } },
        nurse: keptNurse,
        lastMessage: { _id: 'm1', text: 'On my way', createdAt: '2026-09-04T10:00:00.000Z' },
        unreadCount: 2,
      },
    ],
  ])('%s keeps the fields the app reads and no more', (_case, decode, kept) => {
    // toStrictEqual also fails on a key that is present but undefined, so an absent field has to
    // be left out of the decoded record altogether.
    expect(decode()).toStrictEqual(kept);
  });

  // Rows hold functions so that the decoding runs inside its own test. Some pairs come from two
  // separate calls, which shows that sharing isn't limited to one reply.
  it.each<[string, () => readonly unknown[]]>([
    ['the nurse of two timecards', () => decodeTimecards([timecard('t1'), timecard('t2', 's2')]).map((t) => t.nurse)],
    [
      'the nurse of a timecard and of a shift, a page later',
      () => [decodeTimecards([timecard('t1')])[0].nurse, decodeShifts([shift('s7')])[0].applicants?.[0].user],
    ],
    [
      'the nurse of a chat and of a shift’s applicant',
      () => [decodeChats([chat('c1')])[0].nurse, decodeShifts([shift('s3')])[0].applicants?.[0].user],
    ],
    ['the facility of two shifts', () => decodeShifts([shift('s1'), shift('s2')]).map((s) => s.facility)],
    [
      'the template of two shifts',
      () => decodeShifts([shift('s1'), shift('s2')]).map((s) => s.shiftData.shiftTemplate),
    ],
    [
      'the facility of two timecards’ shifts',
      () => decodeTimecards([timecard('t1'), timecard('t2', 's2')]).map((t) => t.shift.facility),
    ],
    [
      'the template of two chats’ shifts',
      () => decodeChats([chat('c1'), chat('c2', 's2')]).map((c) => c.shift.shiftData.shiftTemplate),
    ],
    ['the breaks of two timecards', () => decodeTimecards([timecard('t1'), timecard('t2')]).map((t) => t.mealBreaks)],
    [
      'the applicants of two shifts nobody applied to',
      () => decodeShifts([shift('s1', []), shift('s2', [])]).map((s) => s.applicants),
    ],
  ])('entries share one record: %s', (_case, pair) => {
    const [a, b] = pair();
    // Several rows reach the record through optional chaining. Two missing values would be
    // identical and pass the next check, so this one is needed first.
    expect(a).toBeDefined();
    expect(a).toBe(b);
  });

  // Each change is written in the form that is kept, as it serves both as input and as the
  // expected part of the result.
  it.each<[string, object]>([
    ['disabled since', { isDisabled: true }],
    ['with another telephone number', { phone: '+17735550120' }],
    ['with another licence', { licenses: [{ type: 'RN' }] }],
  ])('a nurse %s is a record of its own, and the earlier entries keep theirs', (_case, changes) => {
    const [before] = decodeShifts([shift('s1')]);
    const [after] = decodeShifts([shift('s2', [{ status: 'applied', user: nurse('n1', changes) }])]);
    // The id is the same but the content differs, so sharing must go by the whole record; going by
    // id would hand the later shift the outdated nurse.
    expect(after.applicants?.[0].user).not.toBe(before.applicants?.[0].user);
    expect(after.applicants?.[0].user).toMatchObject(changes);
    // A changed nurse is added next to the old one, not written over it, so the first shift still
    // holds the nurse as decoded.
    expect(before.applicants?.[0].user).toStrictEqual(keptNurse);
  });

  it.each<[string, () => unknown, unknown]>([
    [
      'licences that are not records with a type are left out',
      () =>
        decodeShifts([
          shift('s1', [
            { status: 'applied', user: nurse('n1', { licenses: [{ type: 'RN', number: 'x' }, 'LPN', { number: 1 }] }) },
          ]),
        ])[0].applicants?.[0].user.licenses,
      [{ type: 'RN' }],
    ],
    [
      'a name with its first part only',
      () =>
        decodeShifts([shift('s1', [{ status: 'applied', user: nurse('n1', { name: { first: 'Ann' } }) }])])[0]
          .applicants?.[0].user.name,
      { first: 'Ann', last: '' },
    ],
    [
      'an entry whose nurse has no id is left out',
      () => decodeShifts([shift('s1', [{ status: 'applied', user: { fullName: 'Nobody' } }])])[0].applicants,
      [],
    ],
    ['a facility sent as its id', () => decodeShifts([{ ...shift('s1'), facility: 'f2' }])[0].facility, { _id: 'f2' }],
    [
      'a timecard whose shift and nurse came as ids',
      () => {
        // A text in place of a record has no fields to read, so the timecard stays and gets blank
        // parts; the id sent is not carried over. A facility does keep such an id, as the 'f2' row
        // shows.
        const [t] = decodeTimecards([{ ...timecard('t1'), shift: 's1', nurse: 'n1' }]);
        return [t.shift, t.nurse];
      },
      [{ _id: '', license: '', shiftData: { shiftFrom: '' } }, { _id: '' }],
    ],
    [
      'a timecard shift without its data',
      () => decodeTimecards([{ ...timecard('t1'), shift: { _id: 's1', license: 'RN', shiftData: 'soon' } }])[0].shift,
      { _id: 's1', license: 'RN', shiftData: { shiftFrom: '' } },
    ],
    ['a chat whose shift has no id is left out', () => decodeChats([{ ...chat('c1'), shift: { license: 'RN' } }]), []],
  ])('from a damaged reply: %s', (_case, decode, expected) => {
    // The fallback depends on the field: a missing last name becomes an empty text, while a bad
    // licence, an applicant whose nurse has no id and a chat whose shift has no id are left out.
    expect(decode()).toStrictEqual(expected);
  });

  it('a disabled nurse changes every shift that shares the record, and leaves the shared record as it was', () => {
    const models = decodeShifts([shift('s1'), shift('s2')]);
    const [chatNurse] = decodeChats([chat('c1')]).map((c) => c.nurse);
    // The shifts have to be loaded before the second action can change them; that action lists s1
    // only.
    const state = [
      A.refetchConfirmedShiftsSuccess({ models, isDone: true }),
      A.applicantDisabled({ userId: 'n1', shifts: ['s1'] }),
    ].reduce(shiftsReducer, initialShiftsState);
    expect(state.models['s1'].applicants?.[0]).toMatchObject({ status: 'suspended', user: { isDisabled: true } });
    // s2 is not in the action's list, so its status stays confirmed, yet its nurse is marked
    // disabled too: the flag belongs to the nurse, not to one application.
    expect(state.models['s2'].applicants?.[0]).toMatchObject({ status: 'confirmed', user: { isDisabled: true } });
    // Shows that the chat and the shift did share the nurse; without that the next check would
    // prove nothing about the shared record.
    expect(chatNurse).toBe(models[0].applicants?.[0].user);
    // The reducer has to build a new nurse for its shifts; setting the flag in place would change
    // the chat's record too.
    expect(chatNurse.isDisabled).toBe(false);
  });
});
