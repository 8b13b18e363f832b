/*
 * Tests what callers receive when operations on shifts, timecards, notifications and chats
 * overlap. The real reducers and effects run against a fake HTTP backend, and the tests choose
 * when, and in which order, requests are answered. The pattern is to start a call through
 * `outcome`, let it reach the backend with `settle`, start the next one, and then compare requests
 * and outcomes. List cases come from one table, so the same rules are checked for the various
 * lists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ChatsEffects } from '@store/chats/chats.effects';
import { ChatsFacade } from '@store/chats/chats.facade';
import { chatsReducer } from '@store/chats/chats.reducer';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { NotificationsEffects } from '@store/notifications/notifications.effects';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { notificationsReducer } from '@store/notifications/notifications.reducer';
import { ShiftsEffects } from '@store/shifts/shifts.effects';
import { ShiftsAccessor } from '@store/shifts/shifts.accessor';
import { ShiftsDispatcher } from '@store/shifts/shifts.dispatcher';
import { shiftsReducer } from '@store/shifts/shifts.reducer';
import { TimecardsEffects } from '@store/timecards/timecards.effects';
import { TimecardsFacade } from '@store/timecards/timecards.facade';
import { timecardsReducer } from '@store/timecards/timecards.reducer';
import { UserAccessor } from '@store/user/user.accessor';

/** Calls of one operation that overlap, the way quick taps, two pushes in a row or a facility switch make them. */
function setup() {
  // Handed back to the test, which simulates a facility switch by pushing another id into it.
  const facility = new BehaviorSubject({ _id: 'f1' });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({
        [FEATURE_KEYS.shifts]: shiftsReducer,
        [FEATURE_KEYS.timecards]: timecardsReducer,
        [FEATURE_KEYS.notifications]: notificationsReducer,
        [FEATURE_KEYS.chats]: chatsReducer,
      }),
      provideEffects(ShiftsEffects, TimecardsEffects, NotificationsEffects, ChatsEffects),
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      { provide: FacilityAccessor, useValue: { activeFacility$: facility.asObservable() } },
      { provide: UserAccessor, useValue: { user$: new BehaviorSubject({ _id: 'u1' }) } },
      { provide: MixpanelService, useValue: { track: () => undefined } },
    ],
  });
  // Injecting fixes the testing module, so providers can no longer be added once this has run. A
  // test calls `setup` once, at its start.
  return {
    facility,
    http: TestBed.inject(HttpTestingController),
    api: TestBed.inject(AppService).apiEndpoint,
    shifts: TestBed.inject(ShiftsDispatcher),
    shiftsState: TestBed.inject(ShiftsAccessor),
    timecards: TestBed.inject(TimecardsFacade),
    notifications: TestBed.inject(NotificationsFacade),
    chats: TestBed.inject(ChatsFacade),
  };
}

/**
 * Derived from `setup`, so a service added there is available to the tables below without a second
 * declaration.
 */
type Setup = ReturnType<typeof setup>;

/**
 * Waits for a timer task, by which time queued promise callbacks have run. Placed between two
 * calls, it makes sure the first request is already under way when the second call starts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Subscribes at once and turns a failure into a value. Several calls can then run without
 * unhandled rejections, and a failed one is compared like any other: a 404 becomes `{ failed: {
 * error: { status: 404 } } }`.
 */
const outcome = <T>(work: Observable<T>): Promise<T | { failed: unknown }> =>
  firstValueFrom(work).catch((failed: unknown) => ({ failed }));
/**
 * One answer shape used for different kinds of records. Id a brings shift s-a and nurse n-a, so
 * nested ids stay distinguishable between records; `more` is spread last and can override them.
 */
const record = (id: string, more: object = {}) => ({
  _id: id,
  shift: { _id: 's-' + id },
  nurse: { _id: 'n-' + id },
  ...more,
});
/**
 * Outcomes carry the id in different places: within `model` after a fetch or read, on the record
 * itself, or as a plain `id` after a delete. The first one present wins, and a failed outcome
 * gives undefined.
 */
