/*
 * Defines the actions of the remote user operations: the effects react to the pending ones and
 * answer with success or failed ones.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote } from '@store/common/action-types';
import { ModelSuccess } from '@store/common/list-query';
import { ChangeEmailRequest, ChangePasswordRequest, UserProfile } from './user.model';

const types = ActionTypes('user');

export interface AvatarUpload {
  readonly file: File;
}

/**
 * Operations without success props, such as changePassword, succeed with an action that has no
 * fields. A pending updateProfile carries the record under model, the same shape as its success.
 */
export const UserActions = {
  ...remote(types, 'change_email', 'changeEmail', {
    pending: props<ChangeEmailRequest>(),
    success: props<ModelSuccess<UserProfile>>(),
  }),
  ...remote(types, 'change_password', 'changePassword', { pending: props<ChangePasswordRequest>() }),
  ...remote(types, 'get_profile', 'getProfile', { success: props<ModelSuccess<UserProfile>>() }),
  ...remote(types, 'update_profile', 'updateProfile', {
    pending: props<ModelSuccess<UserProfile>>(),
    success: props<ModelSuccess<UserProfile>>(),
  }),
  ...remote(types, 'upload_avatar', 'uploadAvatar', {
    pending: props<AvatarUpload>(),
    success: props<ModelSuccess<UserProfile>>(),
  }),
};
