/*
 * Runs the session interceptor with the auth and user stores against a back-end that answers over
 * HTTP on 127.0.0.1. One server serves the whole suite, while each test gets cleared server data,
 * a new injector pointed at the server's port and an empty list of action types. The tests sign in
 * through the facade, move the server's clock past a token lifetime or make it drop connections,
 * then send a request. Results are read from the state, from storage and from the recorded
 * actions, which tell a silent renewal from a logout.
 */
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, forkJoin } from 'rxjs';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { MessagesService } from '@core/messages/messages.service';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { StorageService } from '@core/storage/storage.service';
import { AuthActions } from '@store/auth/auth.actions';
import { AuthEffects } from '@store/auth/auth.effects';
import { AuthFacade } from '@store/auth/auth.facade';
import { authReducer } from '@store/auth/auth.reducer';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { UserEffects } from '@store/user/user.effects';
import { UserFacade } from '@store/user/user.facade';
import { userReducer } from '@store/user/user.reducer';
import { buildConfig } from '@env/environment';
import { OFFLINE_MESSAGE, provideSessionInterceptor } from './session.interceptor';

/** What this test uses of the back-end's in-process test server. */
interface TestServer {
  readonly server: { readonly port: number; readonly apiUrl: string };
  /**
   * Takes milliseconds, while the lifetimes given to startTestServer are in seconds, hence the
   * factor of 1000 at the calls.
   */
  advance(ms: number): void;
  dev(method: string, path: string, body?: unknown): Promise<{ status: number }>;
  close(): Promise<void>;
}

interface TestServerModule {
  startTestServer(options: { accessTokenTtlSeconds: number; refreshTokenTtlSeconds: number }): Promise<TestServer>;
  MANAGER: string;
  PASSWORD: string;
}

/**
 * The access token has to expire well before the refresh token: 61 s later a renewal is still
 * possible, 3601 s later it is not.
 */
const ACCESS_TTL_S = 60;
const REFRESH_TTL_S = 3600;

// Loaded at run time from the back-end's sources, so the app's build never bundles the server.
function loadTestServer(): Promise<TestServerModule> {
  // The path starts at the working directory, so the tests must be run from the folder that holds
  // server/. The cast gives process a type without Node's typings.
  const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
  // The comment inside import() stops Vite from warning about a path it cannot analyse. The cast
  // is unchecked, so TestServerModule has to be kept in step with the server by hand.
  return import(/* @vite-ignore */ `${cwd}/server/test/test-server.ts`) as Promise<TestServerModule>;
}

