/*
 * Supplies NativeShell through a factory that checks the window: a web page gets BrowserShell at
 * once, other platforms a LazyShell that imports CapacitorShell dynamically.
 */
import { Provider } from '@angular/core';
import { BrowserShell } from './browser-shell';
import { LazyShell } from './lazy-shell';
import { NativeShell } from './native-shell';
import { ShellWindow, shellPlatformOf } from './shell-platform';

export function provideNativeShell(): Provider {
  return {
    provide: NativeShell,
    useFactory: (): NativeShell => {
      const platform = shellPlatformOf(window as ShellWindow);
      // A custom platform name other than "web" and "android" is treated as ios.
      return platform !== 'web'
        ? new LazyShell(
            () => import('./capacitor-shell').then((m) => new m.CapacitorShell()),
            true,
            platform === 'android' ? 'android' : 'ios',
          )
        : new BrowserShell();
    },
  };
}
