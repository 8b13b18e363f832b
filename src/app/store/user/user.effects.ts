/*
 * Connects dispatched user actions to UserApi: each effect waits for one pending action, makes the
 * matching call and emits its success or failed action. Operations that answer with a profile use
 * toModel to put it under model; changePassword leaves that out because its success has no fields.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';
import { remoteEffect, toModel } from '@store/common/remote-effect';
import { UserActions } from './user.actions';
import { UserApi } from './user.api';

/** Every operation handles one call at a time; a repeat while one runs shares its outcome. */
@Injectable({ providedIn: 'root' })
export class UserEffects {
  /**
   * Has to stay above the effects: createEffect runs its function at once, while the fields are
   * being initialised.
   */
  private readonly actions$ = inject(Actions);
  private readonly api = inject(UserApi);

  readonly changeEmail$ = createEffect(() => {
    return remoteEffect(this.actions$, UserActions.changeEmail, {
      call: (request) => this.api.changeEmail(request),
      success: toModel,
    });
  });

  readonly changePassword$ = createEffect(() => {
    return remoteEffect(this.actions$, UserActions.changePassword, {
      call: (request) => this.api.changePassword(request),
    });
  });

  readonly getProfile$ = createEffect(() => {
    return remoteEffect(this.actions$, UserActions.getProfile, { call: () => this.api.getProfile(), success: toModel });
  });

  readonly updateProfile$ = createEffect(() => {
    return remoteEffect(this.actions$, UserActions.updateProfile, {
      // The id in the address comes from the record itself, so URL and body cannot disagree.
      call: ({ model }) => this.api.updateProfile(model._id, model),
      success: toModel,
    });
  });

  readonly uploadAvatar$ = createEffect(() => {
    return remoteEffect(this.actions$, UserActions.uploadAvatar, {
      call: ({ file }) => this.api.uploadAvatar(file),
      success: toModel,
    });
  });
}
