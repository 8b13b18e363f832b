/*
 * Exercises MixpanelService against a recording bridge, so the assertions are about which
 * operations reached the bridge, with what arguments and in what order. Tests get a fresh service
 * from `setup`, which leaves it unstarted; `optIn` opens the start gate and `onLogin` begins the
 * identification behind it. Because `onLogin` returns before that chain has run, `settle` has to
 * come before identity or queued events are checked. `bridge` and `consoleError` are shared
 * variables, replaced by `setup` and `beforeEach`, so a test reads `bridge` only after calling
 * `setup`.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { Environment } from '@core/app/environment.model';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { buildConfig } from '@env/environment';
import { CapacitorMixpanelBridge } from './capacitor-mixpanel-bridge';
import { FakeMixpanelBridge, MixpanelBridgeOperation } from './fake-mixpanel-bridge';
import { NoopMixpanelBridge } from './mixpanel-bridge';
import { MIXPANEL_BRIDGE, MixpanelService } from './mixpanel.service';

const TOKEN = '0123456789abcdef0123456789abcdef';
const user = { _id: 'u1', email: 'fm@example.com', fullName: 'Ann Lee', name: { first: 'Ann', last: 'Lee' } };
const facility = { _id: 'f1', name: 'Oak Hill', address: { state: 'PA' } };

let bridge: FakeMixpanelBridge;
let consoleError: ReturnType<typeof vi.spyOn>;

/**
 * Builds the service without starting it, so a test can choose what happens before `optIn`. `env`
 * is spread last and therefore overrides the built configuration and the token.
 */
function setup(platform: ShellPlatform = 'android', env: Partial<Environment> = {}): MixpanelService {
  // Assigned before the module is configured, because `useValue` takes the object as it is at that
  // moment; the service and the assertions then share one instance.
  bridge = new FakeMixpanelBridge();
  // TestBed refuses new configuration once something has been injected, and the reset also
  // discards the root-level service with its queues and flags.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell(platform) },
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, mixpanelToken: TOKEN, ...env } },
      { provide: MIXPANEL_BRIDGE, useValue: bridge },
    ],
  });
  return TestBed.inject(MixpanelService);
}

/** Lets every pending bridge answer and every continuation run. */
const settle = (): Promise<unknown> => vi.runAllTimersAsync();

/**
 * Brings the service to the identified state with five recorded calls: `init` and the platform
 * registration from `optIn`, then the three identification steps.
 */
async function identified(platform: ShellPlatform = 'android'): Promise<MixpanelService> {
  const mixpanel = setup(platform);
  await mixpanel.optIn();
  mixpanel.onLogin(user);
  await settle();
  return mixpanel;
}

// Fake timers must be in place before `settle` is used, since it drives them. Silencing
// `console.error` keeps expected failures out of the test output while still recording them.
beforeEach(() => {
  vi.useFakeTimers();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
  vi.useRealTimers();
});

describe('MixpanelService start', () => {
  it.each([
    ['android', 'dev', 'Android', 'Development'],
    ['ios', 'dev', 'IOS', 'Development'],
    ['android', 'prod', 'Android', 'Production'],
    ['ios', 'prod', 'IOS', 'Production'],
  ] as const)('on %s in a %s build initialises with the token and registers %s, %s', async (platform, env, p, e) => {
    const mixpanel = setup(platform, { env });
    await mixpanel.optIn();
    // Comparing the whole list also proves that starting sends nothing else. No `settle` is
    // needed, because `optIn` hands over the registration before it returns.
    expect(bridge.calls).toEqual([
      { op: 'init', args: [TOKEN] },
      { op: 'registerSuperProperties', args: [{ Platform: p, Environment: e }] },
    ]);
    expect(mixpanel.isStarted).toBe(true);
  });

  // The three calls wait in two queues: the login and Join today for the start, LOGIN for the
  // identity. A failed `init` returns before opening the start gate, so neither queue is released
  // and `init` stays the sole call.
  it('writes the init failure to the console and never sends what waits on the start', async () => {
    const mixpanel = setup();
    bridge.failing.add('init');
    await mixpanel.optIn();
    mixpanel.onLogin(user);
    mixpanel.trackJoinToday();
    mixpanel.track('LOGIN');
    await settle();
    expect(consoleError).toHaveBeenCalledWith('Mixpanel init failed: ', new Error('init failed'));
    expect([mixpanel.isStarted, mixpanel.isIdentified]).toEqual([false, false]);
    expect(bridge.calls.map((c) => c.op)).toEqual(['init']);
  });

  it('registers itself for debugging', () => {
    const mixpanel = setup();
    expect(debugRegistry.services['mixpanel']).toBe(mixpanel);
  });
});

