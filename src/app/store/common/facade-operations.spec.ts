/*
 * Exercises the facade helpers in virtual time, with effects built by `remoteEffect` and a fake
 * store that has no reducers. An operation dispatches a pending action into the fake store, which
 * passes it straight to the effects; these call the test's `answer`, and the resulting outcome
 * action goes back to the caller's stream. Outcomes are not dispatched, so the recorded list holds
 * just what the operations sent. The later suites drive the stream helpers with hand-made sources
 * and need no store. Timings are marble strings in which one character is one frame.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store, props } from '@ngrx/store';
import { BehaviorSubject, NEVER, Observable, Subject, map, of, switchMap, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { ActionTypes, remote, sync } from './action-types';
import { FacadeOperations, expectSuccess, runNow, withApiFallback } from './facade-operations';
import { ModelSuccess, PageSuccess } from './list-query';
import { Flattening } from './call-flattening';
import { AuthActions } from '@store/auth/auth.actions';
import { remoteEffect, toModel } from './remote-effect';

interface Thing {
  readonly _id: string;
}

const types = ActionTypes('facade-spec');
/**
 * Made with the real builders because `remote` also registers its failed type, here "[facade-spec]
 * fetch_thing failed"; without that entry `expectSuccess` would pass failures on as values.
 */
const A = {
  ...remote(types, 'fetch_thing', 'fetchThing', {
    pending: props<{ id: string }>(),
    success: props<ModelSuccess<Thing>>(),
  }),
  ...remote(types, 'refetch_things', 'refetchThings', {
    pending: props<{ facility: string; skip: number }>(),
    success: props<PageSuccess<Thing>>(),
  }),
  ...sync(types, 'mark', 'markThing', props<{ id: string }>()),
};

const thing = (id: string): Thing => ({ _id: id });
/**
 * The error that `answer` raises; the failure tests expect it unchanged in the `error` field of
 * the failed action.
 */
const refusal = { status: 409, error: { message: 'Taken' } };

function scheduler(): TestScheduler {
  // Compares frames and values deeply, so an expected action may be a new object. The comparison
  // runs when the callback given to `run` has returned and virtual time is flushed.
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

/** FacadeOperations over a store whose dispatch feeds the effects directly; records dispatches and calls. */
function setup(answer: (id: string) => Observable<Thing>, flattening?: Flattening) {
  const actions$ = new Subject<Action>();
  const dispatched: Action[] = [];
  // An instantiated testing module cannot be configured again; the reset gives `FacadeOperations`
  // a new instance bound to this setup's store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Store,
        useValue: {
          dispatch: (action: Action) => {
            // Recorded before the effects hear it: with a synchronous `answer` the outcome arrives
            // while `dispatch` is still running.
            dispatched.push(action);
            actions$.next(action);
          },
        },
      },
    ],
  });
  // Holds the ids that reached `answer` through `fetch$`. It is shorter than `dispatched` when a
  // call joins a running one, which is how the sharing tests tell the two apart.
  const calls: string[] = [];
  const fetch$ = remoteEffect(actions$, A.fetchThing, {
    call: ({ id }) => {
      calls.push(id);
      return answer(id);
    },
    success: toModel,
    flattening,
  });
  const page$ = remoteEffect(actions$, A.refetchThings, {
    // The facility doubles as the id of the single record on the page, so an outcome shows which
    // query it answers.
    call: ({ facility }) => answer(facility).pipe(map((model) => [model])),
    success: (models) => ({ models, isDone: true }),
    flattening: 'replace',
  });
  // Lets the effects hear an action that no operation dispatched, without adding it to
  // `dispatched`.
  const hear = (action: Action) => actions$.next(action);
  return { ops: TestBed.inject(FacadeOperations), fetch$, page$, dispatched, calls, hear };
}

