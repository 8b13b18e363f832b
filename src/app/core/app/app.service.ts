import { DestroyRef, inject, Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';
import { NativeShell } from '@core/native/native-shell';
import { DebugCategory, debugRegistry, publishDebugRegistry } from './debug-registry';
import { Environment } from './environment.model';
import { ENVIRONMENT } from './environment.tokens';

@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly shell = inject(NativeShell);
  readonly config: Environment = inject(ENVIRONMENT);

  readonly isNativeShell = this.shell.isNative;
  readonly isAndroid = this.isNativeShell && this.shell.platform === 'android';
  readonly isIos = this.isNativeShell && this.shell.platform === 'ios';
  /** Outside the shell this is "ios" too; the server's version check relies on that. */
  readonly platform: 'android' | 'ios' = this.isAndroid ? 'android' : 'ios';
  readonly isProduction = this.config.env === 'prod';
  readonly environment: 'prod' | 'dev' = this.isProduction ? 'prod' : 'dev';
  readonly packageName = this.isAndroid ? this.config.appIdAndroid : this.config.appIdIos;
  readonly packageId = this.isAndroid ? this.config.appIdAndroid : this.config.iosId;
  /**
   * Parts are joined as they stand: a port such as ":4044" brings its own colon, and an empty one
   * leaves no trace.
   */
  readonly apiEndpoint = this.config.protocol + this.config.host + this.config.apiPort + '/api/v2';
  readonly socketEndpoint = this.config.protocol + this.config.host + this.config.chatPort;
  readonly templatesEndpoint = this.config.protocol + this.config.host + this.config.templatesPort;
  readonly wsEvents = this.config.wsEvents;
  readonly pushNotifications = this.config.pushNotifications;

  private readonly tabbar = new BehaviorSubject<boolean>(true);
  /**
   * A new subscriber gets the current flag at once, and setting the same value again reaches
   * nobody.
   */
  readonly tabbar$: Observable<boolean> = this.tabbar.pipe(distinctUntilChanged());

  constructor() {
    // Published before the first expose, though both work on the same registry object.
    if (!this.isProduction) publishDebugRegistry();
    this.expose('services', 'app', this);
  }

  toggleTabbar(visible: boolean): void {
    this.tabbar.next(visible);
  }

  lightStatusBar(): void {
    if (this.isIos) void this.shell.setStatusBarStyle('light');
  }

  defaultStatusBar(): void {
    if (this.isIos) void this.shell.setStatusBarStyle('default');
  }

  /** Screens call it while they are made: a screen leaves the registry when it is destroyed. */
  expose(category: DebugCategory, name: string, object: unknown): void {
    if (this.isProduction) return;
    debugRegistry[category][name] = object;
    // Held here, a closed screen would stay alive with its whole view, and with it the signed-out manager's world.
    if (category === 'pages')
      inject(DestroyRef).onDestroy(() => {
        if (debugRegistry.pages[name] === object) delete debugRegistry.pages[name];
      });
  }
}
