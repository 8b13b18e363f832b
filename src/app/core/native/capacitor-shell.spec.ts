/*
 * Drives CapacitorShell from its public methods down to a scripted native half and checks what
 * arrives there. Operations are judged by the entry they leave in native.calls, event streams by
 * emitting from the native side, and store pages by a spy on window.open. Listeners are added and
 * removed asynchronously, so the event tests wait on listenerCount before emitting and again after
 * the stream has ended.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { CapacitorShell, storePageUrl } from './capacitor-shell';
import { NativeHalf, NativeRejection } from './native-half-testing';
import { shellPluginsOn } from './shell-plugins-testing';

/**
 * Makes a new NativeHalf per call, so recorded calls and listeners start empty and tests cannot
 * see each other's. A test passes answers to script a plugin method differently, such as a
 * refusal.
 */
function shellOn(
  platform: 'android' | 'ios' = 'android',
  answers: Parameters<typeof shellPluginsOn>[2] = {},
): { shell: CapacitorShell; native: NativeHalf } {
  const native = new NativeHalf(platform);
  return { shell: new CapacitorShell(shellPluginsOn(native, new Map(), answers), platform), native };
}

/**
 * Gives a native method that throws when called; NativeHalf turns the NativeRejection into the
 * exception the plugin's promise rejects with, keeping the message.
 */
const refuse = (message: string) => () => {
  throw new NativeRejection(message);
};

describe('CapacitorShell over the plugins’ own JavaScript', () => {
  // A row holds the title, the action on the shell, then the plugin, method and options expected
  // on the native side. The light row expects DARK because the plugin names its styles by
  // background.
  it.each<[string, (shell: CapacitorShell) => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['hides the splash screen', (s) => s.hideSplash(), 'SplashScreen', 'hide', {}],
    [
      'turns the status bar text light',
      (s) => s.setStatusBarStyle('light'),
      'StatusBar',
      'setStyle',
      { style: 'DARK' },
    ],
    [
      'sets the default status bar',
      (s) => s.setStatusBarStyle('default'),
      'StatusBar',
      'setStyle',
      { style: 'DEFAULT' },
    ],
    [
      'sets the keyboard resize mode',
      (s) => s.setKeyboardResizeMode('body'),
      'Keyboard',
      'setResizeMode',
      { mode: 'body' },
    ],
    [
      'opens the in-app browser',
      (s) => s.openInAppBrowser('https://a.example/'),
      'Browser',
      'open',
      { url: 'https://a.example/' },
    ],
    ['asks for the rating prompt', (s) => s.requestReview(), 'InAppReview', 'requestReview', {}],
    [
      'picks a picture from the library',
      (s) => s.pickImage(),
      'Camera',
      'getPhoto',
      { source: 'PHOTOS', resultType: 'uri', quality: 90 },
    ],
  ])('%s', async (_, act, plugin, method, options) => {
    const { shell, native } = shellOn();
    await act(shell);
    // SecureStorage entries are left out so that the last remaining call is the one the action
    // made. The options are matched loosely: further options sent by a plugin do not fail the row.
    expect(native.calls.filter((c) => c.plugin !== 'SecureStorage').at(-1)).toEqual({
      plugin,
      method,
      options: expect.objectContaining(options),
    });
  });

  it('reads the network state and its changes', async () => {
    const { shell, native } = shellOn();
    expect(await shell.networkStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    const changes = firstValueFrom(shell.networkChange$.pipe(take(1), toArray()));
    // An event emitted before the listener is in place would be dropped, since emit keeps nothing
    // unless asked to retain it.
    await vi.waitFor(() => expect(native.listenerCount('Network', 'networkStatusChange')).toBe(1));
    native.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(await changes).toEqual([{ connected: false, connectionType: 'none' }]);
    // take(1) unsubscribes after the first change, and the native listener goes a little later.
    await vi.waitFor(() => expect(native.listenerCount('Network', 'networkStatusChange')).toBe(0));
  });

  it.each([
    ['return to the foreground', 'resume', (shell: CapacitorShell) => shell.resume$],
    ['going to the background', 'pause', (shell: CapacitorShell) => shell.pause$],
  ] as const)('reports each %s, and stops listening when nobody asks', async (_name, event, stream) => {
    const { shell, native } = shellOn('ios');
    const seen = firstValueFrom(stream(shell).pipe(take(2), toArray()));
    await vi.waitFor(() => expect(native.listenerCount('App', event)).toBe(1));
    native.emit('App', event, {});
    // The second event shows that the stream stays open after the first one.
    native.emit('App', event, {});
    expect(await seen).toHaveLength(2);
    await vi.waitFor(() => expect(native.listenerCount('App', event)).toBe(0));
  });

  it('gives the picked picture as a file, and nothing when the manager cancels', async () => {
    expect(await shellOn().shell.pickImage()).toMatchObject({ name: 'avatar.png', type: 'image/png' });
    // The refusal stands for a cancelled picker, which pickImage turns into null instead of
    // rejecting.
    const { shell } = shellOn('ios', { Camera: { getPhoto: refuse('User cancelled photos app') } });
    expect(await shell.pickImage()).toBeNull();
  });

  it('lets a refused rating prompt reach the caller, which opens the store page instead', async () => {
    const { shell } = shellOn('android', { InAppReview: { requestReview: refuse('Play services missing') } });
    await expect(shell.requestReview()).rejects.toThrow('Play services missing');
  });

  it.each<['android' | 'ios', string, string]>([
    ['android', 'com.tivalo.manager', 'https://play.google.com/store/apps/details?id=com.tivalo.manager'],
    ['ios', '1488713461', 'https://apps.apple.com/app/id1488713461'],
  ])('opens the %s store page of %s', async (platform, id, url) => {
    // Mocked so that no window opens; the spy sits on the shared window object and is restored at
    // the end.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { shell } = shellOn(platform);
    await shell.openStorePage(id);
    expect(open).toHaveBeenCalledWith(url, '_system');
    expect(storePageUrl(platform, id)).toBe(url);
    open.mockRestore();
  });
});
