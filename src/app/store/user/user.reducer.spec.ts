/*
 * Checks the reducer as a plain function: each row gives a state, an action and the state expected
 * afterwards. Successful loads, saves and uploads replace the profile, while the other actions
 * tried here leave it alone.
 */
import { Action } from '@ngrx/store';
import { UserActions } from './user.actions';
import { UserProfile } from './user.model';
import { UserState, initialUserState, userReducer } from './user.reducer';

const stored: UserProfile = { _id: 'u1', fullName: 'Ann Lee' };
/**
 * Differs from stored in name and picture, so a profile wrongly kept or replaced makes a row fail.
 */
const fresh: UserProfile = { _id: 'u1', fullName: 'Ann Lee-Park', avatar: 'a.png' };
const loaded: UserState = { model: stored };
const error = { status: 400, error: { message: 'No' } };

describe('userReducer', () => {
  it.each<[string, UserState, Action, UserState]>([
    ['a loaded profile is stored', initialUserState, UserActions.getProfileSuccess({ model: fresh }), { model: fresh }],
    [
      'a saved profile replaces the stored one',
      loaded,
      UserActions.updateProfileSuccess({ model: fresh }),
      { model: fresh },
    ],
    [
      'an uploaded picture brings the new profile',
      loaded,
      UserActions.uploadAvatarSuccess({ model: fresh }),
      { model: fresh },
    ],
    ['an e-mail change leaves the profile', loaded, UserActions.changeEmailSuccess({ model: fresh }), loaded],
    ['a failed load leaves the profile', loaded, UserActions.getProfileFailed({ error }), loaded],
    ['a pending save leaves the profile', loaded, UserActions.updateProfile({ model: fresh }), loaded],
  ])('%s', (_, before, action, after) => {
    expect(userReducer(before, action)).toEqual(after);
  });

  it('starts without a profile, frozen', () => {
    // An undefined state together with an action the reducer does not handle yields its initial
    // state.
    expect(userReducer(undefined, { type: 'init' })).toEqual({ model: null });
    // isFrozen looks at the outer object only, which is enough while model is null.
    expect(Object.isFrozen(initialUserState)).toBe(true);
  });
});
