import { inject, Injectable, InjectionToken } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  from,
  merge,
  Observable,
  of,
  Subject,
  Subscription,
  takeUntil,
  tap,
  timeout,
} from 'rxjs';
import { AppService } from '@core/app/app.service';
import { PushNotificationType } from '@core/app/environment.model';
import { Redirect } from '@core/flow/redirect.model';
import { safeRedirect } from '@integrations/branch/safe-redirect';
import { FcmBridge, NoopFcmBridge } from './fcm-bridge';
import { CapacitorFcmBridge } from './capacitor-fcm-bridge';
import {
  IOS9_PERMISSION_OPTIONS,
  NotificationTokenEntry,
  NotificationTokenHolder,
  PUSH_TARGET_PAGES,
  PushPayload,
} from './fcm.model';

export const TOKEN_NOT_SET = 'NOT_SET';

/** How long sign-in waits for the bridge's token before it lets the set-up go on without one. */
export const TOKEN_WAIT_MS = 10_000;

function isPayload(value: unknown): value is PushPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function targetPage(type: unknown): string | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(PUSH_TARGET_PAGES, type)
    ? PUSH_TARGET_PAGES[type as PushNotificationType]
    : undefined;
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== TOKEN_NOT_SET;
}

/** Message ids as texts, so that a repeated delivery matches; any other kind of value counts as absent. */
function messageIdKey(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function payloadField(payload: PushPayload, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(payload, name) ? payload[name] : undefined;
}

/** The phone's bridge inside the native shell, and one that does nothing outside it; tests provide their own. */
export const FCM_BRIDGE = new InjectionToken<FcmBridge>('FCM_BRIDGE', {
  providedIn: 'root',
  factory: (): FcmBridge => (inject(AppService).isNativeShell ? new CapacitorFcmBridge() : new NoopFcmBridge()),
});

/**
 * Push notifications: permission, the device token, the token records of the profile and the
 * notification the manager tapped. Outside the native shell every operation is a no-op.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly app = inject(AppService);
  private readonly bridge = inject(FCM_BRIDGE);

  private readonly token = new BehaviorSubject<string>(TOKEN_NOT_SET);
  private readonly signOut = new Subject<void>();
  private lastNotification: PushPayload | null = null;
  // An absent id counts as one value that starts out redirected, so a payload without an id never opens a screen.
  private readonly redirectedIds = new Set<string | undefined>([undefined]);
  private listeners: Subscription | null = null;

  /** The device's push token; waits for the first one inside the shell, a single empty text outside. */
  readonly token$: Observable<string> = this.app.isNativeShell
    ? this.token.pipe(filter((token) => token !== TOKEN_NOT_SET))
    : of('');

  constructor() {
    this.app.expose('services', 'fcm', this);
  }

  /** The latest accepted payload, for debugging. */
  get notification(): PushPayload | null {
    return this.lastNotification;
  }

  /** Stores the notification that launched the app, if any. Never fails. */
  async optIn(): Promise<void> {
    if (!this.app.isNativeShell) return;
    try {
      this.handleNotification(await this.bridge.getInitialPushPayload());
    } catch {
      // No launching payload to be had; the app starts as if opened normally.
    }
  }

  /**
   * Settles permission, follows token refreshes and notifications until sign-out, and requests the
   * token. Resolves once that token is current; fails with the bridge or after `TOKEN_WAIT_MS`.
   */
  async onLogin(): Promise<void> {
    if (!this.app.isNativeShell) return;
    try {
      await this.checkPermission();
    } catch {
      // A broken check counts as a refusal: the token is still requested. The empty text is published at
      // once so that a bridge that answers nothing more cannot hold up the set-up.
      this.publishFallbackToken();
    }
    this.listen();
    // Started once; a token that comes after the bound still becomes the current one.
    const requested = new Promise<string>((resolve) => resolve(this.bridge.getToken())).then((token) => {
      if (!isToken(token)) throw new Error('The push bridge gave no token');
      this.token.next(token);
    });
    try {
      await firstValueFrom(from(requested).pipe(timeout({ first: TOKEN_WAIT_MS })));
    } catch (error) {
      this.publishFallbackToken();
      throw error;
    }
  }

  onLogout(): void {
    this.signOut.next();
  }

  /** The redirect of a freshly tapped notification; each message is redirected at most once. */
  async getRedirect(): Promise<Redirect | null> {
    if (!this.app.isNativeShell) return null;
    const payload = this.lastNotification;
    if (!payload) return null;
    const messageId = messageIdKey(payloadField(payload, this.messageIdField));
    if (this.redirectedIds.has(messageId) || payloadField(payload, 'wasTapped') !== true) return null;
    // Recorded before the check of the target: a payload that is not safe to open is dropped for good.
    this.redirectedIds.add(messageId);
    return safeRedirect({
      redirect: true,
      page: targetPage(payloadField(payload, 'type')),
      id: payloadField(payload, 'entityID'),
      queryParams: null,
      facilityID: payloadField(payload, 'facilityID'),
    });
  }

  /** A copy of the profile whose token records hold this device's new entry. */
  attachToken<P extends NotificationTokenHolder>(profile: P, token: string | null | undefined): P {
    // Without a token (the bridge gave none) there is nothing to record; the old entries stay.
    if (!this.app.isNativeShell || typeof token !== 'string' || token === '') return profile;
    const entry: NotificationTokenEntry = {
      environment: this.app.environment,
      platform: this.app.platform,
      time: new Date().toISOString(),
      token,
    };
    return { ...profile, notificationTokens: [...this.otherDevices(profile, token), entry] };
  }

  /** A copy of the profile without this device's token records. */
  detachToken<P extends NotificationTokenHolder>(profile: P, token: string | null | undefined): P {
    if (!this.app.isNativeShell) return profile;
    return { ...profile, notificationTokens: this.otherDevices(profile, token) };
  }

  /** Keeps the payload as the last notification when its type is one of ours; ignores anything else. */
  handleNotification(payload: unknown): void {
    if (!isPayload(payload)) return;
    const type = payloadField(payload, 'type');
    if (typeof type !== 'string' || !Object.values<string>(this.app.pushNotifications).includes(type)) return;
    this.lastNotification = payload;
  }

  /** Takes a decided answer as it is; asks the user only while nothing is decided. */
  async checkPermission(): Promise<boolean> {
    const granted = await this.bridge.hasPermission();
    if (granted === true || granted === false) return granted;
    return this.requestPermission();
  }

  requestPermission(): Promise<boolean> {
    return this.bridge.requestPermission(IOS9_PERMISSION_OPTIONS);
  }

  private get messageIdField(): string {
    return this.app.platform === 'android' ? 'google.message_id' : 'gcm.message_id';
  }

  /** Entries sharing any of environment, platform or token with this device are dropped. */
  private otherDevices(profile: NotificationTokenHolder, token: string | null | undefined): NotificationTokenEntry[] {
    const entries = Array.isArray(profile.notificationTokens) ? profile.notificationTokens : [];
    return entries.filter(
      (entry) =>
        entry.environment !== this.app.environment && entry.platform !== this.app.platform && entry.token !== token,
    );
  }

  private listen(): void {
    // Every profile load signs in again; one set of listeners per session is enough.
    if (this.listeners && !this.listeners.closed) return;
    this.listeners = merge(
      defer(() => this.bridge.tokenRefreshes()).pipe(
        filter(isToken),
        tap((token) => this.token.next(token)),
        catchError(() => EMPTY),
      ),
      defer(() => this.bridge.notifications()).pipe(
        tap((payload) => this.handleNotification(payload)),
        catchError(() => EMPTY),
      ),
    )
      .pipe(takeUntil(this.signOut))
      .subscribe();
  }

  /**
   * Without a token from the bridge the signed-in set-up would wait for ever: publish the empty text
   * so it goes on without push. A token already known is kept.
   */
  private publishFallbackToken(): void {
    if (this.token.value === TOKEN_NOT_SET) this.token.next('');
  }
}
