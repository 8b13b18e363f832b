import { answeringAlike, NativeHalf, NativeRejection } from '@core/native/native-half-testing';
import { CapacitorIntercomBridge, IntercomPlugin } from './capacitor-intercom-bridge';

const METHODS = [
  'setLauncherVisibility',
  'setInAppMessageVisibility',
  'setUserHash',
  'registerIdentifiedUser',
  'updateUser',
  'registerForPush',
  'logout',
  'registerUnidentifiedUser',
  'displayMessenger',
];

/**
 * With `refuseAll` set every listed method throws a `NativeRejection`; otherwise each one answers
 * with nothing.
 */
function bridgeOn(platform: 'android' | 'ios', refuseAll = false) {
  const native = new NativeHalf(platform);
  native.implement(
    'Intercom',
    answeringAlike(METHODS, () => {
      if (refuseAll) throw new NativeRejection('Intercom is not configured');
    }),
  );
  return { native, bridge: new CapacitorIntercomBridge(native.register<IntercomPlugin>('Intercom')) };
}

describe('CapacitorIntercomBridge over Capacitor’s plugin proxy', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])(
    'on %s hands each call to the native method and option names the shell plugin reads',
    async (platform) => {
      const { native, bridge } = bridgeOn(platform);
      // The attributes must arrive nested under an `attributes` key, with names such as 'Facility
      // State' unchanged.
      const attributes = { user_id: 'u1', email: 'a@b.c', custom_attributes: { 'Facility State': 'PA' } };
      await bridge.setLauncherVisibility('GONE');
      await bridge.setInAppMessageVisibility('GONE');
      await bridge.setUserHash('h1');
      await bridge.registerIdentifiedUser({ userId: 'u1' });
      await bridge.updateUser(attributes);
      await bridge.registerForPush();
      await bridge.displayMessenger();
      await bridge.logout();
      await bridge.registerUnidentifiedUser();
      // The comparison covers order as well as content, and calls made without an argument are
      // recorded with an empty options object.
      expect(native.calls.map(({ method, options }) => [method, options])).toEqual([
        ['setLauncherVisibility', { visibility: 'GONE' }],
        ['setInAppMessageVisibility', { visibility: 'GONE' }],
        ['setUserHash', { hmac: 'h1' }],
        ['registerIdentifiedUser', { userId: 'u1' }],
        ['updateUser', { attributes }],
        ['registerForPush', {}],
        ['displayMessenger', {}],
        ['logout', {}],
        ['registerUnidentifiedUser', {}],
      ]);
    },
  );

  it('passes the refusal of a shell without workspace keys on to the service', async () => {
    const { bridge } = bridgeOn('ios', true);
    // The bridge catches nothing itself, so the native message reaches the caller intact;
    // swallowing it is left to `IntercomService`.
    await expect(bridge.displayMessenger()).rejects.toThrow('Intercom is not configured');
  });
});
