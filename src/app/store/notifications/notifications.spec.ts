/*
 * Checks the notification store at two levels. The reducer, decoders and `hasUpdates` are called
 * directly, partly with generated values of arbitrary shape. The facade is then run through the
 * real store, effects and API against a fake HTTP backend, where the tests assert the requests
 * sent and answer them by hand. Reads send a counter request of their own afterwards, so tests
 * that read also have to answer that one.
 */
import { decodeFeedEntries, decodeFeedEntry, decodeNotificationUpdates } from './notification.decoder';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import fc from 'fast-check';
import { BehaviorSubject, Observable, filter, firstValueFrom } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { FEATURE_KEYS } from '@store/common/feature-keys';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { FeedEntry } from './notification.model';
import { hasUpdates } from './notifications.accessor';
import { NotificationsActions as A } from './notifications.actions';
import { NotificationsEffects } from './notifications.effects';
import { NotificationsFacade } from './notifications.facade';
import { NotificationsState, initialNotificationsState, notificationsReducer } from './notifications.reducer';

/**
 * An unread entry about shift s1 unless `fields` says otherwise; `fields` is spread last and
 * therefore wins.
 */
const entry = (id: string, fields: Partial<FeedEntry> = {}): FeedEntry => ({
  _id: id,
  isRead: false,
  type: 'SHIFT_NEW_APPLICATION',
  entityType: 'Shift',
  entityID: 's1',
  createdAt: '2026-12-01T10:00:00.000Z',
  ...fields,
});

/**
 * Builds the state through the reducer instead of by hand, so ids and stored entries agree from
 * the start.
 */
function stateWith(entries: FeedEntry[]): NotificationsState {
  return notificationsReducer(initialNotificationsState, A.refetchFeedSuccess({ models: entries, isDone: true }));
}

