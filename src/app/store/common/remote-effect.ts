import { Action } from '@ngrx/store';
import { ofType } from '@ngrx/effects';
import { Observable, Subject, catchError, defer, exhaustMap, map, mergeMap, of, share } from 'rxjs';
import { ActionOf, FailedAction, RemoteActionCreator } from './action-types';
import { toRequestFailure } from './request-failure';

// NoInfer: the operation alone fixes the payload types, and the answer type comes from `call`, so a generic
// mapping such as `toModel` is checked against both.
interface RemoteEffectCall<P, R, O extends keyof P> {
  /** Calls the REST client with the pending payload, without `type` and without the `omit` fields. */
  readonly call: (request: Omit<NoInfer<P>, O>, action: ActionOf<NoInfer<P>>) => Observable<R>;
  /** Fields that are meant only for the success action (`chatKey`, `key`, `amount`, `collection`). */
  readonly omit?: readonly O[];
  /** Every pending action starts its own call at once instead of being dropped while one runs. */
  readonly parallel?: boolean;
}

/** Options of an operation whose success carries fields: `success` builds them from the answer. */
export interface RemoteEffectOptions<P, S, R, O extends keyof P = never> extends RemoteEffectCall<P, R, O> {
  readonly success: (answer: R, action: ActionOf<NoInfer<P>>) => NoInfer<S>;
}

/** Options of an operation whose success has no fields; `success` may still look at the answer. */
export interface SilentRemoteEffectOptions<P, R, O extends keyof P = never> extends RemoteEffectCall<P, R, O> {
  readonly success?: (answer: R, action: ActionOf<NoInfer<P>>) => void;
}

/** An effect's output that also names its operation, so that facades can dispatch and wait on it. */
export type RemoteEffect<P, S> = Observable<ActionOf<S> | FailedAction> & {
  readonly operation: RemoteActionCreator<P, S>;
};

/**
 * The effect of one remote operation. By default it handles one call at a time: while a call runs, further
 * pending actions are dropped (their callers receive the running call's outcome). A failure becomes the failed
 * action inside the call's stream, so the effect keeps serving. The output is shared and stays connected, so the
 * effect runner and every waiting facade see the same run and each accepted action makes exactly one call.
 */
export function remoteEffect<P, R, O extends keyof P = never>(
  actions$: Observable<Action>,
  operation: RemoteActionCreator<P, void>,
  options: SilentRemoteEffectOptions<P, R, O>,
): RemoteEffect<P, void>;
export function remoteEffect<P, S, R, O extends keyof P = never>(
  actions$: Observable<Action>,
  operation: RemoteActionCreator<P, S>,
  options: RemoteEffectOptions<P, S, R, O>,
): RemoteEffect<P, S>;
export function remoteEffect<P, S, R, O extends keyof P = never>(
  actions$: Observable<Action>,
  operation: RemoteActionCreator<P, S>,
  options: RemoteEffectOptions<P, S, R, O> | SilentRemoteEffectOptions<P, R, O>,
): RemoteEffect<P, S> {
  const omitted = new Set<PropertyKey>(['type', ...(options.omit ?? [])]);
  const toSuccess = options.success as ((answer: R, action: ActionOf<P>) => S) | undefined;
  const succeed = operation.success as unknown as (payload?: S) => ActionOf<S>;
  const fail = operation.failed as unknown as (payload: { error: ReturnType<typeof toRequestFailure> }) => FailedAction;

  const run = (action: ActionOf<P>): Observable<ActionOf<S> | FailedAction> => {
    const request = Object.fromEntries(Object.entries(action).filter(([field]) => !omitted.has(field))) as Omit<P, O>;
    // defer: a client that throws while building its request still ends in the failed action.
    return defer(() => options.call(request, action)).pipe(
      map((answer) => succeed(toSuccess?.(answer, action))),
      catchError((error: unknown) => of(fail({ error: toRequestFailure(error) }))),
    );
  };

  const output$ = actions$.pipe(
    ofType(operation),
    map((action) => action as ActionOf<P>),
    options.parallel ? mergeMap(run) : exhaustMap(run),
    share({
      connector: () => new Subject<ActionOf<S> | FailedAction>(),
      resetOnError: false,
      resetOnComplete: false,
      resetOnRefCountZero: false,
    }),
  );
  return Object.assign(output$, { operation });
}

/** Success mapping for a single record: {`model`}. */
export function toModel<T>(model: T): { readonly model: T } {
  return { model };
}
