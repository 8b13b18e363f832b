/*
 * Pins down how `remoteEffect` turns pending actions into client calls and outcome actions, using
 * marble streams in virtual time. A hot stream plays the actions, and a fake client answers each
 * id with a cold stream, so an outcome's frame is the frame its call started plus the client's
 * delay. The tests compare three things: the outcomes and their frames, the requests the client
 * received, and which pending actions `answers` matches to an outcome.
 */
import { Action, props } from '@ngrx/store';
import { Observable, map } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { ActionTypes, remote } from './action-types';
import { ModelSuccess } from './list-query';
import { Flattening } from './call-flattening';
import { remoteEffect, toModel } from './remote-effect';

interface Thing {
  readonly _id: string;
}

const types = ActionTypes('remote-effect-spec');
/**
 * `touch` declares no success payload, so its success action is created without arguments, while
 * `fetchThing` carries a model.
 */
const A = {
  ...remote(types, 'fetch_thing', 'fetchThing', {
    pending: props<{ id: string; chatKey: string }>(),
    success: props<ModelSuccess<Thing>>(),
  }),
  ...remote(types, 'touch', 'touch', { pending: props<{ id: string }>() }),
};

const thing = (id: string): Thing => ({ _id: id });
/**
 * `chatKey` is derived from the id but left out of the request through `omit`, so the recorded
 * calls hold the id alone.
 */
const pending = (id: string) => A.fetchThing({ id, chatKey: 'k-' + id });
const success = (id: string) => A.fetchThingSuccess({ model: thing(id) });

