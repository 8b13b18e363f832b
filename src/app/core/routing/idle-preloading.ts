import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { defer, filter, Observable, shareReplay, switchMap, take, timer } from 'rxjs';
import { SignedInLoader } from '@core/setup/signed-in-loader';
import { Integrations } from '@integrations/integrations';
import { AuthAccessor } from '@store/auth/auth.accessor';
import { NOT_SET } from '@store/common/not-set';

/** Route data flag: preload this route as soon as the first navigation ends, without waiting for idle. */
export const PRELOAD_AT_ONCE = 'preloadAtOnce';

/**
 * Route data flag: preload this route while signed out too, once the first screen is idle: the screens signed-out
 * managers reach and the way to the first signed-in screen. Every other route waits for a session.
 */
export const PRELOAD_SIGNED_OUT = 'preloadSignedOut';

/** A busy page still preloads after this long. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * How long a new session's own requests (profile, facilities, the first screen's rows) have the network to
 * themselves before the other screens' code is fetched.
 */
const SESSION_START_MS = 5000;

/** Resolves when the browser next has nothing to do, or after `timeout` ms at the latest. */
function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    // Safari, and so the iOS shell, has no idle callback: the next task is as close as it gets.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

/** Resolves once the frame after this moment has been drawn. */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Preloads every lazily loaded screen, but only once the first screen is on view and the page is idle, so that
 * nothing competes with the first screen for the network or the processor. The signed-in world's code, the
 * facility menu and the wait overlay come first: a sign-in needs them at once. Screens only a session reaches wait
 * for one, and for its first screen's requests: on the sign-in screen their code would only take the phone's memory.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly signedIn = inject(SignedInLoader);
  private readonly integrations = inject(Integrations);
  private readonly accessToken$ = inject(AuthAccessor).accessToken$;

  // The router asks for the first preload when its first navigation has ended: the first screen is being drawn.
  private readonly ready$ = defer(async () => {
    await afterNextFrame();
    await whenIdle(IDLE_TIMEOUT_MS);
    this.signedIn.prefetch();
    // Sign-in tracks its event and the screen's links open through them.
    this.integrations.load().catch(() => undefined);
    import('@core/facility-menu/facility-menu.component').catch(() => undefined);
    // "Logging in..." shows before the sign-in request goes out, so its overlay must not wait for the network.
    import('@ionic/angular/loading-controller').catch(() => undefined);
  }).pipe(shareReplay(1));

  private readonly inSession$ = this.ready$.pipe(
    switchMap(() => this.accessToken$),
    filter((token) => typeof token === 'string' && token !== NOT_SET),
    take(1),
    switchMap(() => timer(SESSION_START_MS)),
    switchMap(() => whenIdle(IDLE_TIMEOUT_MS)),
    shareReplay(1),
  );

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRELOAD_AT_ONCE] === true) return load();
    const when$ = route.data?.[PRELOAD_SIGNED_OUT] === true ? this.ready$ : this.inSession$;
    return when$.pipe(switchMap(() => load()));
  }
}
