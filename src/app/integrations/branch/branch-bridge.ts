import { inject, InjectionToken } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { CapacitorBranchBridge } from './capacitor-branch-bridge';

/** A link's custom data as the SDK hands it over; outside input, every field unchecked. */
export type LinkData = Readonly<Record<string, unknown>>;

/** The operation of the phone's Branch SDK that the app uses. */
export interface BranchBridge {
  /** Initialises Branch for the current open of the app; yields the data of the latest open, or null. */
  initSession(): Promise<LinkData | null>;
}

/** Outside the native shell there are no deep links. */
export class NoopBranchBridge implements BranchBridge {
  async initSession(): Promise<LinkData | null> {
    return null;
  }
}

export const BRANCH_BRIDGE = new InjectionToken<BranchBridge>('BRANCH_BRIDGE', {
  providedIn: 'root',
  factory: (): BranchBridge =>
    inject(AppService).isNativeShell ? new CapacitorBranchBridge() : new NoopBranchBridge(),
});
