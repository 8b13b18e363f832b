/*
 * Drives chains of steps under fake timers and compares the state they leave, the values their
 * runs deliver and the moment at which each arrives. The usual test builds a chain, starts it with
 * execute, records the returned stream and lets settle run timers and microtasks out before
 * asserting. Tests about order use flushMicrotasks or a fixed timer advance instead, so that they
 * can look at the state between two steps. The debug tests swap console.log for a collector and
 * check what was printed, above all that secrets are hidden.
 */
import { EMPTY, Observable, Subject, map, of, take, throwError, timer } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { Chain, ChainState, StepOptions, TaskFn, mergeGroupItems } from './chain';
import { REDACTED } from './secret-redaction';

/**
 * Failure has its own flag, so a stream that fails with undefined as its error still differs from
 * one that did not fail.
 */
interface Recorded {
  values: unknown[];
  done: boolean;
  failed: boolean;
  error: unknown;
}

/**
 * Returns the record at once and fills it in as notifications arrive, so a test can hold it across
 * timer advances and read it again later.
 */
function record(source: Observable<unknown>): Recorded {
  const seen: Recorded = { values: [], done: false, failed: false, error: undefined };
  source.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => {
      seen.failed = true;
      seen.error = error;
    },
    complete: () => (seen.done = true),
  });
  return seen;
}

