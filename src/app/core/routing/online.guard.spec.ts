/*
 * Drives both connection guards through a real router, with the connection state coming from the
 * fake shell by way of the app's ConnectionService. A test sets up the routes at /start, switches
 * monitoring on with a chosen state, navigates, and then compares the navigation result and the
 * final URL. Before monitoring starts the state is unknown, which is what the pending case relies
 * on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ConnectionService } from '@core/connection/connection.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { OnlineLeaveGuard } from './online-leave.guard';
import { OnlineGuard } from './online.guard';

@Component({ template: '', standalone: false })
class BlankPage {}

/**
 * Gives promise chains five microtask turns to move on; timers do not run in between.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function setup(): Promise<{ shell: FakeNativeShell; harness: RouterTestingHarness; router: Router }> {
  const shell = new FakeNativeShell('android');
  TestBed.configureTestingModule({
    declarations: [BlankPage],
    providers: [
      { provide: NativeShell, useValue: shell },
      provideRouter([
        { path: 'start', component: BlankPage },
        { path: 'shift/:id', component: BlankPage, canActivate: [OnlineGuard] },
        { path: 'no-connection', component: BlankPage, canDeactivate: [OnlineLeaveGuard] },
      ]),
    ],
  });
  // The first navigation gives the router a current URL, which is where a refused navigation
  // stays.
  const harness = await RouterTestingHarness.create('/start');
  return { shell, harness, router: TestBed.inject(Router) };
}

function monitor(shell: FakeNativeShell, online: boolean): Promise<void> {
  // Set before optIn, so that a status read started by it already finds the chosen state.
  shell.network = { connected: online, connectionType: online ? 'wifi' : 'none' };
  TestBed.inject(ConnectionService).optIn();
  return settle();
}

describe('OnlineGuard and OnlineLeaveGuard', () => {
  it.each([
    [true, '/shift/7'],
    [false, '/start'],
  ])('entering a guarded screen with online %s ends at %s', async (online, url) => {
    const { shell, router } = await setup();
    await monitor(shell, online);
    // The router resolves to true after a completed navigation and to false when a guard refuses,
    // so the result equals `online`.
    expect(await router.navigateByUrl('/shift/7')).toBe(online);
    expect(router.url).toBe(url);
  });

  it.each([
    [true, '/start'],
    [false, '/no-connection'],
  ])('leaving the no-connection screen with online %s ends at %s', async (online, url) => {
    const { shell, router } = await setup();
    // Both cases begin online; the state under test arrives only when the no-connection screen is
    // already open.
    await monitor(shell, true);
    await router.navigateByUrl('/no-connection');
    // With online false this turns the state to offline, the leave guard refuses, and the URL
    // stays /no-connection.
    shell.networkSubject.next({ connected: online, connectionType: online ? 'wifi' : 'none' });
    expect(await router.navigateByUrl('/start')).toBe(online);
    expect(router.url).toBe(url);
  });

  it('keeps a navigation pending until the connection state is first known', async () => {
    const { shell, router } = await setup();
    let result: boolean | undefined;
    const navigation = router.navigateByUrl('/shift/7').then((r) => (result = r));
    await settle();
    // Undefined, not false: the guard's stream has not emitted, so the router has neither opened
    // the screen nor refused it.
    expect([result, router.url]).toEqual([undefined, '/start']);

    await monitor(shell, true);
    await navigation;
    expect([result, router.url]).toEqual([true, '/shift/7']);
  });

  it('answers with the current state, not a later one', async () => {
    const { shell } = await setup();
    await monitor(shell, false);
    const answers: boolean[] = [];
    TestBed.inject(OnlineLeaveGuard)
      .canDeactivate()
      .subscribe((a) => answers.push(a));
    // The guard's stream ended after its first value, so this change adds nothing; a guard that
    // kept listening would give [false, true].
    shell.networkSubject.next({ connected: true, connectionType: 'wifi' });
    expect(answers).toEqual([false]);
  });
});
