import { inject, Injectable, InjectionToken } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { IntercomBridge, NoopIntercomBridge } from './intercom-bridge';
import { CapacitorIntercomBridge } from './capacitor-intercom-bridge';
import { intercomAttributes } from './intercom-attributes';
import { IntercomFacility, IntercomProfile } from './intercom.model';

async function ignoringFailure(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch {
    // The messenger is an extra; its failures never reach the manager or the caller.
  }
}

/** The phone's bridge inside the native shell, and one that does nothing outside it; tests provide their own. */
export const INTERCOM_BRIDGE = new InjectionToken<IntercomBridge>('INTERCOM_BRIDGE', {
  providedIn: 'root',
  factory: (): IntercomBridge =>
    inject(AppService).isNativeShell ? new CapacitorIntercomBridge() : new NoopIntercomBridge(),
});

/**
 * Drives the support messenger. Every operation resolves and never rejects; outside the native
 * shell each one resolves at once without touching the SDK.
 */
@Injectable({ providedIn: 'root' })
export class IntercomService {
  private readonly app = inject(AppService);
  private readonly bridge = inject(INTERCOM_BRIDGE);

  constructor() {
    this.app.expose('services', 'intercom', this);
  }

  /** Hides Intercom's own launcher and pop-ups: the messenger opens only from the app's support buttons. */
  async optIn(): Promise<void> {
    if (!this.app.isNativeShell) return;
    await Promise.all([
      ignoringFailure(() => this.bridge.setLauncherVisibility('GONE')),
      ignoringFailure(() => this.bridge.setInAppMessageVisibility('GONE')),
    ]);
  }

  /** Identifies the manager; each step waits for the previous one, and the first failure ends the run. */
  async onLogin(profile: IntercomProfile, facilities: readonly IntercomFacility[] | null | undefined): Promise<void> {
    if (!this.app.isNativeShell) return;
    try {
      const attributes = intercomAttributes(profile, facilities);
      const platform = this.app.platform;
      const hmac = profile.hmacs?.[platform];
      if (!hmac) throw new Error(`no identity hash for ${platform}`);
      await this.bridge.setUserHash(hmac);
      await this.bridge.registerIdentifiedUser({ userId: profile._id });
      await this.bridge.updateUser(attributes);
      if (this.app.isIos) await this.bridge.registerForPush();
    } catch (error) {
      console.error('Intercom error: ', error);
    }
  }

  /** Back to an anonymous visitor, even when the sign-out itself failed. */
  async onLogout(): Promise<void> {
    if (!this.app.isNativeShell) return;
    await ignoringFailure(() => this.bridge.logout());
    await ignoringFailure(() => this.bridge.registerUnidentifiedUser());
  }

  async displayMessenger(): Promise<void> {
    if (!this.app.isNativeShell) return;
    await ignoringFailure(() => this.bridge.displayMessenger());
  }
}