describe('MixpanelService identification', () => {
  it('waits for the start, then identifies, sets the people profile and registers the manager, in that order', async () => {
    const mixpanel = setup();
    mixpanel.onLogin(user);
    await settle();
    // The identification is parked on the start gate, before its first bridge call.
    expect(bridge.calls).toEqual([]);

    await mixpanel.optIn();
    await settle();
    // Skips the two calls made by `optIn`: index 0 is `init`, index 1 the platform registration.
    expect(bridge.calls.slice(2)).toEqual([
      { op: 'identify', args: ['u1'] },
      {
        op: 'setPeopleProperties',
        args: [{ $email: 'fm@example.com', $first_name: 'Ann', $last_name: 'Lee', ID: 'u1' }],
      },
      { op: 'registerSuperProperties', args: [{ 'User ID (Facility manager user)': 'u1', 'FM full name': 'Ann Lee' }] },
    ]);
    expect(mixpanel.isIdentified).toBe(true);
  });

  it('starts each step only once the one before has finished', async () => {
    const mixpanel = setup();
    await mixpanel.optIn();
    // With the answer withheld, `settle` cannot carry the chain past `identify`, so a step that
    // did not wait would show up as the last call.
    bridge.hold('identify');
    mixpanel.onLogin(user);
    await settle();
    expect(bridge.calls.at(-1)?.op).toBe('identify');
    bridge.release('identify');
    await settle();
    expect(bridge.calls.at(-1)?.op).toBe('registerSuperProperties');
    expect(mixpanel.isIdentified).toBe(true);
  });

  it.each<MixpanelBridgeOperation>(['identify', 'setPeopleProperties', 'registerSuperProperties'])(
    'a failing %s is written to the console and leaves the manager unidentified',
    async (op) => {
      const mixpanel = setup();
      await mixpanel.optIn();
      // Set after `optIn`, so in the `registerSuperProperties` case it is the manager's
      // registration that fails, not the platform's.
      bridge.failing.add(op);
      mixpanel.track('FEED_PAGE');
      mixpanel.onLogin(user);
      await settle();
      expect(consoleError).toHaveBeenCalledWith('Mixpanel onLogin error: ', new Error(`${op} failed`));
      expect(mixpanel.isIdentified).toBe(false);
      expect(bridge.eventNames).toEqual([]);

      // The failure left FEED_PAGE in the identity queue, and only a logout empties that queue. A
      // second login that succeeds therefore delivers it.
      bridge.failing.delete(op);
      mixpanel.onLogin(user);
      await settle();
      expect(bridge.eventNames).toEqual(['View feed screen']);
    },
  );

  it('a logout flushes and clears the identity; what is tracked before the next sign-in goes to nobody', async () => {
    const mixpanel = await identified();
    // Five calls so far, so the slice taken from here below starts with the flush.
    const signIn = bridge.calls.length;
    await mixpanel.onLogout();
    expect(bridge.calls.at(-1)?.op).toBe('flush');
    expect(mixpanel.isIdentified).toBe(false);

    // Signed out: a screen torn down on the way out, a late socket event.
    mixpanel.track('FEED_PAGE');
    mixpanel.trackChatOpen();
    mixpanel.trackIntercomOpen();
    // Lifts the signed-out state without identifying anyone: the three calls above were dropped,
    // whereas LOGIN below is queued for the next manager.
    mixpanel.onSignIn();
    mixpanel.track('LOGIN');
    await settle();
    expect(bridge.eventNames).toEqual([]);
    mixpanel.onLogin({ ...user, _id: 'u2' });
    await settle();
    const ops = bridge.calls.slice(signIn).map((c) => c.op);
    expect(ops).toEqual(['flush', 'identify', 'setPeopleProperties', 'registerSuperProperties', 'track']);
    expect(bridge.callsOf('identify').at(-1)).toEqual(['u2']);
    expect(bridge.eventNames).toEqual(['Login']);
  });

  it('a failing flush still ends the identity', async () => {
    const mixpanel = await identified();
    bridge.failing.add('flush');
    // The rejection is swallowed inside `onLogout`, and the identity flag is lowered after that,
    // so a caller can await the logout without handling errors.
    await expect(mixpanel.onLogout()).resolves.toBeUndefined();
    expect(mixpanel.isIdentified).toBe(false);
  });

  // The login captured session 0 and the logout raises the counter to 1, so the released chain
  // finds 0 !== 1 and leaves the identity gate shut. FEED_PAGE was removed from the queue by the
  // logout; CHATS_PAGE came while signed out and was not queued at all.
  it('an identification overtaken by a logout does not identify', async () => {
    const mixpanel = setup();
    await mixpanel.optIn();
    bridge.hold('identify');
    mixpanel.onLogin(user);
    await settle();
    mixpanel.track('FEED_PAGE');
    await mixpanel.onLogout();
    bridge.release('identify');
    mixpanel.track('CHATS_PAGE');
    await settle();
    expect(mixpanel.isIdentified).toBe(false);
    expect(bridge.eventNames).toEqual([]);

    // The first manager's events, tracked before an identity that never came, do not go out as the next one's.
    mixpanel.onLogin({ ...user, _id: 'u2' });
    await settle();
    expect(mixpanel.isIdentified).toBe(true);
    expect(bridge.eventNames).toEqual([]);
  });
});

