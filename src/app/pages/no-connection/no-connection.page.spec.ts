/*
 * Checks where the page's button leads, depending on the connection and on whether there is a
 * screen to go back to. setup() builds the page without rendering it, over a fake shell and fake
 * navigation that count or list their calls. Each case then calls goBackWhenOnline() directly and
 * compares the two records.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { ConnectionService } from '@core/connection/connection.service';
import { debugRegistry } from '@core/app/debug-registry';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { NoConnectionPage } from './no-connection.page';

interface Calls {
  pop: number;
  navigateBack: string[];
}

/**
 * A canGoBack of null provides no IonRouterOutlet at all, so the page's optional injection yields
 * null and navigateBack must take over.
 */
async function setup(online: boolean, canGoBack: boolean | null): Promise<{ page: NoConnectionPage; calls: Calls }> {
  const calls: Calls = { pop: 0, navigateBack: [] };
  const shell = new FakeNativeShell('android');
  shell.network = { connected: online, connectionType: online ? 'wifi' : 'none' };
  const outlet = {
    canGoBack: () => canGoBack === true,
    pop: async () => {
      calls.pop++;
      return true;
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: shell },
      { provide: NavController, useValue: { navigateBack: async (url: string) => calls.navigateBack.push(url) } },
      ...(canGoBack === null ? [] : [{ provide: IonRouterOutlet, useValue: outlet }]),
    ],
  });
  TestBed.inject(ConnectionService).optIn();
  // Lets the promise steps started by optIn() settle, so the page meets the connection state of
  // the fake shell.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  const page = TestBed.runInInjectionContext(() => new NoConnectionPage());
  return { page, calls };
}

describe('NoConnectionPage', () => {
  it.each([
    ['offline', false, true, { pop: 0, navigateBack: [] }],
    ['online with a previous screen', true, true, { pop: 1, navigateBack: [] }],
    ['online as the first screen', true, false, { pop: 0, navigateBack: ['/'] }],
    ['online outside a router outlet', true, null, { pop: 0, navigateBack: ['/'] }],
  ] as const)('the button %s goes where it should', async (_case, online, canGoBack, expected) => {
    const { page, calls } = await setup(online, canGoBack);
    await page.goBackWhenOnline();
    expect(calls).toEqual(expected);
    expect(debugRegistry.pages['noConnection']).toBe(page);
  });
});