const idOf = (value: unknown): unknown =>
  (value as { model?: { _id?: unknown }; _id?: unknown; id?: unknown }).model?._id ??
  (value as { _id?: unknown })._id ??
  (value as { id?: unknown }).id;

// Makes a test fail on requests it did not match, so an unexpected extra call shows up even where
// no assertion looks for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('a lookup for one record while the fetch of another runs', () => {
  it.each([
    ['timecard', (s, id) => s.timecards.getTimecardWithApiFallback(id), '/timecards/'],
    ['chat by id', (s, id) => s.chats.getChatWithApiFallback({ id }), '/chats/'],
  ] as readonly (readonly [string, (s: Setup, id: string) => Observable<unknown>, string])[])(
    '%s: each lookup gets its own record',
    async (_name, lookUp, path) => {
      const s = setup();
      const first = outcome(lookUp(s, 'a'));
      // The first lookup must already be running when the second starts, since that overlap is
      // what the test is about.
      await settle();
      const second = outcome(lookUp(s, 'b'));
      await settle();
      const requests = s.http.match((r) => r.url.startsWith(s.api + path));
      // Cutting off the common prefix leaves the record ids, which shows that both lookups were
      // sent, in the order they were made.
      expect(requests.map((r) => r.request.url.slice((s.api + path).length))).toEqual(['a', 'b']);
      // The answers come in reverse order. A lookup that simply took the next answer to arrive
      // would receive b for a, and the comparison below would fail.
      requests[1].flush(record('b'));
      requests[0].flush(record('a'));
      expect([idOf(await first), idOf(await second)]).toEqual(['a', 'b']);
    },
  );

  // The address is the same for both lookups here, and only the parameters tell them apart: key
  // s1-n1 asks for shift s1 and key s2-n2 for shift s2.
  it('chat by key: each lookup gets its own conversation', async () => {
    const s = setup();
    const first = outcome(s.chats.getChatWithApiFallback({ key: 's1-n1' }));
    const second = outcome(s.chats.getChatWithApiFallback({ key: 's2-n2' }));
    await settle();
    const requests = s.http.match((r) => r.url === s.api + '/chats/by-metadata');
    expect(requests.map((r) => r.request.params.get('shift'))).toEqual(['s1', 's2']);
    // The second conversation is answered first, so matching callers to answers by arrival would
    // swap c1 and c2.
    requests[1].flush({ _id: 'c2', shift: { _id: 's2' }, nurse: { _id: 'n2' } });
    requests[0].flush({ _id: 'c1', shift: { _id: 's1' }, nurse: { _id: 'n1' } });
    expect([idOf(await first), idOf(await second)]).toEqual(['c1', 'c2']);
  });
});

/**
 * What a list needs to take part in the shared tests: its reload, its next page, the path both use
 * below the API root, and the stored items by id.
 */
interface ListCase {
  readonly refetch: (s: Setup) => Observable<unknown>;
  readonly next: (s: Setup) => Observable<unknown>;
  readonly path: string;
  readonly items: (s: Setup) => Observable<ReadonlyMap<string, unknown>>;
}

/**
 * Several lists share a path, for example three on `/shifts`. That stays unambiguous because a
 * test row works with one list only and starts from a new setup.
 */
