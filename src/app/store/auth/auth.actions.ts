/*
 * Defines the events that drive the session, shared by reducer, effects and facade. Plain state
 * changes are single actions, while server calls come as a family: login asks, loginSuccess
 * carries the token pair and loginFailed the error.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote, sync } from '@store/common/action-types';
import { LoginRequest, ResetPasswordRequest, SessionAnswer } from './auth.model';

const types = ActionTypes('auth');

/**
 * A logout takes two steps: logoutStart changes no auth state, and logoutEnd clears the tokens in
 * the reducer and in storage.
 */
export const AuthActions = {
  ...sync(types, 'set_access_token', 'setAccessToken', props<{ accessToken: string | null }>()),
  ...sync(types, 'set_email', 'setEmail', props<{ email: string | null }>()),
  ...sync(types, 'set_refresh_token', 'setRefreshToken', props<{ refreshToken: string | null }>()),
  ...remote(types, 'forgot_password', 'forgotPassword', { pending: props<{ email: string }>() }),
  ...remote(types, 'login', 'login', { pending: props<LoginRequest>(), success: props<SessionAnswer>() }),
  ...remote(types, 'refresh_token', 'refreshToken', {
    pending: props<{ refreshToken: string | null }>(),
    success: props<SessionAnswer>(),
  }),
  ...remote(types, 'reset_password', 'resetPassword', { pending: props<ResetPasswordRequest>() }),
  ...sync(types, 'logout_start', 'logoutStart'),
  ...sync(types, 'logout_end', 'logoutEnd'),
  // The signed-out area is on screen: nothing of the session that ended may stay in the store.
  ...sync(types, 'session_closed', 'sessionClosed'),
};
