import { EMPTY, Observable } from 'rxjs';
import { PermissionRequestOptions } from './fcm.model';

/** The operations of the phone's Firebase Cloud Messaging SDK that the app uses. */
export interface FcmBridge {
  /** True or false when decided, null while the user has not been asked. */
  hasPermission(): Promise<boolean | null>;
  requestPermission(options: PermissionRequestOptions): Promise<boolean>;
  /** The payload of the notification that launched the app, or null. */
  getInitialPushPayload(): Promise<unknown>;
  getToken(): Promise<string>;
  tokenRefreshes(): Observable<string>;
  /** Every notification delivered to the app, tapped or received in the foreground. */
  notifications(): Observable<unknown>;
}

/** Outside the native shell there is no SDK; the service never calls this, it only fills the slot. */
export class NoopFcmBridge implements FcmBridge {
  async hasPermission(): Promise<boolean | null> {
    return false;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getInitialPushPayload(): Promise<unknown> {
    return null;
  }
  async getToken(): Promise<string> {
    return '';
  }
  tokenRefreshes(): Observable<string> {
    return EMPTY;
  }
  notifications(): Observable<unknown> {
    return EMPTY;
  }
}
