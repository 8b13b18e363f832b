import { Observable, OperatorFunction, Subscription } from 'rxjs';

/**
 * What an operation does with a call whose arguments differ from those of a running call. A call with the same
 * arguments as a running (or waiting) one always joins it: nothing more is sent and its caller gets that outcome.
 * - `queue`: waits until the running call has ended, then goes out (one call at a time).
 * - `parallel`: goes out at once, side by side with the running ones.
 * - `replace`: cancels the running call and goes out at once; the callers of the cancelled call receive the new
 *   call's outcome, because the new arguments are what the state now answers to (a list after a facility change).
 */
export type Flattening = 'queue' | 'parallel' | 'replace';

export interface FlatteningOptions<A> {
  readonly flattening: Flattening;
  /** Two calls with equal keys are the same request. */
  readonly key: (call: A) => string;
  /**
   * A repeat of the running request runs once more after it instead of sharing it: for reads of something that
   * may have changed since the running call went out (the update counters after a second push).
   */
  readonly repeatAfterRunning?: boolean;
  /** Each value cancels every running and waiting call; `cancelled` hears whose calls and why. */
  readonly cancelledBy?: Observable<object>;
  readonly cancelled?: (members: readonly A[], by: object) => void;
  /**
   * Each value ends every running and waiting call without an outcome: a call of a session that has ended must
   * neither answer nor be joined by a caller of the next session. Callers hear the end from the same stream.
   */
  readonly endedBy?: Observable<unknown>;
}

interface Call<A> {
  readonly key: string;
  readonly action: A;
  /** Every call answered by this one's outcome, its own included. */
  readonly members: A[];
  running?: Subscription;
}

/**
 * Runs one inner stream per accepted call under the given flattening, and records for every outcome which calls it
 * answers (`answered`), so that each caller can pick its own outcome among those of other calls.
 */
export function flattenCalls<A extends object, O extends object>(
  options: FlatteningOptions<A>,
  run: (call: A) => Observable<O>,
  answered: WeakMap<object, readonly A[]>,
): OperatorFunction<A, O> {
  return (source) =>
    new Observable<O>((subscriber) => {
      const running: Call<A>[] = [];
      const waiting: Call<A>[] = [];
      let sourceDone = false;

      const finishIfDone = () => {
        if (sourceDone && running.length === 0 && waiting.length === 0) subscriber.complete();
      };
      const mayStart = (call: Call<A>) =>
        options.flattening === 'parallel' ? !running.some((other) => other.key === call.key) : running.length === 0;
      const pump = () => {
        for (const call of [...waiting]) {
          const at = waiting.indexOf(call);
          // A call that ended at once may already have started this one.
          if (at < 0 || !mayStart(call)) continue;
          waiting.splice(at, 1);
          start(call);
        }
        finishIfDone();
      };
      const start = (call: Call<A>) => {
        running.push(call);
        const ended = () => {
          const at = running.indexOf(call);
          if (at >= 0) running.splice(at, 1);
          pump();
        };
        call.running = run(call.action).subscribe({
          next: (outcome) => {
            answered.set(outcome, call.members);
            subscriber.next(outcome);
          },
          error: (error: unknown) => subscriber.error(error),
          complete: ended,
        });
      };
      const accept = (action: A) => {
        const key = options.key(action);
        const joined = (calls: readonly Call<A>[]) => calls.find((call) => call.key === key);
        const same = (options.repeatAfterRunning ? undefined : joined(running)) ?? joined(waiting);
        if (same) {
          same.members.push(action);
          return;
        }
        const call: Call<A> = { key, action, members: [action] };
        if (options.flattening === 'replace' && !joined(running)) {
          // Superseded calls, running or waiting, are answered by the new one.
          for (const old of running.splice(0)) {
            call.members.unshift(...old.members);
            old.running?.unsubscribe();
          }
          for (const old of waiting.splice(0)) call.members.unshift(...old.members);
        }
        waiting.push(call);
        pump();
      };

      const cancel = (by: object) => {
        for (const call of running.splice(0)) {
          call.running?.unsubscribe();
          options.cancelled?.(call.members, by);
        }
        for (const call of waiting.splice(0)) options.cancelled?.(call.members, by);
        finishIfDone();
      };
      const end = () => {
        for (const call of running.splice(0)) call.running?.unsubscribe();
        waiting.length = 0;
        finishIfDone();
      };
      const cancels = options.cancelledBy?.subscribe(cancel);
      const ends = options.endedBy?.subscribe(end);
      const input = source.subscribe({
        next: accept,
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          sourceDone = true;
          finishIfDone();
        },
      });
      return () => {
        input.unsubscribe();
        cancels?.unsubscribe();
        ends?.unsubscribe();
        for (const call of running.splice(0)) call.running?.unsubscribe();
        waiting.length = 0;
      };
    });
}

/** The key of a request by its content: equal records give equal keys; files and other objects count by identity. */
export function requestKey(request: unknown): string {
  return JSON.stringify(request, (_field, value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return '#' + identityOf(value);
    return Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  });
}

const identities = new WeakMap<object, number>();
let nextIdentity = 0;

function identityOf(value: object): number {
  let known = identities.get(value);
  if (known === undefined) {
    known = ++nextIdentity;
    identities.set(value, known);
  }
  return known;
}
