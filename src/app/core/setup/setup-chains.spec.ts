/*
 * Runs the set-up chains against fakes and checks which calls they make and in what order. The
 * setUp helper swaps the services for small objects that write into one shared list of strings, so
 * a test can compare the work of different services as a single sequence. Most tests run one chain
 * to its end with execute(), while the logout tests call register(), fire the trigger subjects by
 * hand and let pending steps settle. The tables lead from a Case to the facility or URL expected
 * from it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FacilityMenuService } from '@core/facility-menu/facility-menu.service';
import { BehaviorSubject, Subject, firstValueFrom, of, take } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { Redirect } from '@core/flow/redirect.model';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { StorageService } from '@core/storage/storage.service';
import { BranchService } from '@integrations/branch/branch.service';
import { FcmService } from '@integrations/fcm/fcm.service';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { SocketService } from '@integrations/socket/socket.service';
import { SseService } from '@integrations/sse/sse.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { Facility } from '@store/facility/facility.model';
import { FacilityFacade } from '@store/facility/facility.facade';
import { HolidaysFacade } from '@store/holidays/holidays.facade';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { UserFacade } from '@store/user/user.facade';
import { ACTIVE_FACILITIES_KEY, SetupChains } from './setup-chains';

const facility = (id: string, name: string, deactivationStatus?: 'Deactivated' | 'Disabled'): Facility => ({
  _id: id,
  name,
  timezone: 'America/New_York',
  address: { state: 'PA' },
  ...(deactivationStatus ? { deactivationStatus } : {}),
});

/**
 * Fields left out mean a browser shell, nothing remembered, no link and no notification.
 */
interface Case {
  facilities: Facility[];
  /**
   * Maps user id to facility id under the key the chain reads. The fake user is `u1`, so an entry
   * for `u2` must not affect the choice.
   */
  stored?: Record<string, string> | null;
  link?: Redirect | null;
  push?: Redirect | null;
  /** The app-open chain has opened the link already. */
  linkOpened?: boolean;
  native?: boolean;
  /**
   * Holds the facility chain at its serviced-state step until the test sends an answer, which
   * leaves time for a logout in between.
   */
  slowServicedState?: boolean;
}

