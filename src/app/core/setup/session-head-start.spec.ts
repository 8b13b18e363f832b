/*
 * Follows which early requests SessionHeadStart sends, for which facility and how often. The fake
 * APIs only write each request as a string to one list, in the order of the calls. A test starts
 * the service, flushes so that storage is read, then pushes the facilities or the set-up's choice
 * and compares the list.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, firstValueFrom, of } from 'rxjs';
import { AnswersAhead } from '@core/http/answers-ahead';
import { StorageService } from '@core/storage/storage.service';
import { AuthFacade } from '@store/auth/auth.facade';
import { NOT_SET } from '@store/common/not-set';
import { Facility } from '@store/facility/facility.model';
import { FacilityFacade } from '@store/facility/facility.facade';
import { NotificationsApi } from '@store/notifications/notifications.api';
import { feedQuery } from '@store/notifications/notifications.facade';
import { ServicedStatesApi } from '@store/serviced-states/serviced-states.api';
import { UserFacade } from '@store/user/user.facade';
import { SessionHeadStart } from './session-head-start';

/**
 * No deactivation status is set, so the facility counts as working; the state given here is the
 * abbreviation later asked for.
 */
const facility = (id: string, state: string): Facility => ({ _id: id, name: id, timezone: 'UTC', address: { state } });

interface Case {
  /**
   * The raw stored value, which still goes through the real decoder: an object from user id to
   * that user's last facility id.
   */
  stored: unknown;
  active?: string;
}

function setUp(c: Case) {
  const calls: string[] = [];
  const facilities$ = new BehaviorSubject<Facility[]>([]);
  // Without a case of its own the active facility is not set, the one condition under which the
  // service sends anything. It reads this value as soon as it starts.
  const active$ = new BehaviorSubject<string>(c.active ?? NOT_SET);
  const logoutStart$ = new Subject<void>();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageService,
        useValue: { read: async (_k: string, decode: (v: unknown) => unknown) => decode(c.stored) },
      },
      { provide: AuthFacade, useValue: { effects: { logoutStart$ } } },
      { provide: UserFacade, useValue: { state: { user$: of({ _id: 'u1' }) } } },
      {
        provide: FacilityFacade,
        useValue: {
          state: { activeFacilityId$: active$, myFacilitiesArray$: facilities$ },
        },
      },
      {
        provide: NotificationsApi,
        useValue: {
          fetchNotificationsAhead: (q: unknown) => calls.push(`feed ${JSON.stringify(q)}`),
          fetchUpdatesAhead: (q: { facility: string }) => calls.push(`updates ${q.facility}`),
        },
      },
      {
        provide: ServicedStatesApi,
        useValue: { getStateAhead: (q: { abbr: string }) => calls.push(`state ${q.abbr}`) },
      },
    ],
  });
  return { headStart: TestBed.inject(SessionHeadStart), calls, facilities$, active$, logoutStart$ };
}

