/*
 * Tests the timecards feature from reducer to facade. The reducer tests replay actions on the
 * initial state and compare the id lists or stored records, including a property test with
 * arbitrary payloads. The facade tests run the real store, effects and API against Angular's HTTP
 * testing backend: a call starts, `settle` lets it reach the backend, the test answers it, then
 * checks the outcome and the tracked events. Only the native shell, the active facility and
 * Mixpanel are replaced.
 */
import { decodeTimecard, decodeTimecardAnswer, decodeTimecards } from './timecard.decoder';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { firstValueFrom, of } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { TrackRecord } from '@integrations/mixpanel/mixpanel.model';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { RejectReasonAdapter } from './reject-reason.adapter';
import { Timecard } from './timecard.model';
import { TimecardsActions as A } from './timecards.actions';
import { TimecardsEffects } from './timecards.effects';
import { TimecardsFacade } from './timecards.facade';
import { TimecardsState, initialTimecardsState, timecardsReducer } from './timecards.reducer';

/**
 * Payloads of any shape up to three levels deep, including objects without a prototype, on which
 * inherited methods such as `hasOwnProperty` are missing.
 */
const junk = fc.anything({ maxDepth: 3, withNullPrototype: true, withObjectString: true });

/**
 * A submitted timecard that is neither approved nor rejected unless `flags` says so; the flags are
 * spread last and win over the defaults. Shift and nurse ids derive from the record's id, so `t1`
 * carries `s-t1` and `n-t1`.
 */
const timecard = (id: string, flags: Partial<Timecard> = {}): Timecard =>
  ({
    _id: id,
    shift: {
      _id: 's-' + id,
      license: 'CNA',
      shiftData: { shiftFrom: '2026-03-10T15:00:00.000Z' },
      facility: { _id: 'f1', timezone: 'UTC' },
    },
    nurse: { _id: 'n-' + id },
    startTime: '2026-03-10T15:00:00.000Z',
    duration: 8,
    isSubmitted: true,
    ...flags,
  }) as Timecard;
/**
 * The day is inserted without padding, so pass two digits: 9 would give `2026-03-9`, which is not
 * a valid ISO date.
 */
const approvedAt = (day: number) => ({ isApproved: true, approvedAt: `2026-03-${day}T12:00:00.000Z` });

/**
 * Folds the actions through the reducer in the order given, as the store would, without setting up
 * a store.
 */
const run = (...actions: Action[]): TimecardsState => actions.reduce(timecardsReducer, initialTimecardsState);
/**
 * Leaves out `models` and `complete`, so the table below compares only which ids are listed and in
 * what order.
 */
const lists = ({ pending, rejected, approved }: TimecardsState) => ({ pending, rejected, approved });

/** Pending t1, t3 (complete), rejected t5 (more to come), approved t8 (12th), t6 (11th), complete. */
const loaded = (): Action[] => [
  A.refetchPendingTimecardsSuccess({ models: [timecard('t1'), timecard('t3')], isDone: true }),
  A.refetchRejectedTimecardsSuccess({ models: [timecard('t5', { isRejected: true })], isDone: false }),
  A.refetchApprovedTimecardsSuccess({
    models: [timecard('t8', approvedAt(12)), timecard('t6', approvedAt(11))],
    isDone: true,
  }),
];

