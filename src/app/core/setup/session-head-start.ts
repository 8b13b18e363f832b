import { inject, Injectable } from '@angular/core';
import { filter, first, firstValueFrom, timeout } from 'rxjs';
import { AnswersAhead } from '@core/http/answers-ahead';
import { StorageService } from '@core/storage/storage.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { ACTIVE_FACILITIES_KEY, activeFacilityOf, decodeActiveFacilities } from '@store/facility/active-facilities';
import { FacilityFacade } from '@store/facility/facility.facade';
import { NotificationsApi } from '@store/notifications/notifications.api';
import { feedQuery } from '@store/notifications/notifications.facade';
import { ServicedStatesApi } from '@store/serviced-states/serviced-states.api';
import { UserFacade } from '@store/user/user.facade';
import { workingFacilities } from './working-facilities';

/** How long the early requests wait for the facilities, or for the set-up's choice of a facility. */
const FACILITIES_WAIT_MS = 10_000;

/**
 * A session's first screen is the feed of its active facility. For a returning manager that is the facility chosen
 * last time: once the profile is there, its feed and update counters are sent for beside the facilities and
 * holidays. Otherwise they are sent for as soon as the facilities answer, for the facility the set-up will choose,
 * together with its serviced state; and for the set-up's choice, should it be another. Either way the answers are
 * at hand when the screens and chains ask (each first ask takes the early answer, see `AnswersAhead`). Only the
 * first set-up of a session does this: later ones find the facility active and their screens already filled.
 */
@Injectable({ providedIn: 'root' })
export class SessionHeadStart {
  private readonly storage = inject(StorageService);
  private readonly user = inject(UserFacade);
  private readonly facility = inject(FacilityFacade);
  private readonly notifications = inject(NotificationsApi);
  private readonly servicedStates = inject(ServicedStatesApi);

  constructor() {
    // One manager's early answers never reach the next session.
    const ahead = inject(AnswersAhead);
    inject(AuthFacade).effects.logoutStart$.subscribe(() => ahead.clear());
  }

  /** Sends the early requests, if any; never waits for them and never fails. */
  start(): void {
    this.send().catch(() => undefined);
  }

  private async send(): Promise<void> {
    const [profile, active] = await Promise.all([
      firstValueFrom(this.user.state.user$),
      firstValueFrom(this.facility.state.activeFacilityId$),
    ]);
    if (active !== NOT_SET) return;
    const stored = activeFacilityOf(
      await this.storage.read(ACTIVE_FACILITIES_KEY, decodeActiveFacilities),
      profile._id,
    );
    const sent = new Set<string>();
    const sendOnce = (id: string): void => {
      if (sent.has(id)) return;
      sent.add(id);
      this.sendForFirstScreen(id);
    };
    // The set-up's own choice, should it differ from the one foreseen below (a link naming another facility).
    this.facility.state.activeFacilityId$
      .pipe(
        filter((id) => id !== NOT_SET),
        first(),
        timeout({ first: FACILITIES_WAIT_MS }),
      )
      .subscribe({ next: sendOnce, error: () => undefined });
    if (stored) sendOnce(stored);
    // The facilities' answer says which facility the set-up will choose (the remembered one while it works, else
    // the first that works): its first screen and serviced state are sent for then, not after the set-up's steps.
    this.facility.state.myFacilitiesArray$
      .pipe(
        filter((facilities) => facilities.length > 0),
        first(),
        timeout({ first: FACILITIES_WAIT_MS }),
      )
      .subscribe({
        next: (facilities) => {
          const working = workingFacilities(facilities);
          const choice = working.find((f) => f._id === stored) ?? working.at(0);
          if (!choice) return;
          sendOnce(choice._id);
          const abbr = choice.address?.state;
          if (typeof abbr === 'string' && abbr !== '') this.servicedStates.getStateAhead({ abbr });
        },
        error: () => undefined,
      });
  }

  private sendForFirstScreen(facility: string): void {
    this.notifications.fetchNotificationsAhead(feedQuery(facility, 0));
    this.notifications.fetchUpdatesAhead({ facility });
    warmDateFormats();
  }
}

/**
 * The first relative time the feed shows builds the locale's date and time data, a long task on a slow phone;
 * built here, while the answers are on their way, it is ready when the rows are drawn.
 */
function warmDateFormats(): void {
  import('luxon').then(
    ({ DateTime }) => DateTime.now().toRelative(),
    () => undefined,
  );
}
