/*
 * Carries the app's analytics operations over to the native Mixpanel plugin. Each bridge method
 * packs its arguments into one options object under the keys the plugin contract names, and hands
 * back the plugin's promise unchanged. Failures are therefore left to the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { MixpanelBridge } from './mixpanel-bridge';
import { AnalyticsProperties } from './mixpanel.model';

/**
 * Contract of the shell's own "Mixpanel" plugin (android/…/plugins/MixpanelPlugin.java, ios/App/App/MixpanelPlugin.swift),
 * which wraps the Mixpanel SDK of each platform. "init" would clash with Objective-C initialisers, hence "initialize".
 */
export interface MixpanelPlugin {
  initialize(options: { token: string }): Promise<void>;
  registerSuperProperties(options: { properties: AnalyticsProperties }): Promise<void>;
  identify(options: { distinctId: string }): Promise<void>;
  setPeopleProperties(options: { properties: AnalyticsProperties }): Promise<void>;
  track(options: { event: string; properties: AnalyticsProperties }): Promise<void>;
  flush(): Promise<void>;
}

/**
 * Creates a proxy only; the native side is first reached when a method is called.
 */
const Mixpanel = registerPlugin<MixpanelPlugin>('Mixpanel');

export class CapacitorMixpanelBridge implements MixpanelBridge {
  /**
   * Falls back to the shared proxy unless a plugin is passed in, as the tests do.
   */
  constructor(private readonly plugin: MixpanelPlugin = Mixpanel) {}

  init(token: string): Promise<void> {
    return this.plugin.initialize({ token });
  }
  registerSuperProperties(properties: AnalyticsProperties): Promise<void> {
    return this.plugin.registerSuperProperties({ properties });
  }
  identify(distinctId: string): Promise<void> {
    return this.plugin.identify({ distinctId });
  }
  setPeopleProperties(properties: AnalyticsProperties): Promise<void> {
    return this.plugin.setPeopleProperties({ properties });
  }
  track(eventName: string, properties: AnalyticsProperties): Promise<void> {
    // The parameter is `eventName`, but the contract's key is `event`, so the shorthand used for
    // `properties` would not do here.
    return this.plugin.track({ event: eventName, properties });
  }
  flush(): Promise<void> {
    return this.plugin.flush();
  }
}