const LISTS: Readonly<Record<string, ListCase>> = {
  'open shifts': {
    refetch: (s) => s.shifts.refetchOpenShifts(),
    next: (s) => s.shifts.fetchNextOpenShiftsPage(),
    path: '/shifts',
    items: (s) => s.shiftsState.openShifts$,
  },
  'applied shifts': {
    refetch: (s) => s.shifts.refetchAppliedShifts(),
    next: (s) => s.shifts.fetchNextAppliedShiftsPage(),
    path: '/shifts',
    items: (s) => s.shiftsState.appliedShifts$,
  },
  'confirmed shifts': {
    refetch: (s) => s.shifts.refetchConfirmedShifts(),
    next: (s) => s.shifts.fetchNextConfirmedShiftsPage(),
    path: '/shifts',
    items: (s) => s.shiftsState.confirmedShifts$,
  },
  'pending timecards': {
    refetch: (s) => s.timecards.refetchPendingTimecards(),
    next: (s) => s.timecards.fetchNextPendingTimecardsPage(),
    path: '/timecards',
    items: (s) => s.timecards.state.pendingTimecards$,
  },
  'rejected timecards': {
    refetch: (s) => s.timecards.refetchRejectedTimecards(),
    next: (s) => s.timecards.fetchNextRejectedTimecardsPage(),
    path: '/timecards',
    items: (s) => s.timecards.state.rejectedTimecards$,
  },
  'approved timecards': {
    refetch: (s) => s.timecards.refetchApprovedTimecards(),
    next: (s) => s.timecards.fetchNextApprovedTimecardsPage(),
    path: '/timecards',
    items: (s) => s.timecards.state.approvedTimecards$,
  },
  feed: {
    // The feed has a path of its own below `/notifications`, so the counter requests are not
    // matched along with it.
    refetch: (s) => s.notifications.refetchFeed(),
    next: (s) => s.notifications.fetchNextFeedPage(),
    path: '/notifications/feed',
    items: (s) => s.notifications.state.feed$,
  },
  'active chats': {
    refetch: (s) => s.chats.refetchActiveChats([]),
    next: (s) => s.chats.fetchNextActiveChatsPage([]),
    path: '/chats',
    items: (s) => s.chats.state.activeChats$,
  },
  'past chats': {
    refetch: (s) => s.chats.refetchPastChats([]),
    next: (s) => s.chats.fetchNextPastChatsPage([]),
    path: '/chats',
    items: (s) => s.chats.state.pastChats$,
  },
};

/** Every reload and every next page, each with its endpoint. */
const LOADS = Object.entries(LISTS).flatMap(([name, { refetch, next, path }]) => [
  [name + ' reload', refetch, path] as const,
  [name + ' next page', next, path] as const,
]);
/**
 * Endpoints differ in the name of the parameter that carries the facility; the first one present
 * is used.
 */
const facilityParam = (r: TestRequest) => r.request.params.get('facility') ?? r.request.params.get('facilities');

describe('a list reload while the previous one runs', () => {
  // Reloads and next pages obey the same rule, so both run through the same steps.
  it.each(LOADS)('%s: a load for another facility wins over the running one', async (_name, load, path) => {
    const s = setup();
    const old = outcome(load(s));
    // Without this pause the first request might not have gone out with f1 before the facility
    // changes.
    await settle();
    s.facility.next({ _id: 'f2' });
    const latest = outcome(load(s));
    await settle();
    const requests = s.http.match((r) => r.url === s.api + path);
    // Both requests were sent, but the first is already cancelled when the second is still open:
    // the switch itself ends it, not the arrival of the newer answer.
    expect(requests.map((r) => [facilityParam(r), r.cancelled])).toEqual([
      ['f1', true],
      ['f2', false],
    ]);
    // A total of 1 with one record delivered means that nothing is left to load, hence `isDone` is
    // true.
    requests[1].flush([record('x2')], { headers: { 'X-Total-Count': '1' } });
    expect(await latest).toMatchObject({ isDone: true });
    // The superseded caller hears how the list now stands.
    expect(await old).toMatchObject({ isDone: true });
  });

  it.each(LOADS)('%s: a load with the same query shares the running one', async (_name, load, path) => {
    const s = setup();
    // Neither the facility nor the offset changes between the two calls, so their queries are
    // equal.
    const first = outcome(load(s));
    const second = outcome(load(s));
    await settle();
    // `expectOne` would throw if the second call had sent a request of its own.
    s.http.expectOne((r) => r.url === s.api + path).flush([record('x1')], { headers: { 'X-Total-Count': '1' } });
    // The second caller's outcome is compared with the first one's, so both must have been served
    // from the single answer.
    expect([await first, await second]).toEqual([expect.objectContaining({ isDone: true }), await first]);
  });

  // The counters follow the same rule as the lists: the request for f1 is dropped once f2 is asked
  // for.
  it('the tab counters follow the facility asked last', async () => {
    const s = setup();
    const old = outcome(s.notifications.fetchUpdates());
    await settle();
    s.facility.next({ _id: 'f2' });
    const latest = outcome(s.notifications.fetchUpdates());
    await settle();
    const requests = s.http.match((r) => r.url === s.api + '/notifications/updates');
    expect(requests.map((r) => [r.request.params.get('facility'), r.cancelled])).toEqual([
      ['f1', true],
      ['f2', false],
    ]);
    requests[1].flush({ feed: 2, shifts: {}, timecards: {}, chats: { unreadCount: 0 } });
    // The earlier caller is not left waiting after its request was cancelled; it receives the
    // counters of f2, with `feed` 2, as well.
    expect([await latest, await old]).toEqual([
      expect.objectContaining({ feed: 2 }),
      expect.objectContaining({ feed: 2 }),
    ]);
  });
});

