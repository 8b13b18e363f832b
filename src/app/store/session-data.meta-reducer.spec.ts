/*
 * Checks that one manager's data does not reach the next one on the same device. The first suite
 * folds lists of actions through a plain reducer made of all slices; the second dispatches to a
 * real store and follows the route guard and the login tracking. Both fill the state from
 * `sessionOfA`. `logoutEnd` then drops the tokens, and `sessionClosed` after it resets the other
 * slices.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionReducer, Store, combineReducers, provideStore } from '@ngrx/store';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { SignedInGuard } from '@core/routing/signed-in.guard';
import { StorageService } from '@core/storage/storage.service';
import { Integrations } from '@integrations/integrations';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { AuthActions } from '@store/auth/auth.actions';
import { AuthEffects } from '@store/auth/auth.effects';
import { AuthFacade } from '@store/auth/auth.facade';
import { ChatsActions } from '@store/chats/chats.actions';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityActions } from '@store/facility/facility.actions';
import { FacilityEffects } from '@store/facility/facility.effects';
import { HolidaysActions } from '@store/holidays/holidays.actions';
import { NotificationsActions } from '@store/notifications/notifications.actions';
import { ShiftsActionMap } from '@store/shifts/shifts.action-map';
import { TimecardsActions } from '@store/timecards/timecards.actions';
import { UserActions } from '@store/user/user.actions';
import { RootState, metaReducers, rootReducers } from './root.reducer';
import { signedInReducers } from './signed-in.reducers';

const SESSION_A = { accessToken: 'token-a', refreshToken: 'refresh-a', expiresIn: 900 };
const SESSION_B = { accessToken: 'token-b', refreshToken: 'refresh-b', expiresIn: 900 };
const facilityA = { _id: 'fa', name: 'Alder House' };
const facilityB = { _id: 'fb', name: 'Birch Court' };

/** What manager A's session leaves in the store: profile, facilities, lists, feed and chats. */
const sessionOfA: Action[] = [
  AuthActions.setEmail({ email: 'a@tivalo.test' }),
  AuthActions.loginSuccess(SESSION_A),
  UserActions.getProfileSuccess({ model: { _id: 'ua' } as never }),
  FacilityActions.fetchMyFacilitiesSuccess({ models: [facilityA] as never }),
  FacilityActions.setActiveFacility({ id: 'fa' }),
  HolidaysActions.fetchHolidaysSuccess({ models: [{ _id: 'h1', name: 'New Year' }] as never }),
  ShiftsActionMap.refetchOpenShiftsSuccess({ models: [{ _id: 's1', applicants: [] }] as never, isDone: true }),
  TimecardsActions.refetchPendingTimecardsSuccess({ models: [{ _id: 't1' }] as never, isDone: true }),
  NotificationsActions.refetchFeedSuccess({ models: [{ _id: 'n1' }] as never, isDone: true }),
  ChatsActions.refetchActiveChatsSuccess({ models: [{ _id: 'c1', shift: 's1', nurse: 'n1' }] as never, isDone: true }),
];

/** Answers to requests of A's session that land after its logout. */
const lateAnswers: [string, Action][] = [
  ['the profile', UserActions.getProfileSuccess({ model: { _id: 'ua' } as never })],
  ['the facilities', FacilityActions.fetchMyFacilitiesSuccess({ models: [facilityA] as never })],
  ['the active facility', FacilityActions.setActiveFacility({ id: 'fa' })],
  ['a shift list', ShiftsActionMap.refetchOpenShiftsSuccess({ models: [{ _id: 's1' }] as never, isDone: true })],
  ['the feed', NotificationsActions.refetchFeedSuccess({ models: [{ _id: 'n1' }] as never, isDone: true })],
];

/**
 * Wraps the combined slices in the meta-reducers, so the clearing sees the whole root state. The
 * signed-in reducers are joined in because the shift, timecard, holiday, feed and chat actions
 * would otherwise have no slice to fill.
 */
function rootReducer(): ActionReducer<RootState> {
  return metaReducers.reduce(
    (reducer, meta) => meta(reducer),
    combineReducers({ ...rootReducers, ...signedInReducers }),
  );
}

/**
 * Folds the actions in order, each one working on the state the previous one returned. Without
 * `from` the first call gets an undefined state, which makes the slices start from their initial
 * values.
 */
function run(reducer: ActionReducer<RootState>, actions: readonly Action[], from?: RootState): RootState {
  return actions.reduce<RootState | undefined>((state, action) => reducer(state, action), from) as RootState;
}

/**
 * Auth is compared on its own, because its email outlives the logout while the other slices must
 * match exactly.
 */
const withoutAuth = ({ [FEATURE_KEYS.auth]: _auth, ...slices }: RootState) => slices;

