import { inject, Injectable } from '@angular/core';
import { Observable, map, of, take } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FacadeOperations, runNow } from '@store/common/facade-operations';
import { UserAccessor } from './user.accessor';
import { UserApi } from './user.api';
import { UserEffects } from './user.effects';
import { UserProfile } from './user.model';

export type ProfileUpdate = UserProfile | ((current: UserProfile) => UserProfile);

@Injectable({ providedIn: 'root' })
export class UserFacade {
  readonly state = inject(UserAccessor);
  readonly effects = inject(UserEffects);
  readonly api = inject(UserApi);
  private readonly operations = inject(FacadeOperations);

  /** Read when the dispatch runs, so an operation uses the profile in the state at that moment. */
  private readonly currentId$ = this.state.user$.pipe(map(({ _id }) => _id));

  constructor() {
    inject(AppService).expose('facades', 'user', this);
  }

  changeEmail(email: string, confirmation: string, password: string) {
    return this.operations.single(
      this.effects.changeEmail$,
      this.currentId$.pipe(map((id) => ({ id, email, confirmation, password }))),
    );
  }

  changePassword(oldPassword: string, password: string, confirmation: string) {
    return this.operations.single(
      this.effects.changePassword$,
      this.currentId$.pipe(map((id) => ({ id, oldPassword, password, confirmation }))),
    );
  }

  getProfile() {
    return this.operations.single(this.effects.getProfile$);
  }

  /** Sends the profile request now; the next `getProfile` takes its answer instead of sending again. */
  getProfileAhead(): void {
    this.api.getProfileAhead();
  }

  /** Saves the whole record; a function receives the stored profile and returns the record to save. */
  updateProfile(update: ProfileUpdate) {
    const model$: Observable<UserProfile> =
      typeof update === 'function' ? this.state.user$.pipe(take(1), map(update)) : of(update);
    return this.operations.single(this.effects.updateProfile$, model$.pipe(map((model) => ({ model }))));
  }

  uploadAvatar(file: File) {
    return this.operations.single(this.effects.uploadAvatar$, { file });
  }

  /** Not kept in the store: the server answers by e-mail. Runs whether or not the caller subscribes. */
  getDocuments(userId: string): Observable<unknown> {
    return runNow(this.api.getDocuments(userId));
  }
}
