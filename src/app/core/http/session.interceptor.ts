import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Injector, Provider } from '@angular/core';
import { catchError, finalize, map, Observable, share, switchMap, take, throwError } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { MessagesService } from '@core/messages/messages.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { isFailedAction } from '@store/common/action-types';
import { NOT_SET } from '@store/common/not-set';

export const OFFLINE_MESSAGE = 'Server is currently offline. Try again later.';
const TEMPLATES_PORT = ':4044';
const AUTHORIZATION = 'Authorization';
const REFRESH_PATH = '/auth/refresh';

type Token = string | null | typeof NOT_SET;

/**
 * Carries the session on every request to the API: the bearer token, the offline message when no reply
 * arrives, and one transparent renewal of the session followed by one retry on a 401.
 */
@Injectable()
export class SessionInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly app = inject(AppService);
  private readonly messages = inject(MessagesService);
  /** The renewal that every request meeting a 401 joins while it runs; it yields the new access token. */
  private renewal: Observable<string> | null = null;

  // Resolved on first use: the facade's effects need HttpClient, which needs this interceptor.
  private get auth(): AuthFacade {
    return this.injector.get(AuthFacade);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.url.endsWith('check-version')) {
      return next.handle(request).pipe(
        catchError((failure: unknown) => {
          this.showOffline(failure);
          return throwError(() => failure);
        }),
      );
    }
    return this.auth.state.accessToken$.pipe(
      take(1),
      switchMap((token) => {
        const sent = this.attachHeaders(request, token);
        return next.handle(sent).pipe(
          catchError((failure: unknown) => {
            this.showOffline(failure);
            // Only a request that carried our token can have met an expired session.
            if (failure instanceof HttpErrorResponse && failure.status === 401 && carriesToken(sent, token)) {
              return this.handleUnauthorizedErrorResponse(failure, sent, next);
            }
            return throwError(() => failure);
          }),
        );
      }),
    );
  }

  attachHeaders(request: HttpRequest<unknown>, token: Token | undefined): HttpRequest<unknown> {
    if (!isToken(token) || request.url.includes(TEMPLATES_PORT) || !this.isApiAddress(request.url)) return request;
    return request.clone({ setHeaders: { [AUTHORIZATION]: `Bearer ${token}` } });
  }

  handleUnauthorizedErrorResponse(
    failure: HttpErrorResponse,
    sent: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    if (sent.url.endsWith(REFRESH_PATH)) {
      // During a renewal its own failure handling signs out, once for every request that waits on it.
      if (this.renewal === null) this.auth.logout();
      return throwError(() => failure);
    }
    return this.auth.state.accessToken$.pipe(
      take(1),
      switchMap((current) => {
        // Signed out meanwhile: there is no session left to renew.
        if (!isToken(current)) return throwError(() => failure);
        // Sent before a renewal that has finished since: the new token is already there.
        return carriesToken(sent, current) ? this.renewSession() : [current];
      }),
      // The retry's outcome goes to the caller as it is: no second offline message, no second renewal.
      switchMap((accessToken) => next.handle(this.attachHeaders(sent, accessToken))),
    );
  }

  private renewSession(): Observable<string> {
    this.renewal ??= this.auth.state.refreshToken$.pipe(
      take(1),
      switchMap((refreshToken) => this.auth.refreshToken(isToken(refreshToken) ? refreshToken : null)),
      map((answer) => answer.accessToken),
      catchError((refused: unknown) => {
        this.auth.logout();
        return throwError(() => this.asHttpFailure(refused));
      }),
      finalize(() => (this.renewal = null)),
      share(),
    );
    return this.renewal;
  }

  /** The facade fails with the failed action; callers of a request expect an HTTP failure. */
  private asHttpFailure(refused: unknown): unknown {
    if (!isFailedAction(refused)) return refused;
    const { status, error } = refused.error;
    return new HttpErrorResponse({ status, error, url: this.app.apiEndpoint + REFRESH_PATH });
  }

  private showOffline(failure: unknown): void {
    if (failure instanceof HttpErrorResponse && failure.status === 0) {
      this.messages.add({ message: OFFLINE_MESSAGE, type: 'error' });
    }
  }

  /** The token goes to our own API only, never to the templates endpoint or another host. */
  private isApiAddress(url: string): boolean {
    const api = this.app.apiEndpoint;
    return url.startsWith(api) && (url.length === api.length || '/?#'.includes(url.charAt(api.length)));
  }
}

function isToken(token: Token | undefined): token is string {
  return typeof token === 'string' && token !== '' && token !== NOT_SET;
}

function carriesToken(request: HttpRequest<unknown>, token: Token | undefined): boolean {
  return isToken(token) && request.headers.get(AUTHORIZATION) === `Bearer ${token}`;
}

export function provideSessionInterceptor(): Provider {
  return { provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true };
}
