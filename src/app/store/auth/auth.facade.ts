import { Injectable, inject } from '@angular/core';
import { Action } from '@ngrx/store';
import { Observable, ReplaySubject, Subject, asapScheduler, switchMap, take, takeUntil } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { Integrations } from '@integrations/integrations';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations } from '@store/common/facade-operations';
import { UserAccessor } from '@store/user/user.accessor';
import { AuthAccessor } from './auth.accessor';
import { AuthActions as A } from './auth.actions';
import { AuthApi } from './auth.api';
import { AuthEffects } from './auth.effects';
import { SessionAnswer } from './auth.model';

@Injectable({ providedIn: 'root' })
export class AuthFacade {
  readonly state = inject(AuthAccessor);
  readonly effects = inject(AuthEffects);
  private readonly api = inject(AuthApi);
  private readonly ops = inject(FacadeOperations);
  private readonly user = inject(UserAccessor);
  private readonly integrations = inject(Integrations);
  private readonly signedIn = new Subject<void>();

  constructor() {
    inject(AppService).expose('facades', 'auth', this);
    // One wait at a time: a newer sign-in or a logout drops the older wait, so "LOGIN" is tracked once per sign-in.
    this.signedIn
      .pipe(switchMap(() => this.user.user$.pipe(take(1), takeUntil(this.effects.logoutStart$))))
      .subscribe(() => this.integrations.send(({ mixpanel }) => mixpanel.track('LOGIN')));
  }

  forgotPassword(email: string): Observable<ActionOf<void>> {
    return this.ops.single(this.effects.forgotPassword$, { email });
  }

  login(email: string, password: string, rememberLogin: boolean): Observable<ActionOf<SessionAnswer>> {
    const outcome = this.ops.single(this.effects.login$, { email, password, rememberLogin });
    outcome.subscribe({ next: () => this.signedIn.next(), error: () => undefined });
    return outcome;
  }

  /** Asks for the logout sequence; completes when it has ended, and never fails. */
  logout(): Observable<Action> {
    const ended = new ReplaySubject<Action>(1);
    this.effects.logoutEnd$.pipe(take(1)).subscribe(ended);
    // Deferred like every single operation, so a caller that subscribes at once hears the end.
    asapScheduler.schedule(() => this.ops.sync(A.logoutStart()));
    return ended.asObservable();
  }

  refreshToken(token: string | null): Observable<ActionOf<SessionAnswer>> {
    return this.ops.single(this.effects.refreshToken$, { refreshToken: token });
  }

  resetPassword(id: string, newPassword: string, token: string): Observable<ActionOf<void>> {
    return this.ops.single(this.effects.resetPassword$, { _id: id, newPassword, token });
  }

  setAccessToken(token: string | null): void {
    this.ops.sync(A.setAccessToken({ accessToken: token }));
  }

  setEmail(email: string | null): void {
    this.ops.sync(A.setEmail({ email }));
  }

  setRefreshToken(token: string | null): void {
    this.ops.sync(A.setRefreshToken({ refreshToken: token }));
  }

  /** Straight to the server, without the store: the start-up flow reads the raw outcome. */
  checkVersion(): Observable<unknown> {
    return this.api.checkVersion();
  }
}
