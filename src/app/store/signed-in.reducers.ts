/*
 * Ties the feature keys of the signed-in slices to their reducers. Typing the map over `RootState`
 * holds each reducer to the state type that the root declares for its key.
 */
import { ActionReducerMap } from '@ngrx/store';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { chatsReducer } from '@store/chats/chats.reducer';
import { holidaysReducer } from '@store/holidays/holidays.reducer';
import { notificationsReducer } from '@store/notifications/notifications.reducer';
import { servicedStatesReducer } from '@store/serviced-states/serviced-states.reducer';
import { shiftsReducer } from '@store/shifts/shifts.reducer';
import { timecardsReducer } from '@store/timecards/timecards.reducer';
import { RootState } from '@store/root.reducer';

/**
 * `Omit` accepts names that `RootState` lacks, so a misspelled or renamed key here raises no error
 * of its own; the slice merely stays in the type.
 */
type SignedInSlices = Omit<RootState, 'auth' | 'user' | 'facility'>;

/** The slices only a signed-in manager's screens use; the signed-in world adds them to the root store. */
export const signedInReducers: ActionReducerMap<SignedInSlices> = {
  [FEATURE_KEYS.notifications]: notificationsReducer,
  [FEATURE_KEYS.chats]: chatsReducer,
  [FEATURE_KEYS.holidays]: holidaysReducer,
  [FEATURE_KEYS.servicedStates]: servicedStatesReducer,
  [FEATURE_KEYS.shifts]: shiftsReducer,
  [FEATURE_KEYS.timecards]: timecardsReducer,
};