/** Drains the microtask queue without letting any timer run. */
async function flushMicrotasks(): Promise<void> {
  // A plain value takes one microtask per step, so twenty turns carry a run through several steps.
  // A skipped step still waits, because it ends through setTimeout.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

/**
 * Fires fake timers until none is left, with the microtasks in between, so it gets past skipped
 * steps and delayed streams. A Subject that the test has not completed still holds its step open.
 */
const settle = () => vi.runAllTimersAsync();

describe('Chain', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Puts console.log back after the debug tests, which replace it.
    vi.restoreAllMocks();
  });

  it('without steps completes at once, fires its emitter and delivers nothing', () => {
    const chain = new Chain();
    let fired = 0;
    // The emitter does not replay, and a chain without steps completes inside execute, so the
    // listener has to be attached first.
    chain.emitter$.subscribe(() => fired++);
    const run = chain.execute();
    expect(fired).toBe(1);
    expect(record(run)).toEqual({ values: [], done: true, failed: false, error: undefined });
  });

  const one: TaskFn = () => 1;
  // Builds a new child for each case, because a chain keeps its state and adding it to a parent
  // replaces its reducer.
  const child = () => new Chain({ id: 'child' }).add(one, 'k');

  // With a function first, an object in second place is read as options and the key is taken from
  // third place; otherwise the second argument is the key. Results without a key are delivered but
  // not stored. A child's state appears under its id because the parent's reduce serves as the
  // child's reducer. An unknown text adds no step, so that state stays empty.
  it.each<[string, (chain: Chain) => Chain, ChainState]>([
    ['a function and a key', (c) => c.add(one, 'k'), { k: 1 }],
    ['a function, options and a key', (c) => c.add(one, { abortOnFail: true }, 'k'), { k: 1 }],
    ['a function, a key and options', (c) => c.add(one, 'k', { condition: () => true }), { k: 1 }],
    ['a function alone', (c) => c.add(one), {}],
    ['a function and options', (c) => c.add(one, { abortOnFail: true }), {}],
    ['"sync" with a key', (c) => c.add('sync', 'k', one), { k: 1 }],
    ['"sync" with a number key', (c) => c.add('sync', 7, one), { '7': 1 }],
    ['"sync" with an absent key', (c) => c.add('sync', undefined, one), {}],
    ['"async" with a map', (c) => c.add('async', { a: one, b: () => 2 }), { a: 1, b: 2 }],
    ['"chain"', (c) => c.add('chain', child()), { child: { k: 1 } }],
    ['a chain', (c) => c.add(child()), { child: { k: 1 } }],
    ['a list', (c) => c.add([{ a: one }, one]), { a: 1 }],
    ['another text', (c) => (c.add as (kind: string, ...rest: unknown[]) => Chain)('other', 'k', one), {}],
    ['addSyncTask', (c) => c.addSyncTask('k', one), { k: 1 }],
    ['addAsyncTask', (c) => c.addAsyncTask({ a: one }), { a: 1 }],
    ['addChain', (c) => c.addChain(child()), { child: { k: 1 } }],
  ])('add with %s stores exactly the keyed results', async (_, build, expected) => {
    const chain = build(new Chain());
    chain.execute();
    await settle();
    expect(chain.state).toEqual(expected);
  });

  // Both calls reach the TaskGroup constructor with no members, and it throws. Without that check
  // the group's run would hang, since no member could ever bring its pending count to zero.
  it('rejects an empty group when the chain is built', () => {
    expect(() => new Chain().add([])).toThrow();
    expect(() => new Chain().addAsyncTask({})).toThrow();
  });

  it('merges group items in list order, keeping first positions and later functions', () => {
    const [f1, f2, f3, bare] = [() => 1, () => 2, () => 3, () => 4];
    // The first item puts a in first place and the second adds b. The bare function at index 2
    // gets the key __not_set_2, and the last item swaps a's function for f3 without moving a.
    const merged = mergeGroupItems([{ a: f1 }, { b: f2 }, bare, { a: f3 }]);
    // Compared as a list of pairs, so the order of the entries is checked as well.
    expect([...merged]).toEqual([
      ['a', f3],
      ['b', f2],
      ['__not_set_2', bare],
    ]);
  });

  // Each case reaches 5 by its own path: from() unwraps the promise and the thenable, takeLast(1)
  // drops the 4 of the stream, and the plain value is put off by a microtask.
  it.each<[string, TaskFn]>([
    ['a promise', () => Promise.resolve(5)],
    ['a thenable', () => ({ then: (resolve: (value: number) => void) => resolve(5) })],
    ['a stream', () => of(4, 5)],
    ['a plain value', () => 5],
  ])('takes the value of %s', async (_, task) => {
    const chain = new Chain().add(task, 'k');
    const run = record(chain.execute());
    await settle();
    expect([chain.state, run.values, run.done]).toEqual([{ k: 5 }, [5], true]);
  });

  it('stores an absent value for a task that returns nothing and goes on', async () => {
    const chain = new Chain().add(() => undefined, 'k').add(() => 'next', 'after');
    const run = record(chain.execute());
    await settle();
    // toEqual treats a missing key and a key holding undefined alike, so the key's presence needs
    // its own check.
    expect(Object.prototype.hasOwnProperty.call(chain.state, 'k')).toBe(true);
    expect(chain.state).toEqual({ k: undefined, after: 'next' });
    // The run's outcome holds only the last delivery, so the undefined of the first step does not
    // show up here.
    expect(run.values).toEqual(['next']);
  });

  it('delivers only the last value of a stream, and only when it completes', async () => {
    const stream = new Subject<number>();
    const chain = new Chain().add(() => stream, 'k');
    const run = record(chain.execute());
    stream.next(1);
    stream.next(2);
    stream.next(3);
    await flushMicrotasks();
    // takeLast(1) holds the 3 back until the stream completes, so three values alone write
    // nothing.
    expect('k' in chain.state).toBe(false);
    stream.complete();
    // Completing the Subject passes the value through to the state and the outcome synchronously,
    // so nothing has to settle first.
    expect(chain.state).toEqual({ k: 3 });
    expect(run).toMatchObject({ values: [3], done: true });
  });

  it.each<[string, () => unknown]>([
    ['a failing stream', () => throwError(() => ({ status: 0, error: { message: 'down' } }))],
    ['a rejected promise', () => Promise.reject({ status: 0, error: { message: 'down' } })],
  ])('without abortOnFail stores the failure of %s as the value for later steps', async (_, failing) => {
    // The caught failure is written under check before the second step starts, and a condition is
    // evaluated only at its step's start, so it can read status 0 from the stored object.
    const chain = new Chain()
      .add(failing, 'check')
      .add(() => 'offline', 'reaction', { condition: (s) => (s['check'] as { status?: number }).status === 0 });
    const run = record(chain.execute());
    await settle();
    expect(chain.state).toEqual({ check: { status: 0, error: { message: 'down' } }, reaction: 'offline' });
    expect(run).toMatchObject({ values: ['offline'], done: true });
  });

  it('with abortOnFail ends the run: later steps never start and the emitter stays silent', async () => {
    const later = vi.fn();
    const failure = new Error('refused');
    const chain = new Chain().add(() => Promise.reject(failure), 'k', { abortOnFail: true }).add(later);
    let fired = 0;
    chain.emitter$.subscribe(() => fired++);
    // Nobody listens to this run. Its failure is kept in the outcome subject and does not surface
    // as an unhandled error.
    chain.execute();
    await settle();
    // The write to the state comes after the failure handling, which passes the error on here, so
    // k is not stored either.
    expect([later.mock.calls.length, fired, chain.state]).toEqual([0, 0, {}]);
  });

  it('starts a run without listeners and replays its outcome to late listeners', async () => {
    const task = vi.fn(() => 'v');
    const chain = new Chain().add(task, 'k');
    const run = chain.execute();
    // The first step is subscribed inside execute, so its function has been called before a
    // listener exists.
    expect(task).toHaveBeenCalledTimes(1);
    await settle();
    expect(record(run)).toMatchObject({ values: ['v'], done: true });
    const failure = new Error('no');
    const failed = new Chain().add(() => throwError(() => failure), '', { abortOnFail: true }).execute();
    await settle();
    expect(record(failed)).toMatchObject({ failed: true, error: failure });
    // Still one call: a late listener attaches to the held outcome and does not start the steps
    // again.
    expect(task).toHaveBeenCalledTimes(1);
  });

  describe('groups', () => {
    it('store keyed members; a bare function is found only in the list', async () => {
      // The bare function sits at index 1 and gets the key __not_set_1. Keys with that prefix are
      // not written to the state, but the member keeps its place in the delivered list.
      const chain = new Chain().add([{ a: () => 'A', b: () => of('B') }, () => 'bare']);
      const run = record(chain.execute());
      await settle();
      expect(chain.state).toEqual({ a: 'A', b: 'B' });
      expect(run.values).toEqual([['A', 'B', 'bare']]);
    });

    it('end at once without a value when a member ends without one, cancelling the others', async () => {
      let cancelled = false;
      // Never delivers; its teardown shows that the group let go of it. A task's shared result
      // drops its source when the last listener leaves, which is how the cancellation gets this
      // far.
      const pending = new Observable<never>(() => () => (cancelled = true));
      const after = vi.fn();
      // Members start in order, so a has already written its value and b is waiting when c
      // completes empty and ends the group.
      const chain = new Chain()
        .add('async', { a: () => of('A'), b: () => pending, c: () => EMPTY })
        .add(after, 'after');
      const run = record(chain.execute());
      await settle();
      expect(cancelled).toBe(true);
      expect(chain.state).toEqual({ a: 'A', after: undefined });
      // This undefined is the value of the after step; the group itself completed without
      // delivering.
      expect(run).toMatchObject({ values: [undefined], done: true });
    });

    it('wait for the slowest member and write each result as soon as it arrives', async () => {
      const chain = new Chain().add('async', {
        slow: () => timer(20).pipe(map(() => 'slow')),
        fast: () => 'fast',
        failed: () => Promise.reject('lost'),
      });
      const run = record(chain.execute());
      await vi.advanceTimersByTimeAsync(10);
      // Group members have no options of their own, so the rejection becomes the value of failed
      // and does not end the group.
      expect(chain.state).toEqual({ fast: 'fast', failed: 'lost' });
      expect(run.values).toEqual([]);
      await vi.advanceTimersByTimeAsync(10);
      // The list follows member order, not arrival order: slow stands first although it came last,
      // at 20 ms.
      expect(run).toMatchObject({ values: [['slow', 'fast', 'lost']], done: true });
    });
  });

  describe('ordering', () => {
    it('delivers a plain value on the next microtask, never synchronously', async () => {
      const chain = new Chain().add(() => 'plain', 'k');
      const run = record(chain.execute());
      expect([chain.state, run.values]).toEqual([{}, []]);
      // One turn is enough, because the task queued its microtask during execute, ahead of this
      // continuation.
      await Promise.resolve();
      expect([chain.state, run.values]).toEqual([{ k: 'plain' }, ['plain']]);
    });

    it('completes a skipped step on a later turn of the loop, after the pending microtasks', async () => {
      const next = vi.fn(() => 'next');
      const skipped = vi.fn(() => 'never');
      const chain = new Chain({ id: 'c' }).add(skipped, 'skipped', { condition: () => false }).add(next, 'next');
      chain.execute();
      // The skipped step ends through a zero timeout, which no number of microtasks can fire.
      await flushMicrotasks();
      expect(next).not.toHaveBeenCalled();
      // Fires that timeout, and the next step starts within the same callback. Its plain result
      // still needs a microtask, hence the second flush.
      vi.advanceTimersByTime(0);
      expect(next).toHaveBeenCalledTimes(1);
      await flushMicrotasks();
      expect(skipped).not.toHaveBeenCalled();
      expect(chain.state).toEqual({ next: 'next' });
    });

    it('starts each step only after the previous one completed, with every earlier result in view', async () => {
      // The steps push copies, since the state is one object throughout the run and bare
      // references would all show its final contents.
      const seen: ChainState[] = [];
      const chain = new Chain()
        .add(() => timer(5).pipe(map(() => 1)), 'a')
        .add((s) => (seen.push({ ...s }), Promise.resolve(2)), 'b')
        .add((s) => (seen.push({ ...s }), undefined));
      chain.execute();
      // At 4 ms the 5 ms timer of the first step is still running, so neither later step may have
      // started.
      await vi.advanceTimersByTimeAsync(4);
      expect(seen).toEqual([]);
      await settle();
      expect(seen).toEqual([{ a: 1 }, { a: 1, b: 2 }]);
    });
  });

  describe('runs and state', () => {
    it('keeps state across runs; a step skipped later leaves its earlier value', async () => {
      let round = 0;
      const chain = new Chain().add(() => ++round, 'first', { condition: () => round === 0 }).add(() => round, 'seen');
      chain.execute();
      await settle();
      // With round at 5 the condition fails and the second run writes only seen. The key first
      // keeps the 1 of the first run, because nothing clears the state.
      round = 5;
      chain.execute();
      await settle();
      expect(chain.state).toEqual({ first: 1, seen: 5 });
    });

    it('reads from a given initial state and writes into its own', async () => {
      const initial: ChainState = { x: 2 };
      const chain = new Chain().add((s) => (s['x'] as number) * 10, 'y');
      chain.execute(initial);
      await settle();
      // The step reads x as 2 and returns 20, which goes through the chain's own reduce and leaves
      // the given object alone. Later steps of such a run would not find y in the state they are
      // handed.
      expect([initial, chain.state]).toEqual([{ x: 2 }, { y: 20 }]);
    });

    it('calls its reducer with its id and own state after each value', async () => {
      const reducer = vi.fn();
      const chain = new Chain({ id: 'r', reducer }).add(() => 1, 'a').add(() => 2, '', { condition: () => false });
      chain.execute();
      await settle();
      // The skipped second step completes without a value, so the reducer is called once and not
      // twice.
      expect(reducer.mock.calls).toEqual([['r', chain.state]]);
      // Checks identity, since toEqual would also accept a copy, and a parent relies on holding
      // the live object.
      expect(reducer.mock.calls[0][1]).toBe(chain.state);
    });

    it('lets a second startOn replace the first trigger', () => {
      const [first, second] = [new Subject<void>(), new Subject<void>()];
      const task = vi.fn();
      new Chain().add(task).startOn(first).startOn(second);
      first.next();
      expect(task).not.toHaveBeenCalled();
      second.next();
      expect(task).toHaveBeenCalledTimes(1);
      // The old trigger is really unsubscribed, not merely ignored.
      expect(first.observed).toBe(false);
    });

    it('stopOn ends the runs in progress before their next step, without firing the emitter', async () => {
      const [trigger, stop] = [new Subject<void>(), new Subject<void>()];
      // Keeps the first step open until the test emits. The take(1) in that step then completes
      // it, so one Subject can serve both runs.
      const release = new Subject<string>();
      const log: string[] = [];
      const chain = new Chain()
        .add(() => (log.push('first'), release.pipe(take(1))), 'first')
        .add(() => log.push('second'))
        .startOn(trigger)
        .stopOn(stop);
      let fired = 0;
      chain.emitter$.subscribe(() => fired++);
      trigger.next();
      await flushMicrotasks();
      stop.next();
      release.next('late');
      await settle();
      // The stop completes the run and unsubscribes the waiting first step, so the late value
      // finds no listener: nothing is written and the second step never starts.
      expect([log, fired, chain.state]).toEqual([['first'], 0, {}]);

      // A run started after the stop runs to its end.
      trigger.next();
      await flushMicrotasks();
      release.next('done');
      await settle();
      // Each run subscribes to the stop signal anew and a Subject does not replay, so the earlier
      // stop leaves this run alone. The second step has no key, so its result is not in the state.
      expect([log, fired, chain.state]).toEqual([['first', 'first', 'second'], 1, { first: 'done' }]);
    });

    it('runs two quick trigger values as overlapping runs over one state', async () => {
      const trigger = new Subject<void>();
      const log: string[] = [];
      const chain = new Chain()
        .add((s) => (log.push(`start ${s['n'] ?? 0}`), ((s['n'] as number | undefined) ?? 0) + 1), 'n')
        .add(() => timer(10).pipe(map(() => 'done')), 'end');
      let fired = 0;
      chain.emitter$.subscribe(() => fired++);
      chain.startOn(trigger);
      trigger.next();
      await flushMicrotasks();
      trigger.next();
      await flushMicrotasks();
      // Both runs are past their first step and wait on their own 10 ms timers. The second run
      // read the 1 that the first had written, hence start 1.
      expect([log, fired]).toEqual([['start 0', 'start 1'], 0]);
      await settle();
      // The shared n went from 0 to 1 to 2, and the emitter fired once for each completed run.
      expect([chain.state, fired]).toEqual([{ n: 2, end: 'done' }, 2]);
    });
  });

  describe('nesting', () => {
    it('exposes a child result under its id, then its key, to later steps of both chains', async () => {
      const gate = new Subject<string>();
      const parentSaw: unknown[] = [];
      const childSaw: unknown[] = [];
      // The child's second step finds its own result under check_version because the child's
      // reducer writes to the parent's state after each delivery, before the next child step
      // starts.
      const nested = new Chain({ id: 'check_version' })
        .add(() => gate, 'checkVersion')
        .add((s) => childSaw.push((s['check_version'] as ChainState)['checkVersion']));
      const parent = new Chain()
        .add(nested)
        .add((s) => parentSaw.push((s['check_version'] as ChainState)['checkVersion']));
      parent.execute();
      await flushMicrotasks();
      // The entry appears with the child's first delivered value, not when the child starts.
      expect('check_version' in parent.state).toBe(false);
      gate.next('1.2.3');
      gate.complete();
      // The parent holds the child's state object itself, so later child results show up there
      // too.
      expect(parent.state['check_version']).toBe(nested.state);
      await settle();
      expect([childSaw, parentSaw]).toEqual([['1.2.3'], ['1.2.3']]);
    });

    it('runs a child over the parent run state; a child without id leaves no trace', async () => {
      const nested = new Chain().add((s) => (s['fromParent'] as number) + 1, 'k');
      const parent = new Chain().add(() => 1, 'fromParent').add(nested);
      parent.execute();
      await settle();
      // The child read 1 from the parent's state and stored 2 in its own. Without an id its
      // reducer is not called, so the parent gets no entry.
      expect([parent.state, nested.state]).toEqual([{ fromParent: 1 }, { k: 2 }]);
    });

    it.each<[string, StepOptions, Partial<Recorded>, string[]]>([
      ['without abortOnFail becomes the step value and the parent goes on', {}, { done: true }, ['after']],
      ['with abortOnFail fails the parent', { abortOnFail: true }, { failed: true }, []],
    ])('a failed child %s', async (_, options, outcome, ran) => {
      const failure = new Error('child failed');
      // The child has to abort by itself, or the rejection would become a value inside it and the
      // parent would see no failure. The options under test then decide what the parent makes of
      // it.
      const nested = new Chain().add(() => Promise.reject(failure), '', { abortOnFail: true });
      const log: string[] = [];
      const parent = new Chain().add(nested, options).add(() => log.push('after'));
      const run = record(parent.execute());
      await settle();
      expect(run).toMatchObject(outcome);
      expect(log).toEqual(ran);
      if (outcome.failed) {
        expect(run.error).toBe(failure);
      }
    });
  });

  describe('exceptions while calling functions', () => {
    const boom = new Error('boom');
    const thrower = (): never => {
      throw boom;
    };

    // Both throw before the step has a stream, so no failure handling is attached that could turn
    // the error into a value. A rejected promise under the same options would have been stored
    // under k.
    it.each<[string, (chain: Chain) => Chain]>([
      ['a task function', (c) => c.add(thrower, 'k')],
      ['a condition', (c) => c.add(one, 'k', { condition: thrower })],
    ])('fail the holding chain despite no abortOnFail when %s throws', async (_, build) => {
      const later = vi.fn();
      const chain = build(new Chain()).add(later);
      const run = record(chain.execute());
      await settle();
      expect(run).toMatchObject({ failed: true, error: boom });
      expect([chain.state, later.mock.calls.length]).toEqual([{}, 0]);
    });

    it.each<[string, (parent: Chain) => Chain]>([
      ['a nested chain', (p) => p.add(new Chain({ id: 'inner' }).add(one, 'first').add(thrower, 'k'))],
      ['a group', (p) => p.add('async', { first: one, k: thrower })],
    ])('in %s fail only that holder, whose step then turns the failure into a value', async (_, build) => {
      const parent = build(new Chain()).add(() => 'carried on', 'after');
      const run = record(parent.execute());
      await settle();
      expect(run).toMatchObject({ values: ['carried on'], done: true });
      // The nested chain or group is held by a step without a key, so the error that becomes its
      // value is stored nowhere.
      expect(parent.state['k']).toBeUndefined();
    });

    it('cancel the other members of a group', async () => {
      let cancelled = false;
      const pending = new Observable<never>(() => () => (cancelled = true));
      // The waiting member comes first so that it is running when k throws; a group stops starting
      // members once it has failed.
      const chain = new Chain().add('async', { waiting: () => pending, k: thrower }, { abortOnFail: true });
      const run = record(chain.execute());
      await settle();
      expect([cancelled, run.failed, run.error]).toEqual([true, true, boom]);
    });
  });

  describe('debug', () => {
    let logs: unknown[][];
    beforeEach(() => {
      logs = [];
      // Collects each call's argument list, so the tests can compare single arguments and not
      // joined text.
      vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => logs.push(args));
    });

    it('registers under its id and prints its progress', async () => {
      const chain = new Chain({ id: 'init', debug: true })
        .add(() => 1, 'a')
        .add(() => 2, '', { condition: () => false });
      // The constructor registers the chain, so it can be found before any run.
      expect(debugRegistry.chains['init']).toBe(chain);
      chain.execute();
      await settle();
      const failing = new Chain({ id: 'bad', debug: true }).add(() => Promise.reject('x'), '', { abortOnFail: true });
      failing.execute();
      await settle();
      // The skipped step of init prints nothing. The line for the failed chain carries only its
      // id, so the error itself does not reach the console.
      expect(logs).toEqual([
        ['Executing chain with id:', 'init'],
        ['Chain with id:', 'init', 'emitted:', 1],
        ['Chain with id:', 'init', 'is complete'],
        ['Executing chain with id:', 'bad'],
        ['Chain with id:', 'bad', 'failed'],
      ]);
    });

    it('registers under a random number without an id, and not at all without debug', async () => {
      // Counted as a difference, because chains registered by earlier tests may still be in the
      // registry.
      const before = Object.keys(debugRegistry.chains).length;
      const quiet = new Chain({ id: 'quiet' }).add(one);
      const anonymous = new Chain({ debug: true });
      // The random number is unknown to the test, so the entry is found by comparing the chain
      // itself.
      const key = Object.keys(debugRegistry.chains).find((k) => debugRegistry.chains[k] === anonymous);
      expect(key).toMatch(/^\d+$/);
      // Two chains were built but only the one with debug was added.
      expect(Object.keys(debugRegistry.chains).length).toBe(before + 1);
      quiet.execute();
      await settle();
      expect(logs).toEqual([]);
    });

    // Planted in the results below, so that one search of the printed output can find a leak.
    const secret = 's3cret';
    // Puts the secret at the top level, in a nested object and inside a list, so redaction has to
    // reach all three.
    const session = () => ({
      accessToken: secret,
      user: { name: 'Ann', password: secret },
      list: [{ refreshToken: secret }],
    });

    // The third column is the printed form of the last delivery. A secret key hides its value as a
    // whole, even a map without secret entries, while under other keys the contents are examined.
    // Group members are judged by their own keys, hence the hidden first entry beside a plain e. A
    // nested chain hands its step's printable form up to the parent, so refreshToken stays hidden
    // there too. The last row guards the other side: an ordinary record id must stay readable.
    it.each<[string, (chain: Chain) => Chain, unknown]>([
      ['a value under a token key', (c) => c.add(() => secret, 'accessToken'), REDACTED],
      ['a map under a token key', (c) => c.add(() => ({ email: 'a@b.c' }), 'tokens'), REDACTED],
      [
        'secret entries inside a value',
        (c) => c.add(session, 'session'),
        { accessToken: REDACTED, user: { name: 'Ann', password: REDACTED }, list: [{ refreshToken: REDACTED }] },
      ],
      [
        'secret entries of a Map',
        (c) => c.add(() => new Map([['accessToken', secret]]), 'm'),
        new Map([['accessToken', REDACTED]]),
      ],
      [
        'secret members of a group',
        (c) => c.add('async', { refreshToken: () => secret, email: () => 'e' }),
        [REDACTED, 'e'],
      ],
      [
        'a nested chain value from a token key',
        (c) => c.add(new Chain({ id: 'restore' }).add(() => secret, 'refreshToken')),
        REDACTED,
      ],
      [
        'a nested chain state read back',
        (c) => c.add(new Chain({ id: 'restore' }).add(() => secret, 'accessToken')).add((s) => s['restore'], 'copy'),
        { accessToken: REDACTED },
      ],
      [
        'the token segment of a reset address',
        (c) => c.add(() => `/auth/reset-password/${secret}?_id=u1`, 'redirect'),
        `/auth/reset-password/${REDACTED}?_id=u1`,
      ],
      [
        'a token-looking text under an ordinary key',
        (c) => c.add(() => ({ id: `${secret}-${'Qx9_'.repeat(8)}`, page: 'shift' }), 'redirect'),
        { id: REDACTED, page: 'shift' },
      ],
      [
        'the id of a redirect to the reset screen',
        (c) => c.add(() => ({ redirect: true, page: '/auth/reset-password', id: secret }), 'link'),
        { redirect: true, page: '/auth/reset-password', id: REDACTED },
      ],
      [
        'a signed token inside a text',
        (c) => c.add(() => `Bearer ${secret}${'a'.repeat(30)}.eyJzdWIiOiJ1MSJ9.c2ln`, 'header'),
        `Bearer ${REDACTED}`,
      ],
      [
        'a record id left as it is',
        (c) => c.add(() => ({ _id: '5f8d0d55b54764421b7156c9' }), 'user'),
        { _id: '5f8d0d55b54764421b7156c9' },
      ],
    ])('prints %s redacted and keeps the real value in the state', async (_, build, printed) => {
      const chain = build(new Chain({ id: 'safe', debug: true }));
      chain.execute();
      await settle();
      // A progress line is made of label, id, the word emitted and the value, so index 2 picks the
      // lines and index 3 the value.
      const emitted = logs.filter((args) => args[2] === 'emitted:').map((args) => args[3]);
      // Only the last delivery is compared, since the case that reads a nested state back prints
      // two.
      expect(emitted[emitted.length - 1]).toEqual(printed);
      // Searches every printed line, including those before the last. JSON.stringify would turn a
      // Map into an empty object and miss a leak inside it, so Maps are spread into entries first.
      expect(JSON.stringify(logs.flat(), (_, v: unknown) => (v instanceof Map ? [...v] : v))).not.toContain(secret);
    });

    it('hides a secret reached through a cycle', async () => {
      const looped: Record<string, unknown> = { accessToken: secret };
      // The object now contains itself, and a plain recursive walk over it would never end.
      looped['self'] = looped;
      const chain = new Chain({ id: 'loop', debug: true }).add(() => looped, 'v');
      chain.execute();
      await settle();
      expect(logs[1][3]).toEqual({ accessToken: REDACTED, self: '[circular]' });
      // Redaction must work on a copy: the state still holds the very same object, with its token
      // unchanged.
      expect(chain.state['v']).toBe(looped);
      expect(looped['accessToken']).toBe(secret);
    });
  });
});
