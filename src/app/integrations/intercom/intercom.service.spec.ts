/*
 * Checks the order of the messenger calls `IntercomService` makes, what it does when one fails,
 * and that it stays idle outside the native shell. `setup` picks the platform through a fake shell
 * and puts a recording bridge in place of the real one. Tests mark operations as failing by adding
 * them to `bridge.failing`, then read back the recorded calls. The last group leaves the bridge
 * token alone to see which implementation its factory chooses.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, ShellPlatform } from '@core/native/native-shell';
import { CapacitorIntercomBridge } from './capacitor-intercom-bridge';
import { FakeIntercomBridge, IntercomBridgeOperation } from './fake-intercom-bridge';
import { NoopIntercomBridge } from './intercom-bridge';
import { IntercomProfile } from './intercom.model';
import { INTERCOM_BRIDGE, IntercomService } from './intercom.service';

const profile: IntercomProfile = {
  _id: 'u1',
  email: 'ann@oakhill.org',
  fullName: 'Ann Lee',
  address: { state: 'PA', city: 'Philadelphia', addressLine: '12 Elm St' },
  hmacs: { android: 'h-android', ios: 'h-ios' },
};
/**
 * Two facilities in different states, so the joined 'Facility State' attribute can be told apart
 * from the profile's own state, PA.
 */
const facilities = [{ address: { state: 'PA' } }, { address: { state: 'NJ' } }];

/**
 * Replaced on each `setup`, so a test must call that before it reads `bridge` or marks a failure.
 */
let bridge: FakeIntercomBridge;
let consoleError: ReturnType<typeof vi.spyOn>;

function setup(platform: ShellPlatform): IntercomService {
  bridge = new FakeIntercomBridge();
  // Clears the earlier injector, so the service is created anew with this platform and this
  // bridge.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell(platform) },
      { provide: INTERCOM_BRIDGE, useValue: bridge },
    ],
  });
  return TestBed.inject(IntercomService);
}

