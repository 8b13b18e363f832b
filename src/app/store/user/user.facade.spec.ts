/*
 * Runs the facade against the real reducer and effects, with only the REST client and the native
 * shell replaced by doubles. A test sets the double's answer, calls the facade, then compares
 * three things: the requests recorded, the action or error the caller receives, and the profile in
 * the state. Several tests depend on timing, because a store operation started by the facade
 * reaches the API in a later microtask, while getDocuments asks at once.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { debugRegistry } from '@core/app/debug-registry';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { Observable, Subject, firstValueFrom, of, take, throwError } from 'rxjs';
import { AuthActions } from '@store/auth/auth.actions';
import { UserActions } from './user.actions';
import { UserApi } from './user.api';
import { UserEffects } from './user.effects';
import { UserFacade } from './user.facade';
import { UserProfile } from './user.model';
import { userReducer } from './user.reducer';

const ann: UserProfile = {
  _id: 'u1',
  name: { first: 'Ann', last: 'Lee' },
  email: 'ann@example.com',
  position: 'facility-manager',
};

/** A REST client double: each method records its arguments and answers with what the test set. */
class FakeUserApi {
  /**
   * Each entry is the method name followed by its arguments, so one toEqual checks the number,
   * order and content of requests.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * By default updateProfile echoes its second argument, the model, as a server that saves it
   * would; the other methods answer with ann. It is looked up on each call, so a test may replace
   * it midway.
   */
  answer: (method: string, ...args: unknown[]) => Observable<unknown> = (method, ...args) =>
    of(method === 'updateProfile' ? args[1] : ann);

  /**
   * The call is recorded before the answer is chosen, so an answer function already sees itself
   * counted in calls. Observable<never> fits wherever an Observable of some type is expected.
   */
  private record(method: string, ...args: unknown[]): Observable<never> {
    this.calls.push([method, ...args]);
    return this.answer(method, ...args) as Observable<never>;
  }
  changeEmail = (request: unknown) => this.record('changeEmail', request);
  changePassword = (request: unknown) => this.record('changePassword', request);
  getProfile = () => this.record('getProfile');
  updateProfile = (id: string, model: unknown) => this.record('updateProfile', id, model);
  uploadAvatar = (file: File) => this.record('uploadAvatar', file);
  getDocuments = (userId: string) => this.record('getDocuments', userId);
}

function setup() {
  const api = new FakeUserApi();
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [FEATURE_KEYS.user]: userReducer }),
      provideEffects(UserEffects),
      { provide: UserApi, useValue: api },
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
    ],
  });
  const facade = TestBed.inject(UserFacade);
  const store = TestBed.inject(Store);
  // Puts a profile into the state without a request, so calls stays empty until the tested
  // operation runs.
  const loadProfile = (model: UserProfile) => store.dispatch(UserActions.getProfileSuccess({ model }));
  return { facade, api, store, loadProfile };
}

