/*
 * Runs the shifts dispatcher, effects, reducer and accessor together against a fake HTTP backend.
 * Each test calls `setup`, starts a dispatcher call without awaiting it, lets `settle` bring out
 * the request, answers it and then checks the promise or the state. Awaiting a call before its
 * request is flushed would hang, since nothing else answers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { UserAccessor } from '@store/user/user.accessor';
import { Applicant, Shift } from './shift.model';
import { ShiftsAccessor } from './shifts.accessor';
import { ShiftsDispatcher } from './shifts.dispatcher';
import { ShiftsEffects } from './shifts.effects';
import { shiftsReducer } from './shifts.reducer';

/**
 * The cast lets a partial applicant pass as the whole type; a status and a user id are all these
 * tests set.
 */
const nurse = (status: string, id: string): Applicant => ({ status, user: { _id: id } }) as Applicant;
/**
 * All shifts built here start at the same instant, so the order seen after paging comes from
 * appending the pages, not from comparing start times.
 */
const shift = (id: string, ...applicants: Applicant[]): Shift => ({
  _id: id,
  license: 'CNA',
  slots: 1,
  shiftData: {
    shiftFrom: '2026-03-12T15:00:00.000Z',
    shiftTo: '2026-03-12T23:00:00.000Z',
    rate: 20,
    shiftTemplate: { icon: 'sun', startTime: '09:00', endTime: '17:00' },
  },
  applicants,
});

/**
 * The facility and the manager are fixed streams that emit at once, which is where `f1` and `u1`
 * in the expected requests come from. The reducer is registered under the same feature key that
 * the selectors read.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({ [FEATURE_KEYS.shifts]: shiftsReducer }),
      provideEffects(ShiftsEffects),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: FacilityAccessor, useValue: { activeFacility$: of({ _id: 'f1', name: 'East', timezone: 'UTC' }) } },
      { provide: UserAccessor, useValue: { user$: of({ _id: 'u1' }) } },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    dispatcher: TestBed.inject(ShiftsDispatcher),
    state: TestBed.inject(ShiftsAccessor),
    api: TestBed.inject(AppService).apiEndpoint,
  };
}

/**
 * A timer fires only after pending microtasks, so promise steps between a dispatch and its HTTP
 * request have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Tests vary `total` against the number of loaded shifts to steer `isDone`: one loaded of 2 gives
 * false, two of 2 gives true.
 */
const page = (request: TestRequest, models: Shift[], total: number) =>
  request.flush(models, { headers: { 'X-Total-Count': String(total) } });

