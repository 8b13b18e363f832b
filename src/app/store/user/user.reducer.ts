import { createFeature, createReducer, on } from '@ngrx/store';
import { frozen } from '@store/common/entity-state';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { UserActions } from './user.actions';
import { UserProfile } from './user.model';

export interface UserState {
  /** The signed-in user's profile; null until the first one has been loaded. */
  readonly model: UserProfile | null;
}

export const initialUserState: UserState = frozen({ model: null });

export const userFeature = createFeature({
  name: FEATURE_KEYS.user,
  reducer: createReducer(
    initialUserState,
    // The e-mail change answers with a record too, but the next profile load brings the confirmed address.
    on(
      UserActions.getProfileSuccess,
      UserActions.updateProfileSuccess,
      UserActions.uploadAvatarSuccess,
      (state, { model }): UserState => ({ ...state, model }),
    ),
  ),
});

export const userReducer = userFeature.reducer;
