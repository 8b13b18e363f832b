import { signal } from '@angular/core';
import {
  Observable,
  asapScheduler,
  catchError,
  defer,
  finalize,
  of,
  scheduled,
  switchMap,
  takeLast,
  tap,
  throwError,
} from 'rxjs';
import { runNow } from './facade-operations';

/** What the list operations answer; only `isDone` matters here. */
export interface PageOutcome {
  readonly isDone: boolean;
}

/** The screen's infinite-scroll control (`IonInfiniteScroll` or its element). */
export interface InfiniteScrollControl {
  disabled: boolean;
  complete(): unknown;
}

/**
 * A control whose `disabled` a template can bind: it changes in answers and animation frames, outside any event of
 * the screen, so it is a signal underneath. `heldBack` keeps the trigger off whatever the paginator says.
 */
export function signalScrollControl(
  complete: () => unknown,
  disabled = false,
  heldBack: () => boolean = () => false,
): InfiniteScrollControl {
  const off = signal(disabled);
  return {
    get disabled() {
      return off() || heldBack();
    },
    set disabled(value: boolean) {
      off.set(value);
    },
    complete,
  };
}

/** A loader overlay already showing its text. */
export interface LoaderControl {
  dismiss(): unknown;
}

/** The pull-to-refresh gesture event (`RefresherCustomEvent`). */
export interface RefreshGesture {
  readonly target: { complete(): unknown };
}

export type PageFetch<A extends readonly unknown[], R extends PageOutcome> = (...args: A) => Observable<R>;

/** The list controller of a list screen: pull-to-refresh, first load with a loader, and infinite scroll. */
export class Paginator<A extends readonly unknown[] = [], R extends PageOutcome = PageOutcome> {
  constructor(
    private readonly refetch: PageFetch<A, R>,
    private readonly fetchNextPage: PageFetch<A, R>,
    private readonly loader: () => Promise<LoaderControl | null | undefined>,
    private readonly scroll: () => InfiniteScrollControl | null | undefined,
  ) {}

  /** The reload that is running, if any. */
  private reloading?: Observable<R>;

  /** Reloads the first page; re-enables the infinite scroll while more pages exist. Starts at once. */
  refresh(event?: RefreshGesture | null, withLoader = false, ...args: A): Observable<R> {
    const scroll = this.scroll();
    const loader$: Observable<LoaderControl | null | undefined> = withLoader
      ? defer(() => this.loader()).pipe(catchError(() => of(undefined)))
      : scheduled([undefined], asapScheduler);
    const work$ = loader$.pipe(
      switchMap((loader) => {
        let settled = false;
        const settle = (): void => {
          if (settled) return;
          settled = true;
          event?.target.complete();
          loader?.dismiss();
        };
        return defer(() => this.refetch(...args)).pipe(
          tap((outcome) => {
            if (scroll) {
              if (outcome.isDone) scroll.disabled = true;
              else if (scroll.disabled) scroll.disabled = false;
            }
            settle();
          }),
          catchError((error: unknown) => {
            if (scroll) scroll.disabled = true;
            settle();
            return throwError(() => error);
          }),
          // A fetch that ends without an answer must not leave the spinner or the loader up.
          finalize(settle),
        );
      }),
    );
    const outcome$ = runNow(work$);
    this.reloading = outcome$;
    outcome$.subscribe({ error: () => undefined }).add(() => {
      if (this.reloading === outcome$) this.reloading = undefined;
    });
    return outcome$;
  }

  /**
   * Loads the next page; the infinite scroll is disabled once a page is the last, or after a failure. Asked for
   * while a reload runs (a quiet reload after a facility change), it waits for the reloaded list: a page counted
   * from the list the reload replaces would leave a gap. A reload that ended the list answers it instead.
   */
  next(...args: A): Observable<R> {
    const scroll = this.scroll();
    const fetch$ = defer(() => this.fetchNextPage(...args));
    const reloading = this.reloading;
    const page$ = reloading
      ? reloading.pipe(
          takeLast(1),
          switchMap((reloaded) => (reloaded.isDone ? of(reloaded) : fetch$)),
        )
      : fetch$;
    const work$ = page$.pipe(
      tap((outcome) => {
        if (!scroll) return;
        scroll.complete();
        if (outcome.isDone) scroll.disabled = true;
      }),
      catchError((error: unknown) => {
        if (scroll) scroll.disabled = true;
        return throwError(() => error);
      }),
    );
    return runNow(work$);
  }
}
