/*
 * Carries out the NativeShell operations by calling Capacitor plugins, and turns their listeners
 * into observables. The constructor takes the plugins and the platform name, so another set of
 * plugins can replace the imported ones. Most operations pass straight to one plugin method; store
 * pages and system addresses go through window.open instead. Plugin failures reach the caller,
 * except that pickImage answers null and secureGet answers null for an entry that cannot be
 * decoded.
 */
import { KeychainAccess, SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { InAppReview, InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { App, AppPlugin } from '@capacitor/app';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { Camera, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardPlugin, KeyboardResize } from '@capacitor/keyboard';
import { Network, NetworkPlugin } from '@capacitor/network';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Observable } from 'rxjs';
import { KeyboardInfo, KeyboardResizeMode, NativeShell, NetworkInfo, StatusBarStyle } from './native-shell';

/** The plugins the shell talks to; tests hand in the same plugins running on a scripted native half. */
export interface ShellPlugins {
  readonly App: AppPlugin;
  readonly Browser: BrowserPlugin;
  readonly Camera: CameraPlugin;
  readonly InAppReview: InAppReviewPlugin;
  readonly Keyboard: KeyboardPlugin;
  readonly Network: NetworkPlugin;
  readonly SecureStorage: SecureStoragePlugin;
  readonly SplashScreen: SplashScreenPlugin;
  readonly StatusBar: StatusBarPlugin;
}

/**
 * The default for the constructor's first parameter, used when the shell is created without
 * arguments.
 */
const PLUGINS: ShellPlugins = {
  App,
  Browser,
  Camera,
  InAppReview,
  Keyboard,
  Network,
  SecureStorage,
  SplashScreen,
  StatusBar,
};

/** The store's own page of the app: it opens the store app on the phone. */
export function storePageUrl(platform: 'android' | 'ios', packageId: string): string {
  return platform === 'android'
    ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`
    : `https://apps.apple.com/app/id${encodeURIComponent(packageId)}`;
}

/** The secure store's answer for an entry it cannot decode. */
function isInvalidData(error: unknown): boolean {
  // null also has typeof "object", so it is ruled out before code is read.
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'invalidData';
}

type Remove = () => void;

/**
 * Wraps a plugin's addListener in a cold observable: nothing is registered until someone
 * subscribes, and each subscription adds and removes its own native listener. The handle needed
 * for removal arrives through a promise, so a subscriber may leave before it is there; closed and
 * remove together cover both orders.
 */
function fromShellEvent<T>(
  subscribe: (emit: (value: T) => void) => Promise<{ remove: () => Promise<void> }>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let remove: Remove | undefined;
    let closed = false;
    void subscribe((v) => subscriber.next(v)).then((handle) => {
      remove = () => void handle.remove();
      // The subscriber left while the registration was under way, so the listener is removed as
      // soon as its handle is known. Without this it would stay registered for good.
      if (closed) remove();
    });
    return () => {
      closed = true;
      // Does nothing while the handle is still pending; the closed flag then leaves the removal to
      // the callback above.
      remove?.();
    };
  });
}

/**
 * Typed as a Record over KeyboardResizeMode, so a mode added to that type does not compile until
 * it is mapped here.
 */
const RESIZE: Record<KeyboardResizeMode, KeyboardResize> = {
  native: KeyboardResize.Native,
  body: KeyboardResize.Body,
  ionic: KeyboardResize.Ionic,
  none: KeyboardResize.None,
};

export class CapacitorShell extends NativeShell {
  readonly isNative = true;
  readonly platform: 'android' | 'ios';

  readonly resume$: Observable<void>;
  readonly pause$: Observable<void>;
  readonly networkChange$: Observable<NetworkInfo>;
  readonly keyboardWillShow$: Observable<KeyboardInfo>;
  readonly keyboardWillHide$: Observable<void>;