describe('a reload while the next page of the list loads', () => {
  it.each(Object.entries(LISTS))(
    '%s: the earlier facility’s next page never lands in the reloaded list',
    async (_name, list) => {
      const s = setup();
      // The next page is started first and is still unanswered when the facility changes and the
      // reload begins.
      const next = outcome(list.next(s));
      await settle();
      s.facility.next({ _id: 'f2' });
      const reload = outcome(list.refetch(s));
      await settle();
      // `match` returns the requests in the order they were sent, so the next page comes first and
      // the reload second.
      const [page, fresh] = s.http.match((r) => r.url === s.api + list.path);
      expect([page.cancelled, fresh.cancelled]).toEqual([true, false]);
      // The record carries all three status flags because this one answer serves whichever list
      // the row names, the pending, rejected and approved timecards included.
      fresh.flush([record('new', { isPending: true, isRejected: true, isApproved: true })], {
        headers: { 'X-Total-Count': '5' },
      });
      // One record out of a total of 5 leaves more to load, so `isDone` is false here, unlike in
      // the tests above.
      expect(await reload).toMatchObject({ isDone: false });
      // The scroll's pending load ends with how the reloaded list stands.
      expect(await next).toEqual(await reload);
      // Exactly one id may remain: anything from the cancelled page would appear beside it.
      expect([...(await firstValueFrom(list.items(s))).keys()]).toEqual(['new']);
    },
  );
});

describe('two pushed feed entries close together', () => {
  it('fetches both entries, and the counters once more after the running request', async () => {
    const s = setup();
    // The arrays keep the callers in the order they asked, so the results can be compared by
    // position even though the answers arrive differently.
    const entries = [outcome(s.notifications.fetchFeedNotification('n1'))];
    const counters = [outcome(s.notifications.fetchUpdates())];
    await settle();
    entries.push(outcome(s.notifications.fetchFeedNotification('n2')));
    counters.push(outcome(s.notifications.fetchUpdates()));
    await settle();
    // The prefix ends in n, which matches n1 and n2 but not the counter request at
    // `/notifications/updates`.
    const fetched = s.http.match((r) => r.url.startsWith(s.api + '/notifications/n'));
    expect(fetched.map((r) => r.request.url)).toEqual([s.api + '/notifications/n1', s.api + '/notifications/n2']);
    // Answered in reverse, to show that an entry reaches the caller who asked for it and not the
    // one who asked first.
    fetched[1].flush(record('n2'));
    fetched[0].flush(record('n1'));
    expect((await Promise.all(entries)).map(idOf)).toEqual(['n1', 'n2']);

    // Two callers have asked for counters by now, yet only one request may be open. The repeat
    // waits until this one is answered.
    s.http.expectOne((r) => r.url === s.api + '/notifications/updates').flush({ feed: 1 });
    // Gives the held-back second request time to be sent; the next `expectOne` would find nothing
    // without it.
    await settle();
    // The first answer may predate the second entry: the second caller waits for a request sent after it.
    s.http.expectOne((r) => r.url === s.api + '/notifications/updates').flush({ feed: 2 });
    // The first caller gets the first answer, the second caller the later one. Sharing a single
    // answer would give both `feed` 1.
    expect(await Promise.all(counters)).toEqual([
      expect.objectContaining({ feed: 1 }),
      expect.objectContaining({ feed: 2 }),
    ]);
    // Pushed entries go to the top as they arrive, so the stored order depends on the order of the
    // answers. Sorting keeps the check on both being present.
    expect([...(await firstValueFrom(s.notifications.state.feed$)).keys()].sort()).toEqual(['n1', 'n2']);
  });
});

