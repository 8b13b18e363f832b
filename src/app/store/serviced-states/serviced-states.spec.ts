/*
 * Runs the serviced states end to end against a fake HTTP backend: the facade asks, the effect and
 * the API send, the reducer stores, and the accessor is read back. Tests let the event loop turn
 * before they look for a request, then answer it by hand.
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
import { ServicedState } from './serviced-state.model';
import { ServicedStatesActions as A } from './serviced-states.actions';
import { ServicedStatesEffects } from './serviced-states.effects';
import { ServicedStatesFacade } from './serviced-states.facade';
import { servicedStatesReducer } from './serviced-states.reducer';

const state = (abbr: string, ...licenses: string[]): ServicedState => ({
  abbr,
  servicedLicenses: licenses.map((name) => ({ name })),
});

describe('ServicedStatesFacade', () => {
  let http: HttpTestingController;
  let facade: ServicedStatesFacade;
  let base: string;
  // A zero timeout fires after the pending microtasks, so promise steps between subscribing and
  // the HTTP call are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [FEATURE_KEYS.servicedStates]: servicedStatesReducer }),
        provideEffects(ServicedStatesEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(ServicedStatesFacade);
    base = TestBed.inject(AppService).apiEndpoint + '/serviced-states/';
  });

  // Fails a test that sent a request it never claimed with `expectOne`, which is how unwanted
  // requests show up.
  afterEach(() => http.verify());

  it('is absent until loaded, then holds the answered state', async () => {
    expect(await firstValueFrom(facade.state.activeState$)).toBeUndefined();
    // Subscribes at once but is awaited only after the flush; awaiting it here would hang, as the
    // answer is given below.
    const result = firstValueFrom(facade.getServicedState('OH'));
    await settle();
    http.expectOne(base + 'OH').flush(state('OH', 'CNA', 'RN'));
    expect((await result).model?.abbr).toBe('OH');
    expect((await firstValueFrom(facade.state.activeState$))?.servicedLicenses).toEqual([
      { name: 'CNA' },
      { name: 'RN' },
    ]);
  });

  it('sends a second request for the loading state nowhere; both callers get its answer', async () => {
    const first = firstValueFrom(facade.getServicedState('OH'));
    const second = firstValueFrom(facade.getServicedState('OH'));
    await settle();
    // `expectOne` throws on two matches, so this line is the proof that both callers share one
    // request.
    http.expectOne(base + 'OH').flush(state('OH', 'CNA'));
    expect([(await first).model?.abbr, (await second).model?.abbr]).toEqual(['OH', 'OH']);
  });

  it('lets a request for another state replace the loading one, so the newer facility wins', async () => {
    void facade.getServicedState('OH').subscribe();
    await settle();
    // Claimed before the second request starts, which keeps a handle for seeing the cancellation.
    const ohio = http.expectOne(base + 'OH');
    void facade.getServicedState('TX').subscribe();
    await settle();
    expect(ohio.cancelled).toBe(true);
    http.expectOne(base + 'TX').flush(state('TX', 'LPN'));
    expect((await firstValueFrom(facade.state.activeState$))?.abbr).toBe('TX');
    // The replaced state can be asked for again at once.
    void facade.getServicedState('OH').subscribe();
    await settle();
    http.expectOne(base + 'OH').flush(state('OH', 'CNA'));
    expect((await firstValueFrom(facade.state.activeState$))?.abbr).toBe('OH');
  });

  // The last column is the status the failure carries; 0 marks the row where no request goes out.
  it.each([
    ['a refused request', 'ZZ', 404],
    ['an abbreviation that is no path segment', '..', 0],
  ])('fails the caller on %s and keeps the earlier state', async (_name, abbr, status) => {
    void facade.getServicedState('OH').subscribe();
    await settle();
    http.expectOne(base + 'OH').flush(state('OH', 'CNA'));
    // The expectation is attached before settling, so the rejection already has a handler when it
    // comes.
    const failed = expect(firstValueFrom(facade.getServicedState(abbr))).rejects.toMatchObject({
      type: A.getServicedStateFailed.type,
      error: { status },
    });
    await settle();
    // With status 0 nothing is claimed, and `verify` would fail the test had '..' been sent after
    // all.
    if (status) http.expectOne(base + abbr).flush({ message: 'Unknown state' }, { status, statusText: 'Not Found' });
    await failed;
    expect((await firstValueFrom(facade.state.activeState$))?.abbr).toBe('OH');
  });

  it('puts the abbreviation into the path as one encoded segment', async () => {
    void facade.getServicedState('N/A?x').subscribe({ error: () => undefined });
    await settle();
    // Left as they are, the slash would start another path segment and the question mark a query.
    http.expectOne(base + 'N%2FA%3Fx').flush(state('NA'));
  });
});
