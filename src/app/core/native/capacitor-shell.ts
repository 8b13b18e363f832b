import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Observable } from 'rxjs';
import {
  KeyboardInfo,
  KeyboardResizeMode,
  NativeShell,
  NetworkInfo,
  ShellPlatform,
  StatusBarStyle,
} from './native-shell';

/** Thin bridge to a shell service that has no maintained plugin; its native half lives in the shell projects. */
interface StoreReviewPlugin {
  requestReview(): Promise<void>;
  openStorePage(options: { id: string }): Promise<void>;
}
const StoreReview = registerPlugin<StoreReviewPlugin>('StoreReview');

type Remove = () => void;

function fromShellEvent<T>(
  subscribe: (emit: (value: T) => void) => Promise<{ remove: () => Promise<void> }>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let remove: Remove | undefined;
    let closed = false;
    void subscribe((v) => subscriber.next(v)).then((handle) => {
      remove = () => void handle.remove();
      if (closed) remove();
    });
    return () => {
      closed = true;
      remove?.();
    };
  });
}

const RESIZE: Record<KeyboardResizeMode, KeyboardResize> = {
  native: KeyboardResize.Native,
  body: KeyboardResize.Body,
  ionic: KeyboardResize.Ionic,
  none: KeyboardResize.None,
};

export class CapacitorShell extends NativeShell {
  readonly isNative = true;
  readonly platform: ShellPlatform = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';

  readonly resume$ = fromShellEvent<void>((emit) => App.addListener('resume', () => emit()));
  readonly pause$ = fromShellEvent<void>((emit) => App.addListener('pause', () => emit()));
  readonly networkChange$ = fromShellEvent<NetworkInfo>((emit) =>
    Network.addListener('networkStatusChange', (s) =>
      emit({ connected: s.connected, connectionType: s.connectionType }),
    ),
  );
  readonly keyboardWillShow$ = fromShellEvent<KeyboardInfo>((emit) =>
    Keyboard.addListener('keyboardWillShow', (info) => emit({ keyboardHeight: info.keyboardHeight })),
  );
  readonly keyboardWillHide$ = fromShellEvent<void>((emit) => Keyboard.addListener('keyboardWillHide', () => emit()));

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    // The plugin names styles by background: "Dark" means light text.
    return StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Default });
  }

  async networkStatus(): Promise<NetworkInfo> {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }

  setKeyboardResizeMode(mode: KeyboardResizeMode): Promise<void> {
    return Keyboard.setResizeMode({ mode: RESIZE[mode] });
  }

  openStorePage(packageId: string): Promise<void> {
    return StoreReview.openStorePage({ id: packageId });
  }

  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }

  openInAppBrowser(url: string): Promise<void> {
    return Browser.open({ url });
  }

  async openSystemUrl(url: string): Promise<void> {
    window.open(url, '_system');
  }

  async pickImage(): Promise<File | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return new File([blob], `avatar.${photo.format || 'jpeg'}`, { type: blob.type || `image/${photo.format}` });
    } catch {
      // Cancelling the picker rejects; the caller only needs to know nothing was chosen.
      return null;
    }
  }

  // Keychain on iOS (this device only, never synchronised), Keystore-encrypted preferences on Android.
  async secureGet(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  secureSet(key: string, value: string): Promise<void> {
    return SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  }
  secureRemove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
