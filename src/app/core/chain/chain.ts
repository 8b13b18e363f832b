import {
  AsyncSubject,
  NEVER,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  catchError,
  concat,
  defer,
  from,
  isObservable,
  map,
  of,
  share,
  takeLast,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { REDACTED, namesSecret, redactSecrets } from './secret-redaction';

/** The state shared by the steps of a chain: results under their keys. */
export type ChainState = Record<string, unknown>;

/** A nested chain's own state, as its parent holds it under the nested chain's id; empty before it ran. */
export function nestedState(state: ChainState, id: string): ChainState {
  const value = state[id];
  return typeof value === 'object' && value !== null ? (value as ChainState) : {};
}

/** A task function: returns a stream (its last value counts), a promise or thenable, or a plain value or nothing. */
export type TaskFn = (state: ChainState) => unknown;

export type Condition = (state: ChainState) => boolean;

export interface StepOptions {
  /** The step runs only when this yields true for the state at the moment the step starts. */
  condition?: Condition;
  /** Without it a failure becomes the step's value and the chain carries on. */
  abortOnFail?: boolean;
}

export type ChainReducer = (id: string, state: ChainState) => void;

export interface ChainOptions {
  debug?: boolean;
  id?: string;
  /** Normally set by a parent chain: receives the id and this chain's own state after each delivered value. */
  reducer?: ChainReducer;
}

/** Writes a result into the state of the chain that owns a step. */
export type StateWriter = (key: string, value: unknown) => void;

/** An item of a group list: a map of key to function, or a bare function stored under no key. */
export type GroupItem = TaskFn | Record<string, TaskFn>;

/** A value passed between the engine's layers, with its console-safe form for debug output. */
export interface Delivery {
  readonly value: unknown;
  readonly shown: () => unknown;
}

export const NOT_SET_PREFIX = '__not_set_';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Plain values arrive on the next microtask, never synchronously, so listeners attached right after a call see them. */
function onNextMicrotask(value: unknown): Observable<unknown> {
  return new Observable<unknown>((subscriber) => {
    void Promise.resolve().then(() => {
      subscriber.next(value);
      subscriber.complete();
    });
  });
}

/** A skipped step completes on a later turn of the event loop, after every pending microtask. */
function onLaterTurn<T>(): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = setTimeout(() => subscriber.complete(), 0);
    return () => clearTimeout(handle);
  });
}

function keyText(key: unknown): string {
  return key === undefined || key === null ? '' : String(key);
}

function isOptions(value: unknown): value is StepOptions {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Chain);
}

export class Task {
  constructor(readonly fn: TaskFn) {}

  /**
   * Calls the function at once; an exception thrown by the call propagates to the caller.
   * The result delivers at most one value and holds it for late listeners.
   */
  run(state: ChainState): Observable<unknown> {
    const result = this.fn(state);
    let source: Observable<unknown>;
    if (isObservable(result)) {
      source = result.pipe(takeLast(1));
    } else if (isThenable(result)) {
      source = from(result);
    } else {
      source = onNextMicrotask(result);
    }
    return source.pipe(
      share({
        connector: () => new ReplaySubject<unknown>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: true,
      }),
    );
  }
}

export type Executable = Task | TaskGroup | Chain;

export class TaskContext {
  readonly key: string;

  constructor(
    readonly executable: Executable,
    readonly options: StepOptions,
    key: unknown,
    private readonly write: StateWriter,
  ) {
    this.key = keyText(key);
  }

  /** Runs the step with the state; the condition and the task function are called when this is subscribed. */
  run(state: ChainState): Observable<Delivery> {
    return defer(() => {
      let source: Observable<Delivery>;
      try {
        if (this.options.condition && !this.options.condition(state)) {
          return onLaterTurn<Delivery>();
        }
        source = this.open(state);
      } catch (error) {
        // Outside the failure handling below: fails the holding chain or group whatever abortOnFail says.
        return throwError(() => error);
      }
      return source.pipe(
        catchError((error: unknown) =>
          this.options.abortOnFail ? throwError(() => error) : of(this.delivery(error, () => redactSecrets(error))),
        ),
        tap((delivered) => {
          if (this.key !== '' && !this.key.startsWith(NOT_SET_PREFIX)) {
            this.write(this.key, delivered.value);
          }
        }),
      );
    });
  }

