/*
 * Binds the NativeShell token to the Capacitor or the browser implementation, chosen when the
 * injector first creates it.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserShell } from './browser-shell';
import { CapacitorShell } from './capacitor-shell';
import { NativeShell } from './native-shell';

export function provideNativeShell(): Provider {
  return {
    provide: NativeShell,
    useFactory: (): NativeShell => (Capacitor.isNativePlatform() ? new CapacitorShell() : new BrowserShell()),
  };
}
