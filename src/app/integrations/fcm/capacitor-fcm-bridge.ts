import { PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  PermissionStatus,
  PushNotifications,
  PushNotificationSchema,
  PushNotificationsPlugin,
  Token,
} from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import type { FcmBridge } from './fcm-bridge';

/**
 * The payload form the service reads: the message's data fields, the message id under both platforms' keys,
 * and `wasTapped`.
 */
export function toPayload(notification: PushNotificationSchema, wasTapped: boolean): Record<string, unknown> {
  const data = notification.data && typeof notification.data === 'object' ? notification.data : {};
  const id = notification.id;
  return { 'google.message_id': id, 'gcm.message_id': id, ...data, wasTapped };
}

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

function decided(status: PermissionStatus): boolean | null {
  if (status.receive === 'granted') return true;
  if (status.receive === 'denied') return false;
  return null;
}

/** Push over the official Capacitor plugin (FCM on Android, the platform's push service on iOS). */
export class CapacitorFcmBridge implements FcmBridge {
  private launchPayload: unknown = null;
  private notificationsHeard = false;
  private readonly taps = new Subject<unknown>();

  constructor(private readonly push: PushNotificationsPlugin = PushNotifications) {
    // The tap that launched the app is delivered as soon as a listener exists, before anybody asks for
    // notifications: keep that one for getInitialPushPayload, pass every later tap on.
    void this.push
      .addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
        const payload = toPayload(action.notification, true);
        if (!this.notificationsHeard && this.launchPayload === null) this.launchPayload = payload;
        else this.taps.next(payload);
      })
      .catch(() => undefined);
  }

  async hasPermission(): Promise<boolean | null> {
    return decided(await this.push.checkPermissions());
  }
  async requestPermission(): Promise<boolean> {
    return decided(await this.push.requestPermissions()) === true;
  }
  async getInitialPushPayload(): Promise<unknown> {
    return this.launchPayload;
  }
  getToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const done = (): void => handles.forEach((h) => void h.then((handle) => handle.remove()));
      handles.push(
        this.push.addListener('registration', (token: Token) => {
          done();
          resolve(token.value);
        }),
        this.push.addListener('registrationError', (error) => {
          done();
          reject(new Error(error.error));
        }),
      );
      this.push.register().catch((error: unknown) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }
  tokenRefreshes(): Observable<string> {
    return listen((emit) => this.push.addListener('registration', (token: Token) => emit(token.value)));
  }
  notifications(): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      this.notificationsHeard = true;
      const taps = this.taps.subscribe(subscriber);
      const received = listen<unknown>((emit) =>
        this.push.addListener('pushNotificationReceived', (n: PushNotificationSchema) => emit(toPayload(n, false))),
      ).subscribe(subscriber);
      return () => {
        taps.unsubscribe();
        received.unsubscribe();
      };
    });
  }
}
