import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { share, tap } from 'rxjs';
import { StorageKey, StorageService } from '@core/storage/storage.service';
import { remoteEffect } from '@store/common/remote-effect';
import { AuthActions as A } from './auth.actions';
import { AuthApi } from './auth.api';
import { SessionAnswer } from './auth.model';

const TOKEN_KEYS: readonly StorageKey[] = ['accessToken', 'refreshToken'];

@Injectable({ providedIn: 'root' })
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApi);
  private readonly storage = inject(StorageService);

  readonly forgotPassword$ = createEffect(() => {
    return remoteEffect(this.actions$, A.forgotPassword, { call: ({ email }) => this.api.forgotPassword({ email }) });
  });

  readonly login$ = createEffect(() => {
    return remoteEffect(this.actions$, A.login, {
      call: ({ email, password, rememberLogin }) =>
        this.api.login({ email, password, rememberLogin }).pipe(
          tap((answer) => {
            this.storeTokens(answer);
            this.write('email', email);
          }),
        ),
      success: (answer) => answer,
    });
  });

  readonly refreshToken$ = createEffect(() => {
    return remoteEffect(this.actions$, A.refreshToken, {
      call: ({ refreshToken }) =>
        this.api.refreshToken({ refreshToken }).pipe(tap((answer) => this.storeTokens(answer))),
      success: (answer) => answer,
    });
  });

  readonly resetPassword$ = createEffect(() => {
    return remoteEffect(this.actions$, A.resetPassword, {
      call: ({ _id, newPassword, token }) => this.api.resetPassword({ _id, newPassword, token }),
    });
  });

  /** Marks the moment a logout is asked for; the logout sequence starts on it. */
  readonly logoutStart$ = createEffect(
    () => {
      return this.actions$.pipe(ofType(A.logoutStart), share());
    },
    { dispatch: false },
  );

  /** Marks the end of a session, once the signed-out area shows: what holds a manager's data outside the store empties on it. */
  readonly sessionClosed$ = createEffect(
    () => {
      return this.actions$.pipe(ofType(A.sessionClosed), share());
    },
    { dispatch: false },
  );

  /** Marks the end of the logout sequence, once the stored tokens are on their way out. */
  readonly logoutEnd$ = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(A.logoutEnd),
        tap(() => {
          for (const key of TOKEN_KEYS) this.forget(key);
        }),
        // Shared, so the removal runs once however many callers wait for the end.
        share(),
      );
    },
    { dispatch: false },
  );

  private storeTokens({ accessToken, refreshToken }: SessionAnswer): void {
    this.write('accessToken', accessToken);
    this.write('refreshToken', refreshToken);
  }

  // Not awaited: the session goes on at once; a failed write only costs the next launch its sign-in.
  private write(key: StorageKey, value: string): void {
    this.storage.set(key, value).catch(() => undefined);
  }

  private forget(key: StorageKey): void {
    this.storage.remove(key).catch(() => undefined);
  }
}
