/*
 * Records what the code under test asks of the shell and lets the test decide the answers. Events
 * are sent by calling next on the subjects, which the public streams expose directly. Network
 * state, picked picture and secure entries are plain fields a test can set beforehand, while
 * counters and arrays show afterwards what was called.
 */
import { Observable, Subject } from 'rxjs';
import {
  KeyboardInfo,
  KeyboardResizeMode,
  NativeShell,
  NetworkInfo,
  ShellPlatform,
  StatusBarStyle,
} from './native-shell';

/** A scriptable stand-in for the phone's services, for unit tests. */
export class FakeNativeShell extends NativeShell {
  readonly isNative: boolean;
  /**
   * The subjects must stay above the streams, because field initialisers run in order and the
   * streams would otherwise be undefined. A Subject replays nothing, so subscribe before sending
   * an event.
   */
  readonly resumeSubject = new Subject<void>();
  readonly pauseSubject = new Subject<void>();
  readonly networkSubject = new Subject<NetworkInfo>();
  readonly keyboardShowSubject = new Subject<KeyboardInfo>();
  readonly keyboardHideSubject = new Subject<void>();

  readonly resume$: Observable<void> = this.resumeSubject;
  readonly pause$: Observable<void> = this.pauseSubject;
  readonly networkChange$: Observable<NetworkInfo> = this.networkSubject;
  readonly keyboardWillShow$: Observable<KeyboardInfo> = this.keyboardShowSubject;
  readonly keyboardWillHide$: Observable<void> = this.keyboardHideSubject;

  /**
   * Answer of networkStatus. Sending on networkSubject does not change it, so a test that needs
   * both to agree sets both.
   */
  network: NetworkInfo = { connected: true, connectionType: 'wifi' };
  pickedImage: File | null = null;
  readonly statusBarStyles: StatusBarStyle[] = [];
  readonly resizeModes: KeyboardResizeMode[] = [];
  /**
   * One list for the three ways of opening, in call order; for "store" the url field holds the
   * bare package id.
   */
  readonly opened: { kind: 'store' | 'browser' | 'system'; url: string }[] = [];
  readonly secure = new Map<string, string>();
  splashHidden = 0;
  reviews = 0;

  constructor(readonly platform: ShellPlatform = 'web') {
    super();
    // Derived from the platform, so the default "web" gives a shell that is not native.
    this.isNative = platform !== 'web';
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.statusBarStyles.push(style);
  }
  async networkStatus(): Promise<NetworkInfo> {
    return this.network;
  }
  async setKeyboardResizeMode(mode: KeyboardResizeMode): Promise<void> {
    this.resizeModes.push(mode);
  }
  async openStorePage(packageId: string): Promise<void> {
    this.opened.push({ kind: 'store', url: packageId });
  }
  async requestReview(): Promise<void> {
    this.reviews++;
  }
  async openInAppBrowser(url: string): Promise<void> {
    this.opened.push({ kind: 'browser', url });
  }
  async openSystemUrl(url: string): Promise<void> {
    this.opened.push({ kind: 'system', url });
  }
  async pickImage(): Promise<File | null> {
    return this.pickedImage;
  }
  async secureGet(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.secure.get(key) ?? null;
  }
  async secureSet(key: string, value: string): Promise<void> {
    this.secure.set(key, value);
  }
  async secureRemove(key: string): Promise<void> {
    this.secure.delete(key);
  }
}
