/*
 * Runs the real FlowService against fakes of the shell, storage, store facades, navigation and
 * integrations, and checks which calls its chains make and in what order. The setup function
 * builds this world from a few options and hands back the service with the subjects that trigger
 * chains, such as sign-in, logout, connection changes and opened links. Many fakes write to one
 * shared list of calls, which makes order comparable across services. A test either calls
 * register, which starts the start-up chain and listens to the triggers, or executes a single
 * chain on its own.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, firstValueFrom, NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { buildConfig } from '@env/environment';
import { debugRegistry } from '@core/app/debug-registry';
import { Environment } from '@core/app/environment.model';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { ConnectionService } from '@core/connection/connection.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { SignedInLoader } from '@core/setup/signed-in-loader';
import { StorageService } from '@core/storage/storage.service';
import { BranchService } from '@integrations/branch/branch.service';
import { FcmService } from '@integrations/fcm/fcm.service';
import { Integrations } from '@integrations/integrations';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthActions } from '@store/auth/auth.actions';
import { AuthFacade } from '@store/auth/auth.facade';
import { UserFacade } from '@store/user/user.facade';
import { Redirect } from './redirect.model';
import { FlowService } from './flow.service';

type VersionOutcome = 'accepted' | 'refused' | 'no-reply';

/**
 * Everything is optional. With nothing given, the world is a production build in the browser, with
 * the version accepted, nothing stored, no link and no profile.
 */
interface Options {
  platform?: ShellPlatform;
  env?: Environment['env'];
  version?: VersionOutcome;
  stored?: Record<string, string>;
  redirect?: Redirect | null;
  /** Another chain has opened the link already. */
  linkOpened?: boolean;
  /** The session held when a chain runs without start-up. */
  accessToken?: string | null;
  /**
   * Null and a missing profile behave alike: the user stream stays silent instead of emitting
   * null.
   */
  profile?: object | null;
  profileFails?: boolean;
  pushToken$?: Observable<string>;
  /** When the signed-in world's chunk has loaded; at once unless given. */
  signedInLoad?: Promise<unknown>;
  /** The version check never answers. */
  versionPending?: boolean;
}

/** Lets every pending microtask and zero-delay timer run; skipped chain steps end on a later turn. */
async function flush(rounds = 10): Promise<void> {
  // Each round waits for a timer, and pending microtasks run before the next one. Tests use this
  // before they assert that something did not happen, since such a check would pass trivially if
  // made too early.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function versionReply(outcome: VersionOutcome): Observable<unknown> {
  if (outcome === 'accepted') return of({ ok: true });
  // 426 is the HTTP status Upgrade Required; 0 is the status Angular reports for a request that
  // got no response.
  const status = outcome === 'refused' ? 426 : 0;
  return throwError(() => ({ status, error: outcome === 'refused' ? { message: 'Please update' } : 'no reply' }));
}

/**
 * Builds the service but does not register it, so a test can still add spies or run one chain by
 * itself.
 */
