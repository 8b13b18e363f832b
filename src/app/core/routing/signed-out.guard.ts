import { inject, Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { map, Observable } from 'rxjs';
import { AuthFacade } from '@store/auth/auth.facade';
import { firstKnownAccessToken } from './known-access-token';
import { APP_PATHS } from '@core/routing/app-paths';

/** Only signed-out users reach the sign-in area; a signed-in manager is sent to the tabs. */
@Injectable({ providedIn: 'root' })
export class SignedOutGuard implements CanActivate {
  private readonly auth = inject(AuthFacade);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return firstKnownAccessToken(this.auth.state.accessToken$).pipe(
      map((token) => (token ? this.router.parseUrl(APP_PATHS.tabs) : true)),
    );
  }
}
