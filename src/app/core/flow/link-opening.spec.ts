/*
 * Drives the app's chains end to end and checks which facility a link makes active and which
 * screens open, and in what order. The harness builds one phone per test from a launch address and
 * an optional stored session, and its methods fire the triggers that the chains listen to. Two
 * records carry the results: the facility choices, which also count the set-ups, and the
 * navigation calls. A test must launch first, because that connects the triggers; each later
 * action waits for its visible effect and then lets the remaining steps finish.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPlugin } from '@capacitor/app';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, defer, EMPTY, NEVER, of, Subject, throwError } from 'rxjs';
import { buildConfig } from '@env/environment';
import { ENVIRONMENT } from '@core/app/environment.tokens';
import { ConnectionService } from '@core/connection/connection.service';
import { FacilityMenuService } from '@core/facility-menu/facility-menu.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeHalf } from '@core/native/native-half-testing';
import { NativeShell } from '@core/native/native-shell';
import { SetupChains } from '@core/setup/setup-chains';
import { SignedInLoader } from '@core/setup/signed-in-loader';
import { StorageService } from '@core/storage/storage.service';
import { AppUrlBranchBridge } from '@integrations/branch/app-url-branch-bridge';
import { BRANCH_BRIDGE, BranchService } from '@integrations/branch/branch.service';
import { FcmService } from '@integrations/fcm/fcm.service';
import { IntegrationServices } from '@integrations/integration-services';
import { Integrations } from '@integrations/integrations';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { SocketService } from '@integrations/socket/socket.service';
import { SseService } from '@integrations/sse/sse.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { AuthActions } from '@store/auth/auth.actions';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { Facility } from '@store/facility/facility.model';
import { FacilityFacade } from '@store/facility/facility.facade';
import { HolidaysFacade } from '@store/holidays/holidays.facade';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { UserFacade } from '@store/user/user.facade';
import { FlowService } from './flow.service';

const HOST = 'tivalo.app.link';
/**
 * Carries a facility, so with a session `linkRouteToOpen` returns undefined and leaves the link to
 * the set-up; without one the route is held back because it is not under /auth.
 */
const SHIFT_OF_BIRCH = `https://${HOST}/shift/s1?facilityID=f-birch`;
/**
 * Its route starts with /auth/, so it may open without a session, and it names no facility.
 */
const RESET = `https://${HOST}/auth/reset-password/TOKEN?_id=u1`;

const facility = (id: string, name: string): Facility => ({
  _id: id,
  name,
  timezone: 'America/New_York',
  address: { state: 'PA' },
});
const FACILITIES = [facility('f-aspen', 'Aspen Hall'), facility('f-birch', 'Birch Court')];
const manager = (id: string) => ({ _id: id, email: `${id}@tivalo.test`, notificationTokens: [] });

/**
 * The app-open, sign-in and set-up chains over the real link service and @capacitor/app's own JavaScript, whose
 * native half knows the launch address; the stores and the other services are scripted.
 */