describe('shifts store', () => {
  // `verify` fails a test when a request went out that no `expectOne` claimed, which catches
  // surplus requests.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['refetchAppliedShifts', 'applied', '50', '0'],
    ['refetchOpenShifts', 'open', '200', '0'],
    ['refetchConfirmedShifts', 'confirmed', '50', '0'],
  ] as const)('%s asks for the %s list of the active facility, %s a page', async (operation, list, limit, skip) => {
    const { http, dispatcher, api } = setup();
    const result = firstValueFrom(dispatcher[operation]());
    await settle();
    const request = http.expectOne((r) => r.url === api + '/shifts');
    const params = request.request.params;
    expect([params.getAll('facilities'), params.get('list'), params.get('limit'), params.get('skip')]).toEqual([
      ['f1'],
      list,
      limit,
      skip,
    ]);
    // The order matters beyond display: the reducer's `placeIn` inserts single shifts by ascending
    // start, so pages must arrive sorted the same way.
    expect([params.get('sort'), params.get('order')]).toEqual(['shiftData.shiftFrom', 'asc']);
    page(request, [shift('s1')], 1);
    expect((await result).isDone).toBe(true);
  });

  it('asks for the next page from the current length, and reports done at the total', async () => {
    const { http, dispatcher, state, api } = setup();
    const first = firstValueFrom(dispatcher.refetchAppliedShifts());
    await settle();
    page(
      http.expectOne(api + '/shifts?facilities=f1&list=applied&limit=50&skip=0&sort=shiftData.shiftFrom&order=asc'),
      [shift('s1', nurse('applied', 'n1'))],
      2,
    );
    expect((await first).isDone).toBe(false);
    const next = firstValueFrom(dispatcher.fetchNextAppliedShiftsPage());
    await settle();
    const request = http.expectOne((r) => r.url === api + '/shifts');
    // The skip is the one id already listed, not the page size of 50, so a short page leaves no
    // gap.
    expect(request.request.params.get('skip')).toBe('1');
    page(request, [shift('s2', nurse('applied', 'n1'))], 2);
    expect((await next).isDone).toBe(true);
    expect(await firstValueFrom(state.appliedShiftsIds$)).toEqual(['s1', 's2']);
  });

  it('sends one confirmation for two quick taps and hands both callers its outcome', async () => {
    const { http, dispatcher, state, api } = setup();
    // An empty page with a total of 0 marks the confirmed list complete. `placeIn` adds a shift
    // that sorts after every loaded one only to a complete list, so without this step `s1` would
    // be stored but not listed, and `confirmedApplicants$` would stay empty.
    const loaded = firstValueFrom(dispatcher.refetchConfirmedShifts());
    await settle();
    page(
      http.expectOne((r) => r.url === api + '/shifts'),
      [],
      0,
    );
    await loaded;
    const first = firstValueFrom(dispatcher.confirmApplicant('s1', 'n1'));
    // The second call is made while the first is still unanswered; `expectOne` below fails if it
    // produced a request of its own.
    const second = firstValueFrom(dispatcher.confirmApplicant('s1', 'n1'));
    await settle();
    const request = http.expectOne(api + '/shifts/s1/confirm');
    expect([request.request.method, request.request.body]).toEqual(['POST', { applicantId: 'n1' }]);
    request.flush(shift('s1', nurse('confirmed', 'n1')));
    expect((await first).model._id).toBe('s1');
    expect((await second).model._id).toBe('s1');
    // The pair appears without another list request: the reducer stores the shift from the
    // response and re-sorts it into the confirmed list.
    expect(await firstValueFrom(state.confirmedApplicants$)).toEqual([
      { shift: shift('s1', nurse('confirmed', 'n1')), applicant: nurse('confirmed', 'n1') },
    ]);
  });

  // Declining and cancelling go to the same `decline` path; only the dispatcher method differs.
  it.each([
    ['declineApplicant', 'decline'],
    ['cancelApplicant', 'decline'],
  ] as const)('%s posts to the %s operation', async (operation, path) => {
    const { http, dispatcher, api } = setup();
    const result = firstValueFrom(dispatcher[operation]('s1', 'n1'));
    await settle();
    const request = http.expectOne(`${api}/shifts/s1/${path}`);
    expect(request.request.body).toEqual({ applicantId: 'n1' });
    request.flush(
      { error: 'x', message: 'This shift has already ended.' },
      { status: 422, statusText: 'Unprocessable' },
    );
    // The caller's promise rejects with the HTTP error under `error`, so the server's own text
    // sits one level deeper, at `error.error.message`.
    await expect(result).rejects.toMatchObject({
      error: { status: 422, error: { message: 'This shift has already ended.' } },
    });
  });

  it('fetches shifts side by side, each caller receiving its own shift whatever the order of answers', async () => {
    const { http, dispatcher, api } = setup();
    const first = firstValueFrom(dispatcher.fetchShift('s1'));
    const second = firstValueFrom(dispatcher.fetchShift('s2'));
    await settle();
    // Both requests have to be open at once for this line to pass, so the second fetch cannot have
    // waited for the first.
    const [one, two] = [http.expectOne(api + '/shifts/s1'), http.expectOne(api + '/shifts/s2')];
    // The answers come in reverse order and one is a failure, so results matched by arrival
    // instead of by id would reach the wrong caller.
    two.flush(shift('s2'));
    one.flush(null, { status: 404, statusText: 'Not found' });
    expect((await second).model._id).toBe('s2');
    await expect(first).rejects.toMatchObject({ error: { status: 404 } });
  });

  it('fetches a shift asked for again while it loads once more afterwards, the second caller hearing the later answer', async () => {
    const { http, dispatcher, api } = setup();
    const first = firstValueFrom(dispatcher.fetchShift('s1'));
    const second = firstValueFrom(dispatcher.fetchShift('s1'));
    await settle();
    // `expectOne` fails on two matches, so this also shows that the repeated fetch has not been
    // sent yet. It goes out after this answer, and the different applicants in the two answers
    // tell which caller heard which.
    http.expectOne(api + '/shifts/s1').flush(shift('s1'));
    await settle();
    http.expectOne(api + '/shifts/s1').flush(shift('s1', nurse('applied', 'n1')));
    expect((await first).model.applicants).toEqual([]);
    expect((await second).model.applicants).toHaveLength(1);
  });

  it('publishes with the signed-in manager and the active facility', async () => {
    const { http, dispatcher, state, api } = setup();
    const queued = { date: '2026-03-12', slots: 2, license: 'CNA', rate: 20.25, shiftTemplate: 't1' };
    const result = firstValueFrom(dispatcher.createShifts([queued]));
    await settle();
    const request = http.expectOne(api + '/shifts');
    expect(request.request.body).toEqual({ createdBy: 'u1', facility: 'f1', shifts: [queued] });
    request.flush([shift('new1')]);
    expect((await result).models.map((m) => m._id)).toEqual(['new1']);
    // No list has been loaded, so none is complete and `placeIn` adds the new id nowhere; the
    // model is stored all the same, and `shift$` finds it.
    expect(await firstValueFrom(state.shift$('new1'))).toBeDefined();
  });

  it('deletes by id, the success carrying that id, and drops the shift from the state', async () => {
    const { http, dispatcher, state, api } = setup();
    // The shift is stored first, so that the final `toBeUndefined` shows a removal and not merely
    // a shift that was never there.
    const fetched = firstValueFrom(dispatcher.fetchShift('s1'));
    await settle();
    http.expectOne(api + '/shifts/s1').flush(shift('s1'));
    await fetched;
    const deleted = firstValueFrom(dispatcher.deleteShift('s1'));
    await settle();
    const request = http.expectOne(api + '/shifts/s1');
    expect(request.request.method).toBe('DELETE');
    request.flush({ _id: 's1', deleted: true });
    expect((await deleted).id).toBe('s1');
    expect(await firstValueFrom(state.shift$('s1'))).toBeUndefined();
  });

  it('reads a stored shift without a request and fetches a missing one first', async () => {
    const { http, dispatcher, api } = setup();
    const missing = firstValueFrom(dispatcher.getShiftWithApiFallback('s1'));
    await settle();
    http.expectOne(api + '/shifts/s1').flush(shift('s1'));
    expect((await missing)._id).toBe('s1');
    // Nothing is flushed for this second read: had it sent a request, the await would never
    // resolve.
    expect((await firstValueFrom(dispatcher.getShiftWithApiFallback('s1')))._id).toBe('s1');
  });
});
