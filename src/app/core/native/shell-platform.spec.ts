/*
 * Checks shellPlatformOf against hand-made window objects, then against Capacitor's own answer for
 * the real page.
 */
import { Capacitor } from '@capacitor/core';
import { ShellWindow, shellPlatformOf } from './shell-platform';

describe('shellPlatformOf', () => {
  it.each<[string, ShellWindow, string]>([
    ['a plain browser', {}, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  ])('with %s tells %s', (_case, win, platform) => {
    expect(shellPlatformOf(win)).toBe(platform);
  });

  // Guards against the two detections drifting apart, since the provider picks the shell with one
  // and CapacitorShell reads its platform from the other.
  it('agrees with the runtime on this page', () => {
    expect(shellPlatformOf(window as ShellWindow)).toBe(Capacitor.getPlatform());
  });
});
