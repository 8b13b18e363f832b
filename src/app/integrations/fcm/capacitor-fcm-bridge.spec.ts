/*
 * Drives CapacitorFcmBridge against an in-memory push plugin, so taps, messages and registration
 * answers arrive exactly when a test wants them. The bridge adds its listeners to the fake, emit
 * calls them, and count tells how many are left. Tests that need a plugin create their own, so no
 * listener or permission carries over.
 */
import { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { firstValueFrom, take, toArray } from 'rxjs';
import { CapacitorFcmBridge, toPayload } from './capacitor-fcm-bridge';

type Listener = (event: never) => void;

/** Just enough of the push plugin: listeners by event name, scripted permission and registration. */
class FakePushPlugin {
  readonly listeners = new Map<string, Set<Listener>>();
  permission: 'granted' | 'denied' | 'prompt' = 'prompt';
  registerAnswer: { token: string } | { error: string } = { token: 'device-token' };

  /**
   * The listener is stored before the promise is returned, so an event emitted right after the
   * call already reaches it. remove takes out this listener alone.
   */
  addListener(event: string, listener: Listener): Promise<{ remove: () => Promise<void> }> {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }
  emit(event: string, value: unknown): void {
    // Loops over a copy, so a listener added or removed during the event does not change who hears
    // it. An event without listeners does nothing.
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (v: unknown) => void)(value);
  }
  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
  async checkPermissions(): Promise<{ receive: string }> {
    return { receive: this.permission };
  }
  /**
   * The grant is stored, so a later checkPermissions agrees with it.
   */
  async requestPermissions(): Promise<{ receive: string }> {
    this.permission = 'granted';
    return { receive: this.permission };
  }
  async register(): Promise<void> {
    const answer = this.registerAnswer;
    // The event waits for a microtask, so register() has returned its promise before an answer
    // arrives. The answer was read beforehand, so changing registerAnswer later does not affect
    // this registration.
    queueMicrotask(() =>
      'token' in answer ? this.emit('registration', { value: answer.token }) : this.emit('registrationError', answer),
    );
  }
}

function bridgeWith(plugin: FakePushPlugin): CapacitorFcmBridge {
  return new CapacitorFcmBridge(plugin as unknown as PushNotificationsPlugin);
}

const message = (id: string, data: Record<string, unknown>) => ({ id, data, title: 't', body: 'b' });

describe('CapacitorFcmBridge', () => {
  it('reads the permission as decided or not yet asked', async () => {
    const plugin = new FakePushPlugin();
    const bridge = bridgeWith(plugin);
    const cases: [FakePushPlugin['permission'], boolean | null][] = [
      ['granted', true],
      ['denied', false],
      ['prompt', null],
    ];
    for (const [status, expected] of cases) {
      plugin.permission = status;
      expect(await bridge.hasPermission()).toBe(expected);
    }
    // The loop left the permission at 'prompt', so true can only come from the request.
    expect(await bridge.requestPermission()).toBe(true);
  });

  it('keeps the tap that launched the app apart from later ones', async () => {
    const plugin = new FakePushPlugin();
    const bridge = bridgeWith(plugin);
    // Emitted before anyone subscribes, so this test relies on the bridge listening from its
    // construction on.
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: message('m1', { type: 'X' }) });

    // Subscribes before m2 and m3 are emitted; take(2) completes the stream after two payloads. If
    // the launch tap m1 leaked into it, it would take the first place and the comparison would
    // fail.
    const heard = firstValueFrom(bridge.notifications().pipe(take(2), toArray()));
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: message('m2', { type: 'Y' }) });
    plugin.emit('pushNotificationReceived', message('m3', { type: 'Z' }));

    expect(await bridge.getInitialPushPayload()).toMatchObject({ type: 'X', wasTapped: true });
    expect(await heard).toEqual([
      expect.objectContaining({ type: 'Y', wasTapped: true, 'google.message_id': 'm2' }),
      expect.objectContaining({ type: 'Z', wasTapped: false, 'gcm.message_id': 'm3' }),
    ]);
  });

  it('answers the registration token and removes its listeners; a refused registration fails', async () => {
    const plugin = new FakePushPlugin();
    const bridge = bridgeWith(plugin);
    expect(await bridge.getToken()).toBe('device-token');
    // Leaves one microtask turn for the removal of the listeners before they are counted.
    await Promise.resolve();
    expect(plugin.count('registration')).toBe(0);

    // Without a 'token' key the fake emits registrationError, whose text must reach the caller as
    // the rejection.
    plugin.registerAnswer = { error: 'no play services' };
    await expect(bridge.getToken()).rejects.toThrow('no play services');
  });

  it('takes message data as it comes, never letting it claim to be tapped', () => {
    // The false passed in must win over the true in the data. The message's own id goes under
    // 'gcm.message_id' for an untapped message, so the data's 'google.message_id' stays as sent.
    const payload = toPayload(message('m9', { 'google.message_id': 'from-data', wasTapped: true }), false);
    expect(payload).toEqual({ 'google.message_id': 'from-data', 'gcm.message_id': 'm9', wasTapped: false });
  });
});