describe('timecards reducer', () => {
  // Each row gives a name, the actions and the expected lists. In the second row `t5` arrives
  // twice and is listed once. An approval dated the 13th goes ahead of `t8` from the 12th.
  // Rejected `t9` sorts after `t5` while that list still has pages to come, so it is left out;
  // once an empty last page marks the list complete, it joins the end. An approval without a date
  // counts as the oldest. A fetch replaces only the model, so `t1` stays in pending although it is
  // now approved.
  it.each<[string, Action[], ReturnType<typeof lists>]>([
    ['first pages', loaded(), { pending: ['t1', 't3'], rejected: ['t5'], approved: ['t8', 't6'] }],
    [
      'a next page appended',
      [
        ...loaded(),
        A.fetchNextRejectedTimecardsPageSuccess({ models: [timecard('t5'), timecard('t7')], isDone: true }),
      ],
      { pending: ['t1', 't3'], rejected: ['t5', 't7'], approved: ['t8', 't6'] },
    ],
    [
      'an approval moving the record to the top of the approved list',
      [...loaded(), A.approveSuccess({ model: timecard('t3', approvedAt(13)) })],
      { pending: ['t1'], rejected: ['t5'], approved: ['t3', 't8', 't6'] },
    ],
    [
      'a rejection placed by id before the loaded rejected ones',
      [...loaded(), A.rejectSuccess({ model: timecard('t1', { isRejected: true }) })],
      { pending: ['t3'], rejected: ['t1', 't5'], approved: ['t8', 't6'] },
    ],
    [
      'a rejection sorting after the loaded ones waiting for its page',
      [...loaded(), A.rejectSuccess({ model: timecard('t9', { isRejected: true }) })],
      { pending: ['t1', 't3'], rejected: ['t5'], approved: ['t8', 't6'] },
    ],
    [
      'a rejection leaving pending, sorting after the loaded rejected ones',
      [
        ...loaded(),
        A.fetchNextPendingTimecardsPageSuccess({ models: [timecard('t7')], isDone: true }),
        A.rejectSuccess({ model: timecard('t7', { isRejected: true }) }),
      ],
      { pending: ['t1', 't3'], rejected: ['t5'], approved: ['t8', 't6'] },
    ],
    [
      'a rejection joining the end of a complete rejected list',
      [
        ...loaded(),
        A.fetchNextRejectedTimecardsPageSuccess({ models: [], isDone: true }),
        A.rejectSuccess({ model: timecard('t9', { isRejected: true }) }),
      ],
      { pending: ['t1', 't3'], rejected: ['t5', 't9'], approved: ['t8', 't6'] },
    ],
    [
      'an approval without a date placed after the dated ones of a complete list',
      [...loaded(), A.approveSuccess({ model: timecard('t1', { isApproved: true }) })],
      { pending: ['t3'], rejected: ['t5'], approved: ['t8', 't6', 't1'] },
    ],
    [
      'a fetched record replaced without moving',
      [...loaded(), A.fetchTimecardSuccess({ model: timecard('t1', approvedAt(20)) })],
      { pending: ['t1', 't3'], rejected: ['t5'], approved: ['t8', 't6'] },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(lists(run(...actions))).toEqual(expected);
  });

  it('stores the answered record in place of the old one', () => {
    const state = run(...loaded(), A.approveSuccess({ model: timecard('t3', approvedAt(13)) }));
    expect(state.models['t3'].isApproved).toBe(true);
  });

  it('keeps the stored shift and nurse when an answer names them by id only', () => {
    // The relations are overwritten with plain id strings, the form an answer takes when the
    // server does not populate it.
    const answer = (fields: object) =>
      decodeTimecardAnswer({ ...timecard('t3', approvedAt(13)), shift: 's-t3', nurse: 'n-t3', ...fields });
    const bare = answer({});
    // The decoder may return nothing; throwing here narrows the type and stops the test with a
    // clear message.
    if (!bare) throw new Error('the answer should decode');
    const state = run(...loaded(), A.approveSuccess({ model: bare }));
    // A second run without the approval yields the record as first loaded, which is what the
    // approved one must still show for its shift and nurse.
    const stored = run(...loaded()).models['t3'];
    expect([state.models['t3'].shift, state.models['t3'].nurse]).toEqual([stored.shift, stored.nurse]);
    // This run starts from the initial state without `loaded()`, so there is no earlier `t99` to
    // take relations from.
    const unknown = run(A.rejectSuccess({ model: { ...bare, _id: 't99', isRejected: true } }));
    // Nothing stored to keep: the card draws empty relations.
    expect([unknown.models['t99'].shift._id, unknown.models['t99'].nurse._id]).toEqual(['', '']);
  });

  it('keeps every listed id stored whatever the decoders let through', () => {
    // Runs 500 random payloads. Each goes through all three decoders, and whatever they accept is
    // replayed as pages, answers and a fetch on top of the loaded lists.
    fc.assert(
      fc.property(junk, (payload) => {
        const page = decodeTimecards(payload);
        const record = decodeTimecard(payload);
        const answer = decodeTimecardAnswer(payload);
        // A valid `t5` with junk in just the two fields that decide its list and its place, so
        // that junk can get as far as the filing code instead of failing on a missing id.
        const rejected = decodeTimecardAnswer({ ...timecard('t5'), isRejected: payload, approvedAt: payload });
        // The `ok` record keeps the approved page from being empty when the junk yields no
        // timecards. The conditional spreads leave out an action whose record did not decode.
        const state = run(
          ...loaded(),
          A.refetchPendingTimecardsSuccess({ models: page, isDone: true }),
          A.fetchNextApprovedTimecardsPageSuccess({ models: [...page, timecard('ok')], isDone: false }),
          ...(answer ? [A.approveSuccess({ model: answer })] : []),
          ...(rejected ? [A.rejectSuccess({ model: rejected })] : []),
          ...(record ? [A.fetchTimecardSuccess({ model: record })] : []),
        );
        for (const list of [state.pending, state.rejected, state.approved]) {
          // A repeated id would show the same card twice and push the next page's skip too far.
          expect(new Set(list).size).toBe(list.length);
          // `Object.hasOwn` ignores the prototype chain; a plain lookup would seem to find an id
          // such as `toString` in any ordinary object.
          expect(list.every((id) => Object.hasOwn(state.models, id))).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('RejectReasonAdapter', () => {
  // A no-show sends a fixed sentence and ignores the typed text, other reasons send the typed text
  // trimmed, and missing text becomes an empty string. `as const` keeps the reasons as literals,
  // so they fit the `RejectReason` parameter.
  it.each([
    ['never_showed_up', '  whatever  ', 'Nurse never showed up for shift'],
    ['wrong_clockin_time', '  Came at 9  ', 'Came at 9'],
    ['other', undefined, ''],
  ] as const)('%s with typed %j sends %j', (reason, typed, text) => {
    expect(new RejectReasonAdapter().toRequest('t1', reason, typed)).toEqual({
      id: 't1',
      rejectReason: reason,
      rejectReasonOther: text,
    });
  });
});

/**
 * Builds a fresh injector and a fresh `tracked` array for each test. `strictStateImmutability`
 * freezes the state, so code that changes a stored record in place throws here. The reducer must
 * sit under the feature's key for the selectors to find it.
 */
function setup() {
  const tracked: [string, TrackRecord | undefined][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(
        { [FEATURE_KEYS.timecards]: timecardsReducer },
        { runtimeChecks: { strictStateImmutability: true } },
      ),
      provideEffects(TimecardsEffects),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: FacilityAccessor, useValue: { activeFacility$: of({ _id: 'f1', name: 'East', timezone: 'UTC' }) } },
      {
        provide: MixpanelService,
        useValue: { track: (key: string, record?: TrackRecord) => tracked.push([key, record]) },
      },
    ],
  });
  // `api` is the address of the collection, without query parameters; record addresses are built
  // by appending to it.
  return {
    http: TestBed.inject(HttpTestingController),
    facade: TestBed.inject(TimecardsFacade),
    api: TestBed.inject(AppService).apiEndpoint + '/timecards',
    tracked,
  };
}

/**
 * Waits for a zero timer, which fires after the pending microtasks, so requests and tracking set
 * off by them have happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Written out instead of imported, so a change to `TIMECARD_POPULATE` has to be confirmed here.
 */
const POPULATE = ['shift', 'nurse', 'shift.facility', 'shift.applicants.user'];

describe('TimecardsFacade', () => {
  // Fails a test that leaves a request unclaimed, which also catches requests nobody expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['refetchPendingTimecards', 'isPending', '_id', 'asc'],
    ['refetchRejectedTimecards', 'isRejected', '_id', 'asc'],
    ['refetchApprovedTimecards', 'isApproved', 'approvedAt', 'desc'],
  ] as const)('%s asks with %s="true", sorted by %s %s', async (operation, flag, sort, order) => {
    const { http, facade, api } = setup();
    const result = firstValueFrom(facade[operation]());
    await settle();
    // Matches on `url` through a function because a string would be compared with the address
    // including its query parameters.
    const request = http.expectOne((r) => r.url === api);
    const params = request.request.params;
    expect(params.get(flag)).toBe('true');
    expect(params.getAll('populate')).toEqual(POPULATE);
    expect([params.getAll('facilities'), params.get('limit'), params.get('skip')]).toEqual([['f1'], '50', '0']);
    expect([params.get('sort'), params.get('order')]).toEqual([sort, order]);
    request.flush([timecard('t1')]);
    // One record against a limit of 50 counts as the last page; the reducer turns this `isDone`
    // into the list's `complete` flag.
    expect((await result).isDone).toBe(true);
  });

  it('approves with an empty body and tracks a copy of the stored answer', async () => {
    const { http, facade, api, tracked } = setup();
    // `t1` was never loaded, so the record that tracking reads can only have come from this
    // approval's answer.
    const result = firstValueFrom(facade.approve('t1'));
    await settle();
    const request = http.expectOne(api + '/t1/approve');
    expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
    request.flush(timecard('t1', approvedAt(13)));
    expect((await result).model._id).toBe('t1');
    await settle();
    expect(tracked.map(([key]) => key)).toEqual(['APPROVE_TIMECARD']);
    const [, record] = tracked[0];
    const stored = await firstValueFrom(facade.state.timecard$('t1'));
    expect(record?.timecard).toEqual(stored);
    // Equal in content but a different object, so analytics cannot reach into the store.
    expect(record?.timecard).not.toBe(stored);
    expect([record?.shift?._id, record?.nurse?._id]).toEqual(['s-t1', 'n-t1']);
  });

  it('sends one approval for two quick taps; both callers receive its outcome and one event is tracked', async () => {
    const { http, facade, api, tracked } = setup();
    const first = firstValueFrom(facade.approve('t1'));
    // Made before the first call is answered, so it has to join the running one; a second post
    // would make `expectOne` throw.
    const second = firstValueFrom(facade.approve('t1'));
    await settle();
    http.expectOne(api + '/t1/approve').flush(timecard('t1', approvedAt(13)));
    expect([(await first).model._id, (await second).model._id]).toEqual(['t1', 't1']);
    await settle();
    // Both callers pass through `tracked`, but they share one success object, and it is reported
    // once.
    expect(tracked.map(([key]) => key)).toEqual(['APPROVE_TIMECARD']);
  });

  it('rejects with the adapted reason, and tracks nothing when the server refuses', async () => {
    const { http, facade, api, tracked } = setup();
    const result = firstValueFrom(facade.reject('t1', 'never_showed_up', 'typed'));
    await settle();
    const request = http.expectOne(api + '/t1/reject');
    // The id is absent from the body, and the adapter's sentence has replaced `typed`.
    expect(request.request.body).toEqual({
      rejectReason: 'never_showed_up',
      rejectReasonOther: 'Nurse never showed up for shift',
    });
    request.flush({ message: 'Already approved' }, { status: 422, statusText: 'Unprocessable' });
    // The caller sees the failure as a rejection that carries the HTTP status under `error`.
    await expect(result).rejects.toMatchObject({ error: { status: 422 } });
    // Gives a wrongly sent event time to arrive before the list is checked for being empty.
    await settle();
    expect(tracked).toEqual([]);
  });

  it('fetches one timecard with its relations, and the fallback reads it from the state afterwards', async () => {
    const { http, facade, api } = setup();
    const fetched = firstValueFrom(facade.getTimecardWithApiFallback('t1'));
    await settle();
    const request = http.expectOne((r) => r.url === api + '/t1');
    expect(request.request.params.getAll('populate')).toEqual(POPULATE);
    request.flush(timecard('t1'));
    expect((await fetched)._id).toBe('t1');
    // No request is answered for this second read, so it can only resolve from the state; a
    // request would also fail `verify`.
    expect((await firstValueFrom(facade.getTimecardWithApiFallback('t1')))._id).toBe('t1');
  });
});