/**
 * One timer round outlasts the promise steps of the start, the storage read among them; after it
 * the service listens for the choice and the facilities.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SessionHeadStart', () => {
  it('sends for the remembered facility’s feed and counters at once, and its serviced state once the facilities name it', async () => {
    const { headStart, calls, facilities$ } = setUp({ stored: { u1: 'f2', u9: 'f9' } });
    headStart.start();
    await flush();
    // The profile is u1, so f2 is used and the entry of u9 is ignored. The serviced state cannot
    // be sent for yet, as only the facilities carry it.
    expect(calls).toEqual([`feed ${JSON.stringify(feedQuery('f2', 0))}`, 'updates f2']);
    // f1 comes first and works too, but the remembered f2 wins, hence PA and not NY.
    facilities$.next([facility('f1', 'NY'), facility('f2', 'PA')]);
    expect(calls.at(-1)).toBe('state PA');
    // Only the first non-empty list is used, so a later one does not ask for the state again.
    facilities$.next([facility('f2', 'PA')]);
    expect(calls.filter((call) => call.startsWith('state'))).toHaveLength(1);
  });

  // The last column lists the facilities sent for, in order. The facilities never answer here, so
  // only the stored id and the chosen one count: gone is sent for at once and f2 follows when
  // chosen, while a stored f2 that is then chosen is sent for once.
  it.each([
    ['nothing stored', null, ['f2']],
    ['another user’s facility only', { u9: 'f9' }, ['f2']],
    ['the facility the set-up then chooses', { u1: 'f2' }, ['f2']],
    ['a facility the set-up does not keep', { u1: 'gone' }, ['gone', 'f2']],
  ] as const)('with %s sends for the chosen facility once chosen', async (_, stored, early) => {
    const { headStart, calls, active$ } = setUp({ stored });
    headStart.start();
    await flush();
    active$.next('f2');
    const feeds = calls.filter((call) => call.startsWith('updates')).map((call) => call.slice('updates '.length));
    expect(feeds).toEqual(early);
    expect(calls).toContain(`feed ${JSON.stringify(feedQuery('f2', 0))}`);
  });

  // The columns after the stored value are the facilities sent for, in order, and the state of the
  // final choice. With f1 stored, f1 is sent for at once; the answer shows it deactivated, so the
  // choice falls to f2, the first that works, in PA. With f3 stored, f3 still works and is kept,
  // so nothing is added but the state OH.
  it.each([
    ['nothing stored', null, ['f2'], 'PA'],
    ['the deactivated facility', { u1: 'f1' }, ['f1', 'f2'], 'PA'],
    ['the second working facility', { u1: 'f3' }, ['f3'], 'OH'],
    ['a facility no longer the manager’s', { u1: 'gone' }, ['gone', 'f2'], 'PA'],
  ] as const)(
    'with %s remembered, sends for the set-up’s coming choice when the facilities answer',
    async (_, stored, feeds, state) => {
      const { headStart, calls, facilities$, active$ } = setUp({ stored });
      headStart.start();
      await flush();
      const deactivated = { ...facility('f1', 'NY'), deactivationStatus: 'Deactivated' as const };
      facilities$.next([deactivated, facility('f2', 'PA'), facility('f3', 'OH')]);
      // Cuts off the eight characters of the word updates and its space, leaving the facility id.
      const sentFor = () => calls.filter((call) => call.startsWith('updates')).map((call) => call.slice(8));
      expect(sentFor()).toEqual(feeds);
      expect(calls).toContain(`feed ${JSON.stringify(feedQuery(feeds.at(-1) ?? '', 0))}`);
      // Comparing the whole list also shows that no state was asked for on behalf of a facility
      // that was dropped.
      expect(calls.filter((call) => call.startsWith('state'))).toEqual([`state ${state}`]);
      // The set-up choosing as foreseen asks for nothing more; a link's other facility is sent for when chosen.
      active$.next(feeds.at(-1) ?? '');
      expect(sentFor()).toEqual(feeds);
    },
  );

  it('sends for a facility the set-up chooses against the forecast, once', async () => {
    const { headStart, calls, facilities$, active$ } = setUp({ stored: null });
    headStart.start();
    await flush();
    // With nothing stored the forecast is f2, the first working facility. The choice of f3 differs
    // and is sent for; going back to f2 adds nothing, because only the first choice is listened to
    // and f2 was already sent for.
    facilities$.next([facility('f2', 'PA'), facility('f3', 'OH')]);
    active$.next('f3');
    active$.next('f2');
    expect(calls.filter((call) => call.startsWith('updates'))).toEqual(['updates f2', 'updates f3']);
  });

  // The service stops before it reads storage or subscribes to anything, so neither the facilities
  // nor a later switch to f3 has an effect.
  it('sends nothing when a facility is already active (a later set-up of the session)', async () => {
    const { headStart, calls, facilities$, active$ } = setUp({ stored: { u1: 'f2' }, active: 'f2' });
    headStart.start();
    await flush();
    facilities$.next([facility('f2', 'PA')]);
    active$.next('f3');
    expect(calls).toEqual([]);
  });

  // The service is never started here: creating it is enough, since its constructor listens for
  // the logout.
  it('drops the early answers when a logout starts, so the next session asks the server', async () => {
    const { headStart, logoutStart$ } = setUp({ stored: null });
    const ahead = TestBed.inject(AnswersAhead);
    ahead.send('feed', () => of('first manager'));
    expect(headStart).toBeTruthy();
    logoutStart$.next();
    // Had the early answer survived, take would give back the first manager's; the fallback
    // running shows that it was dropped.
    expect(await firstValueFrom(ahead.take('feed', () => of('from the server')))).toBe('from the server');
  });
});
