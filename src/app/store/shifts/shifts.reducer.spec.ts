import { Action } from '@ngrx/store';
import fc from 'fast-check';
import { decodeApplicantDisabledEvent, decodeOvertimeChange } from '@integrations/sse/socket-payloads';
import { Applicant, Shift } from './shift.model';
import { decodeShift, decodeShifts } from './shift.decoder';
import { ShiftsActionMap as A } from './shifts.action-map';
import { ShiftsState, initialShiftsState, shiftsReducer } from './shifts.reducer';

/** Any value a server might send in place of a record, nested a few levels deep. */
const junk = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });

const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T15:00:00.000Z`;
const nurse = (status: string, id = 'n1', isInOvertime = false): Applicant =>
  ({ status, user: { _id: id, fullName: 'Nurse ' + id }, isInOvertime }) as Applicant;
const shift = (id: string, day: number, ...applicants: Applicant[]): Shift => ({
  _id: id,
  license: 'CNA',
  slots: 1,
  shiftData: {
    shiftFrom: at(day),
    shiftTo: at(day),
    rate: 20,
    shiftTemplate: { icon: 'sun', startTime: '15:00', endTime: '23:00' },
  },
  applicants,
});

const run = (...actions: Action[]): ShiftsState => actions.reduce(shiftsReducer, initialShiftsState);
const lists = (state: ShiftsState) => ({ applied: state.applied, open: state.open, confirmed: state.confirmed });

/** Open list s2, s4 (complete), applied list s3 (more pages to come), confirmed list s5 (complete). */
const loaded = (): Action[] => [
  A.refetchOpenShiftsSuccess({ models: [shift('s2', 2), shift('s4', 4)], isDone: true }),
  A.refetchAppliedShiftsSuccess({ models: [shift('s3', 3, nurse('applied'))], isDone: false }),
  A.refetchConfirmedShiftsSuccess({ models: [shift('s5', 5, nurse('confirmed', 'n2'))], isDone: true }),
];

describe('shifts reducer', () => {
  it.each<[string, Action[], ReturnType<typeof lists>]>([
    ['first pages in server order', loaded(), { applied: ['s3'], open: ['s2', 's4'], confirmed: ['s5'] }],
    [
      'a next page appended without repeating ids',
      [...loaded(), A.fetchNextOpenShiftsPageSuccess({ models: [shift('s4', 4), shift('s6', 6)], isDone: true })],
      { applied: ['s3'], open: ['s2', 's4', 's6'], confirmed: ['s5'] },
    ],
    [
      'a refetch starting the list over',
      [...loaded(), A.refetchOpenShiftsSuccess({ models: [shift('s9', 9)], isDone: true })],
      { applied: ['s3'], open: ['s9'], confirmed: ['s5'] },
    ],
    [
      'a deletion from every list',
      [
        ...loaded(),
        A.fetchShiftSuccess({ model: shift('s3', 3) }),
        A.updateCollectionForShift({ id: 's3' }),
        A.deleteShiftSuccess({ id: 's3' }),
      ],
      { applied: [], open: ['s2', 's4'], confirmed: ['s5'] },
    ],
    [
      'a nurse applying to an open shift: it moves to applied at its place by start',
      [
        ...loaded(),
        A.fetchShiftSuccess({ model: shift('s2', 2, nurse('applied')) }),
        A.updateCollectionForShift({ id: 's2' }),
      ],
      { applied: ['s2', 's3'], open: ['s4'], confirmed: ['s5'] },
    ],
    [
      'a shift sorting after every loaded one waits for its page in an incomplete list',
      [
        ...loaded(),
        A.fetchShiftSuccess({ model: shift('s4', 4, nurse('applied')) }),
        A.updateCollectionForShift({ id: 's4' }),
      ],
      { applied: ['s3'], open: ['s2'], confirmed: ['s5'] },
    ],
    [
      'a confirmed and applied shift in both lists',
      [...loaded(), A.confirmApplicantSuccess({ model: shift('s3', 3, nurse('confirmed'), nurse('applied', 'n3')) })],
      { applied: ['s3'], open: ['s2', 's4'], confirmed: ['s3', 's5'] },
    ],
    [
      'a declined only applicant leaving applied, belonging to no list',
      [...loaded(), A.declineApplicantSuccess({ model: shift('s3', 3, nurse('declined')) })],
      { applied: [], open: ['s2', 's4'], confirmed: ['s5'] },
    ],
    [
      'published shifts joining the open list at their places',
      [...loaded(), A.createShiftsSuccess({ models: [shift('s1', 1), shift('s3b', 3), shift('s7', 7)] })],
      { applied: ['s3'], open: ['s1', 's2', 's3b', 's4', 's7'], confirmed: ['s5'] },
    ],
    [
      'an update for a shift the state lacks: nothing',
      [...loaded(), A.updateCollectionForShift({ id: 'nope' })],
      { applied: ['s3'], open: ['s2', 's4'], confirmed: ['s5'] },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(lists(run(...actions))).toEqual(expected);
  });

  describe('a first page read before a real-time update', () => {
    const fresh = { ...shift('s2', 2, nurse('applied')), updatedAt: '2026-02-01T10:05:00.000Z' };
    const stale = { ...shift('s2', 2), updatedAt: '2026-02-01T10:00:00.000Z' };
    // The nurse applies to s2 while both first pages are on their way; the pages still show s2 without her.
    const query = (limit: number, facility = 'f1') => ({
      facilities: [facility],
      pagination: { limit, skip: 0 },
      sort: { sort: 'x', order: 'asc' as const },
    });
    const applied = (): Action[] => [
      ...loaded(),
      A.refetchOpenShifts(query(200)),
      A.refetchAppliedShifts(query(50)),
      A.fetchShiftSuccess({ model: fresh }),
      A.updateCollectionForShift({ id: 's2' }),
    ];
    const appliedPage = () =>
      A.refetchAppliedShiftsSuccess({ models: [shift('s3', 3, nurse('applied'))], isDone: false });
    it.each<[string, Action[], ReturnType<typeof lists>]>([
      [
        'keeps the fresher shift in the list it moved to',
        [
          ...applied(),
          A.refetchOpenShiftsSuccess({ models: [stale, shift('s4', 4)], isDone: true }),
          A.refetchAppliedShiftsSuccess({ models: [shift('s3', 3, nurse('applied'))], isDone: false }),
        ],
        { applied: ['s2', 's3'], open: ['s4'], confirmed: ['s5'] },
      ],
      [
        // The repeat sends nothing and shares the answer read before s2 joined.
        'a repeat of the refetch on its way keeps it',
        [...applied(), A.refetchAppliedShifts(query(50)), appliedPage()],
        { applied: ['s2', 's3'], open: ['s4'], confirmed: ['s5'] },
      ],
      [
        'a later refetch answers for itself again, dropping a shift no longer listed',
        [...applied(), appliedPage(), A.refetchAppliedShifts(query(50)), appliedPage()],
        { applied: ['s3'], open: ['s4'], confirmed: ['s5'] },
      ],
      [
        'a refetch after a failed one answers for itself',
        [
          ...applied(),
          A.refetchAppliedShiftsFailed({ error: { status: 500, error: {} } }),
          A.refetchAppliedShifts(query(50)),
          appliedPage(),
        ],
        { applied: ['s3'], open: ['s4'], confirmed: ['s5'] },
      ],
      [
        'a refetch for another facility replaces it, and its answer drops the earlier facility’s shift',
        [...applied(), A.refetchAppliedShifts(query(50, 'f2')), appliedPage()],
        { applied: ['s3'], open: ['s4'], confirmed: ['s5'] },
      ],
    ])('%s', (_name, actions, expected) => {
      const state = run(...actions);
      expect(lists(state)).toEqual(expected);
      expect(state.models['s2'].applicants?.[0]?.status).toBe('applied');
    });

    it('takes the page’s copy when it is the newer one', () => {
      const newer = { ...shift('s2', 2), updatedAt: '2026-02-01T10:09:00.000Z' };
      const state = run(...applied(), A.refetchOpenShiftsSuccess({ models: [newer, shift('s4', 4)], isDone: true }));
      expect(state.models['s2']).toEqual(newer);
      expect(state.open).toEqual(['s2', 's4']);
    });
  });

  it('replaces a fetched record without moving it between lists', () => {
    const state = run(...loaded(), A.fetchShiftSuccess({ model: shift('s2', 2, nurse('applied')) }));
    expect(state.models['s2'].applicants?.[0].status).toBe('applied');
    expect(lists(state)).toEqual(lists(run(...loaded())));
  });

  it('changes only the named nurse’s overtime flag in the named shifts', () => {
    const start = [
      A.refetchAppliedShiftsSuccess({
        models: [
          shift('s1', 1, nurse('applied', 'n1'), nurse('applied', 'n2')),
          shift('s2', 2, nurse('applied', 'n1')),
        ],
        isDone: true,
      }),
    ];
    const state = run(
      ...start,
      A.updateOvertimeForShifts({
        userId: 'n1',
        shifts: [
          { _id: 's1', isInOvertime: true },
          { _id: 'zz', isInOvertime: true },
        ],
      }),
    );
    expect(state.models['s1'].applicants?.map((a) => a.isInOvertime)).toEqual([true, false]);
    expect(state.models['s2'].applicants?.[0].isInOvertime).toBe(false);
  });

  it('marks a disabled nurse everywhere and suspends them in the reported shifts', () => {
    const start = [
      A.refetchAppliedShiftsSuccess({
        models: [shift('s1', 1, nurse('applied', 'n1'), nurse('applied', 'n2'))],
        isDone: true,
      }),
      A.refetchConfirmedShiftsSuccess({ models: [shift('s2', 2, nurse('confirmed', 'n1'))], isDone: true }),
    ];
    const state = run(...start, A.applicantDisabled({ userId: 'n1', shifts: ['s1'] }));
    expect(state.models['s1'].applicants?.map((a) => [a.status, a.user.isDisabled === true])).toEqual([
      ['suspended', true],
      ['applied', false],
    ]);
    expect(state.models['s2'].applicants?.map((a) => [a.status, a.user.isDisabled])).toEqual([['confirmed', true]]);
    expect(lists(state)).toEqual({ applied: ['s1'], open: [], confirmed: ['s2'] });
    const alone = run(
      ...start,
      A.applicantDisabled({ userId: 'n2', shifts: ['s1'] }),
      A.applicantDisabled({ userId: 'n1', shifts: ['s1'] }),
    );
    expect(alone.applied).toEqual([]);
  });
});

/** Generated answers pass the decoders, as every answer does, before the reducer sees them. */
const actionsWithJunk = (payload: unknown, id: string): Action[] => {
  const one = decodeShift(payload);
  const many = decodeShifts(payload);
  const overtime = decodeOvertimeChange(payload) ?? decodeOvertimeChange({ userId: id, shifts: payload });
  const disabled = decodeApplicantDisabledEvent(payload);
  return [
    A.refetchAppliedShiftsSuccess({ models: many, isDone: true }),
    A.refetchOpenShiftsSuccess({ models: [...many, shift('ok', 1)], isDone: false }),
    A.fetchNextConfirmedShiftsPageSuccess({ models: many, isDone: false }),
    ...(one ? [A.fetchShiftSuccess({ model: one }), A.confirmApplicantSuccess({ model: one })] : []),
    ...decodeShifts([{ ...shift('ok', 1), applicants: payload }]).map((model) => A.declineApplicantSuccess({ model })),
    A.createShiftsSuccess({ models: many }),
    A.updateCollectionForShift({ id }),
    A.updateCollectionForShift({ id: 'ok' }),
    ...(overtime ? [A.updateOvertimeForShifts(overtime)] : []),
    A.applicantDisabled({ userId: disabled.userId ?? id, shifts: disabled.shiftIds }),
    A.deleteShiftSuccess({ id }),
  ];
};

describe('shifts reducer on decoded outside payloads', () => {
  it('never throws and keeps every listed id stored, each list free of repeats', () => {
    fc.assert(
      fc.property(junk, fc.string(), (payload, id) => {
        const state = run(...loaded(), ...actionsWithJunk(payload, id));
        for (const list of [state.applied, state.open, state.confirmed]) {
          expect(new Set(list).size).toBe(list.length);
          expect(list.every((listed) => typeof listed === 'string' && Object.hasOwn(state.models, listed))).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
