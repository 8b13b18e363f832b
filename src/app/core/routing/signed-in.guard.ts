import { inject, Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { map, Observable, of, switchMap, take } from 'rxjs';
import { AuthFacade } from '@store/auth/auth.facade';
import { FacilityFacade } from '@store/facility/facility.facade';
import { UserFacade } from '@store/user/user.facade';
import { firstKnownAccessToken } from './known-access-token';
import { APP_PATHS } from '@core/routing/app-paths';

/**
 * The signed-in area opens only with a session, a loaded profile and an active facility; the navigation waits
 * for the profile and for the set-up chain to choose the facility.
 */
@Injectable({ providedIn: 'root' })
export class SignedInGuard implements CanActivate {
  private readonly auth = inject(AuthFacade);
  private readonly user = inject(UserFacade);
  private readonly facility = inject(FacilityFacade);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    const toLogin = this.router.parseUrl(APP_PATHS.login);
    return firstKnownAccessToken(this.auth.state.accessToken$).pipe(
      // Without a session no profile is coming, so waiting for one would keep the navigation pending for good.
      switchMap((token) => (token ? this.user.state.user$.pipe(take(1)) : of(null))),
      switchMap((profile) => (profile ? this.facility.state.activeFacility$.pipe(take(1)) : of(null))),
      map((facility) => (facility ? true : toLogin)),
    );
  }
}