  private open(state: ChainState): Observable<Delivery> {
    const executable = this.executable;
    if (executable instanceof Task) {
      return executable.run(state).pipe(map((value) => this.delivery(value, () => redactSecrets(value))));
    }
    return executable.run(state).pipe(map((delivered) => this.delivery(delivered.value, delivered.shown)));
  }

  /** A result stored under a secret name, or a nested chain whose id names one, is hidden as a whole. */
  private delivery(value: unknown, shown: () => unknown): Delivery {
    const name = this.executable instanceof Chain ? this.executable.id : this.key;
    return { value, shown: namesSecret(name) ? () => REDACTED : shown };
  }
}

export class TaskGroup {
  constructor(readonly members: readonly TaskContext[]) {
    if (members.length === 0) {
      throw new Error('A task group needs at least one member');
    }
  }

  /** Delivers the members' values in member order once all have delivered, or nothing if one ends without a value. */
  run(state: ChainState): Observable<Delivery> {
    return new Observable<Delivery>((subscriber) => {
      const count = this.members.length;
      const delivered: (Delivery | undefined)[] = new Array<Delivery | undefined>(count);
      let pending = count;
      const running = new Subscription();
      for (let index = 0; index < count && !subscriber.closed; index++) {
        running.add(
          this.members[index].run(state).subscribe({
            next: (delivery) => {
              if (delivered[index] !== undefined) {
                return;
              }
              delivered[index] = delivery;
              pending--;
              if (pending === 0) {
                const all = delivered as Delivery[];
                subscriber.next({ value: all.map((d) => d.value), shown: () => all.map((d) => d.shown()) });
                subscriber.complete();
              }
            },
            error: (error: unknown) => subscriber.error(error),
            complete: () => {
              if (delivered[index] === undefined) {
                subscriber.complete();
              }
            },
          }),
        );
      }
      return running;
    });
  }
}

export class Chain {
  /** Results of every run; never cleared, shared by overlapping runs. */
  readonly state: ChainState = {};

  private readonly steps: TaskContext[] = [];
  private readonly completed = new Subject<void>();
  private trigger?: Subscription;
  private stop$?: Observable<unknown>;
  private readonly debugName: string;

  /** Fires after every run that completes; a failed run does not fire it. */
  readonly emitter$: Observable<void> = this.completed.asObservable();

  constructor(private readonly options: ChainOptions = {}) {
    this.debugName = options.id ?? String(Math.floor(Math.random() * 1e9));
    if (options.debug) {
      debugRegistry.chains[this.debugName] = this;
    }
  }

  get id(): string | undefined {
    return this.options.id;
  }

  get reducer(): ChainReducer | undefined {
    return this.options.reducer;
  }

  set reducer(reducer: ChainReducer | undefined) {
    this.options.reducer = reducer;
  }

  add(kind: 'sync', key: unknown, fn: TaskFn, options?: StepOptions): this;
  add(kind: 'async', tasks: Record<string, TaskFn>, options?: StepOptions): this;
  add(kind: 'chain', chain: Chain, options?: StepOptions): this;
  add(chain: Chain, options?: StepOptions): this;
  add(items: readonly GroupItem[], options?: StepOptions): this;
  add(fn: TaskFn, key: unknown, options?: StepOptions): this;
  add(fn: TaskFn, options: StepOptions, key: unknown): this;
  add(fn: TaskFn, options?: StepOptions): this;
  add(first: unknown, second?: unknown, third?: unknown, fourth?: unknown): this {
    if (typeof first === 'string') {
      switch (first) {
        case 'sync':
          return this.addSyncTask(second, third as TaskFn, fourth as StepOptions | undefined);
        case 'async':
          return this.addAsyncTask(second as Record<string, TaskFn>, third as StepOptions | undefined);
        case 'chain':
          return this.addChain(second as Chain, third as StepOptions | undefined);
        default:
          return this;
      }
    }
    if (first instanceof Chain) {
      return this.addChain(first, second as StepOptions | undefined);
    }
    if (Array.isArray(first)) {
      return this.addGroup(mergeGroupItems(first as readonly GroupItem[]), second as StepOptions | undefined);
    }
    if (typeof first === 'function') {
      return isOptions(second)
        ? this.addSyncTask(third, first as TaskFn, second)
        : this.addSyncTask(second, first as TaskFn, isOptions(third) ? third : undefined);
    }
    return this;
  }

