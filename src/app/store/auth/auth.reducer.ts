import { createReducer, on } from '@ngrx/store';
import { frozen } from '@store/common/entity-state';
import { NOT_SET, NotSet } from '@store/common/not-set';
import { AuthActions as A } from './auth.actions';

export interface AuthState {
  /** Bearer token of the session; null when signed out. */
  readonly accessToken: string | null | NotSet;
  readonly email: string | null | NotSet;
  readonly refreshToken: string | null | NotSet;
}

/** "NOT_SET" until start-up has read local storage. */
export const initialAuthState: AuthState = frozen({ accessToken: NOT_SET, email: NOT_SET, refreshToken: NOT_SET });

export const authReducer = createReducer(
  initialAuthState,
  on(A.setAccessToken, (state, { accessToken }): AuthState => ({ ...state, accessToken })),
  on(A.setEmail, (state, { email }): AuthState => ({ ...state, email })),
  on(A.setRefreshToken, (state, { refreshToken }): AuthState => ({ ...state, refreshToken })),
  // The profile request sent right after sign-in must already carry the new token.
  on(A.loginSuccess, A.refreshTokenSuccess, (state, { accessToken, refreshToken }): AuthState => ({
    ...state,
    accessToken,
    refreshToken,
  })),
  // Guards open the signed-out area and let leave guards pass once the token is falsy; the e-mail stays.
  on(A.logoutEnd, (state): AuthState => ({ ...state, accessToken: null, refreshToken: null })),
);
