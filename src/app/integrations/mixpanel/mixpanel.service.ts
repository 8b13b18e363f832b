import { inject, Injectable, InjectionToken } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { MixpanelBridge, NoopMixpanelBridge } from './mixpanel-bridge';
import { CapacitorMixpanelBridge } from './capacitor-mixpanel-bridge';
import { CHAT_OPEN_EVENT, INTERCOM_OPEN_EVENT, MIXPANEL_EVENTS, MixpanelEventKey } from './mixpanel-events';
import {
  buildEventProperties,
  facilitySuperProperties,
  platformSuperProperties,
  userPeopleProperties,
  userSuperProperties,
} from './mixpanel-properties';
import { AnalyticsFacility, AnalyticsProperties, AnalyticsUser, TrackRecord } from './mixpanel.model';

type Waiting = (() => void)[];

/** The phone's bridge inside the native shell, and one that does nothing outside it; tests provide their own. */
export const MIXPANEL_BRIDGE = new InjectionToken<MixpanelBridge>('MIXPANEL_BRIDGE', {
  providedIn: 'root',
  factory: (): MixpanelBridge =>
    inject(AppService).isNativeShell ? new CapacitorMixpanelBridge() : new NoopMixpanelBridge(),
});

/**
 * The app's only door to analytics. Every operation is fire-and-forget for its caller and never
 * fails; outside the native shell nothing is sent at all.
 */
@Injectable({ providedIn: 'root' })
export class MixpanelService {
  private readonly app = inject(AppService);
  private readonly bridge = inject(MIXPANEL_BRIDGE);

  private readonly started = new BehaviorSubject(false);
  private readonly identified = new BehaviorSubject(false);
  /** True once the bridge has been initialised with the project token; never false again. */
  readonly started$: Observable<boolean> = this.started.pipe(distinctUntilChanged());
  /** True once an identification has finished; false again after a logout. */
  readonly identified$: Observable<boolean> = this.identified.pipe(distinctUntilChanged());

  private readonly waitingForStart: Waiting = [];
  private readonly waitingForIdentity: Waiting = [];
  private optedIn = false;
  /** Bumped by each logout, so an identification that was overtaken by one does not reopen the gate. */
  private session = 0;
  /**
   * From a logout to the next sign-in nobody is signed in: what is tracked then belongs to no manager and would go
   * out under the next one's identity, so it is dropped. Until the first logout of a launch, events wait for the
   * restored session's identity.
   */
  private signedOut = false;

  constructor() {
    this.app.expose('services', 'mixpanel', this);
  }

  get isStarted(): boolean {
    return this.started.value;
  }

  get isIdentified(): boolean {
    return this.identified.value;
  }

  async optIn(): Promise<void> {
    if (!this.app.isNativeShell || this.optedIn) return;
    this.optedIn = true;
    try {
      await this.bridge.init(this.app.config.mixpanelToken);
    } catch (error) {
      console.error('Mixpanel init failed: ', error);
      return;
    }
    // Handed over before the waiting calls are released, so every event carries them.
    this.fire(() =>
      this.bridge.registerSuperProperties(platformSuperProperties(this.app.isAndroid, this.app.isProduction)),
    );
    this.open(this.started, this.waitingForStart);
  }

  /**
   * Identifies the manager once analytics has started. Returns at once: the set-up chain must not
   * wait on analytics, whose start may never come (no server at launch, a failed init).
   */
  onLogin(user: AnalyticsUser): void {
    this.signedOut = false;
    if (!this.app.isNativeShell) {
      this.identified.next(true);
      return;
    }
    void this.identify(user, this.session);
  }

  onSelectFacility(facility: AnalyticsFacility): void {
    const properties = facilitySuperProperties(facility);
    this.whenStarted(() => this.fire(() => this.bridge.registerSuperProperties(properties)));
  }

  /** A manager has signed in: what is tracked from now on waits for that manager's identity. */
  onSignIn(): void {
    this.signedOut = false;
  }

  async onLogout(): Promise<void> {
    this.session++;
    this.signedOut = true;
    // Tracked before the ending session was identified: they are no more the next manager's than later ones.
    this.waitingForIdentity.splice(0);
    if (this.app.isNativeShell) {
      try {
        await this.bridge.flush();
      } catch {
        // Unsent events are the SDK's to retry; sign-out goes on regardless.
      }
    }
    this.identified.next(false);
  }

  track(key: MixpanelEventKey, record?: TrackRecord | null): void {
    // Built now, so a record changed after the call does not change what is sent.
    const properties = buildEventProperties(record);
    this.whenIdentified(() => this.send(MIXPANEL_EVENTS[key], properties));
  }

  trackChatOpen(): void {
    this.whenIdentified(() => this.send(CHAT_OPEN_EVENT, {}));
  }

  trackIntercomOpen(): void {
    this.whenIdentified(() => this.send(INTERCOM_OPEN_EVENT, {}));
  }

  /** Sent from the sign-in screen, where nobody is identified yet. */
  trackJoinToday(): void {
    this.whenStarted(() => this.send(MIXPANEL_EVENTS.JOIN_TODAY_CLICK, {}));
  }

  private async identify(user: AnalyticsUser, session: number): Promise<void> {
    try {
      await new Promise<void>((resolve) => this.whenStarted(resolve));
      await this.bridge.identify(user._id);
      await this.bridge.setPeopleProperties(userPeopleProperties(user));
      await this.bridge.registerSuperProperties(userSuperProperties(user));
      if (session === this.session) this.open(this.identified, this.waitingForIdentity);
    } catch (error) {
      console.error('Mixpanel onLogin error: ', error);
    }
  }

  private send(eventName: string, properties: AnalyticsProperties): void {
    this.fire(() => this.bridge.track(eventName, properties));
  }

  private fire(operation: () => Promise<void>): void {
    try {
      operation().catch(() => undefined);
    } catch {
      // A bridge that throws instead of rejecting is ignored the same way.
    }
  }

  private whenStarted(run: () => void): void {
    this.when(this.started, this.waitingForStart, run);
  }

  private whenIdentified(run: () => void): void {
    if (this.signedOut) return;
    this.when(this.identified, this.waitingForIdentity, run);
  }

  /** Calls that arrive before the flag is up wait, in call order, without limit. */
  private when(flag: BehaviorSubject<boolean>, waiting: Waiting, run: () => void): void {
    if (!this.app.isNativeShell) return;
    if (flag.value) run();
    else waiting.push(run);
  }

  private open(flag: BehaviorSubject<boolean>, waiting: Waiting): void {
    flag.next(true);
    for (const run of waiting.splice(0)) run();
  }
}