describe('UserFacade', () => {
  it('user$ stays silent until a profile is stored, then follows it', async () => {
    const { facade, api } = setup();
    const seen: UserProfile[] = [];
    facade.state.user$.subscribe((user) => seen.push(user));
    expect(seen).toEqual([]);

    await expect(firstValueFrom(facade.getProfile())).resolves.toEqual(UserActions.getProfileSuccess({ model: ann }));
    expect(seen).toEqual([ann]);
    expect(api.calls).toEqual([['getProfile']]);
    expect(debugRegistry.facades['user']).toBe(facade);
    expect(debugRegistry.accessors['user']).toBe(facade.state);
  });

  it('two rapid profile loads make one request and both callers get its answer', async () => {
    const { facade, api } = setup();
    // A Subject stays open until the test emits, which keeps the first load in flight while the
    // second one asks.
    const answer = new Subject<UserProfile>();
    api.answer = () => answer;
    const first = firstValueFrom(facade.getProfile());
    const second = firstValueFrom(facade.getProfile());
    // A Subject does not replay: emitted before the load has subscribed, the answer would be lost.
    // This await lets the queued dispatch run first.
    await Promise.resolve();
    answer.next(ann);
    expect(await first).toEqual(await second);
    expect(api.calls).toEqual([['getProfile']]);
  });

  // Each row gives the method, the facade call and the request expected. The id is 'u2' although
  // 'u1' is stored when the call is made.
  it.each([
    [
      'changeEmail',
      (facade: UserFacade) => facade.changeEmail('new@example.com', 'new@example.com', 'pw'),
      { id: 'u2', email: 'new@example.com', confirmation: 'new@example.com', password: 'pw' },
    ],
    [
      'changePassword',
      (facade: UserFacade) => facade.changePassword('old', 'new', 'new-again'),
      { id: 'u2', oldPassword: 'old', password: 'new', confirmation: 'new-again' },
    ],
  ])('%s uses the id of the profile in the state when the dispatch runs', async (method, call, request) => {
    const { facade, api, loadProfile } = setup();
    loadProfile(ann);
    const result = firstValueFrom(call(facade));
    // Runs in the same synchronous turn as the call, before the queued dispatch. An id read at
    // call time would still be 'u1' and fail the test.
    loadProfile({ ...ann, _id: 'u2' });
    await result;
    expect(api.calls).toEqual([[method, request]]);
  });

  it('updateProfile with a function saves the whole changed record, and user$ holds it when the caller hears back', async () => {
    const { facade, api, loadProfile } = setup();
    loadProfile(ann);
    // The inner subscription reads user$ inside the caller's own callback, so the pair shows what
    // the state held at that very moment. Awaiting the result first would also accept a state
    // updated slightly later.
    const heard = await new Promise<[unknown, UserProfile]>((resolve) =>
      facade
        .updateProfile((user) => ({ ...user, name: { first: 'Anna', last: 'Park' } }))
        .subscribe((saved) => facade.state.user$.pipe(take(1)).subscribe((user) => resolve([saved, user]))),
    );
    const expected = { ...ann, name: { first: 'Anna', last: 'Park' } };
    expect(api.calls).toEqual([['updateProfile', 'u1', expected]]);
    expect(heard).toEqual([UserActions.updateProfileSuccess({ model: expected }), expected]);
  });

  it('updateProfile with a record saves that record under its own id, even without a subscriber', async () => {
    const { facade, api } = setup();
    // No profile was loaded here, so 'u9' can only come from the record itself.
    const withToken = { ...ann, _id: 'u9', notificationTokens: [] };
    facade.updateProfile(withToken);
    await Promise.resolve();
    expect(api.calls).toEqual([['updateProfile', 'u9', withToken]]);
  });

  it('uploadAvatar sends the file and user$ then shows the new picture', async () => {
    const { facade, api, loadProfile } = setup();
    loadProfile(ann);
    const file = new File(['x'], 'me.jpg');
    api.answer = () => of({ ...ann, avatar: 'avatars/me.jpg' });
    await firstValueFrom(facade.uploadAvatar(file));
    expect(api.calls).toEqual([['uploadAvatar', file]]);
    // Read from the state rather than from the result, which proves the answer was stored.
    expect((await firstValueFrom(facade.state.user$)).avatar).toBe('avatars/me.jpg');
  });

  it('a refused operation fails the caller with the failed action carrying the status and the server’s text', async () => {
    const { facade, api, loadProfile } = setup();
    loadProfile(ann);
    api.answer = () =>
      throwError(() => new HttpErrorResponse({ status: 422, error: { message: 'Wrong password', errorType: 'BAD' } }));
    // The rejection value is the failed action, holding just the status and body in place of the
    // HttpErrorResponse.
    await expect(firstValueFrom(facade.changePassword('a', 'b', 'b'))).rejects.toEqual(
      UserActions.changePasswordFailed({
        error: { status: 422, error: { message: 'Wrong password', errorType: 'BAD' } },
      }),
    );
    // The effect keeps serving.
    api.answer = () => of({});
    await expect(firstValueFrom(facade.changePassword('a', 'b', 'b'))).resolves.toEqual(
      UserActions.changePasswordSuccess(),
    );
  });

  it('getDocuments asks the server at once, without the store, and hands on the answer or the HTTP error', async () => {
    const { facade, api } = setup();
    api.answer = () => of({ sent: true });
    facade.getDocuments('n1');
    // Checked with no await and no subscriber in between, so the request must have gone out during
    // the call itself.
    expect(api.calls).toEqual([['getDocuments', 'n1']]);

    const refusal = new HttpErrorResponse({ status: 404, error: { message: 'No such nurse' } });
    api.answer = () => throwError(() => refusal);
    // toBe asks for the same object: the HTTP error arrives as it is, not wrapped in a failed
    // action.
    await expect(firstValueFrom(facade.getDocuments('n2'))).rejects.toBe(refusal);
  });

  it.each([
    ['logoutEnd', AuthActions.logoutEnd()],
    ['sessionClosed', AuthActions.sessionClosed()],
  ])(
    'a profile load of the session that ended (%s) is neither joined by the next manager nor stored',
    async (_name, ended) => {
      const { facade, api, store } = setup();
      const late = new Subject<UserProfile>();
      const bob: UserProfile = { ...ann, _id: 'u2', email: 'bob@example.com' };
      // The first request sees one recorded call and gets the pending answer; the second sees two
      // and gets bob.
      api.answer = () => (api.calls.length === 1 ? late : of(bob));
      // RxJS reports an error that no handler takes as uncaught, so this empty handler absorbs a
      // failure of the abandoned load.
      facade.getProfile().subscribe({ error: () => undefined });
      // The first request must already be out when the session ends; otherwise there would be no
      // load in flight to test.
      await Promise.resolve();
      store.dispatch(ended);

      await expect(firstValueFrom(facade.getProfile())).resolves.toEqual(UserActions.getProfileSuccess({ model: bob }));
      // The old answer arrives after bob is stored. If the ended load were still listened to, ann
      // would replace him in the state checked below.
      late.next(ann);
      expect(api.calls).toEqual([['getProfile'], ['getProfile']]);
      expect(await firstValueFrom(facade.state.user$)).toEqual(bob);
    },
  );
});
