import { Observable } from 'rxjs';

export type ShellPlatform = 'android' | 'ios' | 'web';
export type StatusBarStyle = 'light' | 'default';
export type KeyboardResizeMode = 'native' | 'body' | 'ionic' | 'none';

export interface NetworkInfo {
  readonly connected: boolean;
  /** "wifi", "cellular", "none" or "unknown", as the phone reports it. */
  readonly connectionType: string;
}

export interface KeyboardInfo {
  readonly keyboardHeight: number;
}

/**
 * The one door to the phone's services. Inside the native shell it talks to the shell's plugins;
 * in a plain browser every operation does what the app expects outside the shell (mostly nothing).
 * Provided by `provideNativeShell`; tests provide a fake of this class.
 */
export abstract class NativeShell {
  abstract readonly isNative: boolean;
  abstract readonly platform: ShellPlatform;

  /** Resolves once the shell (or the page) is ready to run the app. */
  abstract ready(): Promise<void>;
  /** Fires each time the app returns to the foreground. */
  abstract readonly resume$: Observable<void>;
  /** Fires each time the app goes to the background. */
  abstract readonly pause$: Observable<void>;

  abstract hideSplash(): Promise<void>;
  abstract setStatusBarStyle(style: StatusBarStyle): Promise<void>;

  abstract networkStatus(): Promise<NetworkInfo>;
  abstract readonly networkChange$: Observable<NetworkInfo>;

  abstract readonly keyboardWillShow$: Observable<KeyboardInfo>;
  abstract readonly keyboardWillHide$: Observable<void>;
  abstract setKeyboardResizeMode(mode: KeyboardResizeMode): Promise<void>;

  /** Opens the app's listing in the store: an Android application id or the numeric App Store id. */
  abstract openStorePage(packageId: string): Promise<void>;
  abstract requestReview(): Promise<void>;
  abstract openInAppBrowser(url: string): Promise<void>;
  /** Hands an address (tel:, mailto:, maps, web) to the system. */
  abstract openSystemUrl(url: string): Promise<void>;
  /** Lets the manager pick one picture; null when nothing was chosen. */
  abstract pickImage(): Promise<File | null>;

  /** Phone's secure store (Keychain/Keystore); only meaningful inside the shell. */
  abstract secureGet(key: string): Promise<string | null>;
  abstract secureSet(key: string, value: string): Promise<void>;
  abstract secureRemove(key: string): Promise<void>;
}
