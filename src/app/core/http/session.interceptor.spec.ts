/*
 * Tests SessionInterceptor with the real auth reducer and effects while the test itself plays the
 * server through HttpTestingController. A test calls setup or signedIn first, which fills the
 * shared variables below, then starts requests with watch and answers them by hand in the order
 * the case needs. After a 401 it awaits settle, because the refresh request is sent from an effect
 * in a later task. Access tokens are told apart by name, access-1 before a renewal and access-2
 * after it, so the Authorization header shows which one a request used.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { NEVER, Observable } from 'rxjs';
import type { MockInstance } from 'vitest';
import { AppService } from '@core/app/app.service';
import { MessagesService } from '@core/messages/messages.service';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { StorageService } from '@core/storage/storage.service';
import { AuthActions } from '@store/auth/auth.actions';
import { AuthEffects } from '@store/auth/auth.effects';
import { AuthFacade } from '@store/auth/auth.facade';
import { authReducer } from '@store/auth/auth.reducer';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { UserAccessor } from '@store/user/user.accessor';
import { OFFLINE_MESSAGE, SessionInterceptor, provideSessionInterceptor } from './session.interceptor';

/**
 * Has to equal the endpoint AppService builds in the tests, since the interceptor compares
 * addresses with that one; the test of attachHeaders checks it.
 */
const API = 'http://localhost:8080/api/v2';
const REFRESH = `${API}/auth/refresh`;
const renewed = { accessToken: 'access-2', refreshToken: 'refresh-2', expiresIn: 900 };
const unauthorized = { status: 401, statusText: 'Unauthorized' };
/**
 * Passed to request.error with status 0, this gives the HttpErrorResponse of a request that got no
 * reply.
 */
const noReply = new ProgressEvent('error');

/** Lets deferred dispatches run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Both fields stay undefined while the request is still open.
 */
interface Outcome {
  value?: unknown;
  error?: HttpErrorResponse;
}

/**
 * Assigned by setup, so a test must call it before using the helpers below.
 */
let http: HttpTestingController;
let client: HttpClient;
let add: MockInstance<MessagesService['add']>;
let dispatched: string[];

/**
 * Builds the injector and puts the tokens into the state. Passing null leaves the state at its
 * initial values, whereas an object with null fields sets the tokens to null. Storage writes are
 * swallowed and user$ never emits, so nothing but the auth store takes part.
 */
function setup(tokens: { accessToken: string | null; refreshToken: string | null } | null): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideSessionInterceptor(),
      provideStore({ [FEATURE_KEYS.auth]: authReducer }),
      provideEffects(AuthEffects),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: StorageService, useValue: { set: async () => undefined, remove: async () => undefined } },
      { provide: UserAccessor, useValue: { user$: NEVER } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  client = TestBed.inject(HttpClient);
  add = vi.spyOn(TestBed.inject(MessagesService), 'add');
  dispatched = [];
  // Recording starts before the tokens are set, so those actions are in the list too; the checks
  // therefore filter by type.
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action.type));
  if (tokens) {
    TestBed.inject(AuthFacade).setAccessToken(tokens.accessToken);
    TestBed.inject(AuthFacade).setRefreshToken(tokens.refreshToken);
  }
}

function signedIn(): void {
  setup({ accessToken: 'access-1', refreshToken: 'refresh-1' });
}

/**
 * Subscribing sends the request. The returned object is filled in later, so a test can read it
 * again after each answer. The error callback also keeps an expected failure from being reported
 * as unhandled.
 */
function watch(request$: Observable<unknown>): Outcome {
  const outcome: Outcome = {};
  request$.subscribe({
    next: (value) => (outcome.value = value),
    error: (error: HttpErrorResponse) => (outcome.error = error),
  });
  return outcome;
}

/**
 * match takes the requests it returns off the controller's open list, so a second call for the
 * same address finds just those sent since. The url compared here has no query parameters.
 */
function pending(url: string): TestRequest[] {
  return http.match((request) => request.url === url);
}

