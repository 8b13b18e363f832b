/*
 * Checks the sign-in slice at three depths: the reducer as a plain function, the request building
 * against a fake HTTP backend, and the facade, effects and reducer together in a real store. In
 * the last part a facade call turns into an action only in a later task, the effect then sends its
 * request, and the test answers it by hand. Those tests therefore keep one order: call, settle,
 * expect and flush the request, then look at the caller's result, the state and the storage calls.
 * Storage, the native shell and the user's profile are fakes, so the test decides when a profile
 * arrives.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';
import { Subject, firstValueFrom } from 'rxjs';
import type { MockInstance } from 'vitest';
import { AppService } from '@core/app/app.service';
import { debugRegistry } from '@core/app/debug-registry';
import { Environment } from '@core/app/environment.model';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { StorageService } from '@core/storage/storage.service';
import { Integrations } from '@integrations/integrations';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { UserAccessor } from '@store/user/user.accessor';
import { UserProfile } from '@store/user/user.model';
import { AuthActions as A } from './auth.actions';
import { AuthApi } from './auth.api';
import { AuthEffects } from './auth.effects';
import { AuthFacade } from './auth.facade';
import { AuthState, authReducer, initialAuthState } from './auth.reducer';

/**
 * Has to equal the endpoint the services read from the configuration, because requests are matched
 * by their full URL.
 */
const API = 'http://localhost:8080/api/v2';
/**
 * These tokens end in "-2" and those of the signed-in state in "-1", so a replaced token can be
 * told from a kept one. The reducer must pick out the two tokens: if it spread the whole answer,
 * "expiresIn" would land in the state and the exact comparison would fail.
 */
const answer = { accessToken: 'access-2', refreshToken: 'refresh-2', expiresIn: 900 };
const signedIn: AuthState = { accessToken: 'access-1', email: 'm@x.test', refreshToken: 'refresh-1' };

