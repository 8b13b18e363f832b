import { Action } from '@ngrx/store';
import { ofType } from '@ngrx/effects';
import { Observable, Subject, catchError, defer, map, of, share } from 'rxjs';
import { AuthActions } from '@store/auth/auth.actions';
import { ActionOf, FailedAction, RemoteActionCreator } from './action-types';
import { Flattening, flattenCalls, requestKey } from './call-flattening';
import { toRequestFailure } from './request-failure';

// NoInfer: the operation alone fixes the payload types, and the answer type comes from `call`, so a generic
// mapping such as `toModel` is checked against both.
interface RemoteEffectCall<P, R, O extends keyof P> {
  /** Calls the REST client with the pending payload, without `type` and without the `omit` fields. */
  readonly call: (request: Omit<NoInfer<P>, O>, action: ActionOf<NoInfer<P>>) => Observable<R>;
  /** Fields that are meant only for the success action (`chatKey`, `key`, `amount`, `collection`). */
  readonly omit?: readonly O[];
  /** A call with other arguments than a running one: `queue` (default), `parallel` or `replace`. */
  readonly flattening?: Flattening;
  /** What makes two calls the same request, which share one call; by default every field that is sent. */
  readonly key?: (request: Omit<NoInfer<P>, O>) => unknown;
  /** A repeat of the running request runs once more after it, for reads that may have moved on meanwhile. */
  readonly repeatAfterRunning?: boolean;
}

/** Options of an operation whose success carries fields: `success` builds them from the answer. */
export interface RemoteEffectOptions<P, S, R, O extends keyof P = never> extends RemoteEffectCall<P, R, O> {
  readonly success: (answer: R, action: ActionOf<NoInfer<P>>) => NoInfer<S>;
  /**
   * An operation that makes this one's calls pointless (a list's refetch for its next page): its pending action
   * cancels them, and their callers receive its outcome instead.
   */
  readonly supersededBy?: RemoteEffect<NoInfer<P>, NoInfer<S>>;
}

/** Options of an operation whose success has no fields; `success` may still look at the answer. */
export interface SilentRemoteEffectOptions<P, R, O extends keyof P = never> extends RemoteEffectCall<P, R, O> {
  readonly success?: (answer: R, action: ActionOf<NoInfer<P>>) => void;
}

/** An effect's output that also names its operation, so that facades can dispatch and wait on it. */
export type RemoteEffect<P, S> = Observable<ActionOf<S> | FailedAction> & {
  readonly operation: RemoteActionCreator<P, S>;
  /** Whether `outcome` answers the pending action `pending`; absent where any outcome answers every caller. */
  readonly answers?: (outcome: object, pending: object) => boolean;
  /** The operation whose outcomes may answer this one's callers instead (see `supersededBy`). */
  readonly supersededBy?: RemoteEffect<P, S>;
  /** Each value ends every running and waiting call of the operation: their callers will hear no outcome. */
  readonly sessionEnded?: Observable<unknown>;
};

/**
 * The effect of one remote operation. A pending action with the same request as a running one sends nothing and
 * shares its outcome; one with other arguments is queued, run in parallel or replaces the running call, as the
 * operation's `flattening` says. Each outcome records the pending actions it answers (`answers`), so every caller
 * gets its own. A failure becomes the failed action inside the call's stream, so the effect keeps serving. The
 * output is shared and stays connected, so the effect runner and every waiting facade see the same run and each
 * accepted action makes exactly one call.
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

  const requestOf = (action: ActionOf<P>) =>
    Object.fromEntries(Object.entries(action).filter(([field]) => !omitted.has(field))) as Omit<P, O>;
  const keyOf = options.key ?? ((request: Omit<P, O>): unknown => request);
  const answered = new WeakMap<object, readonly ActionOf<P>[]>();
  const superseded = new WeakMap<object, object>();
  const supersededBy = 'supersededBy' in options ? options.supersededBy : undefined;
  // The tokens go with logoutEnd; what the ended session still has on its way (a profile, a facility list)
  // must not be shared with the next manager's first call of the same kind.
  const sessionEnded = actions$.pipe(ofType(AuthActions.logoutEnd, AuthActions.sessionClosed));

  const run = (action: ActionOf<P>): Observable<ActionOf<S> | FailedAction> => {
    const request = requestOf(action);
    // defer: a client that throws while building its request still ends in the failed action.
    return defer(() => options.call(request, action)).pipe(
      map((answer) => succeed(toSuccess?.(answer, action))),
      catchError((error: unknown) => of(fail({ error: toRequestFailure(error) }))),
    );
  };

  const output$ = actions$.pipe(
    ofType(operation),
    map((action) => action as ActionOf<P>),
    flattenCalls(
      {
        flattening: options.flattening ?? 'queue',
        key: (action) => requestKey(keyOf(requestOf(action))),
        repeatAfterRunning: options.repeatAfterRunning,
        cancelledBy: supersededBy && actions$.pipe(ofType(supersededBy.operation)),
        cancelled: (members, by) => members.forEach((member) => superseded.set(member, by)),
        endedBy: sessionEnded,
      },
      run,
      answered,
    ),
    share({
      connector: () => new Subject<ActionOf<S> | FailedAction>(),
      resetOnError: false,
      resetOnComplete: false,
      resetOnRefCountZero: false,
    }),
  );
  const answers = (outcome: object, pending: object): boolean => {
    if (answered.get(outcome)?.includes(pending as ActionOf<P>)) return true;
    const by = superseded.get(pending);
    return by !== undefined && (supersededBy?.answers?.(outcome, by) ?? false);
  };
  return Object.assign(output$, { operation, answers, supersededBy, sessionEnded });
}

/** Success mapping for a single record: {`model`}. */
export function toModel<T>(model: T): { readonly model: T } {
  return { model };
}
