import { InjectionToken } from '@angular/core';

/** Whether the phone asks apps for less motion; read once at start-up, as the screen kit reads its own setting. */
export function prefersReducedMotion(view: Pick<Window, 'matchMedia'> | undefined = globalThis.window): boolean {
  return typeof view?.matchMedia === 'function' && view.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const REDUCED_MOTION = new InjectionToken<boolean>('reduced motion', {
  providedIn: 'root',
  factory: () => prefersReducedMotion(),
});