function setup(o: Options = {}) {
  const shell = new FakeNativeShell(o.platform ?? 'web');
  const linkOpened$ = new Subject<void>();
  const stored = new Map(Object.entries(o.stored ?? {}));
  const calls: string[] = [];
  const record =
    (name: string, result: unknown = undefined) =>
    (...args: unknown[]) => {
      // A call with arguments is logged as its name and the JSON of the argument list, so
      // setAccessToken with A1 reads setAccessToken ["A1"]; a call without arguments is logged as
      // the bare name.
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      return result;
    };
  // Nothing is emitted until a test does so, which keeps the offline, sign-in and logout chains
  // from running during start-up.
  const connection$ = new Subject<boolean>();
  const login$ = new Subject<{ type: string }>();
  const logoutStart$ = new Subject<{ type: string }>();
  const profile$ = new BehaviorSubject<object | null>(o.profile ?? null);
  const navigation = {
    navigateRoot: vi.fn(async (_url: string, _options?: object) => true),
    navigateForward: vi.fn(async (_url: string) => true),
  };
  const store = { dispatch: vi.fn() };
  // The load promise settles at once by default; a test that passes its own decides when the
  // signed-in world arrives, or that it never does.
  const signedIn = {
    load: vi.fn(() => o.signedInLoad ?? Promise.resolve({})),
    prefetchSession: vi.fn(),
    // The entry is written one microtask after the call, so its place in the list says little
    // about order; the logout tests only check that it is present.
    disconnectSocket: () => Promise.resolve().then(() => calls.push('socket.disconnect')),
  };
  const modal = { getOutdatedVersion: vi.fn(async (_handler?: () => unknown) => ({})) };
  // The user stream replays the current profile to a new subscriber but holds back null, so a
  // chain that needs a profile finds a stream that neither emits nor completes. With profileFails
  // the request ends in an error shaped like a failed action with status 500.
  const user = {
    getProfileAhead: vi.fn(() => calls.push('profile sent ahead')),
    getProfile: vi.fn(() =>
      o.profileFails ? throwError(() => ({ type: 'failed', error: { status: 500, error: {} } })) : of({ type: 'ok' }),
    ),
    updateProfile: vi.fn((_model: unknown) => of({ type: 'ok' })),
    state: { user$: new Observable<object>((s) => profile$.subscribe((p) => p && s.next(p))) },
  };
  // A missing option starts from the text NOT_SET, while an explicit null stands for a session
  // known to be absent. The link tests use both.
  const accessToken$ = new BehaviorSubject<string | null>(o.accessToken === undefined ? 'NOT_SET' : o.accessToken);
  const auth = {
    checkVersion: () => (o.versionPending ? NEVER : versionReply(o.version ?? 'accepted')),
    // Besides logging, this moves the token stream, so steps that run after the session is
    // restored see the restored token.
    setAccessToken: (token: string | null) => {
      record('setAccessToken')(token);
      accessToken$.next(token);
    },
    state: { accessToken$ },
    setRefreshToken: record('setRefreshToken'),
    setEmail: record('setEmail'),
    effects: { login$, logoutStart$ },
  };
  const fcm = {
    token$: o.pushToken$ ?? of(''),
    optIn: record('fcm.optIn'),
    onLogout: record('fcm.onLogout'),
    // The token handed over is written into the result, which lets the logout tests tell a real
    // token from null in the saved profile.
    detachToken: (profile: object, token: string | null) => ({ ...profile, detached: token }),
  };

  // An already instantiated test module cannot be configured again, so the old one is dropped
  // first.
  TestBed.resetTestingModule();
  // Integrations is not among the replaced providers, so the tests can read its own loaded state
  // and spy on its load method.
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: shell },
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, env: o.env ?? 'prod', iosId: '42' } },
      { provide: NavController, useValue: navigation },
      { provide: Store, useValue: store },
      { provide: SignedInLoader, useValue: signedIn },
      {
        provide: StorageService,
        useValue: {
          // An unknown key gives null, as an empty storage would.
          get: async (key: string) => stored.get(key) ?? null,
          // The decoder sees null for an unknown key, and whatever it rejects as undefined becomes
          // null too.
          read: async (key: string, decode: (value: unknown) => unknown) => decode(stored.get(key) ?? null) ?? null,
        },
      },
      { provide: ConnectionService, useValue: { optIn: record('connection.optIn'), connection$ } },
      { provide: ModalService, useValue: modal },
      { provide: AuthFacade, useValue: auth },
      { provide: UserFacade, useValue: user },
      { provide: FcmService, useValue: fcm },
      {
        provide: BranchService,
        useValue: {
          onAppOpen: async () => o.redirect ?? null,
          // The link is granted only for the very same redirect object and only if no other chain
          // has opened it. The fake does not remember a grant, so a second run of the chain in one
          // test may open the link again.
          markOpened: (redirect: Redirect) => redirect === o.redirect && !o.linkOpened,
          opened$: linkOpened$,
        },
      },
      {
        provide: IntercomService,
        useValue: { optIn: record('intercom.optIn'), onLogout: record('intercom.onLogout') },
      },
      {
        provide: MixpanelService,
        useValue: {
          optIn: record('mixpanel.optIn'),
          onSignIn: record('mixpanel.onSignIn'),
          onLogout: record('mixpanel.onLogout'),
        },
      },
    ],
  });
  const flow = TestBed.inject(FlowService);
  return {
    flow,
    shell,
    linkOpened$,
    calls,
    connection$,
    login$,
    logoutStart$,
    navigation,
    store,
    modal,
    user,
    profile$,
    signedIn,
  };
}

