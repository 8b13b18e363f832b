import { ActionReducerMap, MetaReducer } from '@ngrx/store';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { AuthState, authReducer } from '@store/auth/auth.reducer';
import { ChatsState, chatsReducer } from '@store/chats/chats.reducer';
import { FacilityState, facilityReducer } from '@store/facility/facility.reducer';
import { HolidaysState, holidaysReducer } from '@store/holidays/holidays.reducer';
import { NotificationsState, notificationsReducer } from '@store/notifications/notifications.reducer';
import { ServicedStatesState, servicedStatesReducer } from '@store/serviced-states/serviced-states.reducer';
import { ShiftsState, shiftsReducer } from '@store/shifts/shifts.reducer';
import { TimecardsState, timecardsReducer } from '@store/timecards/timecards.reducer';
import { UserState, userReducer } from '@store/user/user.reducer';
import { clearSessionData } from './session-data.meta-reducer';

/**
 * The root state: one slice per feature under its key of `FEATURE_KEYS` (@store/common/feature-keys).
 * Each slice's initial value is built with `frozen` (@store/common/entity-state) in its own reducer file.
 */
export interface RootState {
  readonly [FEATURE_KEYS.auth]: AuthState;
  readonly [FEATURE_KEYS.user]: UserState;
  readonly [FEATURE_KEYS.notifications]: NotificationsState;
  readonly [FEATURE_KEYS.chats]: ChatsState;
  readonly [FEATURE_KEYS.facility]: FacilityState;
  readonly [FEATURE_KEYS.holidays]: HolidaysState;
  readonly [FEATURE_KEYS.servicedStates]: ServicedStatesState;
  readonly [FEATURE_KEYS.shifts]: ShiftsState;
  readonly [FEATURE_KEYS.timecards]: TimecardsState;
}

export const rootReducers: ActionReducerMap<RootState> = {
  [FEATURE_KEYS.auth]: authReducer,
  [FEATURE_KEYS.user]: userReducer,
  [FEATURE_KEYS.notifications]: notificationsReducer,
  [FEATURE_KEYS.chats]: chatsReducer,
  [FEATURE_KEYS.facility]: facilityReducer,
  [FEATURE_KEYS.holidays]: holidaysReducer,
  [FEATURE_KEYS.servicedStates]: servicedStatesReducer,
  [FEATURE_KEYS.shifts]: shiftsReducer,
  [FEATURE_KEYS.timecards]: timecardsReducer,
};

/** In development NgRx's runtime checks also freeze state and actions. */
export const metaReducers: MetaReducer<RootState>[] = [clearSessionData];
