/*
 * Checks what the effects emit and when, using RxJS marble diagrams in virtual time. Each test
 * feeds a hot stream of actions to one effect, stubs the single API method it needs and compares
 * the resulting actions frame by frame. API calls are collected in arrays and checked after run
 * returns, because the virtual time is flushed by then.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { provideMockActions } from '@ngrx/effects/testing';
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { UserActions } from './user.actions';
import { UserApi } from './user.api';
import { UserEffects } from './user.effects';
import { UserProfile } from './user.model';

const saved: UserProfile = { _id: 'u1', fullName: 'Ann' };

function scheduler(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

/**
 * The API double may be partial: a method the test leaves out is undefined and would fail if an
 * effect called it.
 */
function setup(actions$: Observable<Action>, api: Partial<UserApi>): UserEffects {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [UserEffects, provideMockActions(() => actions$), { provide: UserApi, useValue: api }],
  });
  return TestBed.inject(UserEffects);
}

describe('UserEffects', () => {
  it('updateProfile$ saves the whole model under its own id; a repeat while it runs sends nothing, another save waits', () => {
    const calls: unknown[] = [];
    scheduler().run(({ hot, cold, expectObservable }) => {
      const first: UserProfile = { _id: 'u1', fullName: 'Ann' };
      const second: UserProfile = { _id: 'u1', fullName: 'Anna' };
      // a comes at frame 1, r at 3 and b at 4. r carries a copy of the first record, so a repeat
      // is recognised by its content and not by object identity.
      const actions$ = hot('-a-rb', {
        a: UserActions.updateProfile({ model: first }),
        r: UserActions.updateProfile({ model: { ...first } }),
        b: UserActions.updateProfile({ model: second }),
      });
      const effects = setup(actions$, {
        updateProfile: (id, model) => {
          calls.push([id, model]);
          return cold('---x|', { x: saved });
        },
      });
      // The first save starts at frame 1 and answers at 4. It completes at 5, which lets the
      // waiting second save start, and that one answers at 8.
      expectObservable(effects.updateProfile$).toBe('----s---s', {
        s: UserActions.updateProfileSuccess({ model: saved }),
      });
    });
    expect(calls).toEqual([
      ['u1', { _id: 'u1', fullName: 'Ann' }],
      ['u1', { _id: 'u1', fullName: 'Anna' }],
    ]);
  });

  it('getProfile$ answers a failure with the failed action and serves the next load', () => {
    const refusal = { status: 401, error: { message: 'Expired' } };
    scheduler().run(({ hot, cold, expectObservable }) => {
      // The first load starts at frame 1 and fails at 2; the second starts at 4 and answers at 5.
      // An effect whose stream had ended with the error would miss the second.
      const actions$ = hot('-a--b', { a: UserActions.getProfile(), b: UserActions.getProfile() });
      let attempt = 0;
      const effects = setup(actions$, {
        getProfile: () => (++attempt === 1 ? cold('-#', undefined, refusal) : cold('-x|', { x: saved })),
      });
      expectObservable(effects.getProfile$).toBe('--f--s', {
        f: UserActions.getProfileFailed({ error: refusal }),
        s: UserActions.getProfileSuccess({ model: saved }),
      });
    });
  });

  it('changePassword$ succeeds without fields and passes the request without its type', () => {
    const calls: unknown[] = [];
    const request = { id: 'u1', oldPassword: 'a', password: 'b', confirmation: 'b' };
    scheduler().run(({ hot, cold, expectObservable }) => {
      const actions$ = hot('-a', { a: UserActions.changePassword(request) });
      const effects = setup(actions$, {
        changePassword: (body) => {
          calls.push(body);
          return cold('x|', { x: {} });
        },
      });
      expectObservable(effects.changePassword$).toBe('-s', { s: UserActions.changePasswordSuccess() });
    });
    // A leftover type field from the action would make this comparison fail.
    expect(calls).toEqual([request]);
  });
});
