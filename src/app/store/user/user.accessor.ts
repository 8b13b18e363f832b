/*
 * Gives the app a read-only stream of the stored profile, selected from the user feature with the
 * empty start state filtered out, and registers itself under 'user' among the accessors when it is
 * created.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, filter } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { isPresent } from '@store/common/present';
import { UserProfile } from './user.model';
import { userFeature } from './user.reducer';

@Injectable({ providedIn: 'root' })
export class UserAccessor {
  private readonly store = inject(Store);

  /** The signed-in user's profile; silent until one has been loaded. */
  readonly user$: Observable<UserProfile> = this.store.select(userFeature.selectModel).pipe(filter(isPresent));

  constructor() {
    inject(AppService).expose('accessors', 'user', this);
  }
}
