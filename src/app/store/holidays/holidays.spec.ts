/*
 * Checks the holidays reducer on its own, then the facade with a real store, its effects and a
 * mocked HTTP backend. The facade tests share one rhythm: start the fetch and keep its promise,
 * settle so that the request goes out, flush an answer, then await the outcome and read the state.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { Holiday } from './holiday.model';
import { HolidaysActions as A } from './holidays.actions';
import { HolidaysEffects } from './holidays.effects';
import { HolidaysFacade } from './holidays.facade';
import { holidaysReducer, initialHolidaysState } from './holidays.reducer';

/**
 * The name defaults to the id, so a test that only cares about keys can leave it out.
 */
const holiday = (_id: string, name = _id): Holiday => ({
  _id,
  name,
  start: '2026-12-25 00:00',
  end: '2026-12-25 23:59',
});

describe('holidaysReducer', () => {
  it('replaces the holidays as a whole', () => {
    const before = holidaysReducer(
      initialHolidaysState,
      A.fetchHolidaysSuccess({ models: [holiday('a'), holiday('b')] }),
    );
    // The second answer covers all three cases at once: a is missing and disappears, b is
    // overwritten with its new name, and c is added.
    const after = holidaysReducer(before, A.fetchHolidaysSuccess({ models: [holiday('b', 'Moved'), holiday('c')] }));
    expect(after.models).toEqual({ b: holiday('b', 'Moved'), c: holiday('c') });
  });

  it('keeps the holidays on a failed fetch', () => {
    const before = holidaysReducer(initialHolidaysState, A.fetchHolidaysSuccess({ models: [holiday('a')] }));
    // Compared by identity, so even an equal copy of the state would fail.
    expect(holidaysReducer(before, A.fetchHolidaysFailed({ error: { status: 0, error: {} } }))).toBe(before);
  });
});

describe('HolidaysFacade', () => {
  let http: HttpTestingController;
  let facade: HolidaysFacade;
  let url: string;
  // A zero timeout resolves after the pending microtasks, which gives deferred dispatches time to
  // run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [FEATURE_KEYS.holidays]: holidaysReducer }),
        provideEffects(HolidaysEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
      ],
    });
    // Fetched anew for each test, as every test gets a fresh module with its own store and
    // backend.
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(HolidaysFacade);
    url = TestBed.inject(AppService).apiEndpoint + '/holidays';
  });

  afterEach(() => http.verify());

  it('loads the holidays into the state', async () => {
    const result = firstValueFrom(facade.fetchHolidays());
    await settle();
    http.expectOne(url).flush([holiday('xmas', 'Christmas Day')]);
    expect((await result).models).toHaveLength(1);
    expect(await firstValueFrom(facade.state.holidays$)).toEqual({ xmas: holiday('xmas', 'Christmas Day') });
    expect((await firstValueFrom(facade.state.holiday$('xmas')))?.name).toBe('Christmas Day');
    // "toString" exists on every plain object's prototype, so a bare property lookup would return
    // a function here instead of undefined.
    expect(await firstValueFrom(facade.state.holiday$('toString'))).toBeUndefined();
  });

  // The first answer is an object rather than a list and leaves no holidays. The second mixes a
  // record without an id, a null and a good record, and only "ok" remains.
  it.each([
    ['no list', { message: 'odd' }],
    ['records without an id', [{ name: 'Nameless' }, null, holiday('ok')]],
  ])('reads an answer with %s as the usable holidays only', async (_name, answer) => {
    const result = firstValueFrom(facade.fetchHolidays());
    await settle();
    http.expectOne(url).flush(answer);
    // The state is read only after the success action has come back, otherwise the map could still
    // be the initial empty one.
    await result;
    expect(Object.keys(await firstValueFrom(facade.state.holidays$))).toEqual(Array.isArray(answer) ? ['ok'] : []);
  });

  it('fails the caller with the failed action and keeps serving', async () => {
    const failed = firstValueFrom(facade.fetchHolidays());
    await settle();
    http.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
    // The rejection value is the failed action itself, so its type can be checked along with the
    // status.
    await expect(failed).rejects.toMatchObject({ type: A.fetchHolidaysFailed.type, error: { status: 500 } });
    // A second fetch on the same facade shows that the error did not end the effect; a dead stream
    // would send no request and expectOne would throw.
    const retry = firstValueFrom(facade.fetchHolidays());
    await settle();
    http.expectOne(url).flush([]);
    await expect(retry).resolves.toMatchObject({ models: [] });
  });
});