describe('notifications reducer', () => {
  // The three entries belong to three different entities, so a read by entity s1 can mark only a.
  const base = stateWith([
    entry('a'),
    entry('b', { entityID: 's2' }),
    entry('c', { entityType: 'Timecard', entityID: 't1' }),
  ]);

  // Each row starts from the feed a, b, c and names the order expected after one action. The base
  // is shared between rows, which works because the reducer returns new states and does not alter
  // the old one.
  it.each([
    ['a pushed entry goes first', A.fetchNotificationSuccess({ model: entry('n') }), ['n', 'a', 'b', 'c']],
    [
      'a pushed entry already listed moves first, once',
      A.fetchNotificationSuccess({ model: entry('b') }),
      ['b', 'a', 'c'],
    ],
    [
      'a next page is appended',
      A.fetchNextFeedPageSuccess({ models: [entry('d')], isDone: true }),
      ['a', 'b', 'c', 'd'],
    ],
    ['a refetch starts over', A.refetchFeedSuccess({ models: [entry('z')], isDone: true }), ['z']],
    ['a deleted entry leaves the list', A.deleteSuccess({ id: 'b' }), ['a', 'c']],
  ])('%s', (_name, action, feed) => {
    const next = notificationsReducer(base, action);
    expect(next.feed).toEqual(feed);
    // An id without its entry would list something that cannot be shown, so order and storage are
    // checked together.
    for (const id of feed) expect(next.feedModels[id]?._id).toBe(id);
  });

  // The expected ids follow the insertion order of the map, a, b, c. Storing an entry again under
  // its existing key does not move it.
  it.each([
    ['read replaces the entry', A.readSuccess({ model: entry('b', { entityID: 's2', isRead: true }) }), ['b']],
    ['read-all reads everything', A.readAllSuccess(), ['a', 'b', 'c']],
    ['read-all by entity reads the entries of that entity only', A.readAllByEntitySuccess({ id: 's1' }), ['a']],
  ])('%s', (_name, action, read) => {
    const next = notificationsReducer(base, action);
    expect(
      Object.values(next.feedModels)
        .filter((e) => e.isRead)
        .map((e) => e._id),
    ).toEqual(read);
  });

  it('moves the unread chat count both ways and never below zero', () => {
    let state = notificationsReducer(
      base,
      A.fetchUpdatesSuccess({ feed: 1, shifts: {}, timecards: {}, chats: { unreadCount: 3 } }),
    );
    // A negative amount adds: 3 - (-1) = 4.
    state = notificationsReducer(state, A.changeChatsUnreadCount({ collection: 'active', amount: -1 }));
    expect(state.updates.chats.unreadCount).toBe(4);
    state = notificationsReducer(state, A.changeChatsUnreadCount({ collection: 'active', amount: 3 }));
    expect(state.updates.chats.unreadCount).toBe(1);
    // 1 - 5 would be -4, which the reducer lifts to 0.
    state = notificationsReducer(state, A.changeChatsUnreadCount({ collection: null, amount: 5 }));
    expect(state.updates.chats.unreadCount).toBe(0);
  });

  // Runs the decoder and the reducer together on 300 generated answers, including null,
  // primitives, arrays and nested objects.
  it('keeps every member the tab bar reads whatever shape the counters have', () => {
    fc.assert(
      fc.property(fc.anything(), (answer) => {
        const state = notificationsReducer(base, A.fetchUpdatesSuccess(decodeNotificationUpdates(answer)));
        expect(typeof state.updates.chats.unreadCount).toBe('number');
        expect(typeof state.updates.shifts).toBe('object');
        // These two calls have no expectation of their own: the property fails if `hasUpdates`
        // throws on what the decoder let through.
        hasUpdates(state.updates.shifts);
        hasUpdates(state.updates.timecards);
      }),
      { numRuns: 300 },
    );
  });

  // Generated values go through the decoders first, as server answers do, and then through the
  // four actions that store entries.
  it('keeps every listed entry stored whatever the decoders let through', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (models, model) => {
        const page = decodeFeedEntries(models);
        const entry = decodeFeedEntry(model);
        let state = notificationsReducer(base, A.refetchFeedSuccess({ models: page, isDone: true }));
        // The same page is appended right after the reload, so its ids arrive a second time and
        // the handling of repeated ids is exercised too.
        state = notificationsReducer(state, A.fetchNextFeedPageSuccess({ models: page, isDone: true }));
        // The decoder returns undefined for a value it cannot list, and no success action is
        // dispatched in that case.
        if (entry) state = notificationsReducer(state, A.fetchNotificationSuccess({ model: entry }));
        if (entry) state = notificationsReducer(state, A.readSuccess({ model: entry }));
        for (const id of state.feed) expect(state.feedModels[id]).toBeDefined();
      }),
      { numRuns: 300 },
    );
  });
});

describe('hasUpdates', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ s1: [] }, false],
    [{ s1: undefined }, false],
    [{ s1: 'news' }, false],
    [{ s1: [], s2: [{ type: 'x' }] }, true],
  ])('%j gives %s', (updates, expected) => {
    // The cast admits rows the type forbids, such as undefined or a text in place of a list. An
    // entity counts as news only with a list that is not empty, and one such entity among empty
    // ones is enough.
    expect(hasUpdates(updates as never)).toBe(expected);
  });
});

