/*
 * Drives the feed screen with its stores, loader, tracking and navigation replaced by recorders,
 * while the feed module and its templates are real. The setup function builds the page, which
 * starts its first load at once, and returns the recorded calls with the subjects that feed it.
 * Tests then call the page's methods or push values, let queued promises run with settle, and
 * compare the counts. View enter and leave hooks are called by hand, since no router outlet does
 * it here.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonItemSliding, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, Subject, map, of, throwError } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { LoaderService } from '@core/messages/loader.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Facility } from '@store/facility/facility.model';
import type { FeedEntry } from '@store/notifications/notification.model';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { FeedPageModule } from './feed.module';
import { FeedPage, feedEntryRoute } from './feed.page';

// jsdom cannot fetch icon files.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// Registers each icon name under the same blank drawing, so nothing is fetched; an icon newly used
// on this screen must be in the list.
addIcons(Object.fromEntries([...APP_ICON_NAMES, 'time-outline', 'arrow-forward-outline'].map((n) => [n, BLANK_ICON])));

/**
 * The changes are spread last, so a test overrides just the fields it cares about.
 */
const entry = (id: string, changes: Partial<FeedEntry> = {}): FeedEntry => ({
  _id: id,
  isRead: false,
  type: 'SHIFT_NEW_APPLICATION',
  entityType: 'Shift',
  entityID: `shift-${id}`,
  createdAt: new Date().toISOString(),
  applicantName: `Nurse ${id}`,
  license: 'RN',
  shiftFrom: '2026-01-15T02:00:00.000Z',
  shiftTo: '2026-01-15T10:00:00.000Z',
  ...changes,
});

const facility = (id: string, name = id): Facility =>
  ({ _id: id, name, timezone: 'America/New_York', avatar: null }) as unknown as Facility;

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * loader's creation and an immediately answered load play out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** `firstAnswer`: the answer of the load the screen starts when it is built. */
function setup(firstAnswer?: Observable<{ isDone: boolean }>) {
  const feed$ = new BehaviorSubject<ReadonlyMap<string, FeedEntry>>(new Map());
  const facility$ = new BehaviorSubject<Facility>(facility('f1'));
  // A queue: each refetch or next-page call takes the first answer, and once it is empty the
  // answer is a page with more to come. A test that wants to steer a later load must push after
  // the first one has taken its own.
  const answers: Array<Observable<{ isDone: boolean }>> = firstAnswer ? [firstAnswer] : [];
  const calls = { refetch: 0, next: 0, readAll: 0, read: [] as string[], delete: [] as string[] };
  const answer = () => answers.shift() ?? of({ isDone: false });
  const loaderTexts: string[] = [];
  const loaders: Array<{ dismissed: number }> = [];
  const tracked: string[] = [];
  const navigations: unknown[] = [];
  // Never emits or completes, so reading and deleting stay unfinished; whatever a test sees after
  // such a call cannot have waited for the server.
  const pending = new Subject<never>();
  TestBed.configureTestingModule({
    imports: [FeedPageModule],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: NotificationsFacade,
        useValue: {
          state: { feed$ },
          // The comma counts the call itself and then hands back the answer, so the count rises
          // even if nobody subscribes.
          refetchFeed: () => (calls.refetch++, answer()),
          fetchNextFeedPage: () => (calls.next++, answer()),
          readAll: () => (calls.readAll++, pending),
          read: (id: string) => (calls.read.push(id), pending),
          delete: (id: string) => (calls.delete.push(id), pending),
        },
      },
      {
        provide: FacilityFacade,
        useValue: { state: { activeFacility$: facility$, activeFacilityId$: facility$.pipe(map((f) => f._id)) } },
      },
      {
        provide: LoaderService,
        useValue: {
          create: async (text: string) => {
            loaderTexts.push(text);
            // Dismissals are counted rather than flagged, so that closing a loader twice would
            // show as 2.
            const loader = { dismissed: 0, dismiss: () => loader.dismissed++ };
            loaders.push(loader);
            return loader;
          },
        },
      },
      {
        provide: MixpanelService,
        useValue: { track: (key: string) => tracked.push(key), trackIntercomOpen: () => {} },
      },
      { provide: IntercomService, useValue: { displayMessenger: async () => {} } },
      { provide: NavController, useValue: { navigateForward: async (route: unknown) => navigations.push(route) } },
    ],
  });
  // The first load starts while the page is built, so its answer has to be in the queue before
  // this point.
  const fixture: ComponentFixture<FeedPage> = TestBed.createComponent(FeedPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Replaces the whole feed. A Map keeps insertion order, so the rows are expected in the order of
  // the arguments.
  const show = (...entries: FeedEntry[]) => {
    feed$.next(new Map(entries.map((e) => [e._id, e])));
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    feed$,
    facility$,
    answers,
    calls,
    loaderTexts,
    loaders,
    tracked,
    navigations,
    show,
  };
}