function setUp(c: Case) {
  // Starts unset and takes the id passed to setActiveFacility, so the chain later reads back its
  // own choice when it decides whether a redirect belongs to the active facility.
  const active = new BehaviorSubject<string>(NOT_SET);
  // Plain subjects keep no values: register() must run before a trigger fires, or the event is
  // lost.
  const triggers = {
    profile: new Subject<object>(),
    facility: new Subject<void>(),
    connected: new Subject<boolean>(),
    logout: new Subject<void>(),
  };
  /** Answers of the serviced-state loads; each load waits for the next value. */
  const servicedState = new Subject<object>();
  const calls: string[] = [];
  // Returns a recorder. With arguments the entry is the name and their JSON array, so
  // log('setActiveFacility')('f-oak') adds `setActiveFacility ["f-oak"]`; without arguments it is
  // the bare name.
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
    };
  const shell = new FakeNativeShell(c.native ? 'android' : 'web');
  const storage = new Map<string, unknown>([[ACTIVE_FACILITIES_KEY, c.stored ?? null]]);
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeShell, useValue: shell },
      {
        provide: FcmService,
        useValue: {
          onLogin: async () => log('fcm.onLogin')(),
          token$: of(c.native ? 'tok' : ''),
          // Must return the same object when there is no token: the chain compares by identity and
          // skips updateProfile when nothing was attached.
          attachToken: (profile: object, token: string) => (token ? { ...profile, token } : profile),
          getRedirect: async () => c.push ?? null,
        },
      },
      {
        provide: UserFacade,
        useValue: {
          state: { user$: of({ _id: 'u1', email: 'manager@tivalo.test' }) },
          effects: { getProfile$: triggers.profile },
          updateProfile: (update: unknown) => (log('updateProfile')(update), of({})),
        },
      },
      { provide: HolidaysFacade, useValue: { fetchHolidays: () => of({}) } },
      {
        provide: FacilityFacade,
        useValue: {
          // The result carries no facilities; the chain reads them from myFacilitiesArray$ below,
          // which is sorted by name. Given [oak, birch], Birch Court comes first and is the
          // default choice.
          fetchMyFacilities: () => of({}),
          // Updates the active id but does not fire the facility trigger, so a profile run here
          // does not start the facility chain as well.
          setActiveFacility: (id: string) => (log('setActiveFacility')(id), active.next(id)),
          effects: { setActiveFacility$: triggers.facility },
          state: {
            myFacilitiesArray$: of([...c.facilities].sort((a, b) => a.name.localeCompare(b.name))),
            activeFacilityId$: active.asObservable(),
            activeFacility$: of(c.facilities[0]),
          },
        },
      },
      { provide: IntercomService, useValue: { onLogin: async () => log('intercom.onLogin')() } },
      {
        provide: MixpanelService,
        useValue: {
          onLogin: log('mixpanel.onLogin'),
          onSelectFacility: log('mixpanel.onSelectFacility'),
          track: log('track'),
        },
      },
      {
        provide: BranchService,
        useValue: {
          onAppOpen: async () => c.link ?? null,
          // Logs the call whatever the answer. It is true just for the very object given as the
          // link, so the chain must hand on the redirect it received and not a copy.
          markOpened: (redirect: Redirect) => (log('branch.markOpened')(), redirect === c.link && !c.linkOpened),
        },
      },
      {
        provide: StorageService,
        useValue: {
          get: async (key: string) => storage.get(key) ?? null,
          // Passes the stored value through the decoder the chain supplies, so the remembered maps
          // in the cases are decoded by the real function.
          read: async (key: string, decode: (value: unknown) => unknown) => decode(storage.get(key) ?? null) ?? null,
        },
      },
      {
        provide: AuthFacade,
        useValue: {
          logout: () => (log('logout')(), of({ type: 'logout' })),
          effects: { logoutStart$: triggers.logout },
        },
      },
      { provide: FacilityMenuService, useValue: { open: async () => (log('menu.open')(), true) } },
      { provide: SseService, useValue: { init: log('sse.init') } },
      {
        provide: ServicedStatesFacade,
        useValue: {
          // The entry is logged when the load is asked for, not when it is answered. In the slow
          // case take(1) ends the load at the next value sent, so each run needs an answer of its
          // own.
          getServicedState: (abbr: string) => (
            log('getServicedState')(abbr),
            c.slowServicedState ? servicedState.pipe(take(1)) : of({})
          ),
        },
      },
      {
        provide: SocketService,
        useValue: {
          connected$: triggers.connected,
          disconnect: async () => log('socket.disconnect')(),
          connect: async () => log('socket.connect')(),
        },
      },
      { provide: NotificationsFacade, useValue: { fetchUpdates: () => (log('fetchUpdates')(), of({})) } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => (log('navigateRoot')(url), true) } },
    ],
  });
  TestBed.inject(AppService);
  return { chains: TestBed.inject(SetupChains), calls, active, triggers, servicedState };
}