/**
 * Name of the case, the call for an id, the path that id leads to, and the HTTP method expected.
 */
type IdCase = readonly [string, (s: Setup, id: string) => Observable<unknown>, (id: string) => string, string];

describe('a call for another record while one runs', () => {
  it.each([
    ['feed delete', (s, id) => s.notifications.delete(id), (id) => `/notifications/${id}`, 'DELETE'],
    ['feed read', (s, id) => s.notifications.read(id), (id) => `/notifications/${id}/read`, 'POST'],
    ['timecard approve', (s, id) => s.timecards.approve(id), (id) => `/timecards/${id}/approve`, 'POST'],
    [
      'timecard reject',
      (s, id) => s.timecards.reject(id, 'never_showed_up', null),
      (id) => `/timecards/${id}/reject`,
      'POST',
    ],
  ] as readonly IdCase[])('%s: is sent, and each caller receives its own outcome', async (_name, act, path, method) => {
    const s = setup();
    const first = outcome(act(s, 'x1'));
    await settle();
    // x2 is requested twice while x1 is still running: another id must get its own request, but
    // the same id must not be sent again.
    const second = outcome(act(s, 'x2'));
    const repeat = outcome(act(s, 'x2'));
    await settle();
    const one = s.http.expectOne({ url: s.api + path('x1'), method });
    // Throws if the repeated call had led to a second request for x2.
    const two = s.http.expectOne({ url: s.api + path('x2'), method });
    two.flush(record('x2'));
    // The call that started first fails last, after x2 has succeeded, so a failure handed to the
    // wrong caller would show.
    one.flush({ message: 'Gone' }, { status: 404, statusText: 'Not Found' });
    expect(await first).toMatchObject({ failed: { error: { status: 404 } } });
    // Both callers of x2 receive its success, and the failure of x1 reaches neither of them.
    expect([idOf(await second), idOf(await repeat)]).toEqual(['x2', 'x2']);
    // A feed read is followed by a fresh count of the tab dots.
    s.http.match((r) => r.url === s.api + '/notifications/updates').forEach((r) => r.flush({}));
  });
});

describe('chat messages sent side by side', () => {
  it('each sender hears the outcome of its own message', async () => {
    const s = setup();
    // Both messages go to the same conversation, so the conversation key cannot serve to tell the
    // two sends apart.
    const first = outcome(s.chats.sendMessage('s1-n1', 'Hello'));
    const second = outcome(s.chats.sendMessage('s1-n1', 'Are you there?'));
    await settle();
    const sends = s.http.match(s.api + '/chats/messages');
    // Unlike equal list loads, sends do not replace or share one another: both go out, in the
    // order they were made.
    expect(sends.map((r) => (r.request.body as { text: string }).text)).toEqual(['Hello', 'Are you there?']);
    // The second message succeeds before the first is refused, so the outcomes differ both in kind
    // and in order of arrival.
    sends[1].flush({ _id: 'm2', thread: 'c1', text: 'Are you there?' });
    sends[0].flush({ message: 'Blocked' }, { status: 403, statusText: 'Forbidden' });
    await settle();
    // Answers whatever conversation lookups the sending led to. `match` accepts any number of
    // them, including none, so the test does not depend on how many there are.
    s.http.match((r) => r.url === s.api + '/chats/by-metadata').forEach((r) => r.flush(record('c1')));
    expect(await first).toMatchObject({ failed: { error: { status: 403 } } });
    // A successful send yields a pair whose first member carries the stored message m2; the second
    // member is undefined here.
    expect(await second).toEqual([
      expect.objectContaining({ model: expect.objectContaining({ _id: 'm2' }) }),
      undefined,
    ]);
  });
});
