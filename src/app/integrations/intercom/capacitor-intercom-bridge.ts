/*
 * Carries the app's Intercom operations over to the native plugin. Each bridge method wraps its
 * plain argument in the single options object a Capacitor plugin method takes, and returns the
 * plugin's promise as it is. Rejections therefore reach the caller, and the order of calls is the
 * caller's to keep.
 */
import { registerPlugin } from '@capacitor/core';
import type { IntercomBridge } from './intercom-bridge';
import { IntercomAttributes, IntercomVisibility } from './intercom.model';

/**
 * Contract of the shell's own "Intercom" plugin (android/…/plugins/IntercomPlugin.java, ios/App/App/IntercomPlugin.swift),
 * which wraps the Intercom SDK of each platform.
 */
export interface IntercomPlugin {
  /**
   * The option keys in this contract are read by name on the native side, so renaming one here
   * alone would break the call.
   */
  setLauncherVisibility(options: { visibility: IntercomVisibility }): Promise<void>;
  setInAppMessageVisibility(options: { visibility: IntercomVisibility }): Promise<void>;
  setUserHash(options: { hmac: string }): Promise<void>;
  registerIdentifiedUser(options: { userId: string }): Promise<void>;
  updateUser(options: { attributes: IntercomAttributes }): Promise<void>;
  registerForPush(): Promise<void>;
  logout(): Promise<void>;
  registerUnidentifiedUser(): Promise<void>;
  displayMessenger(): Promise<void>;
}

/**
 * Registering only creates a proxy; nothing native runs until one of its methods is called.
 */
const Intercom = registerPlugin<IntercomPlugin>('Intercom');

export class CapacitorIntercomBridge implements IntercomBridge {
  /**
   * The default is the shared proxy; a test can pass a plugin registered on its own native half.
   */
  constructor(private readonly plugin: IntercomPlugin = Intercom) {}

  setLauncherVisibility(visibility: IntercomVisibility): Promise<void> {
    return this.plugin.setLauncherVisibility({ visibility });
  }
  setInAppMessageVisibility(visibility: IntercomVisibility): Promise<void> {
    return this.plugin.setInAppMessageVisibility({ visibility });
  }
  setUserHash(hmac: string): Promise<void> {
    return this.plugin.setUserHash({ hmac });
  }
  registerIdentifiedUser(user: { readonly userId: string }): Promise<void> {
    // Builds a new object, so any further fields on `user` stay behind.
    return this.plugin.registerIdentifiedUser({ userId: user.userId });
  }
  updateUser(attributes: IntercomAttributes): Promise<void> {
    return this.plugin.updateUser({ attributes });
  }
  registerForPush(): Promise<void> {
    return this.plugin.registerForPush();
  }
  logout(): Promise<void> {
    return this.plugin.logout();
  }
  registerUnidentifiedUser(): Promise<void> {
    return this.plugin.registerUnidentifiedUser();
  }
  displayMessenger(): Promise<void> {
    return this.plugin.displayMessenger();
  }
}
