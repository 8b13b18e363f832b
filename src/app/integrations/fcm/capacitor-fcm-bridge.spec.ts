/*
 * Exercises the FCM bridge through the push plugin's JavaScript, with a scripted native half in
 * place of a phone. Each bridge test builds its own setup, changes the scripted answers if needed,
 * then calls the bridge or emits plugin events and checks what comes out. Listeners attach and
 * detach through promises, so the tests wait for the expected listener count before emitting or
 * finishing. The last test calls the payload conversion directly.
 */
import { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { firstValueFrom, take, toArray } from 'rxjs';
import { NativeHalf } from '@core/native/native-half-testing';
import { CapacitorFcmBridge, toPayload } from './capacitor-fcm-bridge';

type Permission = 'granted' | 'denied' | 'prompt';

/** The push plugin's own JavaScript over a native half with a scripted permission and registration answer. */
function pushOn(platform: 'android' | 'ios' = 'android') {
  const native = new NativeHalf(platform);
  const phone = {
    permission: 'prompt' as Permission,
    registration: { token: 'device-token' } as { token: string } | { error: string },
  };
  native.implement('PushNotifications', {
    checkPermissions: () => ({ receive: phone.permission }),
    // Asking always ends in a grant and changes the shared state, so a later check would read
    // 'granted' too.
    requestPermissions: () => {
      phone.permission = 'granted';
      return { receive: phone.permission };
    },
    register: () => {
      // Read on each call, so a test can replace `phone.registration` between two `getToken`
      // calls.
      const answer = phone.registration;
      // The platform answers the registration later, as an event.
      queueMicrotask(() =>
        'token' in answer
          ? native.emit('PushNotifications', 'registration', { value: answer.token })
          : native.emit('PushNotifications', 'registrationError', answer),
      );
    },
  });
  const push = native.load<{ PushNotifications: PushNotificationsPlugin }>('@capacitor/push-notifications');
  return { native, phone, bridge: new CapacitorFcmBridge(push.PushNotifications) };
}

const message = (id: string, data: Record<string, unknown>) => ({ id, data, title: 't', body: 'b' });
/**
 * Waits until exactly `count` listeners exist for the event; a count of 0 waits for their removal.
 */
const listening = (native: NativeHalf, event: string, count = 1) =>
  vi.waitFor(() => expect(native.listenerCount('PushNotifications', event)).toBe(count));

describe('CapacitorFcmBridge over the push plugin’s own JavaScript', () => {
  it.each<[Permission, boolean | null]>([
    ['granted', true],
    ['denied', false],
    ['prompt', null],
  ])('reads the permission %s as %s', async (status, expected) => {
    const { bridge, phone } = pushOn();
    phone.permission = status;
    expect(await bridge.hasPermission()).toBe(expected);
  });

  it('asks for the permission', async () => {
    const { bridge, native } = pushOn('ios');
    expect(await bridge.requestPermission()).toBe(true);
    expect(native.calls.map((c) => c.method)).toEqual(['requestPermissions']);
  });

  it('keeps the tap that launched the app apart from later ones', async () => {
    const { bridge, native } = pushOn();
    await listening(native, 'pushNotificationActionPerformed');
    const tap = (id: string, type: string) =>
      native.emit('PushNotifications', 'pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: message(id, { type }),
      });
    // Nobody has subscribed to `notifications()` yet and no launch payload is stored, so the
    // bridge keeps m1 instead of streaming it.
    tap('m1', 'X');

    // `firstValueFrom` subscribes at once, which marks notifications as heard, so the next tap
    // goes to the stream. The promise settles after two payloads.
    const heard = firstValueFrom(bridge.notifications().pipe(take(2), toArray()));
    await listening(native, 'pushNotificationReceived');
    tap('m2', 'Y');
    native.emit('PushNotifications', 'pushNotificationReceived', message('m3', { type: 'Z' }));

    expect(await bridge.getInitialPushPayload()).toMatchObject({ type: 'X', wasTapped: true });
    expect(await heard).toEqual([
      expect.objectContaining({ type: 'Y', wasTapped: true, 'google.message_id': 'm2' }),
      expect.objectContaining({ type: 'Z', wasTapped: false, 'gcm.message_id': 'm3' }),
    ]);
  });

  it('answers the registration token and removes its listeners; a refused registration fails', async () => {
    const { bridge, native, phone } = pushOn('ios');
    expect(await bridge.getToken()).toBe('device-token');
    // `getToken` resolves without waiting for the removals, so the count may reach 0 only
    // afterwards.
    await listening(native, 'registration', 0);
    await listening(native, 'registrationError', 0);

    phone.registration = { error: 'no APNs token' };
    await expect(bridge.getToken()).rejects.toThrow('no APNs token');
  });

  it('passes token refreshes on while listened to', async () => {
    const { bridge, native } = pushOn();
    const tokens = firstValueFrom(bridge.tokenRefreshes().pipe(take(2), toArray()));
    await listening(native, 'registration');
    native.emit('PushNotifications', 'registration', { value: 't1' });
    native.emit('PushNotifications', 'registration', { value: 't2' });
    expect(await tokens).toEqual(['t1', 't2']);
    // `take(2)` completes on t2 and unsubscribes, which makes the bridge remove its listener.
    await listening(native, 'registration', 0);
  });

  it('takes message data as it comes, never letting it claim to be tapped', () => {
    // The data is spread after the message ids but before `wasTapped`: 'from-data' replaces m9
    // under the google key, the gcm key keeps m9, and the argument false overrides the data's
    // true.
    const payload = toPayload(message('m9', { 'google.message_id': 'from-data', wasTapped: true }), false);
    expect(payload).toEqual({ 'google.message_id': 'from-data', 'gcm.message_id': 'm9', wasTapped: false });
  });
});
