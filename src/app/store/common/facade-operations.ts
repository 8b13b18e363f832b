import { Injectable, inject } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import {
  NEVER,
  Observable,
  OperatorFunction,
  ReplaySubject,
  asapScheduler,
  distinctUntilChanged,
  filter,
  ignoreElements,
  isObservable,
  merge,
  mergeMap,
  observeOn,
  of,
  queueScheduler,
  startWith,
  switchMap,
  take,
  takeUntil,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { ActionOf, FailedAction, RemoteActionCreator, isFailedAction } from './action-types';
import { isPresent } from './present';
import { RemoteEffect } from './remote-effect';

/** The pending payload of an operation, or a stream whose first value is read when the dispatch runs. */
export type PayloadArgs<P> = [P] extends [void] ? [] : [payload: P | Observable<P>];

/**
 * Starts the work at once, whether or not anybody subscribes, and hands its outcome (value, completion or
 * error) to every subscriber, late ones included.
 */
export function runNow<T>(work: Observable<T>): Observable<T> {
  const outcome = new ReplaySubject<T>();
  work.subscribe(outcome);
  return outcome.asObservable();
}

/** A success action passes as the value; a failed action fails the stream with the failed action itself. */
export function expectSuccess<S>(): OperatorFunction<ActionOf<S> | FailedAction, ActionOf<S>> {
  return mergeMap((action) => (isFailedAction(action) ? throwError(() => action) : of(action)));
}

/**
 * `...WithApiFallback`: the live record when the state holds it; otherwise fetches it first and then follows
 * the state, starting with the fetched model. Absent values are held back; a failed fetch fails the stream.
 */
export function withApiFallback<T>(
  record$: Observable<T | undefined>,
  fetch: () => Observable<{ readonly model: T }>,
): Observable<T> {
  const live$ = record$.pipe(filter(isPresent));
  return record$.pipe(
    take(1),
    switchMap((stored) =>
      isPresent(stored)
        ? live$
        : fetch().pipe(
            take(1),
            switchMap(({ model }) => live$.pipe(startWith(model))),
          ),
    ),
    distinctUntilChanged(),
  );
}

/** The three operation forms that every facade offers. */
@Injectable({ providedIn: 'root' })
export class FacadeOperations {
  private readonly store = inject(Store);

  /**
   * Single operation: listens to the effect now, dispatches the pending action on the microtask queue (so a
   * caller that subscribes at once is listening before the answer) and yields the first outcome through
   * `expectSuccess`. The dispatch happens whether or not the caller subscribes.
   */
  single<P, S>(effect: RemoteEffect<P, S>, ...args: PayloadArgs<P>): Observable<ActionOf<S>> {
    const outcome = new ReplaySubject<ActionOf<S>>();
    const request = new PendingRequest();
    const listening = this.outcome(effect, request).subscribe(outcome);
    // Not tied to the outcome: the dispatch runs even when some other call's answer arrives first.
    timer(0, asapScheduler)
      .pipe(switchMap(() => this.payloadStream<P>(args)))
      .subscribe({
        next: (payload) => this.dispatchPending(effect.operation, payload, request),
        error: (error: unknown) => {
          listening.unsubscribe();
          outcome.error(error);
        },
      });
    return outcome.asObservable();
  }

  /**
   * Paginated operation: reads the query (first value), then dispatches the pending action with it and waits for
   * the outcome that answers it. Started at once; every subscriber receives the outcome.
   */
  paginated<P, S>(effect: RemoteEffect<P, S>, query$: Observable<P>): Observable<ActionOf<S>> {
    const work$ = query$.pipe(
      take(1),
      switchMap((query) => {
        const request = new PendingRequest();
        return merge(
          this.outcome(effect, request),
          of(query).pipe(
            tap((value) => this.dispatchPending(effect.operation, value, request)),
            ignoreElements(),
          ),
        ).pipe(take(1));
      }),
    );
    return runNow(work$);
  }

  /** Sync operation: dispatches at once. */
  sync(action: Action): void {
    this.store.dispatch(action);
  }

  private outcome<P, S>(effect: RemoteEffect<P, S>, request: PendingRequest): Observable<ActionOf<S>> {
    // An answer that arrives while the store is still reducing (a synchronous client) would otherwise reach the
    // caller before its own success is in the state; the queue hands it over once the reducers have run.
    // Matched after the hand-over too: by then every effect has seen the action that may have superseded the call.
    const outcomes$ = effect.supersededBy ? merge(effect, effect.supersededBy) : effect;
    // A session's end drops the calls it still runs without an answer; their callers end empty, so loaders close
    // and flows stop. A caller that has not dispatched yet belongs to the next session and keeps waiting.
    const ended$ = (effect.sessionEnded ?? NEVER).pipe(filter(() => request.isSent));
    return outcomes$.pipe(
      observeOn(queueScheduler),
      filter(request.answeredBy(effect)),
      take(1),
      takeUntil(ended$),
      expectSuccess<S>(),
    );
  }

  private payloadStream<P>(args: readonly unknown[]): Observable<P> {
    const [payload] = args;
    return isObservable(payload) ? (payload as Observable<P>).pipe(take(1)) : of(payload as P);
  }

  private dispatchPending<P, S>(operation: RemoteActionCreator<P, S>, payload: P, request: PendingRequest): void {
    const create = operation as unknown as (payload?: P) => Action;
    const action = create(payload);
    // Known before the dispatch: a synchronous client answers while it runs.
    request.send(action);
    this.store.dispatch(action);
  }
}

/** One caller's pending action, by which it tells its own outcome from those of other calls of the operation. */
class PendingRequest {
  private sent: Action | undefined;

  send(action: Action): void {
    this.sent = action;
  }

  get isSent(): boolean {
    return this.sent !== undefined;
  }

  answeredBy<P, S>(effect: RemoteEffect<P, S>): (outcome: ActionOf<S> | FailedAction) => boolean {
    const { answers } = effect;
    if (!answers) return () => true;
    return (outcome) => this.sent !== undefined && answers(outcome, this.sent);
  }
}
