import { Injector, Type } from '@angular/core';
import { EffectSources } from '@ngrx/effects';
import { ReducerManager } from '@ngrx/store';
import { registerStandardIcons } from '@core/icons/standard-icons';
import { SocketService } from '@integrations/socket/socket.service';
import { ChatsEffects } from '@store/chats/chats.effects';
import { HolidaysEffects } from '@store/holidays/holidays.effects';
import { NotificationsEffects } from '@store/notifications/notifications.effects';
import { ServicedStatesEffects } from '@store/serviced-states/serviced-states.effects';
import { ShiftsEffects } from '@store/shifts/shifts.effects';
import { signedInReducers } from '@store/signed-in.reducers';
import { TimecardsEffects } from '@store/timecards/timecards.effects';
import { SetupChains } from './setup-chains';

/** What the always-loaded part of the app asks of the signed-in world. */
export interface SignedInWorld {
  disconnectSocket(): Promise<void>;
}

/** The effects of the slices in `signedInReducers`; auth, user and facility run from the start. */
const SIGNED_IN_EFFECTS: readonly Type<object>[] = [
  ChatsEffects,
  HolidaysEffects,
  NotificationsEffects,
  ServicedStatesEffects,
  ShiftsEffects,
  TimecardsEffects,
];

/**
 * Registers the signed-in screens' standard icons, adds the signed-in slices to the root store, starts their effects (the same single instances the facades
 * listen to) and connects the set-up chains to their triggers.
 */
export function startSignedInWorld(injector: Injector): SignedInWorld {
  // Every signed-in screen is drawn after this: the profile request, and so the tabs, wait for the world.
  registerStandardIcons();
  injector.get(ReducerManager).addReducers(signedInReducers);
  const sources = injector.get(EffectSources);
  for (const effects of SIGNED_IN_EFFECTS) sources.addEffects(injector.get(effects));
  injector.get(SetupChains).register();
  const socket = injector.get(SocketService);
  return { disconnectSocket: () => socket.disconnect() };
}
