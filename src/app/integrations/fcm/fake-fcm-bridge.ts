/*
 * Plays the push SDK from plain fields, so that a test decides each answer and can see afterwards
 * which operations ran. The promise operations share one path that logs the call, then rejects or
 * answers. A held token request leaves that path and waits for its release. The two streams pass
 * on whatever the test pushes into their subjects.
 */
import { Observable, Subject, finalize, defer } from 'rxjs';
import { FcmBridge } from './fcm-bridge';
import { PermissionRequestOptions } from './fcm.model';

export type FcmBridgeOperation = 'hasPermission' | 'requestPermission' | 'getInitialPushPayload' | 'getToken';

/**
 * A scriptable push SDK. Operations listed in `failing` reject; `holdToken` keeps `getToken`
 * pending until `releaseToken`. The two listener streams count their live subscribers.
 */
export class FakeFcmBridge implements FcmBridge {
  permission: boolean | null = true;
  permissionAnswer = true;
  initialPayload: unknown = null;
  /** What `getToken` answers; a broken shell may answer something that is no text. */
  token: unknown = 'token-1';
  readonly failing = new Set<FcmBridgeOperation>();
  readonly calls: { op: FcmBridgeOperation; args: readonly unknown[] }[] = [];
  readonly refreshes = new Subject<string>();
  readonly incoming = new Subject<unknown>();
  refreshListeners = 0;
  notificationListeners = 0;

  /**
   * Null means token requests are answered at once; a list, even an empty one, means new requests
   * queue here.
   */
  private heldToken: { resolve: (token: string) => void; reject: (error: Error) => void }[] | null = null;

  callsOf(op: FcmBridgeOperation): readonly (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  holdToken(): void {
    this.heldToken ??= [];
  }

  /** Answers the held token requests with `token`, or fails them. */
  releaseToken(token: string | Error): void {
    const waiting = this.heldToken ?? [];
    // Cleared before the waiting requests settle, so a request made from then on is answered from
    // `token` again.
    this.heldToken = null;
    waiting.forEach((w) => (typeof token === 'string' ? w.resolve(token) : w.reject(token)));
  }

  hasPermission(): Promise<boolean | null> {
    return this.answer('hasPermission', [], () => this.permission);
  }
  requestPermission(options: PermissionRequestOptions): Promise<boolean> {
    return this.answer('requestPermission', [options], () => this.permissionAnswer);
  }
  getInitialPushPayload(): Promise<unknown> {
    return this.answer('getInitialPushPayload', [], () => this.initialPayload);
  }
  getToken(): Promise<string> {
    const held = this.heldToken;
    // A held request is logged here because it skips `answer`; `failing` therefore has no say over
    // it.
    if (held) {
      this.calls.push({ op: 'getToken', args: [] });
      return new Promise((resolve, reject) => held.push({ resolve, reject }));
    }
    return this.answer('getToken', [], () => this.token as string);
  }
  tokenRefreshes(): Observable<string> {
    // Counts on subscription, not on the call; `finalize` takes the count back on unsubscription,
    // completion or error.
    return defer(() => {
      this.refreshListeners++;
      return this.refreshes.pipe(finalize(() => this.refreshListeners--));
    });
  }
  notifications(): Observable<unknown> {
    return defer(() => {
      this.notificationListeners++;
      return this.incoming.pipe(finalize(() => this.notificationListeners--));
    });
  }

  private async answer<T>(op: FcmBridgeOperation, args: readonly unknown[], value: () => T): Promise<T> {
    // Logged before the failure check, so a rejected operation still shows in `calls`.
    this.calls.push({ op, args });
    if (this.failing.has(op)) throw new Error(`${op} failed`);
    return value();
  }
}
