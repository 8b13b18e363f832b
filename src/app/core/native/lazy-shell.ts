/*
 * Forwards calls and event subscriptions to a shell that arrives through a promise. The
 * constructor starts the loading once and all members share that promise, so early calls wait and
 * later ones go through directly. If loading fails, calls reject and streams error; it is not
 * tried again.
 */
import { defer, from, Observable, switchMap } from 'rxjs';
import { KeyboardResizeMode, NativeShell, NetworkInfo, ShellPlatform, StatusBarStyle } from './native-shell';

/**
 * Stands for a shell whose code loads on its own: the plugins are not needed to draw the sign-in screen, so they
 * load beside it. Every call and event waits for the real shell; the loading starts at once.
 */
export class LazyShell extends NativeShell {
  private readonly shell: Promise<NativeShell>;

  /**
   * These initialisers run before the constructor body has set shell, so events must not read it
   * until someone subscribes.
   */
  readonly resume$ = this.events((s) => s.resume$);
  readonly pause$ = this.events((s) => s.pause$);
  readonly networkChange$ = this.events((s) => s.networkChange$);
  readonly keyboardWillShow$ = this.events((s) => s.keyboardWillShow$);
  readonly keyboardWillHide$ = this.events((s) => s.keyboardWillHide$);

  /**
   * isNative and platform are passed in because callers read them synchronously, before the real
   * shell exists.
   */
  constructor(
    load: () => Promise<NativeShell>,
    readonly isNative: boolean,
    readonly platform: ShellPlatform,
  ) {
    super();
    this.shell = load();
  }

  async ready(): Promise<void> {
    return (await this.shell).ready();
  }
  async hideSplash(): Promise<void> {
    return (await this.shell).hideSplash();
  }
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    return (await this.shell).setStatusBarStyle(style);
  }
  async networkStatus(): Promise<NetworkInfo> {
    return (await this.shell).networkStatus();
  }
  async setKeyboardResizeMode(mode: KeyboardResizeMode): Promise<void> {
    return (await this.shell).setKeyboardResizeMode(mode);
  }
  async openStorePage(packageId: string): Promise<void> {
    return (await this.shell).openStorePage(packageId);
  }
  async requestReview(): Promise<void> {
    // A rejection of the real shell passes through, so callers can still fall back to the store
    // page.
    return (await this.shell).requestReview();
  }
  async openInAppBrowser(url: string): Promise<void> {
    return (await this.shell).openInAppBrowser(url);
  }
  async openSystemUrl(url: string): Promise<void> {
    return (await this.shell).openSystemUrl(url);
  }
  async pickImage(): Promise<File | null> {
    return (await this.shell).pickImage();
  }
  async secureGet(key: string): Promise<string | null> {
    return (await this.shell).secureGet(key);
  }
  async secureSet(key: string, value: string): Promise<void> {
    // Calls waiting on the same promise resume in the order they were made, so an early write
    // reaches the shell before a later read.
    return (await this.shell).secureSet(key, value);
  }
  async secureRemove(key: string): Promise<void> {
    return (await this.shell).secureRemove(key);
  }

  private events<T>(pick: (shell: NativeShell) => Observable<T>): Observable<T> {
    // defer delays reading this.shell until subscription; without it, from would get undefined and
    // throw. Unsubscribing before the shell arrives means its stream is never subscribed to.
    return defer(() => from(this.shell)).pipe(switchMap(pick));
  }
}