/**
 * The slide options hand their row to the page; this one has just a close method that resolves.
 */
const row = { close: async () => true } as unknown as IonItemSliding;

describe('the feed screen', () => {
  it('loads the first page with "Loading..." once when built, and registers itself', async () => {
    const t = setup();
    await settle();
    expect([t.calls.refetch, t.loaderTexts, t.loaders[0]?.dismissed]).toEqual([1, ['Loading...'], 1]);
    expect(debugRegistry.pages['feed']).toBe(t.page);
  });

  // The active facility is replayed to each new subscriber, so entering again delivers f1 once
  // more; that must not count as a change. The single refetch is the one from building.
  it('tracks FEED_PAGE on every showing without reloading for the facility it already shows', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    await settle();
    expect([t.calls.refetch, t.tracked]).toEqual([1, ['FEED_PAGE', 'FEED_PAGE']]);
  });

  // Three loads in all: one when built, one for f2 and one for f2's renamed record, whose id is
  // unchanged.
  it('reloads with the loader on every facility value while shown, the same facility’s new record included', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    await settle();
    t.facility$.next(facility('f2'));
    await settle();
    t.facility$.next(facility('f2', 'renamed'));
    await settle();
    expect([t.calls.refetch, t.loaderTexts.length]).toEqual([3, 3]);
  });

  // The count stays at 1 throughout: f2 arrives while the page is left and entering again does not
  // catch up on it, and f3 arrives after the page is destroyed.
  it('does not reload for a facility change made while another screen was shown', async () => {
    const t = setup();
    t.page.ionViewWillEnter();
    await settle();
    t.page.ionViewWillLeave();
    t.facility$.next(facility('f2'));
    t.page.ionViewWillEnter();
    await settle();
    expect(t.calls.refetch).toBe(1);
    t.fixture.destroy();
    t.facility$.next(facility('f3'));
    await settle();
    expect(t.calls.refetch).toBe(1);
  });

  it.each([
    ['a page', of({ isDone: false }), 1],
    ['a failure', throwError(() => new Error('offline')), 1],
  ])('pull-to-refresh reloads without the loader and ends the gesture after %s', async (_case, outcome, ends) => {
    // Settling first lets the building load take the default answer, so the outcome pushed next
    // goes to the pull-to-refresh. Two refetches but one loader text then show that the gesture
    // brought none of its own.
    const t = setup();
    await settle();
    let completed = 0;
    t.answers.push(outcome);
    t.page.refresh({ target: { complete: () => completed++ } } as unknown as Event);
    await settle();
    expect([t.calls.refetch, t.loaderTexts.length, completed]).toEqual([2, 1, ends]);
  });

  // A failure disables the scroll just as the last page does, so a broken connection is not asked
  // again and again as the list's end stays in view.
  it.each([
    ['a page with more', of({ isDone: false }), false],
    ['the last page', of({ isDone: true }), true],
    ['a failure', throwError(() => new Error('offline')), true],
  ])('the endless scroll stays enabled only while pages remain: %s', async (_case, outcome, disabled) => {
    const t = setup();
    await settle();
    // An empty feed draws no endless scroll, so one entry is needed before the element can be
    // queried.
    t.show(entry('n1'));
    t.answers.push(outcome);
    t.page.loadNextPage();
    await settle();
    t.fixture.detectChanges();
    const scroll = t.el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect([t.calls.next, scroll.disabled]).toEqual([1, disabled]);
  });

  it.each([
    ['answered', of({ isDone: true })],
    ['failed', throwError(() => new Error('offline'))],
  ])('shows no empty state until the first load has %s', async (_case, outcome) => {
    // A subject that has not emitted keeps the first load open for as long as the test needs.
    const first = new Subject<{ isDone: boolean }>();
    const t = setup(first);
    await settle();
    t.fixture.detectChanges();
    expect(t.el.querySelector('tv-no-content')).toBeNull();
    // Passes the outcome on to the waiting load, its value and completion or its error, so both
    // ways of ending go through one line.
    outcome.subscribe(first);
    await settle();
    t.fixture.detectChanges();
    expect(t.el.querySelector('tv-no-content')).not.toBeNull();
  });

  it('shows the empty state while the feed is empty, and "Mark all as read" still calls readAll', async () => {
    const t = setup();
    await settle();
    t.fixture.detectChanges();
    const empty = t.el.querySelector('tv-no-content');
    expect([
      empty?.querySelector('img')?.getAttribute('src'),
      empty?.querySelector('h2')?.textContent,
      empty?.querySelector('p')?.textContent,
      t.el.querySelector('ion-infinite-scroll'),
    ]).toEqual([
      'assets/images/no-notifications.png',
      'No notifications yet',
      'Here is where you’ll find notifications about new applicants, submitted timecards, or call outs.',
      null,
    ]);
    // The button is drawn even with no entries, and its click goes through the template rather
    // than straight to the page's method.
    (t.el.querySelector('.feed__read-all') as HTMLElement).click();
    expect([t.el.querySelector('.feed__label')?.textContent, t.calls.readAll]).toEqual(['All notifications', 1]);
  });

  // Both the highlight and the "Read" option follow isRead, so the one read entry in the middle
  // keeps just "Delete".
  it('lists the entries in feed order, highlights unread ones and offers "Read" only on them', () => {
    const t = setup();
    t.show(entry('n3'), entry('n2', { isRead: true }), entry('n1'));
    const rows = [...t.el.querySelectorAll('ion-item-sliding')];
    expect(
      rows.map((r) => [
        r.getAttribute('data-entry'),
        r.querySelector('ion-item')?.classList.contains('feed__row--unread'),
        [...r.querySelectorAll('ion-item-option')].map((o) => o.textContent?.trim()),
      ]),
    ).toEqual([
      ['n3', true, ['Read', 'Delete']],
      ['n2', false, ['Delete']],
      ['n1', true, ['Read', 'Delete']],
    ]);
    expect(t.el.querySelector('tv-no-content')).toBeNull();
    expect(t.el.querySelector('tv-feed-item .feed-item__what')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Applied to shift on Jan 14, 2026 at 9:00pm - 5:00am',
    );
  });

  // An entry that is about neither a shift nor a timecard has no route: the tap still marks it
  // read, but nothing is opened.
  it.each([
    ['Shift', 'Shift', ['/shift', 'e1']],
    ['Timecard', 'Timecard', ['/timecard', 'e1']],
    ['anything else', 'Nurse', null],
  ])('a tap on an entry about %s marks it read and opens %j', (_case, entityType, route) => {
    const t = setup();
    const tapped = entry('n1', { entityType: entityType as FeedEntry['entityType'], entityID: 'e1' });
    expect(feedEntryRoute(tapped)).toEqual(route);
    t.page.openEntry(tapped);
    // Checked straight after the tap, while the read call is still unanswered: opening the entry
    // does not wait for it.
    expect([t.calls.read, t.navigations]).toEqual([['n1'], route ? [route] : []]);
  });

  // Different ids for reading and deleting make a mix-up between the two calls visible.
  it('the slide options read and delete by id; "Mark all as read" reads all', () => {
    const t = setup();
    t.page.readEntry(entry('n1'), row);
    t.page.deleteEntry(entry('n2'), row);
    t.page.readAll();
    expect([t.calls.read, t.calls.delete, t.calls.readAll]).toEqual([['n1'], ['n2'], 1]);
  });
});
