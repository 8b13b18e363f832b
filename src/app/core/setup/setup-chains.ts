import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, filter, first, firstValueFrom, from, of, timeout } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { Chain, ChainState, nestedState } from '@core/chain/chain';
import { FacilityMenuService } from '@core/facility-menu/facility-menu.service';
import { buildRoute } from '@core/flow/build-route';
import { Redirect } from '@core/flow/redirect.model';
import { StorageService } from '@core/storage/storage.service';
import { BranchService } from '@integrations/branch/branch.service';
import { FcmService } from '@integrations/fcm/fcm.service';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { SocketService } from '@integrations/socket/socket.service';
import { SseService } from '@integrations/sse/sse.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { ActiveFacilities, activeFacilityOf, decodeActiveFacilities } from '@store/facility/active-facilities';
import { Facility } from '@store/facility/facility.model';
import { FacilityFacade } from '@store/facility/facility.facade';
import { HolidaysFacade } from '@store/holidays/holidays.facade';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { UserFacade } from '@store/user/user.facade';
import { UserProfile } from '@store/user/user.model';
import { FACILITY_MENU_ID } from './facility-menu-id';
import { SessionHeadStart } from './session-head-start';
import { workingFacilities } from './working-facilities';

export { FACILITY_MENU_ID };

/** Storage key of the map user id → the facility that user chose last. */
export const ACTIVE_FACILITIES_KEY = 'activeFacilities';

/**
 * Outside services the first screen must not hang on: a phone that never yields a push token, an
 * analytics SDK that never starts. Past these bounds the set-up goes on without them.
 */
export const PUSH_TOKEN_WAIT_MS = 10_000;
export const IDENTITY_WAIT_MS = 5_000;

interface RedirectChainState {
  readonly redirects?: readonly (Redirect | null)[];
  readonly redirect?: Redirect;
  readonly url?: string;
}

interface FacilitySetupState {
  readonly activeFacility?: string;
  readonly facilityToSet?: Facility;
}

// The chains' states hold what their own steps stored: decoded facilities and profile, the nested chains' results.

function facilitiesOf(value: unknown): readonly Facility[] {
  return (value as readonly Facility[] | undefined) ?? [];
}

function redirectChain(state: ChainState): RedirectChainState {
  return nestedState(state, 'redirect_chain');
}

function facilitySetup(state: ChainState): FacilitySetupState {
  return nestedState(state, 'active_facility_setup');
}

function profileOf(state: ChainState): UserProfile | undefined {
  return state['profile'] as UserProfile | undefined;
}

/** Settles with whatever the work gave, or with `fallback` after `ms`; never fails. */
function bounded<T>(work: Promise<T> | Observable<T>, ms: number, fallback: T): Promise<T> {
  // first() fails on a source that completes empty, and catchError turns that, like a rejection,
  // into the fallback. Only the wait is cut short: a late promise still runs on, and its result is
  // dropped.
  return firstValueFrom(
    from(work).pipe(
      first(),
      timeout({ first: ms, with: () => of(fallback) }),
      catchError(() => of(fallback)),
    ),
    { defaultValue: fallback },
  );
}