describe('NotificationsFacade against the REST client', () => {
  let http: HttpTestingController;
  let facade: NotificationsFacade;
  let api: string;
  // Shared by the tests of this block and not rebuilt in `beforeEach`, so a test that switches the
  // facility has to switch back to f1 at its end.
  const active = new BehaviorSubject({ _id: 'f1' });

  beforeEach(() => {
    // Only the native shell, the facility accessor and the HTTP backend are replaced; actions
    // travel through the real reducer and effects.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [FEATURE_KEYS.notifications]: notificationsReducer }),
        provideEffects(NotificationsEffects),
        { provide: NativeShell, useValue: new FakeNativeShell('web') },
        { provide: FacilityAccessor, useValue: { activeFacility$: active.asObservable() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(NotificationsFacade);
    api = TestBed.inject(AppService).apiEndpoint + '/notifications';
  });

  // Fails a test that leaves a request unmatched, which also catches requests nobody meant to
  // send.
  afterEach(() => http.verify());

  // Resolves in a timer task, after the promise callbacks already queued have run, so that
  // requests started by the facade have reached the fake backend.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads the feed with its paging and reports done when the total is missing', async () => {
    // `firstValueFrom` subscribes at once and so starts the load. It must not be awaited yet,
    // because the answer is only given further down.
    const result = firstValueFrom(facade.refetchFeed());
    await settle();
    const request = http.expectOne((r) => r.url === `${api}/feed`);
    // The comparison is on the whole text, so a changed order of the parameters fails here as
    // well.
    expect(request.request.params.toString()).toBe('facility=f1&limit=200&skip=0&sort=createdAt&order=desc');
    // The answer is a bare list without a total header, and the feed then counts as completely
    // loaded.
    request.flush([entry('a'), entry('b')]);
    expect((await result).isDone).toBe(true);
    expect([...(await firstValueFrom(facade.state.feed$)).keys()]).toEqual(['a', 'b']);
  });

  it('sends entityId only when reading by entity', async () => {
    void facade.readAll().subscribe({ error: () => undefined });
    await settle();
    const all = http.expectOne(`${api}/read-all`);
    expect(all.request.params.keys()).toEqual([]);
    expect(all.request.body).toEqual({});
    all.flush({});
    // The successful read-all makes the effects ask for new counters; left unmatched, this request
    // would fail the check after the test.
    http
      .expectOne((r) => r.url === `${api}/updates`)
      .flush({ feed: 0, shifts: {}, timecards: {}, chats: { unreadCount: 0 } });

    // The space and the slash show that the id reaches the parameter unchanged instead of being
    // split like a path.
    void facade.readAllByEntity('s 1/x').subscribe();
    await settle();
    const byEntity = http.expectOne((r) => r.url === `${api}/read-all`);
    expect(byEntity.request.params.get('entityId')).toBe('s 1/x');
    byEntity.flush({});
    http.expectOne((r) => r.url === `${api}/updates`).flush({});
  });

  it('follows one read with exactly one updates request for the active facility', async () => {
    // The switch comes before the read, so the counter request that follows must name f2 and not
    // the facility the block started with.
    active.next({ _id: 'f2' });
    const read = firstValueFrom(facade.read('a'));
    await settle();
    http.expectOne(`${api}/a/read`).flush(entry('a', { isRead: true }));
    await read;
    // `expectOne` throws on no match and on more than one, which is what proves a single request
    // per read.
    const updates = http.expectOne((r) => r.url === `${api}/updates`);
    expect(updates.request.params.get('facility')).toBe('f2');
    updates.flush({ feed: 1, shifts: { s1: [{}] }, timecards: {}, chats: { unreadCount: 2 } });
    expect(await firstValueFrom(facade.state.shiftsHaveUpdates$)).toBe(true);
    expect(await firstValueFrom(facade.state.chatsUpdates$)).toEqual({ unreadCount: 2 });
    // Puts the shared subject back for the tests that follow.
    active.next({ _id: 'f1' });
  });

  it('asks for one pushed entry as a feed entry and keeps the counters when updates fail', async () => {
    const store = TestBed.inject(Store);
    const fetched = firstValueFrom(facade.fetchFeedNotification('n1'));
    await settle();
    const one = http.expectOne((r) => r.url === `${api}/n1`);
    expect(one.request.params.get('asFeedEntry')).toBe('true');
    one.flush(entry('n1'));
    await fetched;

    // Puts a known count of 5 into the store without a request, so the check after the failure can
    // tell kept counters from reset ones.
    store.dispatch(A.fetchUpdatesSuccess({ feed: 1, shifts: {}, timecards: {}, chats: { unreadCount: 5 } }));
    // The rejection is caught immediately, because it happens while the test is still busy with
    // the request and would otherwise be reported as unhandled.
    const failing = firstValueFrom(facade.fetchUpdates()).catch((failure: unknown) => failure);
    await settle();
    http.expectOne((r) => r.url === `${api}/updates`).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    // The caller does hear of the failure, as an object whose `error` holds the HTTP status,
    // although the stored counters stay as they were.
    expect(await failing).toMatchObject({ error: { status: 500 } });
    expect(
      await firstValueFrom(facade.state.chatsUpdates$.pipe(filter(Boolean)) as Observable<{ unreadCount: number }>),
    ).toEqual({
      unreadCount: 5,
    });
  });
});
