import { inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { defer, filter, from, ignoreElements, map, merge, Observable, switchMap, take, throwError } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { Chain, ChainState, nestedState } from '@core/chain/chain';
import { ConnectionService } from '@core/connection/connection.service';
import { NativeShell } from '@core/native/native-shell';
import { SignedInLoader } from '@core/setup/signed-in-loader';
import { StorageService, storedText } from '@core/storage/storage.service';
import { Integrations } from '@integrations/integrations';
import { AuthActions } from '@store/auth/auth.actions';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { UserFacade } from '@store/user/user.facade';
import { UserProfile } from '@store/user/user.model';
import { buildRoute } from './build-route';
import { Redirect } from './redirect.model';
import { APP_PATHS } from '@core/routing/app-paths';

export type FlowChainId = 'init' | 'app_open' | 'login' | 'logout' | 'offline';

interface StoredSession {
  readonly accessToken: Promise<string | null>;
  readonly refreshToken: Promise<string | null>;
  readonly email: Promise<string | null>;
}

/** A failed call is stored as its failure record; a reply is a record without `error`. */
function hasError(outcome: unknown): outcome is { status?: unknown; error: unknown } {
  return typeof outcome === 'object' && outcome !== null && 'error' in outcome;
}

function isSession(token: string | null): boolean {
  return typeof token === 'string' && token !== NOT_SET;
}

/** A screen of the sign-in area, which a signed-out manager can open. */
function isSignedOutRoute(route: string): boolean {
  return /^\/auth(?:[/?]|$)/.test(route);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * What the app does at its turning points: platform ready, back in the foreground, signed in, logout asked for,
 * connection lost. Each is one chain; `register` connects every chain to its trigger.
 */
@Injectable({ providedIn: 'root' })
export class FlowService {
  private readonly app = inject(AppService);
  private readonly shell = inject(NativeShell);
  private readonly navController = inject(NavController);
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);
  private readonly connection = inject(ConnectionService);
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthFacade);
  private readonly user = inject(UserFacade);
  private readonly integrations = inject(Integrations);
  private readonly signedIn = inject(SignedInLoader);

  private readonly debug = !this.app.isProduction;

  readonly chains: Readonly<Record<FlowChainId, Chain>> = {
    init: this.buildInit(),
    app_open: this.buildAppOpen(),
    login: this.buildLogin(),
    logout: this.buildLogout(),
    offline: this.buildOffline(),
  };

  constructor() {
    this.app.expose('services', 'flow', this);
  }

  /** Connects every chain to its trigger; the root screen calls it once. */
  register(): void {
    const { init, app_open, login, logout, offline } = this.chains;
    // Inside the shell the plugins must listen from the start: the tap or the link that launched the app is
    // handed to the first listener. Elsewhere the integrations do nothing and load on first use.
    if (this.app.isNativeShell) this.integrations.load().catch(() => undefined);
    init.startOn(defer(() => from(this.shell.ready())));
    app_open.startOn(
      merge(init.emitter$, this.shell.resume$, this.integrations.loaded$.pipe(switchMap((i) => i.branch.opened$))),
    );
    login.startOn(this.auth.effects.login$.pipe(ofType(AuthActions.loginSuccess)));
    logout.startOn(this.auth.effects.logoutStart$);
    offline.startOn(this.connection.connection$.pipe(filter((online) => !online)));
    // The signed-in set-up (profile loaded, facility chosen, socket connected) connects when its chunk loads,
    // which every profile request waits for.
  }

  buildRoute(page: string | null | undefined, id?: string | null, queryParams?: string | null): string {
    return buildRoute(page, id, queryParams);
  }

  private buildInit(): Chain {
    const modal = new Chain({ id: 'modal' })
      .add(() => this.showOutdatedVersion())
      .add(() => this.shell.hideSplash())
      .add((s) => throwError(() => nestedState(s, 'check_version')['checkVersion']), { abortOnFail: true });

    const checkVersion = new Chain({ id: 'check_version' })
      .add(() => this.auth.checkVersion(), 'checkVersion')
      .add((s) => {
        const outcome = nestedState(s, 'check_version')['checkVersion'];
        // No reply from the server at all, as opposed to a refusal.
        return hasError(outcome) && outcome.status === 0;
      }, 'timeout')
      .add(modal, {
        abortOnFail: true,
        condition: (s) => {
          const own = nestedState(s, 'check_version');
          return hasError(own['checkVersion']) && own['timeout'] !== true;
        },
      });

    // Storage keeps both tokens; only this launch's auth state forgets them, so the next launch signs in again.
    const initTimeout = new Chain({ id: 'init_timeout' })
      .add([
        () => this.auth.setAccessToken(null),
        () => this.auth.setRefreshToken(null),
        (s) => this.auth.setEmail(text(s['email'])),
      ])
      .add(() => this.shell.hideSplash())
      .add(() => throwError(() => new Error('timeout')), { abortOnFail: true });

    // Storage is read while the version check is out; its values are used only once the check has answered.
    let stored: StoredSession | undefined;
    return new Chain({ id: 'init', debug: this.debug })
      .add(() => {
        this.connection.optIn();
        stored = this.readStoredSession();
      })
      .add(checkVersion)
      .add([
        {
          accessToken: () => (stored ??= this.readStoredSession()).accessToken,
          refreshToken: () => (stored ??= this.readStoredSession()).refreshToken,
          email: () => (stored ??= this.readStoredSession()).email,
        },
      ])
      .add(initTimeout, { abortOnFail: true, condition: (s) => nestedState(s, 'check_version')['timeout'] === true })
      .add([
        (s) => this.auth.setAccessToken(text(s['accessToken'])),
        (s) => this.auth.setRefreshToken(text(s['refreshToken'])),
        (s) => this.auth.setEmail(text(s['email'])),
      ])
      .add(() => this.shell.hideSplash())
      .add([
        () => this.integrations.use((i) => i.intercom.optIn()),
        () => this.integrations.use((i) => i.mixpanel.optIn()),
        () => this.integrations.use((i) => i.fcm.optIn()),
      ]);
  }

  private buildAppOpen(): Chain {
    const resetPassword = new Chain({ id: 'reset_password' })
      .add(() => this.integrations.use((i) => i.branch.onAppOpen()), 'link')
      .add(() => this.auth.state.accessToken$.pipe(take(1), map(isSession)), 'signedIn')
      // A link without a page fails here; the failure is kept as `redirect` and nothing opens.
      .add(async (s) => {
        const own = nestedState(s, 'reset_password');
        return this.linkRouteToOpen(own['link'] as Redirect | null, own['signedIn'] === true);
      }, 'redirect')
      .add(
        (s) => {
          const own = nestedState(s, 'reset_password');
          const route = own['redirect'] as string;
          return this.integrations.use((i) =>
            i.branch.markOpened(own['link'] as Redirect)
              ? // The reset token must not stay behind in the history.
                this.navController.navigateRoot(route, isSignedOutRoute(route) ? { replaceUrl: true } : undefined)
              : false,
          );
        },
        {
          condition: (s: ChainState) => {
            const route = nestedState(s, 'reset_password')['redirect'];
            return typeof route === 'string' && route !== '';
          },
        },
      );

    return new Chain({ id: 'app_open', debug: this.debug }).add(() => this.getProfileIfSignedIn()).add(resetPassword);
  }

  private buildLogin(): Chain {
    return (
      new Chain({ id: 'login', debug: this.debug })
        // Before the profile, whose arrival tracks the sign-in: what the signed-out app tracked was nobody's.
        .add(() => this.integrations.send((i) => i.mixpanel.onSignIn()))
        .add(() => this.getProfile())
        .add(() => this.navController.navigateRoot(APP_PATHS.tabs))
    );
  }

  private buildLogout(): Chain {
    return (
      new Chain({ id: 'logout', debug: this.debug })
        // The disconnect ends the group on the next microtask: only values available at once are kept, so a
        // push token counts only when the push service is already there.
        .add([
          {
            profile: () => this.user.state.user$.pipe(take(1)),
            fcmToken: () =>
              this.integrations.loaded$.pipe(
                take(1),
                switchMap((i) => i.fcm.token$.pipe(take(1))),
              ),
            disconnect: () => from(this.signedIn.disconnectSocket()).pipe(ignoreElements()),
          },
        ])
        // Goes out while the access token is still held: the tokens go only with logoutEnd.
        .add([
          (s: ChainState) => this.detachPushToken(s),
          () => this.integrations.use((i) => i.fcm.onLogout()),
          () => this.integrations.use((i) => i.intercom.onLogout()),
          () => this.integrations.use((i) => i.mixpanel.onLogout()),
        ])
        .add(() => this.store.dispatch(AuthActions.logoutEnd()))
        .add(() => this.navController.navigateRoot(APP_PATHS.auth))
        // Only now, with the signed-in screens gone, so none of them redraws emptied on its way out.
        .add(() => this.store.dispatch(AuthActions.sessionClosed()))
    );
  }

  private buildOffline(): Chain {
    return new Chain({ id: 'offline', debug: this.debug }).add('sync', '', () =>
      this.navController.navigateForward(APP_PATHS.noConnection),
    );
  }

  /**
   * The session as storage holds it. With a token the signed-in world's code, the integrations and the first
   * signed-in screen are fetched at once: the profile request waits for the world, and the feed for the screen.
   */
  private readStoredSession(): StoredSession {
    const read = (key: keyof StoredSession) => this.storage.read(key, storedText);
    const session = { accessToken: read('accessToken'), refreshToken: read('refreshToken'), email: read('email') };
    // A failed read is the step's value when it is used, as if it had been read then.
    session.refreshToken.catch(() => undefined);
    session.email.catch(() => undefined);
    session.accessToken.then(
      (token) => {
        if (token) this.fetchSignedInCode();
      },
      () => undefined,
    );
    return session;
  }

  private fetchSignedInCode(): void {
    this.signedIn.prefetchSession();
    this.integrations.load().catch(() => undefined);
  }

  /** The dialogs' code comes with the first dialog: at start-up only a refused build shows one. */
  private async showOutdatedVersion(): Promise<unknown> {
    const { ModalService } = await import('@shared/dialogs/modal.service');
    return this.injector.get(ModalService).getOutdatedVersion(() => this.shell.openStorePage(this.app.packageId));
  }

  /**
   * The profile's arrival starts the signed-in set-up, so that set-up is loaded and listening first. The request
   * itself goes out at once: its round trip covers the world's loading and start, and the answer is taken when the
   * world listens.
   */
  private getProfile(): Observable<unknown> {
    return defer(() => {
      this.user.getProfileAhead();
      return from(this.signedIn.load());
    }).pipe(switchMap(() => this.user.getProfile()));
  }

  /** Without a session no profile can arrive, so the request goes out at once, as it always has. */
  private getProfileIfSignedIn(): Observable<unknown> {
    return this.auth.state.accessToken$.pipe(
      take(1),
      switchMap((token) => (isSession(token) ? this.getProfile() : this.user.getProfile())),
    );
  }

  /** Inside the shell, saves the profile without this device's push token; elsewhere sends nothing. */
  private detachPushToken(s: ChainState): Observable<unknown> | false {
    const profile = s['profile'] as UserProfile | undefined;
    // Without a profile at hand there is nothing to save; the other clean-up members still run.
    if (!this.app.isNativeShell || !profile) return false;
    return this.integrations.use$((i) => this.user.updateProfile(i.fcm.detachToken(profile, text(s['fcmToken']))));
  }

  /**
   * The route of a link that this chain opens. Signed out, only the sign-in area's screens (the reset link): any
   * other link waits for the sign-in, whose set-up opens it. Signed in, links without a facility: one for a
   * facility is the set-up's, which makes that facility active first.
   */
  private linkRouteToOpen(link: Redirect | null, signedIn: boolean): string | undefined {
    if (!link?.redirect) return undefined;
    const route = buildRoute(link.page, link.id, link.queryParams);
    if (!signedIn) return isSignedOutRoute(route) ? route : undefined;
    return link.facilityID ? undefined : route;
  }
}