  addSyncTask(key: unknown, fn: TaskFn, options: StepOptions = {}): this {
    this.steps.push(new TaskContext(new Task(fn), options, key, this.reduce));
    return this;
  }

  addAsyncTask(tasks: Record<string, TaskFn>, options: StepOptions = {}): this {
    return this.addGroup(new Map(Object.entries(tasks)), options);
  }

  addChain(chain: Chain, options: StepOptions = {}): this {
    chain.reducer = this.reduce;
    this.steps.push(new TaskContext(chain, options, '', this.reduce));
    return this;
  }

  /** Writes into this chain's own state. Bound, so that it can be handed to child chains as their reducer. */
  readonly reduce = (key: string, value: unknown): void => {
    this.state[key] = value;
  };

  /**
   * Starts a run at once, listened to or not. The returned stream delivers the last value any step delivered
   * and completes, or fails with the step's failure; late listeners receive the same outcome.
   */
  execute(initial?: ChainState): Observable<unknown> {
    return this.run(initial).pipe(map((delivered) => delivered.value));
  }

  /** Every value of the trigger starts a run; a later call replaces the earlier trigger. */
  startOn(trigger$: Observable<unknown>): this {
    this.trigger?.unsubscribe();
    this.trigger = trigger$.subscribe(() => {
      this.execute();
    });
    return this;
  }

  /**
   * Every value of `stop$` ends the runs in progress before their next step: what a step has started goes on,
   * but nothing after it runs, and the run fires no `emitter$`. Runs started later are not affected.
   */
  stopOn(stop$: Observable<unknown>): this {
    this.stop$ = stop$;
    return this;
  }

  /** Starts a run and returns its held outcome with the console-safe form of the value. */
  run(initial?: ChainState): Observable<Delivery> {
    const outcome = new AsyncSubject<Delivery>();
    const state = initial ?? this.state;
    let stopped = false;
    const stop$ = this.stop$?.pipe(tap(() => (stopped = true))) ?? NEVER;
    this.log('Executing chain with id:', this.debugName);
    concat(...this.steps.map((step) => step.run(state)))
      .pipe(takeUntil(stop$))
      .subscribe({
        next: (delivered) => {
          const { id, reducer } = this.options;
          if (reducer && id) {
            reducer(id, this.state);
          }
          if (this.options.debug) {
            this.log('Chain with id:', this.debugName, 'emitted:', delivered.shown());
          }
          outcome.next(delivered);
        },
        error: (error: unknown) => {
          this.log('Chain with id:', this.debugName, 'failed');
          outcome.error(error);
        },
        complete: () => {
          if (stopped) {
            this.log('Chain with id:', this.debugName, 'was stopped');
          } else {
            this.log('Chain with id:', this.debugName, 'is complete');
            this.completed.next();
          }
          outcome.complete();
        },
      });
    return outcome.asObservable();
  }

  private addGroup(tasks: Map<string, TaskFn>, options: StepOptions = {}): this {
    const members = [...tasks].map(([key, fn]) => new TaskContext(new Task(fn), {}, key, this.reduce));
    this.steps.push(new TaskContext(new TaskGroup(members), options, '', this.reduce));
    return this;
  }

  private log(...parts: unknown[]): void {
    if (this.options.debug) {
      console.log(...parts);
    }
  }
}

/** Merges list items in order; a repeated key keeps its first position and takes the later function. */
export function mergeGroupItems(items: readonly GroupItem[]): Map<string, TaskFn> {
  const merged = new Map<string, TaskFn>();
  items.forEach((item, index) => {
    if (typeof item === 'function') {
      merged.set(`${NOT_SET_PREFIX}${index}`, item);
    } else {
      for (const [key, fn] of Object.entries(item)) {
        merged.set(key, fn);
      }
    }
  });
  return merged;
}