function scheduler(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

/** An effect over the given actions whose client answers each id after `answer(id)`; records every call. */
function thingEffect(
  actions$: Observable<Action>,
  answer: (id: string) => Observable<Thing>,
  flattening?: Flattening,
  repeatAfterRunning = false,
) {
  // One entry is added each time the client is called, so its length shows how many requests were
  // really sent.
  const calls: unknown[] = [];
  const effect = remoteEffect(actions$, A.fetchThing, {
    call: (request) => {
      calls.push(request);
      return answer(request.id);
    },
    omit: ['chatKey'],
    success: toModel,
    flattening,
    repeatAfterRunning,
  });
  return { effect, calls };
}

describe('remoteEffect', () => {
  it('sends nothing for a repeat of the running request, answers it with the running call, and serves the next', () => {
    let calls: unknown[] = [];
    let answered: boolean[] = [];
    scheduler().run(({ hot, cold, expectObservable }) => {
      // A separate action object with the same payload as the first, so a match cannot rest on
      // object identity.
      const repeat = pending('a');
      const actions$ = hot('-a-b-----c', { a: pending('a'), b: repeat, c: pending('c') });
      const built = thingEffect(actions$, (id) => cold('---x|', { x: thing(id) }));
      calls = built.calls;
      // `answers` is optional on an effect, hence the fallback to false.
      built.effect.subscribe((outcome) => (answered = [...answered, built.effect.answers?.(outcome, repeat) ?? false]));
      // The call for a starts at frame 1 and answers at 4; the repeat at frame 3 falls inside it
      // and adds nothing. The call for c starts at 9 and answers at 12.
      expectObservable(built.effect).toBe('----a-------c', { a: success('a'), c: success('c') });
    });
    expect(calls).toEqual([{ id: 'a' }, { id: 'c' }]);
    expect(answered).toEqual([true, false]);
  });

  // The call for a starts at frame 1 and b arrives at 3. Queued, b waits until the first call
  // completes at 5 and answers at 8; in parallel it answers at 3 + 3 = 6; replacing, it also
  // answers at 6 but the outcome of a is dropped. Both requests are sent in each case, since the
  // replaced call had already started.
  it.each([
    ['queue', '----a---b', [{ id: 'a' }, { id: 'b' }]],
    ['parallel', '----a-b', [{ id: 'a' }, { id: 'b' }]],
    ['replace', '------b', [{ id: 'a' }, { id: 'b' }]],
  ] as const)('with %s, a call with other arguments while one runs gives %s', (flattening, expected, sent) => {
    let calls: unknown[] = [];
    scheduler().run(({ hot, cold, expectObservable }) => {
      const actions$ = hot('-a-b', { a: pending('a'), b: pending('b') });
      const built = thingEffect(actions$, (id) => cold('---x|', { x: thing(id) }), flattening);
      calls = built.calls;
      expectObservable(built.effect).toBe(expected, { a: success('a'), b: success('b') });
    });
    expect(calls).toEqual(sent);
  });

  it('in parallel, the outcome that arrives first answers only its own callers', () => {
    scheduler().run(({ hot, cold, expectObservable }) => {
      // The later call is the faster one: a answers at 1 + 4 = 5 and b at 3 + 1 = 4, so a caller
      // that simply took the first outcome would get the wrong record.
      const delays: Record<string, string> = { a: '----x|', b: '-x|' };
      const a = pending('a');
      const actions$ = hot('-a-b', { a, b: pending('b') });
      const { effect } = thingEffect(actions$, (id) => cold(delays[id] ?? '', { x: thing(id) }), 'parallel');
      const answersA$ = effect.pipe(map((outcome) => effect.answers?.(outcome, a)));
      expectObservable(effect).toBe('----ba', { a: success('a'), b: success('b') });
      expectObservable(answersA$).toBe('----ft', { f: false, t: true });
    });
  });

  it('replacing, the callers of the cancelled call are answered by the call that replaced it', () => {
    scheduler().run(({ hot, cold, expectObservable }) => {
      const a = pending('a');
      const b = pending('b');
      const actions$ = hot('-a-b', { a, b });
      const { effect } = thingEffect(actions$, (id) => cold('---x|', { x: thing(id) }), 'replace');
      const answered$ = effect.pipe(map((outcome) => [effect.answers?.(outcome, a), effect.answers?.(outcome, b)]));
      // Only the call for b yields an outcome, at frame 6, and it has to match both pending
      // actions; otherwise the callers of a would wait for an answer that never comes.
      expectObservable(answered$).toBe('------x', { x: [true, true] });
    });
  });

  it('with repeatAfterRunning, a repeat runs once more after the running call, and further repeats join it', () => {
    let calls: unknown[] = [];
    scheduler().run(({ hot, cold, expectObservable }) => {
      // The repeat at frame 3 is held until the first call completes at 5, and its own call
      // answers at 8. The action at frame 5 adds no third call. The outcome at frame 4 shows that
      // 'replace' does not cancel a running call for a mere repeat.
      const actions$ = hot('-a-a-a', { a: pending('a') });
      const built = thingEffect(actions$, (id) => cold('---x|', { x: thing(id) }), 'replace', true);
      calls = built.calls;
      expectObservable(built.effect).toBe('----a---a', { a: success('a') });
    });
    expect(calls).toEqual([{ id: 'a' }, { id: 'a' }]);
  });

  it('turns a failure into the failed action with the status and body, and keeps serving', () => {
    // `statusText` is there to show that the failed action keeps only the status and the body.
    const refusal = { status: 422, error: { message: 'Not allowed', errorType: 'NOPE' }, statusText: 'x' };
    scheduler().run(({ hot, cold, expectObservable }) => {
      const actions$ = hot('-a---b', { a: pending('a'), b: pending('b') });
      const { effect } = thingEffect(actions$, (id) =>
        id === 'a' ? cold('-#', undefined, refusal) : cold('-x|', { x: thing(id) }),
      );
      // The failure at frame 2 is emitted as a value, not as a stream error, which is why the
      // action at frame 5 is still served.
      expectObservable(effect).toBe('--f---b', {
        f: A.fetchThingFailed({ error: { status: 422, error: { message: 'Not allowed', errorType: 'NOPE' } } }),
        b: success('b'),
      });
    });
  });

  it('a client that throws while building its request ends in the failed action', () => {
    scheduler().run(({ hot, expectObservable }) => {
      const actions$ = hot('-a', { a: A.touch({ id: 'a' }) });
      const effect = remoteEffect(actions$, A.touch, {
        call: () => {
          throw new Error('bad id');
        },
      });
      // An exception thrown synchronously has no HTTP status, so the expected action carries
      // status 0 and the exception's message as its body.
      expectObservable(effect).toBe('-f', { f: A.touchFailed({ error: { status: 0, error: { message: 'bad id' } } }) });
    });
  });

  it('passes the payload without type and the fields meant for the success, and builds a field-less success', () => {
    const seen: unknown[] = [];
    let calls: unknown[] = [];
    scheduler().run(({ hot, cold, expectObservable }) => {
      const actions$ = hot('-a', { a: pending('a') });
      const built = thingEffect(actions$, (id) => cold('x|', { x: thing(id) }));
      calls = built.calls;
      const touch$ = remoteEffect(hot('-t', { t: A.touch({ id: 't' }) }), A.touch, {
        call: (request, action) => {
          seen.push(request, action);
          // No `success` mapper is given here, so the client's value must not show up in the
          // success action.
          return cold('x|', { x: 'ignored' });
        },
      });
      expectObservable(built.effect).toBe('-a', { a: success('a') });
      expectObservable(touch$).toBe('-t', { t: A.touchSuccess() });
    });
    expect(calls).toEqual([{ id: 'a' }]);
    // The first argument is the bare payload and the second is the whole action, including its
    // type.
    expect(seen).toEqual([{ id: 't' }, A.touch({ id: 't' })]);
  });

  it('is shared: many listeners, late ones included, see one run and cause one call per accepted action', () => {
    let calls: unknown[] = [];
    scheduler().run(({ hot, cold, expectObservable }) => {
      const actions$ = hot('-a-------b', { a: pending('a'), b: pending('b') });
      const built = thingEffect(actions$, (id) => cold('--x|', { x: thing(id) }));
      const effect = built.effect;
      calls = built.calls;
      const values = { a: success('a'), b: success('b') };
      expectObservable(effect).toBe('---a-------b', values);
      expectObservable(effect, '^').toBe('---a-------b', values);
      // This listener joins at frame 5, after the first outcome at 3, and sees only the second:
      // outcomes are not replayed.
      expectObservable(effect, '-----^').toBe('-----------b', values);
    });
    // Three listeners and two actions still give two calls; an unshared effect would call the
    // client once per listener.
    expect(calls).toHaveLength(2);
  });

  it('keeps a running call alive when every listener has left, so a later listener still gets its outcome', () => {
    let calls: unknown[] = [];
    scheduler().run(({ hot, cold, expectObservable }) => {
      const actions$ = hot('-a-b', { a: pending('a'), b: pending('a') });
      const built = thingEffect(actions$, (id) => cold('---x|', { x: thing(id) }));
      calls = built.calls;
      // The only listener leaves at frame 2, while the call started at frame 1 is still running.
      expectObservable(built.effect, '^-!').toBe('');
      // The outcome at frame 4 belongs to the first call. Had that call been cancelled, the repeat
      // at frame 3 would have started a new one and answered at 6.
      expectObservable(built.effect, '---^').toBe('----a', { a: success('a') });
    });
    expect(calls).toEqual([{ id: 'a' }]);
  });
});