function phone(o: { launchUrl?: string; session?: boolean }) {
  const native = new NativeHalf('android');
  // Gives the same address each time it is asked, so a link that opens once does so because the
  // code above remembers it, not because the address has gone.
  native.implement('App', { getLaunchUrl: () => (o.launchUrl ? { url: o.launchUrl } : {}) });
  const { App } = native.load<{ App: AppPlugin }>('@capacitor/app');
  const shell = new FakeNativeShell('android');

  // Keyed by manager: u1 left off at Aspen, while u2 has no remembered facility.
  const stored = new Map<string, unknown>([['activeFacilities', { u1: 'f-aspen' }]]);
  if (o.session) stored.set('accessToken', 'A1').set('refreshToken', 'R1');
  const accessToken$ = new BehaviorSubject<string | null>(NOT_SET);
  const login$ = new Subject<{ type: string }>();
  const logoutStart$ = new Subject<{ type: string }>();
  const profileLoaded$ = new Subject<object>();
  // Reassigned by `signIn`. The user facade reads it at subscription or request time, so the next
  // request answers with the new manager.
  let profile = manager('u1');
  const active$ = new BehaviorSubject<string>(NOT_SET);
  const chosen: string[] = [];
  const navigation = { navigateRoot: vi.fn(async (_url: string, _options?: object) => true) };
  const quiet = async (): Promise<void> => undefined;
  // Both token methods hand the profile back unchanged, so the logout chain can run its profile
  // update without a push service.
  const fcm = {
    optIn: quiet,
    onLogin: quiet,
    onLogout: quiet,
    token$: of(''),
    attachToken: (p: object) => p,
    detachToken: (p: object) => p,
    getRedirect: async () => null,
  };
  const mixpanel = { optIn: quiet, onLogin: () => undefined, onSignIn: () => undefined, onLogout: quiet };
  const intercom = { optIn: quiet, onLogin: quiet, onLogout: quiet };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: shell },
      { provide: ENVIRONMENT, useValue: { ...buildConfig.environment, env: 'prod' } },
      { provide: BRANCH_BRIDGE, useValue: new AppUrlBranchBridge(HOST, App) },
      {
        provide: Integrations,
        // A factory rather than a value, since `inject` needs an injection context. It yields the
        // link service built on the bridge provided above; the other three integrations are the
        // stubs.
        useFactory: () => {
          const services = { branch: inject(BranchService), fcm, mixpanel, intercom } as unknown as IntegrationServices;
          return {
            loaded$: of(services),
            load: async () => services,
            use: <T>(run: (s: IntegrationServices) => T) => run(services),
            use$: <T>(run: (s: IntegrationServices) => T) => run(services),
            send: (run: (s: IntegrationServices) => unknown) => void run(services),
          };
        },
      },
      { provide: FcmService, useValue: fcm },
      { provide: MixpanelService, useValue: mixpanel },
      { provide: IntercomService, useValue: intercom },
      { provide: NavController, useValue: navigation },
      { provide: Store, useValue: { dispatch: () => undefined } },
      {
        provide: SignedInLoader,
        useValue: { load: async () => ({}), prefetchSession: quiet, disconnectSocket: quiet },
      },
      {
        provide: StorageService,
        useValue: { read: async (key: string, decode: (v: unknown) => unknown) => decode(stored.get(key)) ?? null },
      },
      { provide: ConnectionService, useValue: { optIn: () => undefined, connection$: NEVER } },
      { provide: ModalService, useValue: {} },
      {
        provide: AuthFacade,
        useValue: {
          // A reply without `error` makes `hasError` false, so the init chain skips both the
          // outdated-version dialog and the timeout branch and goes on to restore the tokens.
          checkVersion: () => of({}),
          // Writes to the subject that `state` exposes, so the token init restores from storage is
          // the one app_open then checks with `isSession`.
          setAccessToken: (token: string | null) => accessToken$.next(token),
          setRefreshToken: () => undefined,
          setEmail: () => undefined,
          logout: () => EMPTY,
          state: { accessToken$ },
          effects: { login$, logoutStart$ },
        },
      },
      {
        provide: UserFacade,
        useValue: {
          state: { user$: defer(() => of(profile)) },
          effects: { getProfile$: profileLoaded$ },
          // As the profile effect does: a success reaches the set-up's trigger before the caller hears of it.
          getProfile: () =>
            defer(() => {
              const token = accessToken$.value;
              // The app-open chain asks for the profile even without a session. Failing here means
              // no arrival is announced and no set-up starts, while the chain still goes on to its
              // link steps.
              if (typeof token !== 'string' || token === NOT_SET) return throwError(() => ({ status: 401 }));
              const loaded = { type: 'profile loaded', model: profile };
              profileLoaded$.next(loaded);
              return of(loaded);
            }),
          // Announces nothing, so one profile request gives one arrival and the set-up counts stay
          // exact.
          getProfileAhead: () => undefined,
          updateProfile: () => of({}),
        },
      },
      { provide: HolidaysFacade, useValue: { fetchHolidays: () => of({}) } },
      {
        provide: FacilityFacade,
        useValue: {
          fetchMyFacilities: () => of({}),
          // Records the choice before publishing it, so whatever reacts to the new active facility
          // already finds it in `chosen`.
          setActiveFacility: (id: string) => (chosen.push(id), active$.next(id)),
          effects: { setActiveFacility$: NEVER },
          state: { myFacilitiesArray$: of(FACILITIES), activeFacilityId$: active$ },
        },
      },
      { provide: FacilityMenuService, useValue: { open: async () => true } },
      { provide: SseService, useValue: { init: () => undefined } },
      { provide: ServicedStatesFacade, useValue: {} },
      { provide: SocketService, useValue: { connected$: NEVER } },
      { provide: NotificationsFacade, useValue: {} },
    ],
  });
  // Must come before the flow starts: `profileLoaded$` does not replay, so an arrival without a
  // listener would be lost. The stubbed loader does not connect these chains itself.
  TestBed.inject(SetupChains).register();
  const flow = TestBed.inject(FlowService);
  const setUps = (): number => chosen.length;
  // This is the live call list, which keeps growing; the tests therefore save its length and slice
  // from there.
  const opened = (): unknown[][] => navigation.navigateRoot.mock.calls;

  return {
    native,
    chosen,
    opened,
    /** Start-up until the set-up of the restored session (if any) has chosen a facility. */
    async launch(): Promise<void> {
      flow.register();
      // Without a session no facility is ever chosen at launch, so the request for the launch
      // address is the sign that the link steps have begun.
      if (o.session) await vi.waitFor(() => expect(setUps()).toBe(1));
      else await vi.waitFor(() => expect(native.calls.some((c) => c.method === 'getLaunchUrl')).toBe(true));
      await settle();
    },
    async signIn(id: string): Promise<void> {
      const before = setUps();
      profile = manager(id);
      // Profile and token have to be in place before the login event, because the chain's profile
      // request reads both and would fail with 401 on an unset token.
      accessToken$.next('A1');
      login$.next(AuthActions.loginSuccess({ accessToken: 'A1', refreshToken: 'R1' }));
      await vi.waitFor(() => expect(setUps()).toBe(before + 1));
      await settle();
    },
    async signOut(): Promise<void> {
      logoutStart$.next(AuthActions.logoutStart());
      await vi.waitFor(() => expect(opened().at(-1)).toEqual(['/auth']));
      // The stubbed store ignores `logoutEnd`, so the token is cleared by hand, after the chain
      // has reached the sign-in screen.
      accessToken$.next(null);
    },
    // Needs a session: without one no set-up follows and the wait would time out.
    async resume(): Promise<void> {
      const before = setUps();
      shell.resumeSubject.next();
      await vi.waitFor(() => expect(setUps()).toBe(before + 1));
      await settle();
    },
  };
}

