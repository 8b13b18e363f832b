import { DOCUMENT, inject, Injectable } from '@angular/core';
import { distinctUntilChanged, EMPTY, fromEvent, map, Observable, share, startWith, switchMap, timer } from 'rxjs';

export const MINUTE_MS = 60_000;

/**
 * One clock for every relative age on screen ("5 minutes ago"): it ticks once a minute while someone listens and
 * the app is in front, stops while the app is in the background (the native shell hides the page then too) and
 * ticks at once when the app comes back, so an age is right again the moment the manager looks.
 */
@Injectable({ providedIn: 'root' })
export class MinuteClock {
  private readonly document = inject(DOCUMENT);

  /** A count of ticks; listeners read the time themselves when it changes. */
  readonly tick$: Observable<number> = fromEvent(this.document, 'visibilitychange').pipe(
    startWith(null),
    map(() => this.document.visibilityState !== 'hidden'),
    distinctUntilChanged(),
    // The first tick of a return to the front comes at once; the first of all is skipped, the rows were just drawn.
    switchMap((visible, turn) => (visible ? timer(turn === 0 ? MINUTE_MS : 0, MINUTE_MS) : EMPTY)),
    map((_, count) => count + 1),
    share(),
  );
}