describe('MixpanelService events', () => {
  it('holds keyed events until identified and hands them over in call order', async () => {
    const mixpanel = setup();
    mixpanel.track('OPEN_SHIFTS_PAGE');
    mixpanel.trackChatOpen();
    // `overtime: false` must arrive as a property: false is a value here, not an absent field.
    mixpanel.track('CONFIRM_NURSE', { shift: { _id: 's1', license: 'RN' }, overtime: false });
    mixpanel.trackIntercomOpen();
    await mixpanel.optIn();
    // Held only after `optIn`, so it blocks the last identification step and shows that `identify`
    // and the people profile alone do not release events.
    bridge.hold('registerSuperProperties');
    mixpanel.onLogin(user);
    await settle();
    expect(bridge.eventNames).toEqual([]);

    bridge.release('registerSuperProperties');
    await settle();
    // The gate is open by now, so this goes straight to the bridge, after the queued four and
    // without another `settle`.
    mixpanel.track('FEED_PAGE');
    expect(bridge.events).toEqual([
      { name: 'View Open tab', properties: {} },
      { name: 'Chat with Nurse', properties: {} },
      {
        name: 'Confirm nurse',
        properties: { 'Shift ID': 's1', 'Shift license': 'RN', 'Overtime (true/false)': false },
      },
      { name: 'Use Intercom', properties: {} },
      { name: 'View feed screen', properties: {} },
    ]);
  });

  it('sends the properties the record had at the call', async () => {
    const mixpanel = setup();
    const shift = { _id: 's1', license: 'CNA' };
    mixpanel.track('OPEN_SHIFT_PAGE', { shift });
    // Changed while the event is still queued. Building the properties at send time instead of in
    // `track` would report 'changed'.
    shift._id = 'changed';
    await mixpanel.optIn();
    mixpanel.onLogin(user);
    await settle();
    expect(bridge.events[0]?.properties['Shift ID']).toBe('s1');
  });

  it('ignores a failing send and goes on with the next', async () => {
    const mixpanel = await identified();
    bridge.failing.add('track');
    expect(() => mixpanel.track('LOGIN')).not.toThrow();
    bridge.failing.delete('track');
    mixpanel.track('CHATS_PAGE');
    await settle();
    // 'Login' is listed because the fake records a send even when it fails. Unlike a failed `init`
    // or login, a failed send leaves no trace on the console.
    expect(bridge.eventNames).toEqual(['Login', 'View Chats section']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('sends Join today once started, without an identity', async () => {
    const mixpanel = setup();
    mixpanel.trackJoinToday();
    expect(bridge.eventNames).toEqual([]);
    await mixpanel.optIn();
    // Opening the start gate runs its queue synchronously, so the event is there as soon as
    // `optIn` resolves, at index 2 behind the platform registration.
    expect(bridge.events).toEqual([{ name: 'Join today', properties: {} }]);
    expect(bridge.calls[1]?.op).toBe('registerSuperProperties');
  });

  // The two calls wait in different queues, and the order holds because the start gate opens
  // before the identity gate. Here the facility registration lands at index 2, the identification
  // takes 3 to 5 and the event is 6.
  it('registers the facility once started, before the facility event it goes with', async () => {
    const mixpanel = setup();
    mixpanel.onSelectFacility(facility);
    mixpanel.track('FACILITY_SELECT');
    await mixpanel.optIn();
    mixpanel.onLogin(user);
    await settle();
    // Three registrations are recorded, so the facility's is found by its key. 'Facility' alone
    // would not do, as the manager's 'User ID (Facility manager user)' contains it too.
    const registered = bridge.calls.findIndex(
      (c) => c.op === 'registerSuperProperties' && JSON.stringify(c.args[0]).includes('Facility ID'),
    );
    const sent = bridge.calls.findIndex((c) => c.op === 'track');
    expect(bridge.calls[registered]?.args).toEqual([
      { 'Facility name': 'Oak Hill', 'Facility ID': 'f1', 'State of Facility Address': 'PA' },
    ]);
    // `findIndex` gives -1 when nothing matches, and the comparison below would accept that as an
    // earlier position.
    expect(registered).toBeGreaterThan(-1);
    expect(sent).toBeGreaterThan(registered);
  });
});

describe('MixpanelService outside the native shell', () => {
  // The recording bridge is provided here too, so an empty list shows that the service itself
  // holds calls back on the web, not that a do-nothing bridge absorbed them.
  it('sends nothing whatever is called', async () => {
    const mixpanel = setup('web');
    await mixpanel.optIn();
    mixpanel.onLogin(user);
    mixpanel.onSelectFacility(facility);
    mixpanel.track('LOGIN');
    mixpanel.trackChatOpen();
    mixpanel.trackIntercomOpen();
    mixpanel.trackJoinToday();
    await mixpanel.onLogout();
    await settle();
    expect(bridge.calls).toEqual([]);
    expect(mixpanel.isStarted).toBe(false);
  });

  it.each([
    ['web', NoopMixpanelBridge],
    ['ios', CapacitorMixpanelBridge],
  ] as const)('on %s the bridge is a %o', (platform, kind) => {
    // Configured by hand rather than through `setup`, which overrides MIXPANEL_BRIDGE; here the
    // token's own factory has to choose by platform.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: new FakeNativeShell(platform) }] });
    expect(TestBed.inject(MIXPANEL_BRIDGE)).toBeInstanceOf(kind);
  });
});
