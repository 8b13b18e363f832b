/*
 * Drives FcmService through a fake bridge and a fake native shell, so permission, token and
 * notification flows run without a phone. Each test builds its service with setup, which also
 * replaces the shared bridge variable. The test then scripts answers or failures on that fake,
 * pushes values through its subjects, and reads the outcome from token$, getRedirect, the returned
 * profiles or the fake's record of calls. Fake timers surround each test because sign-in races the
 * token request against TOKEN_WAIT_MS.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { firstValueFrom, Subscription } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { UserProfile } from '@store/user/user.model';
import { anyText, anyValue, HOSTILE_TEXTS, redirectViolation } from '@integrations/branch/hostile-redirect-data';
import { CapacitorFcmBridge } from './capacitor-fcm-bridge';
import { FakeFcmBridge } from './fake-fcm-bridge';
import { NoopFcmBridge } from './fcm-bridge';
import { IOS9_PERMISSION_OPTIONS, NotificationTokenEntry } from './fcm.model';
import { FCM_BRIDGE, FcmService, TOKEN_WAIT_MS } from './fcm.service';

/**
 * Replaced by each setup call, so a test that calls setup twice has to script the fake after the
 * second call; the earlier service keeps the one it was injected with.
 */
let bridge: FakeFcmBridge;

/**
 * With withBridge false the fake is still created but not provided, so FCM_BRIDGE falls back to
 * its own factory.
 */
function setup(platform: ShellPlatform = 'android', env: 'prod' | 'dev' = 'prod', withBridge = true): FcmService {
  bridge = new FakeFcmBridge();
  // Without the reset a second setup in one test could not configure the module again. It also
  // gives the new service its own token, last payload and redirected ids.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell(platform) },
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, env } },
      ...(withBridge ? [{ provide: FCM_BRIDGE, useValue: bridge }] : []),
    ],
  });
  // The service picks the form of token$ while it is constructed, so the platform has to be
  // provided before this injection.
  return TestBed.inject(FcmService);
}

/**
 * Runs the remaining fake timers and the promise callbacks around them, for work that no promise
 * in the test stands for.
 */
const settle = (): Promise<unknown> => vi.runAllTimersAsync();

/** The tokens published so far, in order. */
function recordTokens(fcm: FcmService): { values: string[]; subscription: Subscription } {
  const values: string[] = [];
  // Inside the shell the subject starts with the sentinel, which token$ filters out, so
  // subscribing before sign-in records nothing until a real or empty token is published.
  return { values, subscription: fcm.token$.subscribe((t) => values.push(t)) };
}

/**
 * An undefined messageId leaves the key out altogether. The id goes under the Android field name,
 * so on iOS this payload counts as having none. The extra fields are spread last and can override
 * a default, for example wasTapped: false or entityID: undefined.
 */
function tapped(type: string, messageId: string | undefined, extra: Record<string, unknown> = {}): object {
  return {
    type,
    entityID: 'E1',
    facilityID: 'F1',
    wasTapped: true,
    ...(messageId === undefined ? {} : { 'google.message_id': messageId }),
    ...extra,
  };
}