/** Lets chain steps, microtasks and zero-delay timers run. */
async function settle(): Promise<void> {
  // One round is not enough for a chain whose steps wait on promises one after another. A step
  // waiting on a subject stays pending however many rounds pass.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const oak = facility('f-oak', 'Oak Hill');
const birch = facility('f-birch', 'Birch Court');
const cedar = facility('f-cedar', 'Cedar Ridge', 'Deactivated');
const redirectTo = (facilityID: string, page = 'shift'): Redirect => ({ redirect: true, page, id: 's1', facilityID });

describe('got_profile', () => {
  // Columns are name, case, facility chosen and whether the menu opens. The menu needs two things:
  // no facility settled by memory or redirect, and more than one in the full list. With oak and
  // cedar and `f-cedar` remembered, cedar is not among the enabled ones, so oak is the fallback;
  // the full list still counts two, so the menu opens.
  it.each<[string, Case, string, boolean]>([
    ['first sign-in: the first facility by name, and the menu', { facilities: [oak, birch] }, 'f-birch', true],
    ['one facility: never the menu', { facilities: [oak] }, 'f-oak', false],
    ['the remembered facility of this user', { facilities: [oak, birch], stored: { u1: 'f-oak' } }, 'f-oak', false],
    ['another user’s choice does not count', { facilities: [oak, birch], stored: { u2: 'f-oak' } }, 'f-birch', true],
    ['a remembered facility since deactivated', { facilities: [oak, cedar], stored: { u1: 'f-cedar' } }, 'f-oak', true],
    [
      'a redirect chooses among enabled facilities when one is remembered',
      { facilities: [oak, birch], stored: { u1: 'f-birch' }, push: redirectTo('f-oak') },
      'f-oak',
      false,
    ],
    [
      'a link chooses its facility when one is remembered',
      { facilities: [oak, birch], stored: { u1: 'f-birch' }, link: redirectTo('f-oak') },
      'f-oak',
      false,
    ],
    [
      'without a remembered one the redirect does not choose',
      { facilities: [oak, birch], push: redirectTo('f-oak') },
      'f-birch',
      true,
    ],
  ])('%s', async (_name, c, chosen, menu) => {
    const { chains, calls } = setUp(c);
    // The default value keeps firstValueFrom from rejecting should the chain complete without
    // emitting.
    await firstValueFrom(chains.gotProfile.execute(), { defaultValue: undefined });
    // Comparing the whole filtered list also proves that the facility is set exactly once.
    expect(calls.filter((call) => call.startsWith('setActiveFacility'))).toEqual([`setActiveFacility ["${chosen}"]`]);
    expect(calls.some((call) => call.startsWith('menu.open'))).toBe(menu);
    expect(calls).toContain('sse.init');
  });

  // The last column is the URL opened, or undefined for none. For `f-cedar` with birch remembered,
  // the wanted facility is not enabled, so birch becomes active as first by name and the ids
  // differ: nothing opens. A redirect without a facility opens when it came from a link, not from
  // a notification.
  it.each<[string, Case, string | undefined]>([
    ['a tapped notification for the active facility', { facilities: [oak], push: redirectTo('f-oak') }, '/shift/s1'],
    [
      'one for another facility',
      { facilities: [oak, birch], stored: { u1: 'f-birch' }, push: redirectTo('f-cedar') },
      undefined,
    ],
    [
      'a redirect without facility',
      { facilities: [oak], push: { redirect: true, page: 'shift', id: 's1' } },
      undefined,
    ],
    [
      'a deep link wins over a notification',
      { facilities: [oak], link: redirectTo('f-oak', 'timecard'), push: redirectTo('f-oak') },
      '/timecard/s1',
    ],
    [
      'a link for no facility that nobody opened yet, as one that came while signed out',
      { facilities: [oak], link: { redirect: true, page: 'tabs/timecards/pending' } },
      '/tabs/timecards/pending',
    ],
    [
      'a link the app-open chain opened already',
      { facilities: [oak], link: redirectTo('f-oak'), linkOpened: true },
      undefined,
    ],
    [
      'a redirect without page opens nothing and the set-up goes on',
      { facilities: [oak], push: { redirect: true, facilityID: 'f-oak' } },
      undefined,
    ],
  ])('%s', async (_name, c, url) => {
    const { chains, calls } = setUp(c);
    await firstValueFrom(chains.gotProfile.execute(), { defaultValue: undefined });
    expect(calls.filter((call) => call.startsWith('navigateRoot'))).toEqual(url ? [`navigateRoot ["${url}"]`] : []);
    // The event stream starts after the step that builds the route, so this shows that a redirect
    // without a page does not stop the chain there.
    expect(calls).toContain('sse.init');
  });

  // Marking comes before the checks on facility and URL, so a link that leads nowhere is used up
  // too.
  it.each<[string, Redirect]>([
    ['another facility', redirectTo('f-cedar')],
    ['no page', { redirect: true, facilityID: 'f-oak' }],
  ])('marks a link for %s opened without opening it, so the next manager does not get it', async (_name, link) => {
    const { chains, calls } = setUp({ facilities: [oak], link });
    await firstValueFrom(chains.gotProfile.execute(), { defaultValue: undefined });
    expect(calls.filter((call) => /navigateRoot|branch/.test(call))).toEqual(['branch.markOpened']);
  });

  // The chain treats a redirect as a link when it is the first of the pair it collected; the
  // notification is the second, so markOpened is not reached.
  it('does not mark a tapped notification as a link', async () => {
    const { chains, calls } = setUp({ facilities: [oak], push: redirectTo('f-oak') });
    await firstValueFrom(chains.gotProfile.execute(), { defaultValue: undefined });
    expect(calls.filter((call) => /navigateRoot|branch/.test(call))).toEqual(['navigateRoot ["/shift/s1"]']);
  });

  // With no enabled facility the chain starts the logout and then throws. That step aborts the
  // run, so the later steps that set a facility, open the menu or start the event stream must
  // leave no entry.
  it.each([
    ['all deactivated', [cedar, facility('f-dune', 'Dune', 'Deactivated')]],
    ['a single deactivated facility', [cedar]],
    ['no facilities', []],
  ])('%s: signs out before choosing anything', async (_name, facilities) => {
    const { chains, calls } = setUp({ facilities });
    await expect(firstValueFrom(chains.gotProfile.execute())).rejects.toThrow();
    expect(calls).toContain('logout');
    expect(calls.some((call) => /setActiveFacility|menu\.open|sse\.init/.test(call))).toBe(false);
  });

  it('sends the push token with the profile inside the shell only', async () => {
    const web = setUp({ facilities: [oak] });
    await firstValueFrom(web.chains.gotProfile.execute(), { defaultValue: undefined });
    expect(web.calls.some((call) => call.startsWith('updateProfile'))).toBe(false);
    expect(web.chains.gotProfile.state['fcmToken']).toBe('');

    // A TestBed that has already created services cannot be configured again, so the second set-up
    // needs a reset first.
    TestBed.resetTestingModule();
    const phone = setUp({ facilities: [oak], native: true });
    await firstValueFrom(phone.chains.gotProfile.execute(), { defaultValue: undefined });
    expect(phone.calls.filter((call) => call.startsWith('updateProfile'))).toEqual([
      'updateProfile [{"_id":"u1","email":"manager@tivalo.test","token":"tok"}]',
    ]);
  });
});

describe('active_facility_select and socket_connected', () => {
  // Compares the complete list, so an extra call or a changed order fails. The old socket must be
  // closed before the new connection is made.
  it('loads the serviced state, reconnects the socket and tells analytics, in order', async () => {
    const { chains, calls } = setUp({ facilities: [oak] });
    await firstValueFrom(chains.activeFacilitySelect.execute(), { defaultValue: undefined });
    expect(calls).toEqual([
      'getServicedState ["PA"]',
      'socket.disconnect',
      'socket.connect',
      `mixpanel.onSelectFacility [${JSON.stringify(oak)}]`,
      'track ["FACILITY_SELECT"]',
    ]);
  });

  it('a logout stops a facility set-up still running: no reconnection, no login, no counters afterwards', async () => {
    const { chains, calls, triggers, servicedState } = setUp({ facilities: [oak], slowServicedState: true });
    chains.register();
    triggers.facility.next();
    await settle();
    expect(calls).toEqual(['getServicedState ["PA"]']);
    triggers.logout.next();
    // The answer arrives after the logout; a run that was still alive would now go on to the
    // socket steps.
    servicedState.next({});
    await settle();
    expect(calls).toEqual(['getServicedState ["PA"]']);

    // The next session sets up as usual.
    triggers.facility.next();
    // Sent without settling first, so the load must already be subscribed when the trigger
    // returns; the subject would not repeat the value later.
    servicedState.next({});
    await settle();
    // Drops the entry left by the stopped run, so the rest is the second run alone.
    expect(calls.slice(1)).toEqual([
      'getServicedState ["PA"]',
      'socket.disconnect',
      'socket.connect',
      `mixpanel.onSelectFacility [${JSON.stringify(oak)}]`,
      'track ["FACILITY_SELECT"]',
    ]);
  });

  it('a logout stops a profile set-up still running before it chooses a facility', async () => {
    const { chains, calls, triggers } = setUp({ facilities: [oak, birch] });
    chains.register();
    // The action needs a `model` key, because register() filters out profile actions without one
    // and the chain would not start at all.
    triggers.profile.next({ type: 'profile', model: { _id: 'u1' } });
    triggers.logout.next();
    await settle();
    // Checks just the later steps, since the push login at the start of the chain may already have
    // been logged before the logout.
    expect(calls.filter((call) => /setActiveFacility|menu|sse|navigate/.test(call))).toEqual([]);
  });

  it('refreshes the counters on a connection', async () => {
    const { chains, calls } = setUp({ facilities: [oak] });
    await firstValueFrom(chains.socketConnected.execute(), { defaultValue: undefined });
    expect(calls).toEqual(['fetchUpdates']);
  });
});