/** The chains that set a session up once the profile is known, when a facility becomes active, and on every socket connection. */
@Injectable({ providedIn: 'root' })
export class SetupChains {
  private readonly app = inject(AppService);
  private readonly fcm = inject(FcmService);
  private readonly user = inject(UserFacade);
  private readonly holidays = inject(HolidaysFacade);
  private readonly facility = inject(FacilityFacade);
  private readonly intercom = inject(IntercomService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly branch = inject(BranchService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthFacade);
  private readonly facilityMenu = inject(FacilityMenuService);
  private readonly sse = inject(SseService);
  private readonly servicedStates = inject(ServicedStatesFacade);
  private readonly socket = inject(SocketService);
  private readonly notifications = inject(NotificationsFacade);
  private readonly nav = inject(NavController);
  private readonly headStart = inject(SessionHeadStart);

  /**
   * Field initialisers run from top to bottom and the builders read `this.app` at once, so the
   * injected fields must stay above the chains.
   */
  readonly gotProfile = this.buildGotProfile();
  readonly activeFacilitySelect = this.buildActiveFacilitySelect();
  readonly socketConnected = new Chain({ debug: !this.app.isProduction, id: 'socket_connected' }).add(() =>
    this.notifications.fetchUpdates(),
  );

  /**
   * Connects each chain to its trigger. A logout stops the runs still going: none may choose a facility, reconnect
   * the socket or load counters for the session that is ending.
   */
  register(): void {
    const logout$ = this.auth.effects.logoutStart$;
    // Only an action that carries a model starts the set-up; one without it brings no profile to
    // work on.
    this.gotProfile.startOn(this.user.effects.getProfile$.pipe(filter((action) => 'model' in action))).stopOn(logout$);
    this.activeFacilitySelect.startOn(this.facility.effects.setActiveFacility$).stopOn(logout$);
    this.socketConnected
      .startOn(this.socket.connected$.pipe(filter((connected) => connected === true)))
      .stopOn(logout$);
  }

  private buildGotProfile(): Chain {
    const redirect = new Chain({ id: 'redirect_chain' })
      .add(
        () => Promise.all([this.branch.onAppOpen().catch(() => null), this.fcm.getRedirect().catch(() => null)]),
        'redirects',
      )
      .add((state) => {
        // A nested chain's own results are read under its id.
        const redirects = redirectChain(state).redirects;
        return redirects?.find((r): r is Redirect => r !== null);
      }, 'redirect')
      .add((state) => {
        const target = redirectChain(state).redirect;
        return target ? buildRoute(target.page, target.id, target.queryParams) : undefined;
      }, 'url');

    const facilitySetup_ = new Chain({ id: 'active_facility_setup' })
      .add((state) => {
        const profile = profileOf(state);
        const stored = state['activeFacilities'] as ActiveFacilities | null;
        return profile ? activeFacilityOf(stored, profile._id) : undefined;
      }, 'activeFacility')
      .add((state) => {
        const stored = facilitySetup(state).activeFacility;
        if (typeof stored !== 'string') return undefined;
        const enabled = facilitiesOf(state['enabledFacilities']);
        const wanted = redirectChain(state).redirect?.facilityID;
        const id = typeof wanted === 'string' && wanted !== '' ? wanted : stored;
        return enabled.find((f) => f._id === id);
      }, 'facilityToSet')
      .add((state) => {
        const chosen = facilitySetup(state).facilityToSet;
        const first_ = facilitiesOf(state['enabledFacilities']).at(0);
        const id = chosen?._id ?? first_?._id;
        if (id) this.facility.setActiveFacility(id);
      })
      .add(() => this.facilityMenu.open(), {
        condition: (state: ChainState) =>
          !facilitySetup(state).facilityToSet && facilitiesOf(state['facilities']).length > 1,
      });

    return new Chain({ debug: !this.app.isProduction, id: 'got_profile' })
      .add(() => this.fcm.onLogin())
      .add([
        {
          profile: () => this.user.state.user$.pipe(first()),
          fcmToken: () => bounded(this.fcm.token$, PUSH_TOKEN_WAIT_MS, ''),
        },
        () => this.holidays.fetchHolidays(),
        () => this.facility.fetchMyFacilities(),
        // The remembered facility's first screen needs no wait for the facilities: sent for beside them.
        () => this.headStart.start(),
      ])
      .add(() => this.facility.state.myFacilitiesArray$.pipe(first()), 'facilities')
      .add([
        (state) => {
          const profile = profileOf(state);
          const token = state['fcmToken'];
          if (!this.app.isNativeShell || !profile) return false;
          const updated = this.fcm.attachToken(profile, typeof token === 'string' ? token : '');
          // Nothing to record without a token; a failed update is ignored.
          return updated === profile ? false : this.user.updateProfile(updated).pipe(catchError(() => of(false)));
        },
        (state) => {
          const profile = profileOf(state);
          const facilities = facilitiesOf(state['facilities']);
          return profile ? bounded(this.intercom.onLogin(profile, facilities), IDENTITY_WAIT_MS, undefined) : undefined;
        },
        (state) => {
          const profile = profileOf(state);
          if (profile) this.mixpanel.onLogin(profile);
        },
      ])
      .add(redirect)
      .add(() => this.storage.read(ACTIVE_FACILITIES_KEY, decodeActiveFacilities), 'activeFacilities')
      .add((state) => workingFacilities(facilitiesOf(state['facilities'])), 'enabledFacilities')
      .add(
        () => {
          // The logout chain takes over; this run does not wait for it.
          this.auth.logout().subscribe({ error: () => undefined });
          throw new Error('No working facility');
        },
        { abortOnFail: true, condition: (state: ChainState) => facilitiesOf(state['enabledFacilities']).length === 0 },
      )
      .add(facilitySetup_)
      .add(() => this.sse.init())
      .add(() => this.facility.state.activeFacilityId$.pipe(first()), 'activeFacilityId')
      .add((state) => this.openRedirect(state), {
        condition: (state: ChainState) => redirectChain(state).redirect !== undefined,
      });
  }

  /**
   * Opens the redirect when it belongs to the active facility, or when it is a link for no facility that nobody
   * opened yet (a link that came while signed out). A link is this manager's to use or lose: it is marked opened
   * either way, so the next manager signing in during the same open does not get it.
   */
  private openRedirect(state: ChainState): Promise<boolean> | undefined {
    const { url, redirect: target, redirects } = redirectChain(state);
    if (!target) return undefined;
    const fromLink = target === redirects?.[0];
    if (fromLink && !this.branch.markOpened(target)) return undefined;
    const active = state['activeFacilityId'];
    const forActive = !!target.facilityID && active !== NOT_SET && target.facilityID === active;
    const opens = target.facilityID ? forActive : fromLink;
    return typeof url === 'string' && url !== '' && opens ? this.nav.navigateRoot(url) : undefined;
  }

  /**
   * The active facility is read once at the start, so the later steps work on the same one. The
   * socket is closed before it is opened again, and when connected$ turns true after that, the
   * socket_connected chain runs too.
   */
  private buildActiveFacilitySelect(): Chain {
    return new Chain({ debug: !this.app.isProduction, id: 'active_facility_select' })
      .add(() => this.facility.state.activeFacility$.pipe(first()), 'facility')
      .add((state) => {
        const abbr = (state['facility'] as Facility | undefined)?.address?.state;
        return typeof abbr === 'string' && abbr ? this.servicedStates.getServicedState(abbr) : undefined;
      })
      .add(() => this.socket.disconnect())
      .add(() => this.socket.connect())
      .add((state) => this.mixpanel.onSelectFacility(state['facility'] as Facility))
      .add(() => this.mixpanel.track('FACILITY_SELECT'));
  }
}