beforeEach(() => {
  // This also replaces Date, which lets a test pin the time written into a token entry.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FcmService', () => {
  describe('outside the native shell', () => {
    it('yields one empty token, redirects nothing and leaves the profile alone without touching the bridge', async () => {
      const fcm = setup('web');
      const profile = {
        _id: 'u1',
        notificationTokens: [{ environment: 'prod', platform: 'ios', time: 't', token: 'A' }],
      };
      const tokens = recordTokens(fcm);
      await fcm.optIn();
      await fcm.onLogin();
      // On web onLogin returns before it listens, so this emission reaches nobody. The direct call
      // after it does get past that, since handleNotification has no shell check; the null
      // redirect below comes from the check in getRedirect.
      bridge.incoming.next(tapped('TIMECARD_SUBMITTED', 'm1'));
      fcm.handleNotification(tapped('TIMECARD_SUBMITTED', 'm1'));
      expect(tokens.values).toEqual(['']);
      expect(await fcm.getRedirect()).toBeNull();
      // Identity, not equality: outside the shell the profile comes back as the same object,
      // without a copy.
      expect(fcm.attachToken(profile, 'C')).toBe(profile);
      expect(fcm.detachToken(profile, 'C')).toBe(profile);
      expect(bridge.calls).toEqual([]);
    });
  });

  describe('accepting payloads and redirects', () => {
    it('turns a tapped timecard payload into its redirect', async () => {
      const fcm = setup();
      fcm.handleNotification(tapped('TIMECARD_SUBMITTED', 'm1', { entityID: 'TC1', facilityID: 'F7' }));
      expect(await fcm.getRedirect()).toEqual({
        redirect: true,
        page: '/timecard',
        id: 'TC1',
        queryParams: null,
        facilityID: 'F7',
      });
    });

    // The pages are spelled out instead of read from PUSH_TARGET_PAGES, so a changed entry in that
    // map fails here.
    it.each([
      ['CHAT_NEW_MESSAGE', '/chat-by-id'],
      ['SHIFT_NEW_APPLICATION', '/shift'],
      ['SHIFT_APPLICANT_CANCELLED', '/shift'],
      ['SHIFT_APPLICANT_DISABLED', '/shift'],
      ['SHIFT_3D_SINCE_APPLICATION_MANAGER', '/shift'],
      ['SHIFT_7D_SINCE_APPLICATION_MANAGER', '/shift'],
      ['SHIFT_14D_SINCE_APPLICATION_MANAGER', '/shift'],
      ['TIMECARD_SUBMITTED', '/timecard'],
    ])('opens %s on %s', async (type, page) => {
      const fcm = setup();
      fcm.handleNotification(tapped(type, 'm1'));
      expect((await fcm.getRedirect())?.page).toBe(page);
    });

    // The array row holds a listed type as its single element: turned into text it would match, so
    // it pins the strict string check.
    it.each<[string, unknown]>([
      ['an unlisted type', tapped('SHIFTS_NEW_APPLICANT', 'm2')],
      ['a missing type', { wasTapped: true, entityID: 'E1', 'google.message_id': 'm2' }],
      ['a type that is no text', tapped('', 'm2', { type: ['TIMECARD_SUBMITTED'] })],
      ['a prototype member as type', tapped('constructor', 'm2')],
      ['no payload', null],
      ['a text', 'TIMECARD_SUBMITTED'],
    ])('ignores %s and keeps the stored payload', async (_, payload) => {
      const fcm = setup();
      fcm.handleNotification(tapped('SHIFT_NEW_APPLICATION', 'm1'));
      fcm.handleNotification(payload);
      // Getting the m1 redirect after the second payload shows that a rejected payload leaves the
      // stored one in place.
      expect(await fcm.getRedirect()).toMatchObject({ page: '/shift', id: 'E1' });
    });

    it('redirects a tapped payload once however often the flow asks', async () => {
      const fcm = setup();
      fcm.handleNotification(tapped('SHIFT_NEW_APPLICATION', 'm1'));
      // The awaits run from left to right, so the first call has recorded m1 before the second one
      // looks it up.
      const answers = [await fcm.getRedirect(), await fcm.getRedirect(), await fcm.getRedirect()];
      expect(answers.map((a) => a?.page ?? null)).toEqual(['/shift', null, null]);
    });

    // Each row gives a platform, the steps in order, and the page or null expected from each ask.
    // One ask is appended to the steps, so m1, ask, m2, ask, m1 yields three answers: '/shift',
    // '/timecard' and null. The last is null because the service remembers all redirected ids, not
    // just the latest. In the first row the foreground payload overwrites the tapped one, which is
    // then lost.
    it.each<[string, ShellPlatform, (object | 'ask')[], (string | null)[]]>([
      [
        'a foreground payload after an unredirected tapped one',
        'android',
        [tapped('SHIFT_NEW_APPLICATION', 'm1'), tapped('CHAT_NEW_MESSAGE', 'm2', { wasTapped: false })],
        [null],
      ],
      [
        'a later tapped payload after a redirected one',
        'android',
        [tapped('SHIFT_NEW_APPLICATION', 'm1'), 'ask', tapped('TIMECARD_SUBMITTED', 'm2')],
        ['/shift', '/timecard'],
      ],
      [
        'the same message delivered again',
        'android',
        [tapped('SHIFT_NEW_APPLICATION', 'm1'), 'ask', tapped('SHIFT_NEW_APPLICATION', 'm1')],
        ['/shift', null],
      ],
      [
        'a message delivered again after another one was redirected',
        'android',
        [
          tapped('SHIFT_NEW_APPLICATION', 'm1'),
          'ask',
          tapped('TIMECARD_SUBMITTED', 'm2'),
          'ask',
          tapped('SHIFT_NEW_APPLICATION', 'm1'),
        ],
        ['/shift', '/timecard', null],
      ],
      [
        'a numeric message id delivered again as text',
        'android',
        [
          tapped('SHIFT_NEW_APPLICATION', undefined, { 'google.message_id': 7 }),
          'ask',
          tapped('SHIFT_NEW_APPLICATION', '7'),
        ],
        ['/shift', null],
      ],
      ['a tapped payload without a message id', 'android', [tapped('SHIFT_NEW_APPLICATION', undefined)], [null]],
      [
        'a message id that is no text',
        'android',
        [tapped('SHIFT_NEW_APPLICATION', undefined, { 'google.message_id': { id: 'm1' } })],
        [null],
      ],
      ['wasTapped as text', 'android', [tapped('SHIFT_NEW_APPLICATION', 'm1', { wasTapped: 'true' })], [null]],
      [
        'the iOS message id field',
        'ios',
        [{ type: 'TIMECARD_SUBMITTED', entityID: 'E1', wasTapped: true, 'gcm.message_id': 'i1' }],
        ['/timecard'],
      ],
      ['the Android field on iOS (absent id there)', 'ios', [tapped('TIMECARD_SUBMITTED', 'm1')], [null]],
    ])('handles %s', async (_, platform, steps, expected) => {
      const fcm = setup(platform);
      const answers: (string | null)[] = [];
      for (const step of [...steps, 'ask']) {
        if (step === 'ask') answers.push((await fcm.getRedirect())?.page ?? null);
        else fcm.handleNotification(step);
      }
      expect(answers).toEqual(expected);
    });

    it('stores the payload that launched the app and survives a failing launch read', async () => {
      // The launch payload takes the same path as a live one, through handleNotification, so it
      // needs a listed type and a message id before it can redirect.
      const fcm = setup();
      bridge.initialPayload = tapped('CHAT_NEW_MESSAGE', 'm1', { entityID: 'C1' });
      await fcm.optIn();
      expect(await fcm.getRedirect()).toMatchObject({ page: '/chat-by-id', id: 'C1' });

      // A second service with a new fake, so the failure added next cannot affect the first half
      // and notification starts as null.
      const other = setup();
      bridge.failing.add('getInitialPushPayload');
      await expect(other.optIn()).resolves.toBeUndefined();
      expect(other.notification).toBeNull();
    });

    // The last row overrides the default 'E1' with undefined. In each row the type, id field and
    // tap flag are in order, so the null can only come from the entity id.
    it.each([
      ['an id that climbs', '../auth'],
      ['an id with a slash', 'a/b'],
      ['a script', '<script>alert(1)</script>/x'],
      ['a huge id', 'x'.repeat(5000)],
      ['no id', undefined],
    ])('drops a tapped payload with %s', async (_, entityID) => {
      const fcm = setup();
      fcm.handleNotification(tapped('SHIFT_NEW_APPLICATION', 'm1', { entityID }));
      expect(await fcm.getRedirect()).toBeNull();
    });

    it('drops an unsafe tapped payload for good, so a later ask does not reopen it', async () => {
      const fcm = setup();
      fcm.handleNotification(tapped('SHIFT_NEW_APPLICATION', 'm1', { entityID: '../auth' }));
      expect(await fcm.getRedirect()).toBeNull();
      // This entity id is acceptable, but m1 was recorded before the first target was checked, so
      // the repeat is refused because of its message id.
      fcm.handleNotification(tapped('SHIFT_NEW_APPLICATION', 'm1', { entityID: 'E1' }));
      expect(await fcm.getRedirect()).toBeNull();
    });

    it('never redirects generated hostile payloads outside the route map and never throws', async () => {
      // One service serves all the runs, so stored payloads and redirected ids carry over from one
      // run to the next.
      const fcm = setup();
      let opened = 0;
      // Known type names are mixed in because random text alone would hardly ever get past the
      // type check.
      const types = fc.oneof(fc.constantFrom(...Object.keys(buildConfig.environment.pushNotifications)), anyText);
      await fc.assert(
        fc.asyncProperty(
          fc.record(
            {
              type: types,
              entityID: fc.oneof(anyValue, fc.constantFrom(...HOSTILE_TEXTS)),
              facilityID: anyValue,
              wasTapped: fc.oneof(fc.constant(true), anyValue),
              'google.message_id': fc.oneof(fc.uuid(), anyValue),
            },
            { requiredKeys: [] },
          ),
          anyValue,
          async (payload, noise) => {
            // The noise goes first, so an accepted payload is the one that getRedirect reads. An
            // exception from any of these calls fails the property just as a false result does.
            fcm.handleNotification(noise);
            fcm.handleNotification(payload);
            const redirect = await fcm.getRedirect();
            if (redirect) opened++;
            return redirectViolation(redirect) === null;
          },
        ),
        { numRuns: 1000 },
      );
      // Some generated payloads are proper ones, so the property is not vacuous.
      expect(opened).toBeGreaterThan(0);
    });
  });

  describe('token entries', () => {
    // The time is fixed because matching ignores it; only environment, platform and token decide
    // whether an entry stays.
    const entry = (environment: string, platform: string, token: string): NotificationTokenEntry => ({
      environment,
      platform,
      time: '2024-01-01T00:00:00.000Z',
      token,
    });

    it('leaves only the new entry on a production iOS device', () => {
      // Pins the clock so the entry's time can be compared exactly.
      vi.setSystemTime(new Date('2024-05-06T07:08:09.123Z'));
      const fcm = setup('ios', 'prod');
      // The device is prod and ios: A shares the environment and B the platform. One shared field
      // is enough to drop an entry, so both go.
      const profile: UserProfile = {
        _id: 'u1',
        email: 'a@b.c',
        notificationTokens: [entry('prod', 'android', 'A'), entry('dev', 'ios', 'B')],
      };
      // The annotation checks at compile time that attachToken returns the profile's own type, not
      // just the token holder part.
      const attached: UserProfile = fcm.attachToken(profile, 'C');
      expect(attached).toEqual({
        _id: 'u1',
        email: 'a@b.c',
        notificationTokens: [{ environment: 'prod', platform: 'ios', time: '2024-05-06T07:08:09.123Z', token: 'C' }],
      });
      // The input still has both entries, so the change was made on a copy.
      expect(profile.notificationTokens).toHaveLength(2);
    });

    // The columns are platform, environment, existing entries, the token passed in, and the tokens
    // that remain. An entry stays only if it differs from the device in all three fields. In the
    // last row the device is ios and prod: A is dev and android and stays, while B shares prod and
    // goes.
    it.each<[string, ShellPlatform, 'prod' | 'dev', NotificationTokenEntry[], string | undefined, string[]]>([
      ['keeps an entry sharing nothing', 'android', 'dev', [entry('prod', 'ios', 'A')], 'C', ['A']],
      ['drops the same environment', 'android', 'dev', [entry('dev', 'ios', 'A')], 'C', []],
      ['drops the same platform', 'android', 'dev', [entry('prod', 'android', 'A')], 'C', []],
      ['drops the same token', 'android', 'dev', [entry('prod', 'ios', 'C')], 'C', []],
      [
        'without a token drops by environment and platform',
        'ios',
        'prod',
        [entry('dev', 'android', 'A'), entry('prod', 'android', 'B')],
        undefined,
        ['A'],
      ],
    ])('detaching %s', (_, platform, env, entries, token, kept) => {
      const fcm = setup(platform, env);
      const detached = fcm.detachToken({ _id: 'u1', notificationTokens: entries }, token);
      expect(detached.notificationTokens?.map((e) => e.token)).toEqual(kept);
      expect(detached._id).toBe('u1');
    });

    it('starts from an empty list when the profile has none', () => {
      const fcm = setup('android', 'dev');
      const bare: { _id: string; notificationTokens?: NotificationTokenEntry[] } = { _id: 'u1' };
      expect(fcm.attachToken(bare, 'T').notificationTokens).toMatchObject([
        { environment: 'dev', platform: 'android', token: 'T' },
      ]);
      // A null list comes back as an empty array, not as null.
      expect(fcm.detachToken({ _id: 'u1', notificationTokens: null }, 'T').notificationTokens).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['no list', { _id: 'u1', notificationTokens: 'A' }],
      ['an object', { _id: 'u1', notificationTokens: { token: 'A' } }],
    ])('treats token records that are %s as none', (_, profile) => {
      const fcm = setup('android', 'dev');
      // The cast lets in data that the types forbid. The service tests for an array before
      // filtering; without that, calling filter on the text 'A' would throw.
      const broken = profile as { _id: string; notificationTokens?: NotificationTokenEntry[] };
      expect(fcm.attachToken(broken, 'T').notificationTokens?.map((e) => e.token)).toEqual(['T']);
      expect(fcm.detachToken(broken, 'T').notificationTokens).toEqual([]);
    });

    it.each([[''], [undefined], [null]])('attaching the token %j keeps the profile as it is', (token) => {
      const fcm = setup();
      // This entry matches the default device's environment and platform and would be dropped if
      // attaching went ahead, so getting the same object back shows that the method returned
      // first.
      const profile = { _id: 'u1', notificationTokens: [entry('prod', 'android', 'A')] };
      expect(fcm.attachToken(profile, token)).toBe(profile);
    });
  });

  describe('sign-in', () => {
    // The columns are the stored permission, the user's answer if asked, and the expected number
    // of requests. Only null leads to a question; false is already a decision.
    it.each<[string, boolean | null, boolean, number]>([
      ['takes a grant without asking', true, true, 0],
      ['takes a refusal without asking and still requests the token', false, true, 0],
      ['asks when nothing is decided', null, false, 1],
    ])('%s', async (_, permission, answer, requests) => {
      const fcm = setup();
      bridge.permission = permission;
      bridge.permissionAnswer = answer;
      const tokens = recordTokens(fcm);
      await fcm.onLogin();
      // Each recorded call is its argument list, so zero requests compare with an empty array and
      // one with a single list holding the options.
      expect(bridge.callsOf('requestPermission')).toEqual(Array(requests).fill([IOS9_PERMISSION_OPTIONS]));
      // Pins the order as well: permission is settled before the token is requested, whatever the
      // answer was.
      expect(bridge.calls.map((c) => c.op).filter((op) => op !== 'requestPermission')).toEqual([
        'hasPermission',
        'getToken',
      ]);
      expect(tokens.values).toEqual(['token-1']);
    });

    it('makes a consumer that asks before the first token wait for it, never seeing the sentinel', async () => {
      const fcm = setup();
      bridge.holdToken();
      const first = firstValueFrom(fcm.token$);
      const login = fcm.onLogin();
      let settled = false;
      void first.then(() => (settled = true));
      // One millisecond short of the bound. At the bound itself the service would publish the
      // empty text and the waiting consumer would get that instead of T1.
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS - 1);
      expect(settled).toBe(false);
      bridge.releaseToken('T1');
      await login;
      expect(await first).toBe('T1');
    });

    it('follows token refreshes and notifications until sign-out, with one set of listeners', async () => {
      const fcm = setup();
      const tokens = recordTokens(fcm);
      await fcm.onLogin();
      // The second sign-in finds the listeners still open and adds none, but it does request the
      // token again, which is why token-1 appears twice below.
      await fcm.onLogin();
      expect([bridge.refreshListeners, bridge.notificationListeners]).toEqual([1, 1]);
      bridge.refreshes.next('token-2');
      bridge.incoming.next(tapped('SHIFT_NEW_APPLICATION', 'm1'));
      expect(fcm.notification).toMatchObject({ type: 'SHIFT_NEW_APPLICATION' });

      fcm.onLogout();
      // Sign-out completes the merged stream, which closes the subscription; the closed state is
      // what lets the next sign-in listen again.
      expect([bridge.refreshListeners, bridge.notificationListeners]).toEqual([0, 0]);
      bridge.refreshes.next('token-3');
      bridge.incoming.next(tapped('TIMECARD_SUBMITTED', 'm2'));
      expect(tokens.values).toEqual(['token-1', 'token-1', 'token-2']);
      expect(fcm.notification).toMatchObject({ type: 'SHIFT_NEW_APPLICATION' });

      // The next sign-in listens again; token and payload outlived the sign-out.
      await fcm.onLogin();
      expect([bridge.refreshListeners, bridge.notificationListeners]).toEqual([1, 1]);
      // The m1 payload arrived before the sign-out and was not yet redirected, so it can still
      // open its screen.
      expect(await fcm.getRedirect()).toMatchObject({ page: '/shift' });
    });

    it.each<[string, (b: FakeFcmBridge) => void]>([
      ['the permission check fails', (b) => b.failing.add('hasPermission')],
      ['the permission request fails', (b) => ((b.permission = null), b.failing.add('requestPermission'))],
    ])('publishes the empty token at once when %s, and still requests the token', async (_, arrange) => {
      const fcm = setup();
      arrange(bridge);
      // Holding the token back separates the empty text published after the failed check from the
      // token that follows it.
      bridge.holdToken();
      const tokens = recordTokens(fcm);
      const login = fcm.onLogin();
      // Advancing by zero lets promise callbacks run without coming nearer to the time limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(tokens.values).toEqual(['']);
      bridge.releaseToken('T9');
      await login;
      expect(tokens.values).toEqual(['', 'T9']);
    });

    it('publishes the empty token when the token request fails, and fails with the bridge', async () => {
      const fcm = setup();
      bridge.failing.add('getToken');
      await expect(fcm.onLogin()).rejects.toThrow('getToken failed');
      // This resolves at once because the subject replays its current value, the empty text, to a
      // late subscriber.
      expect(await firstValueFrom(fcm.token$)).toBe('');
    });

    // The sentinel has to be refused like the other answers: published as a token, it would be
    // filtered out of token$ and leave consumers waiting.
    it.each<[string, unknown]>([
      ['nothing', undefined],
      ['a number', 42],
      ['the sentinel', 'NOT_SET'],
    ])('publishes the empty token when the token request answers %s, and fails', async (_, answer) => {
      const fcm = setup();
      bridge.token = answer;
      const tokens = recordTokens(fcm);
      await expect(fcm.onLogin()).rejects.toThrow();
      expect(tokens.values).toEqual(['']);
    });

    it('ignores refreshes that are no token', async () => {
      const fcm = setup();
      const tokens = recordTokens(fcm);
      await fcm.onLogin();
      // The subject is typed for text, so the cast is needed to emit undefined.
      (bridge.refreshes as unknown as { next(v: unknown): void }).next(undefined);
      bridge.refreshes.next('NOT_SET');
      bridge.refreshes.next('token-2');
      // The filter skips bad values without ending the stream, so token-2 still arrives after
      // them.
      expect(tokens.values).toEqual(['token-1', 'token-2']);
    });

    it('publishes the empty token when the bridge gives none in time, and takes a late one', async () => {
      const fcm = setup();
      bridge.holdToken();
      const tokens = recordTokens(fcm);
      // Both outcomes are handled before the clock moves, so the rejection at the time limit does
      // not surface as unhandled.
      const login = fcm.onLogin().then(
        () => 'done',
        (e: Error) => e.name,
      );
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
      expect(await login).toBe('TimeoutError');
      expect(tokens.values).toEqual(['']);
      bridge.releaseToken('LATE');
      // Sign-in has already failed by now, so there is no login promise left to await for the late
      // token.
      await settle();
      expect(tokens.values).toEqual(['', 'LATE']);
      // The late token comes from the original request: the timeout stops the waiting, not the
      // request, and nothing asks again.
      expect(bridge.callsOf('getToken')).toHaveLength(1);
    });

    it('keeps a known token when a later request fails', async () => {
      const fcm = setup();
      await fcm.onLogin();
      bridge.failing.add('getToken');
      await expect(fcm.onLogin()).rejects.toThrow('getToken failed');
      // The empty text replaces only the sentinel, so a failed renewal rejects the sign-in but
      // leaves token-1 current.
      expect(await firstValueFrom(fcm.token$)).toBe('token-1');
    });
  });

  it('registers for debugging and uses the Capacitor bridge only inside the shell', () => {
    // No fake is provided here, so the token's own factory chooses the bridge from the shell's
    // platform.
    const native = setup('android', 'dev', false);
    expect(debugRegistry.services['fcm']).toBe(native);
    expect(TestBed.inject(FCM_BRIDGE)).toBeInstanceOf(CapacitorFcmBridge);
    // The reset inside setup makes the factory run again, this time for web.
    setup('web', 'dev', false);
    expect(TestBed.inject(FCM_BRIDGE)).toBeInstanceOf(NoopFcmBridge);
  });
});