describe('the session against the local back-end', () => {
  let t: TestServer;
  let demo: TestServerModule;
  let dispatched: string[];

  beforeAll(async () => {
    demo = await loadTestServer();
    t = await demo.startTestServer({ accessTokenTtlSeconds: ACCESS_TTL_S, refreshTokenTtlSeconds: REFRESH_TTL_S });
  });
  afterAll(() => t.close());

  beforeEach(async () => {
    // The server outlives each test, so its data and any faults set by a test are cleared here;
    // otherwise dropped connections would carry over to the next one.
    await t.dev('POST', '/reset');
    await t.dev('DELETE', '/faults');
    // The port is known once the server runs, so the environment is built here and not at the top.
    // apiPort includes the colon: port 4100 becomes ':4100'.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideSessionInterceptor(),
        provideStore({ [FEATURE_KEYS.auth]: authReducer, [FEATURE_KEYS.user]: userReducer }),
        provideEffects(AuthEffects, UserEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        {
          provide: ENVIRONMENT,
          useValue: {
            ...buildConfig.environment,
            protocol: 'http://',
            host: '127.0.0.1',
            apiPort: `:${t.server.port}`,
          },
        },
      ],
    });
    dispatched = [];
    // Actions does not replay, so the recorder has to subscribe before the test dispatches
    // anything.
    TestBed.inject(Actions).subscribe((action) => dispatched.push(action.type));
    // Cleared so that the storage checks see what this test's sign-in wrote.
    for (const key of ['accessToken', 'refreshToken', 'email']) await TestBed.inject(StorageService).remove(key);
  });

  // These are functions because the injector is rebuilt for each test; a value resolved once would
  // belong to an old one.
  const auth = () => TestBed.inject(AuthFacade);
  const accessToken = () => firstValueFrom(auth().state.accessToken$);
  const signIn = () => firstValueFrom(auth().login(demo.MANAGER, demo.PASSWORD, true));

  it('signs in, keeps the session in the state and in storage, and loads the profile', async () => {
    const success = await signIn();
    expect(success.accessToken).toEqual(expect.any(String));
    expect(await accessToken()).toBe(success.accessToken);

    const storage = TestBed.inject(StorageService);
    // The write may land after login has resolved, so the check is repeated until it does.
    await expect.poll(() => storage.get('accessToken')).toBe(success.accessToken);
    expect(await storage.get('refreshToken')).toBe(success.refreshToken);
    expect(await storage.get('email')).toBe(demo.MANAGER);

    const { model } = await firstValueFrom(TestBed.inject(UserFacade).getProfile());
    expect(model).toMatchObject({ email: demo.MANAGER, position: 'facility-manager' });
  });

  it('refuses a wrong password with the server text and keeps the caller informed', async () => {
    // The facade rejects with the failed action: the status sits in its error, and the server's
    // body one level further down.
    await expect(firstValueFrom(auth().login(demo.MANAGER, 'not-the-password', true))).rejects.toMatchObject({
      error: { status: 401, error: { errorType: 'INVALID_CREDENTIALS' } },
    });
    expect(await accessToken()).toBe('NOT_SET');
  });

  it('renews an expired access token during a request without the caller noticing', async () => {
    const first = await signIn();
    // 61,000 ms is past the 60 s of the access token but far inside the 3600 s of the refresh
    // token.
    t.advance((ACCESS_TTL_S + 1) * 1000);

    const { model } = await firstValueFrom(TestBed.inject(UserFacade).getProfile());
    expect(model).toMatchObject({ email: demo.MANAGER });
    const renewed = await accessToken();
    expect(renewed).not.toBe(first.accessToken);
    await expect.poll(() => TestBed.inject(StorageService).get('accessToken')).toBe(renewed);
    // One refresh action and no logout show that the new token came from a renewal.
    expect(dispatched.filter((type) => type === AuthActions.refreshToken.type)).toHaveLength(1);
    expect(dispatched).not.toContain(AuthActions.logoutStart.type);
  });

  it('renews once for many requests that find the token expired together', async () => {
    await signIn();
    t.advance((ACCESS_TTL_S + 1) * 1000);
    // Eight separate calls through HttpClient: a 401 that arrives during the renewal joins it, and
    // one that arrives later is retried with the token already in the state.
    const client = TestBed.inject(HttpClient);
    const api = t.server.apiUrl;

    // The server ends the whole session when a refresh token is used twice, so this passes only with one renewal.
    const answers = await firstValueFrom(forkJoin(Array.from({ length: 8 }, () => client.get(`${api}/auth/profile`))));
    expect(answers).toHaveLength(8);
    expect(dispatched.filter((type) => type === AuthActions.refreshToken.type)).toHaveLength(1);
    expect(dispatched).not.toContain(AuthActions.logoutStart.type);
  });

  it('logs out once when the session can no longer be renewed', async () => {
    await signIn();
    // At 3601 s both tokens have expired, so the refresh request is refused as well.
    t.advance((REFRESH_TTL_S + 1) * 1000);

    await expect(firstValueFrom(TestBed.inject(UserFacade).getProfile())).rejects.toMatchObject({
      error: { status: 401 },
    });
    await expect.poll(() => dispatched.filter((type) => type === AuthActions.logoutStart.type).length).toBe(1);
  });

  it('shows the offline message when the server drops the connection', async () => {
    await signIn();
    const add = vi.spyOn(TestBed.inject(MessagesService), 'add');
    // The fault is limited to the profile path and set after signing in, so the sign-in itself
    // gets its answer.
    await t.dev('POST', '/faults', { dropConnections: true, paths: ['/auth/profile'] });

    // HttpClient reports status 0 when no response arrives.
    await expect(firstValueFrom(TestBed.inject(UserFacade).getProfile())).rejects.toMatchObject({
      error: { status: 0 },
    });
    expect(add).toHaveBeenCalledWith({ message: OFFLINE_MESSAGE, type: 'error' });
  });
});