/** Lets the chains' last steps (skipped ones end on a later turn) run. */
async function settle(): Promise<void> {
  // Each zero timeout is a full turn of the event loop, in which pending promise callbacks run
  // too; ten turns leave room for steps that follow one another.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Links through @capacitor/app’s own JavaScript', () => {
  it('signed in with Aspen active, a link to a shift of Birch makes Birch active and then opens the shift', async () => {
    const app = phone({ session: true });
    await app.launch();
    expect(app.chosen).toEqual(['f-aspen']);
    const before = app.opened().length;

    app.native.emit('App', 'pause', {});
    // The address arrives before the return to the foreground, so it is already waiting when the
    // app-open chain asks for a link.
    app.native.emit('App', 'appUrlOpen', { url: SHIFT_OF_BIRCH });
    app.native.emit('App', 'resume', {});
    await app.resume();
    expect(app.chosen).toEqual(['f-aspen', 'f-birch']);
    expect(app.opened().slice(before)).toEqual([['/shift/s1']]);

    // Opened once: the next return to the foreground does not open it again.
    await app.resume();
    // `resume` has waited for a further set-up, so the unchanged list shows that the set-up ran
    // and found no link, not that nothing ran.
    expect(app.opened().slice(before)).toEqual([['/shift/s1']]);
  });

  it('a link opened while signed out waits for the sign-in and then opens, for that manager only', async () => {
    const app = phone({ launchUrl: SHIFT_OF_BIRCH });
    await app.launch();
    expect(app.opened()).toEqual([]);

    await app.signIn('u1');
    // Birch comes from the link and wins over the Aspen stored for u1, which is never made active
    // here.
    expect(app.chosen).toEqual(['f-birch']);
    expect(app.opened()).toEqual([['/tabs'], ['/shift/s1']]);

    await app.signOut();
    const before = app.opened().length;
    await app.signIn('u2');
    // The count was taken after /auth opened, so the slice holds only u2's sign-in: the tabs, and
    // no shift although the launch address is still being reported.
    expect(app.opened().slice(before)).toEqual([['/tabs']]);
  });

  it('a reset link opens the reset screen at once, in place of the current entry, and only once', async () => {
    const app = phone({ launchUrl: RESET });
    await app.launch();
    expect(app.opened()).toEqual([['/auth/reset-password/TOKEN?_id=u1', { replaceUrl: true }]]);

    await app.signIn('u1');
    // Index 0 is the reset screen from the launch; what remains shows that the sign-in did not
    // open it again.
    expect(app.opened().slice(1)).toEqual([['/tabs']]);
  });
});
