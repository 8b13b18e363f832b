import { filter, fromEvent, map, merge, NEVER, Observable } from 'rxjs';
import { KeyboardInfo, NativeShell, NetworkInfo, ShellPlatform } from './native-shell';

/** Outside the native shell: phone services do nothing; the page's own signals stand in where they exist. */
export class BrowserShell extends NativeShell {
  readonly isNative = false;
  readonly platform: ShellPlatform = 'web';

  readonly resume$: Observable<void> = NEVER;
  // A hidden tab is the page's nearest thing to the app going to the background.
  readonly pause$: Observable<void> = fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === 'hidden'),
    map(() => undefined),
  );
  readonly networkChange$: Observable<NetworkInfo> = merge(
    fromEvent(window, 'online').pipe(map(() => true)),
    fromEvent(window, 'offline').pipe(map(() => false)),
  ).pipe(map((connected) => ({ connected, connectionType: connected ? 'unknown' : 'none' })));
  readonly keyboardWillShow$: Observable<KeyboardInfo> = NEVER;
  readonly keyboardWillHide$: Observable<void> = NEVER;

  ready(): Promise<void> {
    // Once parsing is over DOMContentLoaded may already have fired, and waiting for it would never
    // end.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  async hideSplash(): Promise<void> {}
  async setStatusBarStyle(): Promise<void> {}
  async networkStatus(): Promise<NetworkInfo> {
    const connected = navigator.onLine;
    return { connected, connectionType: connected ? 'unknown' : 'none' };
  }
  async setKeyboardResizeMode(): Promise<void> {}
  async openStorePage(): Promise<void> {}
  async requestReview(): Promise<void> {}
  // The browser is the system here: web pages open in a new tab, tel: and mailto: go to their handlers.
  async openInAppBrowser(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
  async openSystemUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  pickImage(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      // Without this, closing the file dialog with no choice would leave the caller waiting
      // forever.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }

  /**
   * Matches secureSet, which stores nothing: a value written here reads back as null.
   */
  async secureGet(): Promise<string | null> {
    return null;
  }
  async secureSet(): Promise<void> {}
  async secureRemove(): Promise<void> {}
}