/** Lets deferred dispatches and storage promises run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('auth reducer', () => {
  // Columns: test name, state before, action, and just the fields expected to change. An empty
  // last column means the state must stay as it was.
  it.each<[string, AuthState, Action, Partial<AuthState>]>([
    ['setAccessToken sets the token', initialAuthState, A.setAccessToken({ accessToken: 'a' }), { accessToken: 'a' }],
    ['setAccessToken takes null', signedIn, A.setAccessToken({ accessToken: null }), { accessToken: null }],
    [
      'setRefreshToken sets the token',
      initialAuthState,
      A.setRefreshToken({ refreshToken: 'r' }),
      { refreshToken: 'r' },
    ],
    ['setEmail sets the address', initialAuthState, A.setEmail({ email: 'e@x.test' }), { email: 'e@x.test' }],
    ['setEmail takes null', signedIn, A.setEmail({ email: null }), { email: null }],
    [
      'loginSuccess takes both tokens',
      initialAuthState,
      A.loginSuccess(answer),
      { accessToken: 'access-2', refreshToken: 'refresh-2' },
    ],
    [
      'refreshTokenSuccess replaces both tokens',
      signedIn,
      A.refreshTokenSuccess(answer),
      { accessToken: 'access-2', refreshToken: 'refresh-2' },
    ],
    [
      'logoutEnd clears the tokens and keeps the e-mail',
      signedIn,
      A.logoutEnd(),
      { accessToken: null, refreshToken: null },
    ],
    ['logoutStart changes nothing', signedIn, A.logoutStart(), {}],
    ['a failed sign-in changes nothing', signedIn, A.loginFailed({ error: { status: 401, error: {} } }), {}],
    ['a pending refresh changes nothing', signedIn, A.refreshToken({ refreshToken: 'refresh-1' }), {}],
  ])('%s', (_name, before, action, changed) => {
    expect(authReducer(before, action)).toEqual({ ...before, ...changed });
  });

  it('starts with every field "NOT_SET"', () => {
    // An undefined state makes the reducer start from its initial state, and an unknown action
    // leaves that as it is. The literals are spelled out, so changing the constant's value would
    // show here.
    expect(authReducer(undefined, { type: 'unknown' })).toEqual({
      accessToken: 'NOT_SET',
      email: 'NOT_SET',
      refreshToken: 'NOT_SET',
    });
  });
});

describe('AuthApi', () => {
  // Called inside each test, because the platform differs by row and TestBed accepts no providers
  // once something has been injected.
  function setup(platform: ShellPlatform): { api: AuthApi; http: HttpTestingController } {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NativeShell, useValue: new FakeNativeShell(platform) },
      ],
    });
    return { api: TestBed.inject(AuthApi), http: TestBed.inject(HttpTestingController) };
  }

  // Columns: the shell's platform, the "platform" parameter expected, and how to get the expected
  // build. The build is a function because the configuration can be read only after the injector
  // is set up. In the web row it ignores the configuration.
  it.each<[ShellPlatform, string, (config: Environment) => string]>([
    ['android', 'android', (config) => String(config.versionCodeAndroid)],
    ['ios', 'ios', (config) => String(config.versionCodeIos)],
    ['web', 'ios', () => '9007199254740991'],
  ])('checks the version on %s with app "manager", platform and build', (shell, platform, build) => {
    const { api, http } = setup(shell);
    const expected = build(TestBed.inject(AppService).config);
    // The request goes out on subscription; without it there would be nothing to expect.
    api.checkVersion().subscribe();
    // Matched by a predicate on the bare URL: a plain string would be compared with the URL
    // including its query, which is checked separately below.
    const request = http.expectOne((r) => r.url === `${API}/check-version`);
    expect(request.request.method).toBe('GET');
    // Comparing the whole sorted list catches a surplus parameter as well as a missing one,
    // whatever their order.
    expect(request.request.params.keys().sort()).toEqual(['app', 'build', 'platform']);
    expect(request.request.params.get('app')).toBe('manager');
    expect(request.request.params.get('platform')).toBe(platform);
    expect(request.request.params.get('build')).toBe(expected);
  });

  // Each address holds a character with a meaning of its own in a URL: a raw "/" would split the
  // segment and a raw "?" would start the query.
  it.each(['a+b@x.test', 'odd/name@x.test', 'with space?@x.test'])(
    'sends the e-mail %s as one encoded path segment',
    (email) => {
      const { api, http } = setup('web');
      api.forgotPassword({ email }).subscribe();
      // Accepts whatever URL was requested, since the URL is the thing under test, but still fails
      // unless exactly one request was made.
      const request = http.expectOne(() => true);
      const segment = request.request.url.slice(`${API}/auth/forgot-password/`.length);
      expect(segment).not.toMatch(/[/+?# ]/);
      // Decoding must give back the typed address, which rules out characters that were dropped
      // instead of encoded.
      expect(decodeURIComponent(segment)).toBe(email);
    },
  );

  it('signs in with isAgreed true and app ["fm"] besides the given fields', () => {
    const { api, http } = setup('web');
    api.login({ email: 'm@x.test', password: 'secret-1', rememberLogin: true }).subscribe();
    const request = http.expectOne(`${API}/auth/login`);
    expect(request.request.method).toBe('POST');
    // The caller passes three fields; the other two must come from the API class itself.
    expect(request.request.body).toEqual({
      email: 'm@x.test',
      password: 'secret-1',
      rememberLogin: true,
      isAgreed: true,
      app: ['fm'],
    });
  });

  it('renews with the refresh token as the body', () => {
    const { api, http } = setup('web');
    api.refreshToken({ refreshToken: 'refresh-1' }).subscribe();
    const request = http.expectOne(`${API}/auth/refresh`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ refreshToken: 'refresh-1' });
  });
});

describe('auth effects and facade', () => {
  let http: HttpTestingController;
  let storage: { set: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let profile: Subject<UserProfile>;
  let track: MockInstance<MixpanelService['track']>;
  let dispatched: string[];

  beforeEach(async () => {
    // The functions return promises because the effects call catch() on the result; a bare mock
    // returning undefined would throw inside the sign-in's tap.
    storage = { set: vi.fn(async () => undefined), remove: vi.fn(async () => undefined), get: vi.fn(async () => null) };
    // A plain Subject holds no value, so a wait for the profile lasts until a test emits one.
    profile = new Subject<UserProfile>();
    // provideEffects is what subscribes to the effects; without it actions would reach the reducer
    // but no request would be sent.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [FEATURE_KEYS.auth]: authReducer }),
        provideEffects(AuthEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: StorageService, useValue: storage },
        { provide: UserAccessor, useValue: { user$: profile } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The spy is set before the integrations load, so no later call can slip past it.
    track = vi.spyOn(TestBed.inject(MixpanelService), 'track');
    dispatched = [];
    TestBed.inject(Actions).subscribe((action) => dispatched.push(action.type));
    // Analytics arrives with the integrations' chunk; once it is there, tracking is immediate.
    await TestBed.inject(Integrations).load();
  });

  // Fails a test that leaves a request nobody expected, such as a second sign-in.
  afterEach(() => http.verify());

  // The first call creates the facade, and with it the subscription that tracks sign-ins; later
  // calls in the same test return the same instance.
  const facade = () => TestBed.inject(AuthFacade);
  const stateOf = async () => ({
    accessToken: await firstValueFrom(facade().state.accessToken$),
    refreshToken: await firstValueFrom(facade().state.refreshToken$),
  });

  it('stores both tokens and the typed e-mail after a sign-in, and holds the new tokens', async () => {
    const result = firstValueFrom(facade().login('m@x.test', 'secret-1', true));
    // The dispatch is deferred, so the request exists only after this wait.
    await settle();
    http.expectOne(`${API}/auth/login`).flush(answer);

    expect(await result).toEqual(A.loginSuccess(answer));
    // The order counts here: the effect writes the token pair first and the e-mail last.
    expect(storage.set.mock.calls).toEqual([
      ['accessToken', 'access-2'],
      ['refreshToken', 'refresh-2'],
      ['email', 'm@x.test'],
    ]);
    expect(await stateOf()).toEqual({ accessToken: 'access-2', refreshToken: 'refresh-2' });
  });

  it('writes nothing when the sign-in is refused, and fails the caller with the failed action', async () => {
    const result = firstValueFrom(facade().login('m@x.test', 'wrong', true));
    await settle();
    http
      .expectOne(`${API}/auth/login`)
      .flush(
        { message: 'Your facility has been deactivated.', errorType: 'FACILITY_DEACTIVATED' },
        { status: 403, statusText: 'Forbidden' },
      );

    // The caller is rejected with the failed action itself, whose error carries the status and the
    // server's body.
    await expect(result).rejects.toEqual(
      A.loginFailed({
        error: {
          status: 403,
          error: { message: 'Your facility has been deactivated.', errorType: 'FACILITY_DEACTIVATED' },
        },
      }),
    );
    // The writes sit in a tap on the answer, which an HTTP error bypasses.
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('sends one request for a second sign-in while the first runs; both callers get its outcome', async () => {
    const first = firstValueFrom(facade().login('m@x.test', 'secret-1', true));
    // Made before the first call's deferred dispatch has run, so the two overlap.
    const second = firstValueFrom(facade().login('m@x.test', 'secret-1', true));
    await settle();
    // This is the actual check for a single request: expectOne throws if two match.
    http.expectOne(`${API}/auth/login`).flush(answer);
    expect(await first).toEqual(A.loginSuccess(answer));
    expect(await second).toEqual(A.loginSuccess(answer));
  });

  it('stores the renewed tokens but not the e-mail', async () => {
    const result = firstValueFrom(facade().refreshToken('refresh-1'));
    await settle();
    const request = http.expectOne(`${API}/auth/refresh`);
    expect(request.request.body).toEqual({ refreshToken: 'refresh-1' });
    request.flush(answer);

    // A loose match, as the success action also carries its type and "expiresIn".
    expect(await result).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    expect(storage.set.mock.calls).toEqual([
      ['accessToken', 'access-2'],
      ['refreshToken', 'refresh-2'],
    ]);
  });

  it('tracks "LOGIN" once, only when the profile is first present after the sign-in', async () => {
    // The result is not used: the facade subscribes to the outcome itself, so the sign-in runs
    // without a subscriber here.
    void facade().login('m@x.test', 'secret-1', true);
    await settle();
    http.expectOne(`${API}/auth/login`).flush(answer);
    await settle();
    expect(track).not.toHaveBeenCalled();

    profile.next({ _id: 'u1' });
    // The wait takes one profile and ends, so this second emission must not add another "LOGIN".
    profile.next({ _id: 'u1' });
    expect(track.mock.calls).toEqual([['LOGIN']]);
  });

  it('does not track "LOGIN" for a refused sign-in, nor for a wait that a logout ended', async () => {
    void facade().login('m@x.test', 'wrong', true);
    await settle();
    http.expectOne(`${API}/auth/login`).flush({ message: 'No' }, { status: 401, statusText: 'Unauthorized' });
    // A refused sign-in never starts a wait, so this profile finds nobody listening.
    profile.next({ _id: 'u1' });

    void facade().login('m@x.test', 'secret-1', true);
    await settle();
    http.expectOne(`${API}/auth/login`).flush(answer);
    facade().logout();
    // logoutStart is dispatched in a later task; a profile emitted before it would still be
    // tracked.
    await settle();
    profile.next({ _id: 'u1' });

    expect(track).not.toHaveBeenCalled();
  });

  it('completes logout at the end of the logout sequence, then the tokens are gone from state and storage', async () => {
    const starts: Action[] = [];
    // Subscribed before the logout is asked for: the effect is shared without replay, so a late
    // subscriber would miss the action.
    TestBed.inject(AuthEffects).logoutStart$.subscribe((action) => starts.push(action));
    facade().setAccessToken('access-1');
    facade().setRefreshToken('refresh-1');
    facade().setEmail('m@x.test');

    let ended = false;
    facade()
      .logout()
      .subscribe({ complete: () => (ended = true) });
    // Still empty, because the dispatch is deferred to let the caller subscribe first.
    expect(starts).toHaveLength(0);
    await settle();
    expect(starts).toHaveLength(1);
    // Asking for the logout neither completes it nor removes tokens; both wait for logoutEnd.
    expect(ended).toBe(false);
    expect(storage.remove).not.toHaveBeenCalled();

    // The logout sequence ends by dispatching logoutEnd.
    TestBed.inject(Store).dispatch(A.logoutEnd());
    expect(ended).toBe(true);
    // Just the two tokens are removed; the stored e-mail stays.
    expect(storage.remove.mock.calls).toEqual([['accessToken'], ['refreshToken']]);
    expect(await stateOf()).toEqual({ accessToken: null, refreshToken: null });
    // The marker effects do not dispatch what they emit, so the action is seen once.
    expect(dispatched.filter((type) => type === A.logoutStart.type)).toHaveLength(1);
  });

  it('is listed for debugging as facades/auth', () => {
    // Created first, because registering happens in the facade's constructor.
    const instance = facade();
    expect(debugRegistry.facades['auth']).toBe(instance);
  });
});
