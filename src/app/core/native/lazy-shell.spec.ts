/*
 * Checks that LazyShell keeps calls and subscriptions made while its shell is still loading, using
 * a promise the test resolves by hand and a FakeNativeShell as the real shell.
 */
import { FakeNativeShell } from './fake-native-shell';
import { LazyShell } from './lazy-shell';
import { NetworkInfo } from './native-shell';

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise executor runs synchronously, so resolve is assigned before deferred returns it.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LazyShell', () => {
  it('holds calls and event subscriptions made before the shell’s code arrives, then hands them over', async () => {
    const real = new FakeNativeShell('ios');
    const loading = deferred<FakeNativeShell>();
    const shell = new LazyShell(() => loading.promise, true, 'ios');
    const seen: NetworkInfo[] = [];
    shell.networkChange$.subscribe((info) => seen.push(info));
    const written = shell.secureSet('accessToken', 'a.b.c');
    const opened = shell.openSystemUrl('tel:123');

    loading.resolve(real);
    // Waiting here also lets the earlier subscription reach the real shell; its Subject would lose
    // an event sent sooner.
    await Promise.all([written, opened]);
    real.networkSubject.next({ connected: false, connectionType: 'none' });

    expect([shell.isNative, shell.platform]).toEqual([true, 'ios']);
    expect(await shell.secureGet('accessToken')).toBe('a.b.c');
    expect(real.opened).toEqual([{ kind: 'system', url: 'tel:123' }]);
    expect(seen).toEqual([{ connected: false, connectionType: 'none' }]);
  });
});