describe('FacadeOperations', () => {
  describe('single', () => {
    it('dispatches on the microtask queue after the caller subscribed, and yields the success', () => {
      scheduler().run(({ cold, expectObservable }) => {
        const { ops, fetch$, dispatched } = setup((id) => cold('--x|', { x: thing(id) }));
        const result$ = ops.single(fetch$, { id: 'a' });
        // Still empty here because `single` dispatches through `asapScheduler`. Inside `run` that
        // work happens at frame 0 of the flush, so the answer arrives at frame 2.
        expect(dispatched).toEqual([]);
        expectObservable(result$).toBe('--(s|)', { s: A.fetchThingSuccess({ model: thing('a') }) });
      });
    });

    it('performs the operation when nobody subscribes', async () => {
      const { ops, fetch$, calls } = setup((id) => of(thing(id)));
      ops.single(fetch$, { id: 'a' });
      // One microtask turn is enough: the dispatch was queued before this continuation, and `of`
      // answers synchronously.
      await Promise.resolve();
      expect(calls).toEqual(['a']);
    });

    it('two rapid calls of the same request make one server call and both callers receive its outcome', () => {
      // Declared outside because the calls are made during the flush; the list can be checked once
      // `run` has returned.
      let calls: string[] = [];
      scheduler().run(({ cold, expectObservable }) => {
        const built = setup((id) => cold('---x|', { x: thing(id) }));
        calls = built.calls;
        const first$ = built.ops.single(built.fetch$, { id: 'a' });
        const second$ = built.ops.single(built.fetch$, { id: 'a' });
        const values = { s: A.fetchThingSuccess({ model: thing('a') }) };
        expectObservable(first$).toBe('---(s|)', values);
        expectObservable(second$).toBe('---(s|)', values);
      });
      expect(calls).toEqual(['a']);
    });

    it('a caller arriving while the same request runs receives the running call’s outcome', () => {
      let calls: string[] = [];
      scheduler().run(({ cold, expectObservable }) => {
        const built = setup((id) => cold('----x|', { x: thing(id) }));
        calls = built.calls;
        built.ops.single(built.fetch$, { id: 'a' });
        // The second caller arrives at frame 2. The shared answer comes at frame 4; a request of
        // its own would have answered at frame 6.
        const second$ = cold('--x|').pipe(switchMap(() => built.ops.single(built.fetch$, { id: 'a' })));
        expectObservable(second$).toBe('----(s|)', { s: A.fetchThingSuccess({ model: thing('a') }) });
      });
      expect(calls).toEqual(['a']);
    });

    it.each([
      ['queue', '-------(b|)', ['a', 'b']],
      ['parallel', '---(b|)', ['a', 'b']],
    ] as const)(
      'with %s, a call with other arguments is sent and its caller receives its own outcome',
      (how, b, sent) => {
        let calls: string[] = [];
        scheduler().run(({ cold, expectObservable }) => {
          const built = setup((id) => cold('---x|', { x: thing(id) }), how);
          calls = built.calls;
          const first$ = built.ops.single(built.fetch$, { id: 'a' });
          const second$ = built.ops.single(built.fetch$, { id: 'b' });
          const values = {
            a: A.fetchThingSuccess({ model: thing('a') }),
            b: A.fetchThingSuccess({ model: thing('b') }),
          };
          expectObservable(first$).toBe('---(a|)', values);
          expectObservable(second$).toBe(b, values);
        });
        expect(calls).toEqual(sent);
      },
    );

    it('where calls run in parallel, every call reaches the server and each caller waits for its own answer', () => {
      let calls: string[] = [];
      scheduler().run(({ cold, expectObservable }) => {
        // The fast outcome passes through the same effect at frame 1, while the slow caller is
        // already listening. That caller must skip it and wait for frame 4, which a plain "first
        // outcome" rule would get wrong.
        const built = setup((id) => cold(id === 'slow' ? '----x|' : '-x|', { x: thing(id) }), 'parallel');
        calls = built.calls;
        const slow$ = built.ops.single(built.fetch$, { id: 'slow' });
        const fast$ = built.ops.single(built.fetch$, { id: 'fast' });
        const values = {
          f: A.fetchThingSuccess({ model: thing('fast') }),
          s: A.fetchThingSuccess({ model: thing('slow') }),
        };
        expectObservable(slow$).toBe('----(s|)', values);
        expectObservable(fast$).toBe('-(f|)', values);
      });
      expect(calls).toEqual(['slow', 'fast']);
    });

    it('fails the caller’s stream with the failed action itself', () => {
      scheduler().run(({ cold, expectObservable }) => {
        const { ops, fetch$ } = setup(() => cold('-#', undefined, refusal));
        // The third argument is the expected error: the whole failed action, with the refusal
        // inside it.
        expectObservable(ops.single(fetch$, { id: 'a' })).toBe('-#', undefined, A.fetchThingFailed({ error: refusal }));
      });
    });

    it('reads a payload stream when the dispatch runs, not when the operation is called', async () => {
      const { ops, fetch$, calls } = setup((id) => of(thing(id)));
      const current = new BehaviorSubject('old');
      const result = new Promise((resolve) =>
        ops.single(fetch$, current.pipe(map((id) => ({ id })))).subscribe(resolve),
      );
      // Runs before the queued dispatch, which takes the payload's first value on subscribing. A
      // subject read at call time would have given 'old'.
      current.next('new');
      expect(await result).toEqual(A.fetchThingSuccess({ model: thing('new') }));
      expect(calls).toEqual(['new']);
    });

    it('a failing payload stream fails the caller without dispatching', async () => {
      const { ops, fetch$, dispatched } = setup((id) => of(thing(id)));
      const failure = new Error('no profile');
      const result = new Promise((_, reject) =>
        ops
          .single(
            fetch$,
            throwError(() => failure),
          )
          .subscribe({ error: reject }),
      );
      // Checks identity: no request was sent, so the caller gets the raw error and not a failed
      // action.
      await expect(result).rejects.toBe(failure);
      expect(dispatched).toEqual([]);
    });
  });

  describe('paginated', () => {
    it('builds the query from first values, starts at once and hands the outcome to late subscribers', () => {
      let dispatched: Action[] = [];
      scheduler().run(({ cold, expectObservable }) => {
        const built = setup((id) => cold('-x|', { x: thing(id) }));
        dispatched = built.dispatched;
        // The query at frame 2 is the one used; the one at frame 4 is ignored because `paginated`
        // takes a single value. Its answer is ready at frame 3, and the subscriber of frame 6 gets
        // it replayed.
        const query$ = cold('--q-r', { q: { facility: 'f1', skip: 0 }, r: { facility: 'f2', skip: 0 } });
        const result$ = built.ops.paginated(built.page$, query$);
        const done = A.refetchThingsSuccess({ models: [thing('f1')], isDone: true });
        expectObservable(result$, '------^').toBe('------(s|)', { s: done });
      });
      expect(dispatched).toEqual([A.refetchThings({ facility: 'f1', skip: 0 })]);
    });

    it('a newer query replaces the running one, and both callers receive the newer outcome', () => {
      scheduler().run(({ cold, expectObservable }) => {
        const built = setup((id) => cold('---x|', { x: thing(id) }));
        // The first query goes out at frame 0 and would answer at 3. The second replaces it at
        // frame 1, so both callers hear at 1 + 3 = 4.
        const old$ = built.ops.paginated(built.page$, of({ facility: 'f1', skip: 0 }));
        const latest$ = cold('-q|').pipe(
          switchMap(() => built.ops.paginated(built.page$, of({ facility: 'f2', skip: 0 }))),
        );
        const values = { s: A.refetchThingsSuccess({ models: [thing('f2')], isDone: true }) };
        expectObservable(old$).toBe('----(s|)', values);
        expectObservable(latest$).toBe('----(s|)', values);
      });
    });

    it('dispatches nothing while the query waits', () => {
      const { ops, page$, dispatched } = setup((id) => of(thing(id)));
      ops.paginated(page$, NEVER);
      // No turn has to be awaited: `paginated` dispatches synchronously as soon as its query
      // emits.
      expect(dispatched).toEqual([]);
    });

    it('fails with the failed action', () => {
      scheduler().run(({ cold, expectObservable }) => {
        const { ops, page$ } = setup(() => cold('-#', undefined, refusal));
        expectObservable(ops.paginated(page$, of({ facility: 'f', skip: 0 }))).toBe(
          '-#',
          undefined,
          A.refetchThingsFailed({ error: refusal }),
        );
      });
    });
  });

  it.each([
    ['single', 'logoutEnd'],
    ['single', 'sessionClosed'],
    ['paginated', 'logoutEnd'],
  ] as const)('a %s call that the session’s end (%s) drops ends its caller empty', (form, end) => {
    scheduler().run(({ cold, expectObservable }) => {
      const built = setup((id) => cold('----x|', { x: thing(id) }));
      const call = (): Observable<Action> =>
        form === 'single'
          ? built.ops.single(built.fetch$, { id: 'a' })
          : built.ops.paginated(built.page$, of({ facility: 'a', skip: 0 }));
      // Sent at frame 0 and due at 4, so it is running when the session ends at 2. A caller that
      // had not dispatched yet would keep waiting instead.
      const ended$ = call();
      cold('--e').subscribe(() => built.hear(AuthActions[end]()));
      // The next manager's same request is sent afresh and answered.
      const next$ = cold('---n|').pipe(switchMap(call));
      expectObservable(ended$).toBe('--|');
      // The new request starts at frame 3 and answers at 3 + 4 = 7; joining the dropped call could
      // not give that time. The value is mapped to a letter because the two forms yield different
      // actions.
      expectObservable(next$.pipe(map(() => 'n'))).toBe('-------(n|)');
    });
  });

  it('sync dispatches at once', () => {
    const { ops, dispatched } = setup((id) => of(thing(id)));
    ops.sync(A.markThing({ id: 'a' }));
    expect(dispatched).toEqual([A.markThing({ id: 'a' })]);
  });
});

