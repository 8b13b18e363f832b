import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, concatMap, defer, filter, map, share, take } from 'rxjs';
import { StorageService } from '@core/storage/storage.service';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { remoteEffect } from '@store/common/remote-effect';
import {
  ACTIVE_FACILITIES_KEY,
  activeFacilityOf,
  decodeActiveFacilities,
  withActiveFacility,
} from './active-facilities';
import { FacilityActions as A } from './facility.actions';
import { FacilityApi } from './facility.api';

/** The signed-in user's id, read from the user slice's profile record. */
export function selectSignedInUserId(state: object): string | undefined {
  const slice: unknown = (state as Record<string, unknown>)[FEATURE_KEYS.user];
  const model: unknown = typeof slice === 'object' && slice !== null ? (slice as { model?: unknown }).model : undefined;
  const id: unknown = typeof model === 'object' && model !== null ? (model as { _id?: unknown })._id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

@Injectable({ providedIn: 'root' })
export class FacilityEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(FacilityApi);
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);

  readonly fetchMyFacilities$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchMyFacilities, {
      call: () => this.api.fetchMyFacilities(),
      success: (answer) => ({ models: identified(answer) }),
    });
  });

  /** Fires once for every setting of the active facility, by the set-up chain or by the menu. */
  readonly setActiveFacility$ = createEffect(
    () => {
      return this.actions$.pipe(ofType(A.setActiveFacility, A.changeActiveFacility), share());
    },
    { dispatch: false },
  );

  /**
   * Remembers the facility last made active for the signed-in user, so the next sign-in restores it. The set-up
   * chain's choice counts too: otherwise a manager who keeps the first facility would get the menu every time.
   */
  readonly rememberActiveFacility$ = createEffect(
    () => {
      return this.actions$.pipe(
        ofType(A.setActiveFacility, A.changeActiveFacility),
        // One read-modify-write at a time, so a quick second choice cannot be overwritten by the first.
        concatMap(({ id }) =>
          this.store.select(selectSignedInUserId).pipe(
            take(1),
            filter((userId) => userId !== undefined),
            concatMap((userId) => defer(() => this.remember(userId, id)).pipe(catchError(() => EMPTY))),
          ),
        ),
        map(() => undefined),
      );
    },
    { dispatch: false },
  );

  private async remember(userId: string, facilityId: string): Promise<void> {
    const stored = await this.storage.read(ACTIVE_FACILITIES_KEY, decodeActiveFacilities);
    if (activeFacilityOf(stored, userId) === facilityId) return;
    await this.storage.set(ACTIVE_FACILITIES_KEY, withActiveFacility(stored, userId, facilityId));
  }
}

/** The answered records that can be keyed; a malformed answer counts as none. */
function identified<T extends { readonly _id: string }>(answer: readonly T[]): T[] {
  return Array.isArray(answer) ? answer.filter((model) => typeof model?._id === 'string') : [];
}