beforeEach(() => {
  // Keeps expected error output out of the test log while still recording it for the assertions.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

describe('IntercomService inside the shell', () => {
  it('optIn hides the launcher and the in-app messages', async () => {
    await setup('android').optIn();
    expect(bridge.calls).toEqual([
      { op: 'setLauncherVisibility', args: ['GONE'] },
      { op: 'setInAppMessageVisibility', args: ['GONE'] },
    ]);
  });

  it('optIn resolves when the SDK refuses', async () => {
    const intercom = setup('ios');
    bridge.failing.add('setLauncherVisibility');
    await expect(intercom.optIn()).resolves.toBeUndefined();
    // Each of the two calls swallows its own failure, so a refused launcher call does not stop the
    // one for in-app messages.
    expect(bridge.operations).toContain('setInAppMessageVisibility');
  });

  // The hash is picked by platform name from `hmacs`, and only iOS goes on to register for push.
  it.each([
    ['android', 'h-android', ['setUserHash', 'registerIdentifiedUser', 'updateUser']],
    ['ios', 'h-ios', ['setUserHash', 'registerIdentifiedUser', 'updateUser', 'registerForPush']],
  ] as const)('onLogin on %s identifies with the %s hash, in order', async (platform, hash, operations) => {
    await setup(platform).onLogin(profile, facilities);
    expect(bridge.operations).toEqual(operations);
    expect(bridge.callsOf('setUserHash')).toEqual([[hash]]);
    expect(bridge.callsOf('registerIdentifiedUser')).toEqual([[{ userId: 'u1' }]]);
    // `state` comes from the profile's address, while 'Facility State' joins the states of both
    // facilities: PA and NJ give 'PA, NJ'.
    expect(bridge.callsOf('updateUser')).toEqual([
      [
        expect.objectContaining({
          user_id: 'u1',
          custom_attributes: expect.objectContaining({ state: 'PA', 'Facility State': 'PA, NJ' }),
        }),
      ],
    ]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Each row names the failing step and the calls recorded up to and including it. A failing
  // 'registerIdentifiedUser', for instance, leaves two calls, and `updateUser` is never reached.
  // The rows run on iOS because 'registerForPush' is not called on Android.
  it.each<[IntercomBridgeOperation, IntercomBridgeOperation[]]>([
    ['setUserHash', ['setUserHash']],
    ['registerIdentifiedUser', ['setUserHash', 'registerIdentifiedUser']],
    ['updateUser', ['setUserHash', 'registerIdentifiedUser', 'updateUser']],
    ['registerForPush', ['setUserHash', 'registerIdentifiedUser', 'updateUser', 'registerForPush']],
  ])('a failing %s ends onLogin there, writes the console text and resolves', async (failing, reached) => {
    const intercom = setup('ios');
    bridge.failing.add(failing);
    await expect(intercom.onLogin(profile, facilities)).resolves.toBeUndefined();
    expect(bridge.operations).toEqual(reached);
    expect(consoleError).toHaveBeenCalledExactlyOnceWith('Intercom error: ', new Error(`${failing} failed`));
  });

  // On Android the lookup finds no hash and throws before the first bridge call, so nothing is
  // recorded and only the console hears of it.
  it('a profile without a hash for this platform is not identified', async () => {
    await setup('android').onLogin({ ...profile, hmacs: { ios: 'h-ios' } }, facilities);
    expect(bridge.calls).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith('Intercom error: ', expect.any(Error));
  });

  it('onLogout signs out, then registers an anonymous visitor', async () => {
    await setup('android').onLogout();
    expect(bridge.operations).toEqual(['logout', 'registerUnidentifiedUser']);
  });

  it.each<IntercomBridgeOperation>(['logout', 'registerUnidentifiedUser'])(
    'onLogout resolves quietly when %s fails',
    async (failing) => {
      const intercom = setup('ios');
      bridge.failing.add(failing);
      await expect(intercom.onLogout()).resolves.toBeUndefined();
      // Both operations are recorded whichever one fails: a refused sign-out must not keep the
      // anonymous registration from being tried. Unlike `onLogin`, this path writes nothing to the
      // console.
      expect(bridge.operations).toEqual(['logout', 'registerUnidentifiedUser']);
      expect(consoleError).not.toHaveBeenCalled();
    },
  );

  it('displayMessenger opens the messenger and swallows its failure', async () => {
    const intercom = setup('ios');
    await intercom.displayMessenger();
    // The same service succeeds first and is then made to fail, so the two recorded calls show
    // that the second attempt did reach the bridge.
    bridge.failing.add('displayMessenger');
    await expect(intercom.displayMessenger()).resolves.toBeUndefined();
    expect(bridge.operations).toEqual(['displayMessenger', 'displayMessenger']);
  });
});

describe('IntercomService outside the shell', () => {
  it('resolves every operation without touching the SDK', async () => {
    const intercom = setup('web');
    await intercom.optIn();
    await intercom.onLogin(profile, facilities);
    await intercom.displayMessenger();
    await intercom.onLogout();
    // The recording bridge is provided on the web too, so an empty list shows that the service
    // itself stops early and does not lean on the no-op bridge.
    expect(bridge.calls).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('registers for debugging', () => {
    const intercom = setup('web');
    expect(debugRegistry.services['intercom']).toBe(intercom);
  });
});

describe('INTERCOM_BRIDGE', () => {
  it.each([
    ['web', NoopIntercomBridge],
    ['android', CapacitorIntercomBridge],
    ['ios', CapacitorIntercomBridge],
  ] as const)('on %s is %o', (platform, kind) => {
    TestBed.resetTestingModule();
    // No bridge is provided here, so the token's own factory runs and chooses by the fake shell's
    // platform.
    TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: new FakeNativeShell(platform) }] });
    expect(TestBed.inject(INTERCOM_BRIDGE)).toBeInstanceOf(kind);
  });
});
