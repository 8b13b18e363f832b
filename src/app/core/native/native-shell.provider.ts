import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserShell } from './browser-shell';
import { LazyShell } from './lazy-shell';
import { NativeShell } from './native-shell';

export function provideNativeShell(): Provider {
  return {
    provide: NativeShell,
    useFactory: (): NativeShell =>
      Capacitor.isNativePlatform()
        ? new LazyShell(
            () => import('./capacitor-shell').then((m) => new m.CapacitorShell()),
            true,
            Capacitor.getPlatform() === 'android' ? 'android' : 'ios',
          )
        : new BrowserShell(),
  };
}
