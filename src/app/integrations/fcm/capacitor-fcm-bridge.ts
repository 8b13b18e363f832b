import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { Observable } from 'rxjs';
import type { FcmBridge } from './fcm-bridge';
import { PermissionRequestOptions } from './fcm.model';

/** Contract of the shell's "FirebaseMessaging" plugin; its native half wraps the FCM SDK of each platform. */
interface FirebaseMessagingPlugin {
  hasPermission(): Promise<{ granted: boolean | null }>;
  requestPermission(options: PermissionRequestOptions): Promise<{ granted: boolean }>;
  getInitialPushPayload(): Promise<{ payload: unknown }>;
  getToken(): Promise<{ token: string }>;
  addListener(eventName: 'tokenRefresh', listener: (event: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notification',
    listener: (event: { payload: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** A plugin listener as a stream: attached on subscription, removed on unsubscription. */
function listen<T>(attach: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    attach((value) => subscriber.next(value)).then(
      (attached) => {
        // Unsubscribed before the plugin answered: the listener must not outlive its subscriber.
        if (closed) void attached.remove();
        else handle = attached;
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      if (handle) void handle.remove();
    };
  });
}

export class CapacitorFcmBridge implements FcmBridge {
  async hasPermission(): Promise<boolean | null> {
    return (await FirebaseMessaging.hasPermission()).granted;
  }
  async requestPermission(options: PermissionRequestOptions): Promise<boolean> {
    return (await FirebaseMessaging.requestPermission(options)).granted;
  }
  async getInitialPushPayload(): Promise<unknown> {
    return (await FirebaseMessaging.getInitialPushPayload()).payload;
  }
  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }
  tokenRefreshes(): Observable<string> {
    return listen((emit) => FirebaseMessaging.addListener('tokenRefresh', (event) => emit(event.token)));
  }
  notifications(): Observable<unknown> {
    return listen((emit) => FirebaseMessaging.addListener('notification', (event) => emit(event.payload)));
  }
}