  constructor(
    private readonly plugins: ShellPlugins = PLUGINS,
    platform: string = Capacitor.getPlatform(),
  ) {
    super();
    // Anything other than "android" counts as ios, including the "web" that Capacitor reports in a
    // plain browser.
    this.platform = platform === 'android' ? 'android' : 'ios';
    const { App, Keyboard, Network } = plugins;
    this.resume$ = fromShellEvent<void>((emit) => App.addListener('resume', () => emit()));
    this.pause$ = fromShellEvent<void>((emit) => App.addListener('pause', () => emit()));
    // Copies just the two NetworkInfo fields, so further fields of the plugin's status do not leak
    // to subscribers.
    this.networkChange$ = fromShellEvent<NetworkInfo>((emit) =>
      Network.addListener('networkStatusChange', (s) =>
        emit({ connected: s.connected, connectionType: s.connectionType }),
      ),
    );
    this.keyboardWillShow$ = fromShellEvent<KeyboardInfo>((emit) =>
      Keyboard.addListener('keyboardWillShow', (info) => emit({ keyboardHeight: info.keyboardHeight })),
    );
    this.keyboardWillHide$ = fromShellEvent<void>((emit) => Keyboard.addListener('keyboardWillHide', () => emit()));
  }

  ready(): Promise<void> {
    // Once loading is over DOMContentLoaded may already have fired, and a listener added then
    // would never resolve the promise.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  hideSplash(): Promise<void> {
    return this.plugins.SplashScreen.hide();
  }

  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    // The plugin names styles by background: "Dark" means light text.
    return this.plugins.StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Default });
  }

  async networkStatus(): Promise<NetworkInfo> {
    const s = await this.plugins.Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  setKeyboardResizeMode(mode: KeyboardResizeMode): Promise<void> {
    return this.plugins.Keyboard.setResizeMode({ mode: RESIZE[mode] });
  }

  openStorePage(packageId: string): Promise<void> {
    return this.openSystemUrl(storePageUrl(this.platform, packageId));
  }

  /** Rejects where the phone has no in-app rating prompt, so the caller can open the store page instead. */
  requestReview(): Promise<void> {
    return this.plugins.InAppReview.requestReview();
  }

  openInAppBrowser(url: string): Promise<void> {
    return this.plugins.Browser.open({ url });
  }

  async openSystemUrl(url: string): Promise<void> {
    // The result of window.open is not looked at: the promise resolves even when it returns null.
    window.open(url, '_system');
  }

  async pickImage(): Promise<File | null> {
    try {
      const photo = await this.plugins.Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
      // Without a web path there is nothing to fetch, so this counts as no picture chosen.
      if (!photo.webPath) return null;
      // The plugin hands over an address, not the bytes. The fetch is inside the try as well, so a
      // picture that cannot be read also gives null.
      const blob = await (await fetch(photo.webPath)).blob();
      // A format of "png" gives avatar.png, and an empty one avatar.jpeg. The blob's own type wins
      // over the one built from the format.
      return new File([blob], `avatar.${photo.format || 'jpeg'}`, { type: blob.type || `image/${photo.format}` });
    } catch {
      // Cancelling the picker rejects; the caller only needs to know nothing was chosen.
      return null;
    }
  }

  // Keychain on iOS (this device only, never synchronised), Keystore-encrypted preferences on Android.
  // The text goes in and comes out through the plugin's set/get pair, which encodes and decodes it once;
  // the caller's own encoding is its business.
  async secureGet(key: string): Promise<string | null> {
    try {
      // The false turns off the plugin's date conversion. With it on, text shaped like an ISO date
      // would come back as a Date and the check below would turn it into null.
      const value = await this.plugins.SecureStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      // An undecodable entry reads like a missing one; other errors are rethrown so the caller can
      // tell a failing store from an empty one.
      if (isInvalidData(error)) return null;
      throw error;
    }
  }
  async secureSet(key: string, value: string): Promise<void> {
    // The first false is date conversion, the second synchronisation. The access setting makes the
    // entry readable only while the device is unlocked and keeps it from moving to another device.
    await this.plugins.SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }
  secureRemove(key: string): Promise<void> {
    return this.plugins.SecureStorage.removeItem(key);
  }
}
