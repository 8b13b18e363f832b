import { Action, ActionReducer } from '@ngrx/store';
import { AuthActions } from '@store/auth/auth.actions';
import { AuthState } from '@store/auth/auth.reducer';
import { FEATURE_KEYS } from '@store/common/feature-keys';

type WithAuth = { readonly [FEATURE_KEYS.auth]: AuthState };

/**
 * One manager's data never reaches the next one on the same device.
 *
 * - `sessionClosed`, sent once the signed-out area shows (so no signed-in screen redraws emptied), takes every
 *   slice but auth back to its initial value; auth keeps the remembered e-mail and has cleared the tokens itself.
 * - While signed out (access token null) only the auth slice changes: an answer to a request of the session that
 *   ended, landing after the logout, is dropped instead of filling the next manager's screens.
 */
export function clearSessionData<S extends WithAuth>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state: S | undefined, action: Action): S => {
    const next = reducer(state, action);
    if (action.type === AuthActions.sessionClosed.type) {
      return { ...reducer(undefined, action), [FEATURE_KEYS.auth]: next[FEATURE_KEYS.auth] };
    }
    if (state !== undefined && next[FEATURE_KEYS.auth].accessToken === null) {
      return next[FEATURE_KEYS.auth] === state[FEATURE_KEYS.auth]
        ? state
        : { ...state, [FEATURE_KEYS.auth]: next[FEATURE_KEYS.auth] };
    }
    return next;
  };
}