const bearer = (request: TestRequest) => request.request.headers.get('Authorization');
const logouts = () => dispatched.filter((type) => type === AuthActions.logoutStart.type).length;
const offlineMessages = () => add.mock.calls.filter(([message]) => message.message === OFFLINE_MESSAGE);

// Fails the test when a request was sent that it never matched, such as an unexpected refresh or
// retry.
afterEach(() => http.verify());

describe('SessionInterceptor headers', () => {
  // Each row gives the address, the token in the state and the expected header. An address counts
  // as the API when it equals the endpoint or continues with '/', '?' or '#'. The endpoint has 28
  // characters, so the character at index 28 decides: '?' for the root with a query is accepted,
  // '.' for the lookalike is not.
  it.each<[string, string, string | null, string | null]>([
    ['an API request while signed in', `${API}/shifts`, 'access-1', 'Bearer access-1'],
    ['the API root with a query', `${API}?x=1`, 'access-1', 'Bearer access-1'],
    ['the templates endpoint', 'http://localhost:4044/templates/pp', 'access-1', null],
    ['another host', 'https://elsewhere.example/api/v2/shifts', 'access-1', null],
    ['a host that only starts like the API', 'http://localhost:8080/api/v2.evil.example/x', 'access-1', null],
    ['a request while signed out', `${API}/shifts`, null, null],
    ['a request before storage was read', `${API}/shifts`, 'NOT_SET', null],
  ])('%s', (_name, url, token, header) => {
    setup({ accessToken: token, refreshToken: null });
    client.get(url).subscribe();
    const [request] = http.match(() => true);
    expect(bearer(request)).toBe(header);
    request.flush({});
  });

  it('attaches the token to a copy and leaves the request as it was', () => {
    setup(null);
    // The class fills its fields with inject(), which throws outside an injection context.
    const interceptor = TestBed.runInInjectionContext(() => new SessionInterceptor());
    expect(TestBed.inject(AppService).apiEndpoint).toBe(API);
    const original = new HttpRequest('GET', `${API}/shifts`);
    const copy = interceptor.attachHeaders(original, 'access-9');
    expect(copy.headers.get('Authorization')).toBe('Bearer access-9');
    expect(original.headers.has('Authorization')).toBe(false);
  });

  it('sends the version check without a token and reports a dead server', () => {
    signedIn();
    // The parameters are kept apart from request.url, so the address still ends with check-version
    // and takes the branch that attaches no token, even while signed in.
    const outcome = watch(client.get(`${API}/check-version`, { params: { app: 'manager' } }));
    const [request] = http.match((r) => r.url === `${API}/check-version`);
    expect(bearer(request)).toBeNull();
    request.error(noReply, { status: 0 });
    expect(outcome.error?.status).toBe(0);
    expect(offlineMessages()).toHaveLength(1);
    expect(add).toHaveBeenCalledWith({ message: OFFLINE_MESSAGE, type: 'error' });
  });
});

