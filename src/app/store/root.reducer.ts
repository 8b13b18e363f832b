import { ActionReducerMap, MetaReducer } from '@ngrx/store';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { AuthState, authReducer } from '@store/auth/auth.reducer';
import type { ChatsState } from '@store/chats/chats.reducer';
import { FacilityState, facilityReducer } from '@store/facility/facility.reducer';
import type { HolidaysState } from '@store/holidays/holidays.reducer';
import type { NotificationsState } from '@store/notifications/notifications.reducer';
import type { ServicedStatesState } from '@store/serviced-states/serviced-states.reducer';
import type { ShiftsState } from '@store/shifts/shifts.reducer';
import type { TimecardsState } from '@store/timecards/timecards.reducer';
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

/**
 * The slices the sign-in screen and the root screen need, registered at start. The other six come with the
 * signed-in world (`signedInReducers`, @store/signed-in.reducers), added to this store when it loads.
 */
export const rootReducers = {
  [FEATURE_KEYS.auth]: authReducer,
  [FEATURE_KEYS.user]: userReducer,
  [FEATURE_KEYS.facility]: facilityReducer,
} satisfies Partial<ActionReducerMap<RootState>> as ActionReducerMap<RootState>;

/** In development NgRx's runtime checks also freeze state and actions. */
export const metaReducers: MetaReducer<RootState>[] = [clearSessionData];
