/*
 * Checks what `CapacitorMixpanelBridge` sends across Capacitor's plugin proxy, on both phone
 * platforms. A recording native half answers the plugin's methods, the bridge runs over the proxy
 * registered on it, and the recorded calls are compared by name, options and order. A second test
 * makes the native side refuse, to see the rejection come back.
 */
import { answeringAlike, NativeHalf, NativeRejection } from '@core/native/native-half-testing';
import { CapacitorMixpanelBridge, MixpanelPlugin } from './capacitor-mixpanel-bridge';

const METHODS = ['initialize', 'registerSuperProperties', 'identify', 'setPeopleProperties', 'track', 'flush'];

/** The shell's own plugin as Capacitor's proxy carries it, over a native half that records what arrives. */
function bridgeOn(platform: 'android' | 'ios', refusal?: string) {
  const native = new NativeHalf(platform);
  native.implement(
    'Mixpanel',
    answeringAlike(METHODS, () => {
      // The refusal text doubles as the switch: without one, each method answers with nothing.
      if (refusal) throw new NativeRejection(refusal);
    }),
  );
  return { native, bridge: new CapacitorMixpanelBridge(native.register<MixpanelPlugin>('Mixpanel')) };
}

describe('CapacitorMixpanelBridge over Capacitor’s plugin proxy', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])(
    'on %s hands each call to the native method and option names the shell plugin reads',
    async (platform) => {
      const { native, bridge } = bridgeOn(platform);
      // The one call whose name changes on the way: `init` must arrive as 'initialize', with the
      // token under `token`.
      await bridge.init('0123456789abcdef0123456789abcdef');
      await bridge.registerSuperProperties({ Platform: 'IOS' });
      await bridge.identify('u1');
      await bridge.setPeopleProperties({ $email: 'a@b.c' });
      // The boolean `false` has to arrive as a boolean, neither dropped nor turned into text.
      await bridge.track('Login', { 'Shift ID': 's1', 'Overtime (true/false)': false });
      await bridge.flush();
      expect(native.calls.map(({ method, options }) => [method, options])).toEqual([
        ['initialize', { token: '0123456789abcdef0123456789abcdef' }],
        ['registerSuperProperties', { properties: { Platform: 'IOS' } }],
        ['identify', { distinctId: 'u1' }],
        ['setPeopleProperties', { properties: { $email: 'a@b.c' } }],
        ['track', { event: 'Login', properties: { 'Shift ID': 's1', 'Overtime (true/false)': false } }],
        ['flush', {}],
      ]);
    },
  );

  it('passes a native refusal on to the service, which decides what it means', async () => {
    const { bridge } = bridgeOn('android', 'Mixpanel is not initialised');
    // The bridge neither catches nor rewords the error, so its message is still the native one.
    await expect(bridge.track('Login', {})).rejects.toThrow('Mixpanel is not initialised');
  });
});
