/*
 * Checks which online/offline booleans ConnectionService delivers on `connection$` when it runs
 * against a fake native shell. `setup` subscribes before monitoring begins, so `seen` holds the
 * full sequence from the first value on. A test then calls `optIn()`, drives the shell through
 * `network` and `networkSubject`, and compares the order of values. Status answers come through
 * promises, so `settle()` must run before anything that depends on them is compared.
 */
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell, NetworkInfo } from '@core/native/native-shell';
import { ConnectionService } from './connection.service';

/** Lets pending promise callbacks (the shell's status answers) run. */
async function settle(): Promise<void> {
  // Five turns, because a promise callback may queue another one that runs only on a following
  // turn. Timers are not waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The reset comes first so that each call injects a new service, even when a test module already
 * exists. The caller keeps the same shell object and can change it after the service is built.
 */
function setup(shell: FakeNativeShell): { service: ConnectionService; seen: boolean[] } {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: NativeShell, useValue: shell }] });
  const service = TestBed.inject(ConnectionService);
  const seen: boolean[] = [];
  service.connection$.subscribe((s) => seen.push(s));
  return { service, seen };
}

const change = (connected: boolean): NetworkInfo => ({ connected, connectionType: connected ? 'wifi' : 'none' });

describe('ConnectionService', () => {
  it.each(['android', 'web'] as const)('on %s delivers nothing until monitoring starts', async (platform) => {
    const shell = new FakeNativeShell(platform);
    const { service, seen } = setup(shell);
    shell.networkSubject.next(change(false));
    await settle();
    expect(seen).toEqual([]);

    // The offline event sent before this call must leave no trace: the first value expected is
    // true, not false.
    service.optIn();
    await settle();
    expect(seen).toEqual([true]);
    expect(debugRegistry.services['connection']).toBe(service);
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('inside the shell starts online exactly when the connection type %s is not "none"', async (type, online) => {
    const shell = new FakeNativeShell('ios');
    // `connected` is set to contradict the type, so reading the wrong field fails: 'none' comes
    // with `connected: true` and must still give false.
    shell.network = { connected: !online, connectionType: type };
    const { service, seen } = setup(shell);
    service.optIn();
    await settle();
    expect(seen).toEqual([online]);
  });

  it('inside the shell follows the change events, repeats included, and a late subscriber gets the current state', async () => {
    const shell = new FakeNativeShell('android');
    const { service, seen } = setup(shell);
    service.optIn();
    await settle();
    // The event's "connected" decides, whatever type it names.
    shell.networkSubject.next({ connected: false, connectionType: 'wifi' });
    shell.networkSubject.next({ connected: false, connectionType: 'none' });
    shell.networkSubject.next({ connected: true, connectionType: 'none' });
    shell.networkSubject.next(change(false));
    // The first true is the starting status, then one value per event. Dropping equal neighbours
    // would shorten this to true, false, true, false.
    expect(seen).toEqual([true, false, false, true, false]);

    const late: boolean[] = [];
    service.connection$.subscribe((s) => late.push(s));
    expect(late).toEqual([false]);
  });

  it('inside the shell lets a change that comes before the first status answer win over that answer', async () => {
    const shell = new FakeNativeShell('android');
    let answer: (info: NetworkInfo) => void = () => undefined;
    // `answer` becomes the real resolver only once the status is requested; until then calling it
    // does nothing.
    shell.networkStatus = () => new Promise<NetworkInfo>((resolve) => (answer = resolve));
    const { service, seen } = setup(shell);
    service.optIn();
    shell.networkSubject.next(change(false));
    answer({ connected: true, connectionType: 'wifi' });
    await settle();
    // Applying the late answer as well would give false, true.
    expect(seen).toEqual([false]);
  });

  it('in a browser reads the online flag at start and again on each online/offline event', async () => {
    const shell = new FakeNativeShell('web');
    shell.network = change(false);
    const { service, seen } = setup(shell);
    service.optIn();
    await settle();

    shell.network = change(true);
    // The event only prompts a new look at the flag; its own content is not trusted.
    shell.networkSubject.next(change(false));
    // Lets the read prompted by the first event finish while the flag is still online, before the
    // flag changes again.
    await settle();
    shell.network = change(false);
    shell.networkSubject.next(change(true));
    shell.networkSubject.next(change(true));
    await settle();
    expect(seen).toEqual([false, true, false, false]);
  });

  it('in a browser without an online flag stays undetermined', async () => {
    const shell = new FakeNativeShell('web');
    // What a browser shell reports when navigator.onLine does not exist.
    shell.network = { connected: undefined, connectionType: 'none' } as unknown as NetworkInfo;
    const { service, seen } = setup(shell);
    service.optIn();
    shell.networkSubject.next(change(true));
    await settle();
    expect(seen).toEqual([]);
  });

  it('listens once however often monitoring is requested', async () => {
    const shell = new FakeNativeShell('android');
    const { service, seen } = setup(shell);
    service.optIn();
    service.optIn();
    await settle();
    shell.networkSubject.next(change(false));
    // A second listener would record false twice.
    expect(seen).toEqual([true, false]);
  });

  it('stops monitoring and completes the stream when destroyed', async () => {
    const shell = new FakeNativeShell('android');
    const { service, seen } = setup(shell);
    let completed = false;
    service.connection$.subscribe({ complete: () => (completed = true) });
    service.optIn();
    await settle();
    // Resetting the test module destroys the injected service, which is what triggers its cleanup.
    TestBed.resetTestingModule();
    expect(completed).toBe(true);
    expect(shell.networkSubject.observed).toBe(false);
    expect(seen).toEqual([true]);
  });
});
