/*
 * Hands analytics calls from the app to the native Mixpanel plugin through Capacitor. Each method
 * of the class packs its plain arguments into the single options object the plugin expects and
 * returns the plugin's promise unchanged, so a native failure reaches the caller as a rejection.
 */
import { registerPlugin } from '@capacitor/core';
import type { MixpanelBridge } from './mixpanel-bridge';
import { AnalyticsProperties } from './mixpanel.model';

/** Contract of the shell's "Mixpanel" plugin; its native half wraps the Mixpanel SDK of each platform. */
interface MixpanelPlugin {
  init(options: { token: string }): Promise<void>;
  registerSuperProperties(options: { properties: AnalyticsProperties }): Promise<void>;
  identify(options: { distinctId: string }): Promise<void>;
  setPeopleProperties(options: { properties: AnalyticsProperties }): Promise<void>;
  track(options: { event: string; properties: AnalyticsProperties }): Promise<void>;
  flush(): Promise<void>;
}

/**
 * The name has to match the one the native plugin is registered under. The proxy is created once,
 * when the module loads, and is shared by every instance of the class.
 */
const Mixpanel = registerPlugin<MixpanelPlugin>('Mixpanel');

export class CapacitorMixpanelBridge implements MixpanelBridge {
  init(token: string): Promise<void> {
    return Mixpanel.init({ token });
  }
  registerSuperProperties(properties: AnalyticsProperties): Promise<void> {
    return Mixpanel.registerSuperProperties({ properties });
  }
  identify(distinctId: string): Promise<void> {
    return Mixpanel.identify({ distinctId });
  }
  setPeopleProperties(properties: AnalyticsProperties): Promise<void> {
    return Mixpanel.setPeopleProperties({ properties });
  }
  track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    // The plugin expects the name under the key `event`, so the parameter cannot be passed in
    // shorthand form as in the other methods.
    return Mixpanel.track({ event: eventName, properties });
  }
  flush(): Promise<void> {
    return Mixpanel.flush();
  }
}
