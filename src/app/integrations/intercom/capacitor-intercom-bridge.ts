/*
 * Forwards the app's Intercom operations to a Capacitor plugin, whose calls cross into native
 * code. The class methods take plain arguments, wrap them in the single options object that the
 * plugin contract expects and return the plugin's promise as it is, so a native failure reaches
 * the caller as a rejection. No state is kept here, and the order of calls is left to the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { IntercomBridge } from './intercom-bridge';
import { IntercomAttributes, IntercomVisibility } from './intercom.model';

/** Contract of the shell's "Intercom" plugin; its native half wraps the Intercom SDK of each platform. */
interface IntercomPlugin {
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
 * The name must match the one the native plugin is registered under. This only creates a proxy;
 * native code is reached when a method is called.
 */
const Intercom = registerPlugin<IntercomPlugin>('Intercom');

export class CapacitorIntercomBridge implements IntercomBridge {
  setLauncherVisibility(visibility: IntercomVisibility): Promise<void> {
    return Intercom.setLauncherVisibility({ visibility });
  }
  setInAppMessageVisibility(visibility: IntercomVisibility): Promise<void> {
    return Intercom.setInAppMessageVisibility({ visibility });
  }
  setUserHash(hmac: string): Promise<void> {
    return Intercom.setUserHash({ hmac });
  }
  registerIdentifiedUser(user: { readonly userId: string }): Promise<void> {
    // Copies `userId` alone, so other fields on the object passed in do not cross the bridge.
    return Intercom.registerIdentifiedUser({ userId: user.userId });
  }
  updateUser(attributes: IntercomAttributes): Promise<void> {
    return Intercom.updateUser({ attributes });
  }
  registerForPush(): Promise<void> {
    return Intercom.registerForPush();
  }
  logout(): Promise<void> {
    return Intercom.logout();
  }
  registerUnidentifiedUser(): Promise<void> {
    return Intercom.registerUnidentifiedUser();
  }
  displayMessenger(): Promise<void> {
    return Intercom.displayMessenger();
  }
}