/**
 * The property names double as storage keys, because the setup turns this object into the stored
 * entries.
 */
const SESSION = { accessToken: 'A1', refreshToken: 'R1', email: 'morgan@example.com' };

describe('FlowService', () => {
  // Separates the two profile calls: the early request may leave while the world is loading, but
  // the call that handles the answer has to wait for the load.
  it('asks for the profile only once the signed-in set-up has loaded and listens for it', async () => {
    let loaded!: (world: object) => void;
    const { flow, user, signedIn } = setup({
      stored: SESSION,
      signedInLoad: new Promise((resolve) => (loaded = resolve)),
    });
    flow.register();
    await vi.waitFor(() => expect(signedIn.load).toHaveBeenCalledTimes(1));
    // Without this wait the check that getProfile was not called could pass before the chain had
    // got that far.
    await flush();
    // The request is out while the world loads; only its answer waits for the world.
    expect(user.getProfileAhead).toHaveBeenCalledTimes(1);
    expect(user.getProfile).not.toHaveBeenCalled();
    loaded({});
    await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(1));
    // Still one: the arrival of the world must not send the early request again.
    expect(user.getProfileAhead).toHaveBeenCalledTimes(1);
  });

  it('signed out, asks for the profile at once, without loading the signed-in set-up', async () => {
    // A load that never settles would hang the chain if it waited for the signed-in world, so the
    // profile request below proves that it does not.
    const { flow, user, signedIn } = setup({ signedInLoad: new Promise(() => undefined) });
    flow.register();
    await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(1));
    expect(signedIn.load).not.toHaveBeenCalled();
    expect(user.getProfileAhead).not.toHaveBeenCalled();
  });

  describe('start-up', () => {
    it('with the build accepted restores the session, starts the integrations and then opens the app', async () => {
      const { flow, shell, calls, user } = setup({ stored: SESSION });
      flow.register();
      await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(1));
      // The whole list is compared, which fixes the order: connection monitoring, the three
      // restored values, the three opt-ins, then the early profile request.
      expect(calls).toEqual([
        'connection.optIn',
        'setAccessToken ["A1"]',
        'setRefreshToken ["R1"]',
        'setEmail ["morgan@example.com"]',
        'intercom.optIn',
        'mixpanel.optIn',
        'fcm.optIn',
        'profile sent ahead',
      ]);
      expect(shell.splashHidden).toBeGreaterThan(0);
    });

    it('hands missing stored values on as null', async () => {
      const { flow, calls } = setup({ stored: {} });
      // A chain may complete without a value, which firstValueFrom treats as an error; the default
      // turns it into a normal end.
      await firstValueFrom(flow.chains.init.execute(), { defaultValue: undefined });
      expect(calls.filter((c) => c.startsWith('set'))).toEqual([
        'setAccessToken [null]',
        'setRefreshToken [null]',
        'setEmail [null]',
      ]);
    });

    // The stored tokens exist but are handed on as null, while the e-mail still comes from
    // storage. The storage fake can only read, so an attempt to delete the stored tokens would
    // fail.
    it('without a reply forgets the tokens for this launch only, keeps the e-mail and stops', async () => {
      const { flow, shell, calls, user, modal } = setup({ version: 'no-reply', stored: SESSION });
      flow.register();
      // The e-mail is the last of the three values set, so the chain is past the restore here; the
      // wait that follows leaves time for opt-ins that must not come.
      await vi.waitFor(() => expect(calls).toContain('setEmail ["morgan@example.com"]'));
      await flush();
      expect(calls).toEqual([
        'connection.optIn',
        'setAccessToken [null]',
        'setRefreshToken [null]',
        'setEmail ["morgan@example.com"]',
      ]);
      expect(shell.splashHidden).toBe(1);
      expect(modal.getOutdatedVersion).not.toHaveBeenCalled();
      expect(user.getProfile).not.toHaveBeenCalled();
      // Executed directly, the chain ends in an error, and its message has to contain the word
      // timeout.
      await expect(firstValueFrom(flow.chains.init.execute())).rejects.toThrow('timeout');
    });

    // The second column is the app id expected in the store request. For iOS it is the 42 that the
    // setup puts into the environment.
    it.each([
      ['android', 'com.tivalo.manager'],
      ['ios', '42'],
    ] as const)('with the build refused on %s shows the store dialog and goes on beneath', async (platform, id) => {
      const { flow, shell, calls, user, modal } = setup({ platform, version: 'refused', stored: SESSION });
      flow.register();
      await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(1));
      expect(modal.getOutdatedVersion).toHaveBeenCalledTimes(1);
      expect(calls).toContain('setAccessToken ["A1"]');
      expect(calls).toContain('fcm.optIn');

      // The fake dialog never presses its button, so the test takes the handler from the first
      // recorded call and runs it itself. A missing handler would show in the next check, as
      // nothing would have been opened.
      const openStore = modal.getOutdatedVersion.mock.calls[0][0];
      await openStore?.();
      expect(shell.opened).toEqual([{ kind: 'store', url: id }]);
    });
  });

  describe('app opening', () => {
    it('runs on every return to the foreground and loads the profile each time', async () => {
      const { flow, shell, user } = setup();
      flow.register();
      await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(1));
      shell.resumeSubject.next();
      shell.resumeSubject.next();
      // One request from start-up and one from each of the two returns to the foreground make
      // three.
      await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(3));
    });

    it('runs when a link opens the app while it is in front, and goes where the link points', async () => {
      const { flow, linkOpened$, user, navigation } = setup({
        platform: 'ios',
        stored: SESSION,
        redirect: { redirect: true, page: '/chat-by-id', id: 'c1' },
      });
      flow.register();
      await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(1));
      // Start-up may already have followed the same link, so its navigation is forgotten before
      // the link opens the app again.
      navigation.navigateRoot.mockClear();
      linkOpened$.next();
      await vi.waitFor(() => expect(navigation.navigateRoot).toHaveBeenCalledWith('/chat-by-id/c1', undefined));
      expect(user.getProfile).toHaveBeenCalledTimes(2);
    });

    // A link that names a facility is not opened by this chain even with a session, whereas one
    // without a facility is.
    const shiftOfF1: Redirect = { redirect: true, page: 'shift', id: 's1', facilityID: 'f1' };
    // The id holds a space to show the encoding: the page gets a leading slash, "tok 1" becomes
    // tok%201, and the query text follows unchanged after a question mark.
    const reset: Redirect = { redirect: true, page: 'auth/reset-password', id: 'tok 1', queryParams: '_id=u1' };
    // Each row gives a title, the setup options and the exact navigateRoot calls expected, with
    // their arguments; an empty list means that the chain must not navigate at all. Only the reset
    // link replaces the current history entry, so its second argument is an options object and not
    // undefined.
    it.each<[string, Options, [string, object | undefined][]]>([
      [
        'signed out, a reset link, in place of the current entry',
        { redirect: reset, accessToken: null },
        [['/auth/reset-password/tok%201?_id=u1', { replaceUrl: true }]],
      ],
      ['signed out, a link to a signed-in screen, which waits for the sign-in', { redirect: shiftOfF1 }, []],
      [
        'signed out, a link for no facility to a signed-in screen, which waits too',
        { redirect: { redirect: true, page: 'tabs/timecards/pending' }, accessToken: null },
        [],
      ],
      [
        'signed in, a link for no facility',
        { redirect: { redirect: true, page: 'tabs/feed' }, accessToken: 'A1' },
        [['/tabs/feed', undefined]],
      ],
      ['signed in, a link for a facility, which the set-up opens', { redirect: shiftOfF1, accessToken: 'A1' }, []],
      ['a link another chain opened already', { redirect: reset, accessToken: null, linkOpened: true }, []],
      ['a link that asks for no redirect', { redirect: { redirect: false, page: 'tabs/feed' }, accessToken: 'A1' }, []],
      ['a link without a page', { redirect: { redirect: true, page: null } }, []],
      ['no link', { redirect: null }, []],
    ])('with %s opens %j as the new root', async (_case, options, opened) => {
      // The failing profile request comes last in the spread and so applies to every row: the link
      // has to be handled whether or not a profile arrives.
      const { flow, navigation } = setup({ ...options, profileFails: true });
      await firstValueFrom(flow.chains.app_open.execute(), { defaultValue: undefined });
      expect(navigation.navigateRoot.mock.calls).toEqual(opened);
    });

    it('keeps a failed deep link as its failure, not as a route', async () => {
      // An empty page gives buildRoute nothing to open, and it throws for that.
      const { flow } = setup({ redirect: { redirect: true, page: '' } });
      await firstValueFrom(flow.chains.app_open.execute(), { defaultValue: undefined });
      // A chain's state is keyed by step, and the nested reset step keeps its own results under
      // its name.
      const own = flow.chains.app_open.state['reset_password'] as Record<string, unknown>;
      expect(own['redirect']).toBeInstanceOf(Error);
    });
  });

  describe('sign-in', () => {
    it.each([false, true])('loads the profile and opens the tabs (profile fails: %s)', async (profileFails) => {
      const { flow, login$, user, navigation, calls } = setup({ profileFails });
      flow.register();
      // Start-up's own profile request first, so that only the sign-in's is counted.
      await vi.waitFor(() => expect(user.getProfile).toHaveBeenCalledTimes(1));
      // An action of another type on the same stream must not start the chain; if it did, the
      // counts below would be higher.
      login$.next({ type: 'not a sign-in' });
      login$.next(AuthActions.loginSuccess({ accessToken: 'A', refreshToken: 'R' }));
      await vi.waitFor(() => expect(navigation.navigateRoot).toHaveBeenCalledWith('/tabs'));
      // One request belongs to start-up and one to the sign-in, even when the request fails.
      expect(user.getProfile).toHaveBeenCalledTimes(2);
      expect(calls.filter((c) => c === 'mixpanel.onSignIn')).toHaveLength(1);
    });
  });

  describe('logout', () => {
    const profile = { _id: 'u1', notificationTokens: [] };

    // Runs a whole logout and returns once the sign-in screen has been requested. The options come
    // after the default profile, so a test can replace it with null.
    async function logout(o: Options) {
      const env = setup({ profile, ...o });
      env.flow.register();
      // A signed-in manager's integrations have long arrived.
      await TestBed.inject(Integrations).load();
      env.logoutStart$.next(AuthActions.logoutStart());
      // The navigation serves as the mark that the sign-out steps before it are done.
      await vi.waitFor(() => expect(env.navigation.navigateRoot).toHaveBeenCalledWith('/auth'));
      return env;
    }

    it('outside the shell sends no profile, signs everything out, ends the logout and opens the sign-in', async () => {
      const { calls, store, user } = await logout({});
      expect(user.updateProfile).not.toHaveBeenCalled();
      // The order of the sign-outs is left open, and other entries from start-up may stand between
      // them.
      expect(calls).toEqual(
        expect.arrayContaining(['socket.disconnect', 'fcm.onLogout', 'intercom.onLogout', 'mixpanel.onLogout']),
      );
      expect(store.dispatch).toHaveBeenCalledWith(AuthActions.logoutEnd());
    });

    // The shared helper is not used here because both mocks must write to the same list before the
    // logout starts.
    it('clears the session data only once the sign-in screen has been opened', async () => {
      const env = setup({ profile });
      const order: string[] = [];
      env.store.dispatch.mockImplementation((action: { type: string }) => void order.push(action.type));
      env.navigation.navigateRoot.mockImplementation(async (url: string) => {
        order.push(`navigate ${url}`);
        return true;
      });
      env.flow.register();
      env.logoutStart$.next(AuthActions.logoutStart());
      // The closing action is the last one expected, so once it is there the full order can be
      // compared.
      await vi.waitFor(() => expect(order).toContain(AuthActions.sessionClosed.type));
      expect(order).toEqual([AuthActions.logoutEnd.type, 'navigate /auth', AuthActions.sessionClosed.type]);
    });

    // A token stream that never emits must not hold up the logout; the profile is then saved with
    // null in place of the token.
    it.each([
      ['a push token', of('T1'), 'T1'],
      ['no push token yet', NEVER, null],
    ])('inside the shell with %s saves the profile without the token', async (_case, pushToken$, token) => {
      const { user, store } = await logout({ platform: 'android', pushToken$ });
      expect(user.updateProfile).toHaveBeenCalledWith({ ...profile, detached: token });
      expect(store.dispatch).toHaveBeenCalledWith(AuthActions.logoutEnd());
    });

    // The user stream never emits in this case, so a logout that waited for a profile without
    // limit would not reach the sign-in screen.
    it('without a profile at hand still signs everything out', async () => {
      const { user, calls, store } = await logout({ platform: 'ios', profile: null });
      expect(user.updateProfile).not.toHaveBeenCalled();
      expect(calls).toEqual(expect.arrayContaining(['fcm.onLogout', 'intercom.onLogout', 'mixpanel.onLogout']));
      expect(store.dispatch).toHaveBeenCalledWith(AuthActions.logoutEnd());
    });
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)(
    'on %s loads the integrations as it registers, before anything asks for them: %s',
    async (platform, atOnce) => {
      // Without a reply at start-up the opt-ins never run, so nothing else asks.
      const { flow } = setup({ platform, version: 'no-reply' });
      flow.register();
      await flush();
      // Nothing else has asked for the integrations by now, so inside the shell the load must come
      // from register itself.
      expect(TestBed.inject(Integrations).isLoaded).toBe(atOnce);
    },
  );

  // The version check stays unanswered, which holds the chain before the session is restored.
  // Whatever is called in that time was started in parallel, and only the prefetch may be, and
  // only with a stored session.
  it.each([
    ['a stored session', SESSION, 1],
    ['no stored session', {}, 0],
  ])(
    'with %s fetches the session code while the version check is out (%s), and asks for nothing',
    async (_, stored, times) => {
      const { flow, signedIn, user, calls } = setup({ stored, versionPending: true });
      flow.register();
      await flush();
      expect(signedIn.prefetchSession).toHaveBeenCalledTimes(times);
      expect(signedIn.load).not.toHaveBeenCalled();
      expect(user.getProfile).not.toHaveBeenCalled();
      expect(calls.filter((c) => c.startsWith('set'))).toEqual([]);
    },
  );

  it('in the browser loads the integrations for the opt-ins, after the session is restored', async () => {
    const { flow, calls } = setup({ stored: SESSION });
    const integrations = TestBed.inject(Integrations);
    // The spy still calls the real method, so the opt-ins behind it go on working.
    const load = vi.spyOn(integrations, 'load');
    flow.register();
    await vi.waitFor(() => expect(calls).toContain('fcm.optIn'));
    expect(load).toHaveBeenCalled();
    // The e-mail is the last restored value and Intercom the first opt-in, so comparing these two
    // covers the order of both groups.
    expect(calls.indexOf('setEmail ["morgan@example.com"]')).toBeLessThan(calls.indexOf('intercom.optIn'));
  });

  it('opens the no-connection screen on every loss of connection, not when online', async () => {
    const { flow, connection$, navigation } = setup();
    flow.register();
    connection$.next(true);
    connection$.next(false);
    // The repeated loss is deliberate: it has to open the screen again, which gives two
    // navigations for the two false values and none for the true one.
    connection$.next(false);
    await vi.waitFor(() => expect(navigation.navigateForward).toHaveBeenCalledTimes(2));
    expect(navigation.navigateForward).toHaveBeenCalledWith('/no-connection');
  });

  it.each([
    ['dev', true],
    ['prod', false],
  ] as const)('in a %s build registers its top-level chains for debugging: %s', (env, registered) => {
    // The registry is a module-level object that outlives a single test, so entries left by
    // earlier ones are removed first.
    for (const key of Object.keys(debugRegistry.chains)) delete debugRegistry.chains[key];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The service is not registered here, so the chains have to enter the registry when it is
    // created.
    const { flow } = setup({ env });
    const ids = ['init', 'app_open', 'login', 'logout', 'offline'];
    // Compares by identity: an id counts only if the registry holds the very chain that the
    // service exposes.
    expect(ids.filter((id) => debugRegistry.chains[id] === flow.chains[id as keyof typeof flow.chains])).toEqual(
      registered ? ids : [],
    );
    // A chain nested in another one must not appear beside the top-level ones.
    expect(Object.keys(debugRegistry.chains)).not.toContain('check_version');
    log.mockRestore();
  });
});
