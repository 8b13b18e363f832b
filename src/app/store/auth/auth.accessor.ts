/*
 * Gives the rest of the app the two session tokens as live streams read from the auth slice, and
 * registers itself with the app service.
 */
import { Injectable, inject } from '@angular/core';
import { Store, createFeatureSelector, createSelector } from '@ngrx/store';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { AuthState } from './auth.reducer';

const selectSlice = createFeatureSelector<AuthState>(FEATURE_KEYS.auth);
export const selectAccessToken = createSelector(selectSlice, (s) => s.accessToken);
export const selectRefreshToken = createSelector(selectSlice, (s) => s.refreshToken);

@Injectable({ providedIn: 'root' })
export class AuthAccessor {
  private readonly store = inject(Store);

  /**
   * Emits the current value on subscription, then each change; before start-up has set a token,
   * that value is NOT_SET.
   */
  readonly accessToken$: Observable<AuthState['accessToken']> = this.store.select(selectAccessToken);
  readonly refreshToken$: Observable<AuthState['refreshToken']> = this.store.select(selectRefreshToken);

  constructor() {
    inject(AppService).expose('accessors', 'auth', this);
  }
}
