import { InjectionToken } from '@angular/core';

/** Outside a browser there is no window, and no media query to ask. */
function currentWindow(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** Whether the phone asks apps for less motion; read once at start-up, as the screen kit reads its own setting. */
export function prefersReducedMotion(view: Partial<Pick<Window, 'matchMedia'>> | undefined = currentWindow()): boolean {
  return typeof view?.matchMedia === 'function' && view.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const REDUCED_MOTION = new InjectionToken<boolean>('reduced motion', {
  providedIn: 'root',
  factory: () => prefersReducedMotion(),
});
