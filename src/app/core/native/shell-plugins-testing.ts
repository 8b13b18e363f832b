/*
 * Gives a test the same plugin objects the app would get from the shell. Native methods are
 * registered on the given native half first, then each plugin's package is loaded through that
 * same half and its export picked out, so a call made on a plugin ends in the functions registered
 * here.
 */
import type { ShellPlugins } from './capacitor-shell';
import { NativeHalf, NativeMethod } from './native-half-testing';
import { implementSecureStore } from './secure-store-testing';

type NativeMethods = Record<string, NativeMethod>;

/**
 * The shell's plugins, each its own published JavaScript, over a native half that records every call;
 * `answers` replaces single native methods (a cancelled picker, a phone without a rating prompt).
 */
export function shellPluginsOn(
  native: NativeHalf,
  secureStore = new Map<string, string>(),
  answers: Readonly<Record<string, NativeMethods>> = {},
): ShellPlugins {
  // The test's answers are spread last and so win, one method at a time: an answer for getState on
  // App leaves getLaunchUrl as it is. A plugin without an entry spreads undefined, which adds
  // nothing. Only App, Camera and InAppReview look their answers up.
  const methods = (plugin: string, own: NativeMethods): NativeMethods => ({ ...own, ...answers[plugin] });
  implementSecureStore(native, secureStore)
    .implement('App', methods('App', { getLaunchUrl: () => ({}), getState: () => ({ isActive: true }) }))
    .implement('Browser', { open: () => undefined, close: () => undefined })
    .implement(
      'Camera',
      methods('Camera', { getPhoto: () => ({ webPath: 'data:image/png;base64,iVBORw0KGgo=', format: 'png' }) }),
    )
    .implement('InAppReview', methods('InAppReview', { requestReview: () => undefined }))
    .implement('Keyboard', { setResizeMode: () => undefined })
    .implement('Network', { getStatus: () => ({ connected: true, connectionType: 'wifi' }) })
    .implement('SplashScreen', { hide: () => undefined, show: () => undefined })
    .implement('StatusBar', { setStyle: () => undefined });
  // T comes from the field being filled, not from a check: a key the package does not export gives
  // undefined here.
  const load = <T>(name: string, key: string): T => native.load<Record<string, T>>(name)[key];
  return {
    App: load('@capacitor/app', 'App'),
    Browser: load('@capacitor/browser', 'Browser'),
    Camera: load('@capacitor/camera', 'Camera'),
    InAppReview: load('@capacitor-community/in-app-review', 'InAppReview'),
    Keyboard: load('@capacitor/keyboard', 'Keyboard'),
    Network: load('@capacitor/network', 'Network'),
    SecureStorage: load('@aparajita/capacitor-secure-storage', 'SecureStorage'),
    SplashScreen: load('@capacitor/splash-screen', 'SplashScreen'),
    StatusBar: load('@capacitor/status-bar', 'StatusBar'),
  };
}