describe('SessionInterceptor failures', () => {
  it('shows one offline message per request when four fail together, and fails each caller', () => {
    signedIn();
    // Each request has its own error handler and nothing merges the messages, so four failures
    // give four calls of add.
    const outcomes = [1, 2, 3, 4].map((n) => watch(client.get(`${API}/shifts/${n}`)));
    for (const request of http.match(() => true)) request.error(noReply, { status: 0 });
    expect(outcomes.map((o) => o.error?.status)).toEqual([0, 0, 0, 0]);
    expect(offlineMessages()).toHaveLength(4);
  });

  it('passes a 401 on when no access token was held, without a refresh', () => {
    // Without an access token the request carries no Authorization header, so its 401 does not
    // count as an expired session, although a refresh token is there.
    setup({ accessToken: null, refreshToken: 'refresh-1' });
    const outcome = watch(client.get(`${API}/auth/profile`));
    http.expectOne(`${API}/auth/profile`).flush({ message: 'Sign in first' }, unauthorized);
    expect(outcome.error?.status).toBe(401);
    expect(pending(REFRESH)).toHaveLength(0);
    expect(logouts()).toBe(0);
  });

  it('passes other refusals on as they are', () => {
    signedIn();
    const outcome = watch(client.get(`${API}/shifts/1`));
    // 403 is neither 0 nor 401, so it meets neither the offline message nor the renewal.
    http.expectOne(`${API}/shifts/1`).flush({ message: 'Not yours' }, { status: 403, statusText: 'Forbidden' });
    expect(outcome.error?.status).toBe(403);
    expect(outcome.error?.error).toEqual({ message: 'Not yours' });
    expect(add).not.toHaveBeenCalled();
  });

  it('renews the session on a 401 and hands the retried answer to the caller', async () => {
    signedIn();
    const outcome = watch(client.get(`${API}/auth/profile`));
    http.expectOne(`${API}/auth/profile`).flush({}, unauthorized);
    // Without this wait the refresh request would not have been sent yet, and pending(REFRESH)
    // would be empty.
    await settle();

    const [refresh] = pending(REFRESH);
    expect(refresh.request.body).toEqual({ refreshToken: 'refresh-1' });
    // The refresh request itself still carries the old token.
    expect(bearer(refresh)).toBe('Bearer access-1');
    refresh.flush(renewed);

    // The retry goes out while the refresh answer is being flushed, so no wait is needed here.
    const [retry] = pending(`${API}/auth/profile`);
    expect(bearer(retry)).toBe('Bearer access-2');
    retry.flush({ _id: 'u1' });
    expect(outcome.value).toEqual({ _id: 'u1' });
    expect(logouts()).toBe(0);
  });

  it('passes a second 401 after the retry on as a plain failure, without a second refresh', async () => {
    signedIn();
    const outcome = watch(client.get(`${API}/auth/profile`));
    http.expectOne(`${API}/auth/profile`).flush({}, unauthorized);
    await settle();
    pending(REFRESH)[0].flush(renewed);
    // The retry runs inside the stream returned by the error handler, and that handler does not
    // see failures of its own result. The second 401 therefore reaches the caller directly.
    http.expectOne(`${API}/auth/profile`).flush({ message: 'Still no' }, unauthorized);
    await settle();

    expect(outcome.error?.status).toBe(401);
    expect(pending(REFRESH)).toHaveLength(0);
    expect(logouts()).toBe(0);
  });

  it('shows nothing when the retried request finds no server', async () => {
    signedIn();
    const outcome = watch(client.get(`${API}/shifts`));
    http.expectOne(`${API}/shifts`).flush({}, unauthorized);
    await settle();
    pending(REFRESH)[0].flush(renewed);
    // For the same reason a retry without a reply does not pass through showOffline.
    http.expectOne(`${API}/shifts`).error(noReply, { status: 0 });
    expect(outcome.error?.status).toBe(0);
    expect(add).not.toHaveBeenCalled();
  });

  it('logs out once on a 401 of the refresh request and hands the caller the refresh failure', async () => {
    signedIn();
    const outcome = watch(client.get(`${API}/shifts`));
    http.expectOne(`${API}/shifts`).flush({ message: 'expired' }, unauthorized);
    await settle();
    // The refresh request passes through the interceptor too. A renewal is running, so that pass
    // does not log out and leaves it to the renewal's own error handler; logging out in both would
    // give two.
    pending(REFRESH)[0].flush({ message: 'Your session has ended. Please sign in again.' }, unauthorized);
    await settle();

    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    // The address tells the two 401s apart: this is the refresh failure rebuilt from the failed
    // action, not the first answer to /shifts.
    expect(outcome.error?.url).toBe(REFRESH);
    expect(outcome.error?.error).toEqual({ message: 'Your session has ended. Please sign in again.' });
    expect(logouts()).toBe(1);
    expect(add).not.toHaveBeenCalled();
  });

  it('logs out when the refresh finds no server, after the offline message', async () => {
    signedIn();
    const outcome = watch(client.get(`${API}/shifts`));
    http.expectOne(`${API}/shifts`).flush({}, unauthorized);
    await settle();
    // The message comes from the interceptor's pass over the refresh request, the logout from the
    // renewal that waited for it.
    pending(REFRESH)[0].error(noReply, { status: 0 });
    await settle();

    expect(outcome.error?.status).toBe(0);
    expect(offlineMessages()).toHaveLength(1);
    expect(logouts()).toBe(1);
  });

  it('logs out on a 401 of a refresh asked for outside a renewal', async () => {
    signedIn();
    // Called on the facade directly, so no renewal is running and the interceptor itself has to
    // log out.
    const outcome = watch(TestBed.inject(AuthFacade).refreshToken('refresh-1'));
    await settle();
    pending(REFRESH)[0].flush({}, unauthorized);
    await settle();
    expect(outcome.error).toBeDefined();
    expect(logouts()).toBe(1);
  });

  it('retries a request that was sent before a finished renewal with the new token, without refreshing again', async () => {
    signedIn();
    // Both requests leave with access-1. The answer to b is held back until the renewal started by
    // a is over.
    const early = watch(client.get(`${API}/a`));
    const late = watch(client.get(`${API}/b`));
    http.expectOne(`${API}/a`).flush({}, unauthorized);
    await settle();
    pending(REFRESH)[0].flush(renewed);
    http.expectOne(`${API}/a`).flush('a');

    // b was sent with access-1 while the state now holds access-2, so the interceptor takes the
    // token from the state and does not renew.
    http.expectOne(`${API}/b`).flush({}, unauthorized);
    await settle();
    expect(pending(REFRESH)).toHaveLength(0);
    const [retry] = pending(`${API}/b`);
    expect(bearer(retry)).toBe('Bearer access-2');
    retry.flush('b');
    expect([early.value, late.value]).toEqual(['a', 'b']);
  });
});

