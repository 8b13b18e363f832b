/*
 * Sends the session requests to the server and hands back cold observables, so nothing leaves
 * until someone subscribes. The effects call it for sign-in, renewal and password requests, while
 * the facade calls the version check directly. Storing tokens and handling errors is left to those
 * callers.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { LoginRequest, ResetPasswordRequest, SessionAnswer } from './auth.model';

/** Builds outside the phone count as the newest, so a browser is never told to update. */
const BROWSER_BUILD = Number.MAX_SAFE_INTEGER;

@Injectable({ providedIn: 'root' })
export class AuthApi {
  private readonly http = inject(HttpClient);
  private readonly app = inject(AppService);
  private readonly endpoint = this.app.apiEndpoint;

  checkVersion(): Observable<unknown> {
    const { versionCodeAndroid, versionCodeIos } = this.app.config;
    // Android is tested first, then iOS; anything else sends 9007199254740991 as its build.
    const build = this.app.isAndroid ? versionCodeAndroid : this.app.isIos ? versionCodeIos : BROWSER_BUILD;
    return this.http.get(`${this.endpoint}/check-version`, {
      params: { app: 'manager', platform: this.app.platform, build: String(build) },
    });
  }

  forgotPassword({ email }: { email: string }): Observable<unknown> {
    return this.http.get(`${this.endpoint}/auth/forgot-password/${encodeURIComponent(email)}`);
  }

  login({ email, password, rememberLogin }: LoginRequest): Observable<SessionAnswer> {
    // The caller chooses the first three fields; isAgreed and app are the same for every sign-in.
    return this.http.post<SessionAnswer>(`${this.endpoint}/auth/login`, {
      email,
      password,
      rememberLogin,
      isAgreed: true,
      app: ['fm'],
    });
  }

  refreshToken({ refreshToken }: { refreshToken: string | null }): Observable<SessionAnswer> {
    return this.http.post<SessionAnswer>(`${this.endpoint}/auth/refresh`, { refreshToken });
  }

  resetPassword({ _id, newPassword, token }: ResetPasswordRequest): Observable<unknown> {
    return this.http.post(`${this.endpoint}/auth/reset-password`, { _id, newPassword, token });
  }
}