describe('clearing the session data at logout', () => {
  const reducer = rootReducer();
  const initial = run(reducer, [{ type: '@init' }]);
  // The tests below share this state and `initial`; that works because reducers return a new state
  // and leave the given one alone.
  const signedIn = run(reducer, sessionOfA, initial);

  it('keeps every slice while the signed-in screens are still on their way out', () => {
    // Stops short of `sessionClosed`: the tokens are gone, but screens still showing can read
    // their data.
    const ended = run(reducer, [AuthActions.logoutStart(), AuthActions.logoutEnd()], signedIn);
    expect(withoutAuth(ended)).toEqual(withoutAuth(signedIn));
    expect(ended[FEATURE_KEYS.auth]).toEqual({ accessToken: null, refreshToken: null, email: 'a@tivalo.test' });
  });

  it('takes every slice but auth back to its initial value once the signed-out area shows', () => {
    const closed = run(reducer, [AuthActions.logoutEnd(), AuthActions.sessionClosed()], signedIn);
    expect(withoutAuth(closed)).toEqual(withoutAuth(initial));
    expect(closed[FEATURE_KEYS.auth]).toEqual({ accessToken: null, refreshToken: null, email: 'a@tivalo.test' });
  });

  it.each(lateAnswers)('drops %s of the ended session arriving after the logout', (_what, late) => {
    const closed = run(reducer, [AuthActions.logoutEnd(), AuthActions.sessionClosed()], signedIn);
    // `toBe` asks for the very same object, so the late answer may not even produce an equal copy
    // of the state.
    expect(reducer(closed, late)).toBe(closed);
    // Here the answer lands between the logout and the closing; whatever it does to the slices,
    // the closing must leave them at their initial values.
    const beforeClosing = run(reducer, [AuthActions.logoutEnd(), late, AuthActions.sessionClosed()], signedIn);
    expect(withoutAuth(beforeClosing)).toEqual(withoutAuth(initial));
  });

  it.each(lateAnswers)('takes %s again once the next manager has signed in', (_what, answer) => {
    const closed = run(reducer, [AuthActions.logoutEnd(), AuthActions.sessionClosed()], signedIn);
    // The same action that was dropped above counts again, since `loginSuccess` has put tokens
    // into the auth slice.
    const next = run(reducer, [AuthActions.loginSuccess(SESSION_B), answer], closed);
    expect(withoutAuth(next)).not.toEqual(withoutAuth(initial));
  });

  it('leaves a launch without a stored session alone: nothing of a session is there to clear', () => {
    // A null token also occurs without a logout, at launch; the slices must then simply stay at
    // their initial values.
    const launched = run(reducer, [AuthActions.setAccessToken({ accessToken: null })], initial);
    expect(withoutAuth(launched)).toEqual(withoutAuth(initial));
  });
});

describe('the next manager on the same device', () => {
  let store: Store;
  let track: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only the start slices are registered, so the list, feed and chat actions of `sessionOfA`
    // change nothing in this store. The storage stub resolves at once and keeps nothing.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideStore(rootReducers, { metaReducers }),
        provideEffects(AuthEffects, FacilityEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: StorageService, useValue: { set: async () => undefined, remove: async () => undefined } },
      ],
    });
    store = TestBed.inject(Store);
    // Spied on before A's session is replayed, so a "LOGIN" sent for A would be counted too.
    track = vi.spyOn(TestBed.inject(MixpanelService), 'track');
    for (const action of sessionOfA) store.dispatch(action);
    for (const action of [AuthActions.logoutStart(), AuthActions.logoutEnd(), AuthActions.sessionClosed()]) {
      store.dispatch(action);
    }
  });

  it("is let into the tabs only with B's own profile and facility, never A's", () => {
    const outcomes: unknown[] = [];
    store.dispatch(AuthActions.loginSuccess(SESSION_B));
    // Asked while B has tokens but no profile or facility yet; leftovers of A would let the guard
    // answer immediately.
    TestBed.inject(SignedInGuard)
      .canActivate()
      .subscribe((outcome) => outcomes.push(outcome));
    expect(outcomes).toEqual([]);

    store.dispatch(UserActions.getProfileSuccess({ model: { _id: 'ub' } as never }));
    store.dispatch(FacilityActions.fetchMyFacilitiesSuccess({ models: [facilityB] as never }));
    // A profile and a list of facilities are not enough: the guard keeps waiting until one
    // facility is active.
    expect(outcomes).toEqual([]);
    store.dispatch(FacilityActions.setActiveFacility({ id: 'fb' }));
    // Comparing the whole array also shows that the guard answered exactly once.
    expect(outcomes).toEqual([true]);
  });

  it('is tracked as "LOGIN" only once B\'s profile is there', async () => {
    // Analytics comes with the integrations' chunk, long there when a second manager signs in.
    await TestBed.inject(Integrations).load();
    TestBed.inject(AuthFacade)
      .login('b@tivalo.test', 'secret', true)
      .subscribe({ error: () => undefined });
    // Gives the login request time to leave before it is claimed.
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(HttpTestingController).expectOne('http://localhost:8080/api/v2/auth/login').flush(SESSION_B);
    // Lets the handling of the answer finish; without this wait the check below could pass merely
    // for being too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(track).not.toHaveBeenCalled();

    store.dispatch(UserActions.getProfileSuccess({ model: { _id: 'ub' } as never }));
    // The full call list is compared, so a second "LOGIN" or an extra argument would fail.
    expect(track.mock.calls).toEqual([['LOGIN']]);
  });
});
