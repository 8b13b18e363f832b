import { DOCUMENT, inject, Injectable } from '@angular/core';
import { NativeShell } from '@core/native/native-shell';
import {
  distinctUntilChanged,
  EMPTY,
  fromEvent,
  map,
  merge,
  Observable,
  share,
  startWith,
  switchMap,
  timer,
} from 'rxjs';

export const MINUTE_MS = 60_000;

/**
 * One clock for every relative age on screen ("5 minutes ago"): it ticks once a minute while someone listens and
 * the app is in front, stops while the app is in the background (the page hidden, or the native shell's pause) and
 * ticks at once when the app comes back, so an age is right again the moment the manager looks.
 */
@Injectable({ providedIn: 'root' })
export class MinuteClock {
  private readonly document = inject(DOCUMENT);
  // Absent where no shell is provided (a screen on its own under test); the page's visibility still counts.
  private readonly shell = inject(NativeShell, { optional: true });

  /** A count of ticks; listeners read the time themselves when it changes. */
  readonly tick$: Observable<number> = merge(
    fromEvent(this.document, 'visibilitychange').pipe(map(() => this.document.visibilityState !== 'hidden')),
    this.shell ? this.shell.pause$.pipe(map(() => false)) : EMPTY,
    this.shell ? this.shell.resume$.pipe(map(() => true)) : EMPTY,
  ).pipe(
    startWith(this.document.visibilityState !== 'hidden'),
    distinctUntilChanged(),
    // The first tick of a return to the front comes at once; the first of all waits, the rows were just drawn.
    switchMap((inFront, turn) => (inFront ? timer(turn === 0 ? MINUTE_MS : 0, MINUTE_MS) : EMPTY)),
    map((_, count) => count + 1),
    share(),
  );
}
