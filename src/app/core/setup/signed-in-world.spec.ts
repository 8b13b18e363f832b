/*
 * Checks the step that brings the signed-in slices, effects and set-up chains into a root store
 * that is already running. Each test builds the start-up store through `setup`, drives the loader,
 * and watches the outcome from three sides: the keys of the store's state, the calls on the
 * stubbed chains and socket, and the requests at the HTTP testing backend. The state has to be
 * read before `load` for the absence check to mean something, because nothing here takes the
 * slices out again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { timeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { SocketService } from '@integrations/socket/socket.service';
import { AuthEffects } from '@store/auth/auth.effects';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityEffects } from '@store/facility/facility.effects';
import { HolidaysFacade } from '@store/holidays/holidays.facade';
import { metaReducers, rootReducers } from '@store/root.reducer';
import { UserEffects } from '@store/user/user.effects';
import { SetupChains } from './setup-chains';
import { SignedInLoader } from './signed-in-loader';

// The store as the app module sets it up at start, with the signed-in world loaded on top by the loader.
function setup() {
  // Stubs stand for the chains and the socket, so the tests can count `register` and `disconnect`
  // calls without a chain reacting to the store.
  const setupChains = { register: vi.fn() };
  const socket = { disconnect: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      importProvidersFrom(
        StoreModule.forRoot(rootReducers, { metaReducers }),
        EffectsModule.forRoot([AuthEffects, FacilityEffects, UserEffects]),
      ),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: SetupChains, useValue: setupChains },
      { provide: SocketService, useValue: socket },
    ],
  });
  // The store emits its current state on subscription, so each call is a snapshot of that moment;
  // call it again after `load` to see the added slices.
  const state = () => firstValueFrom(TestBed.inject(Store)) as Promise<Record<string, unknown>>;
  return { loader: TestBed.inject(SignedInLoader), setupChains, socket, state };
}

const SIGNED_IN_SLICES = [
  FEATURE_KEYS.chats,
  FEATURE_KEYS.holidays,
  FEATURE_KEYS.notifications,
  FEATURE_KEYS.servicedStates,
  FEATURE_KEYS.shifts,
  FEATURE_KEYS.timecards,
];

describe('the signed-in world', () => {
  it('is absent at start and, once loaded, adds its slices, starts their effects and connects the set-up', async () => {
    const { loader, setupChains, state } = setup();
    // The whole key list is compared, so a signed-in slice that slipped into the start-up reducers
    // fails here.
    expect(Object.keys(await state()).sort()).toEqual([FEATURE_KEYS.auth, FEATURE_KEYS.facility, FEATURE_KEYS.user]);

    // Other tests may have named the icon already; the registry keeps a name's first icon.
    (globalThis as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map?.delete('time-outline');
    await loader.load();
    expect(Object.keys(await state())).toEqual(expect.arrayContaining(SIGNED_IN_SLICES));
    expect(setupChains.register).toHaveBeenCalledTimes(1);
    // The signed-in screens' standard icons resolve from here on; the first download does not carry them.
    const icons = (globalThis as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    expect(icons?.get('time-outline')).toBe(timeOutline);

    // The facade's operation reaches the server through the effect the world started: exactly one request.
    const http = TestBed.inject(HttpTestingController);
    // Kept as a promise, since it settles only after the flush below; awaiting it here would hang
    // the test.
    const holidays = firstValueFrom(TestBed.inject(HolidaysFacade).fetchHolidays());
    // `expectOne` does not wait, so one timer turn lets pending promise callbacks run and the
    // request go out first.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(TestBed.inject(AppService).apiEndpoint + '/holidays').flush([]);
    await expect(holidays).resolves.toMatchObject({ models: [] });
    http.verify();
  });

  it('loads once however often it is asked, and closes the socket only once it has one', async () => {
    const { loader, setupChains, socket } = setup();
    await loader.disconnectSocket();
    expect(socket.disconnect).not.toHaveBeenCalled();

    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    // `startSignedInWorld` builds a new object on each run, so identity shows that the overlapping
    // second call joined the first load.
    expect(second).toBe(first);
    expect(await loader.load()).toBe(first);
    // Three `load` calls so far, one registration.
    expect(setupChains.register).toHaveBeenCalledTimes(1);
    await loader.disconnectSocket();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
  });
});