describe('SessionInterceptor with 20 requests meeting a 401 together', () => {
  // Distinct addresses, so each answer can be traced back to the caller that should get it.
  const urls = Array.from({ length: 20 }, (_, n) => `${API}/shifts/${n}`);

  // Needs signedIn first. All 20 get their 401 before the refresh is answered, so they meet one
  // running renewal.
  async function twentyUnauthorized(): Promise<Outcome[]> {
    const outcomes = urls.map((url) => watch(client.get(url)));
    for (const url of urls) http.expectOne(url).flush({}, unauthorized);
    await settle();
    return outcomes;
  }

  it('makes exactly one refresh and retries all 20 with the new token', async () => {
    signedIn();
    const outcomes = await twentyUnauthorized();

    const refreshes = pending(REFRESH);
    expect(refreshes).toHaveLength(1);
    refreshes[0].flush(renewed);

    const retries = urls.map((url) => http.expectOne(url));
    expect(retries.map(bearer)).toEqual(urls.map(() => 'Bearer access-2'));
    // Request n is answered with { n }, so a mix-up between callers would show in the comparison
    // below.
    retries.forEach((retry, n) => retry.flush({ n }));
    expect(outcomes.map((o) => o.value)).toEqual(urls.map((_, n) => ({ n })));
    expect(logouts()).toBe(0);
  });

  it('on a failed refresh logs out once and fails all 20; a later refresh still works', async () => {
    signedIn();
    const outcomes = await twentyUnauthorized();
    const refreshes = pending(REFRESH);
    expect(refreshes).toHaveLength(1);
    // One refusal reaches all 20 callers through the shared renewal, whose error handler runs
    // once.
    refreshes[0].flush({ message: 'Your session has ended.' }, unauthorized);
    await settle();

    expect(outcomes.map((o) => o.error?.status)).toEqual(urls.map(() => 401));
    expect(outcomes.every((o) => o.error?.url === REFRESH)).toBe(true);
    expect(logouts()).toBe(1);

    // The failed renewal has cleared itself, so this 401 starts a new one. That also relies on the
    // state still holding a token after logoutStart, since a request without one would not ask for
    // a renewal.
    const later = watch(client.get(`${API}/later`));
    http.expectOne(`${API}/later`).flush({}, unauthorized);
    await settle();
    const [refresh] = pending(REFRESH);
    refresh.flush(renewed);
    const [retry] = pending(`${API}/later`);
    expect(bearer(retry)).toBe('Bearer access-2');
    retry.flush('fine');
    expect(later.value).toBe('fine');
  });
});