describe('expectSuccess', () => {
  it('passes success actions and turns failed actions into errors', () => {
    scheduler().run(({ cold, expectObservable }) => {
      const success = A.fetchThingSuccess({ model: thing('a') });
      const failed = A.fetchThingFailed({ error: refusal });
      // The failed action ends the stream as its error, and that error is the action itself.
      expectObservable(cold('ab', { a: success, b: failed }).pipe(expectSuccess())).toBe('a#', { a: success }, failed);
    });
  });
});

describe('runNow', () => {
  it('starts the work without subscribers, once, and replays its outcome', () => {
    let starts = 0;
    scheduler().run(({ cold, expectObservable }) => {
      const work$ = new Observable<string>((subscriber) => {
        // Counts subscriptions to the work. Two subscribers to the result must still leave this at
        // 1.
        starts++;
        return cold('-v|', { v: 'done' }).subscribe(subscriber);
      });
      const result$ = runNow(work$);
      // Subscribing at frame 3, after the work completed at 2, yields value and completion
      // together.
      expectObservable(result$, '---^').toBe('---(v|)', { v: 'done' });
      expectObservable(result$).toBe('-v|', { v: 'done' });
    });
    expect(starts).toBe(1);
  });
});

describe('withApiFallback', () => {
  it('follows the stored record without fetching', () => {
    const fetch = vi.fn(() => of({ model: thing('fetched') }));
    scheduler().run(({ cold, expectObservable }) => {
      const record$ = new BehaviorSubject<Thing | undefined>(thing('1'));
      // The `undefined` at frame 4 is held back, so the stream stays open and silent when the
      // record disappears.
      cold('--b-c', { b: { _id: '1', v: 2 }, c: undefined }).subscribe((value) => record$.next(value));
      expectObservable(withApiFallback<Thing>(record$, fetch)).toBe('a-b', { a: thing('1'), b: { _id: '1', v: 2 } });
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches an absent record, starts with the fetched model and then follows the state', () => {
    scheduler().run(({ cold, expectObservable }) => {
      // One object serves as fetched model and stored record, since repeats are dropped by
      // reference. It is emitted at frame 2, suppressed at 3, and the changed record follows at 6;
      // an equal copy would be emitted again.
      const fetched = thing('1');
      const later = { _id: '1', v: 3 };
      const record$ = new BehaviorSubject<Thing | undefined>(undefined);
      // The fetch's reducer stores the same object, which is not repeated.
      cold('---f--l', { f: fetched, l: later }).subscribe((value) => record$.next(value));
      const fetch = () => cold('--x|', { x: { model: fetched } });
      expectObservable(withApiFallback<Thing>(record$, fetch)).toBe('--f---l', { f: fetched, l: later });
    });
  });

  it('fails when the fetch fails', () => {
    scheduler().run(({ cold, expectObservable }) => {
      const failed = A.fetchThingFailed({ error: refusal });
      const fetch = () => cold<{ model: Thing }>('-#', undefined, failed);
      // The failure passes through unchanged at frame 1, with no value before it.
      expectObservable(withApiFallback<Thing>(of(undefined), fetch)).toBe('-#', undefined, failed);
    });
  });
});
