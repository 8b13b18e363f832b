import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { defer, Observable, shareReplay, switchMap } from 'rxjs';
import { SignedInLoader } from '@core/setup/signed-in-loader';
import { Integrations } from '@integrations/integrations';

/** Route data flag: preload this route as soon as the first navigation ends, without waiting for idle. */
export const PRELOAD_AT_ONCE = 'preloadAtOnce';

/** A busy page still preloads after this long. */
const IDLE_TIMEOUT_MS = 2000;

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
 * facility menu and the wait overlay come first: a sign-in needs them at once.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly signedIn = inject(SignedInLoader);
  private readonly integrations = inject(Integrations);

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

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRELOAD_AT_ONCE] === true) return load();
    return this.ready$.pipe(switchMap(() => load()));
  }
}
