/*
 * Runs one set of checks over the three list pages, then looks closer at later showings and at a
 * list nested in a container page. The setup function renders the real module with its template,
 * while the store, loader, tracking and navigation are in-memory fakes that record what they are
 * asked. Tests call the Ionic lifecycle hooks by hand, wait for settle() and compare the recorded
 * counts. What a load answers is decided by a queue that a test fills before triggering the load.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { LoaderService } from '@core/messages/loader.service';
import { debugRegistry } from '@core/app/debug-registry';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { AppliedPage } from './applied/applied.page';
import { AppliedPageModule } from './applied/applied.module';
import { ConfirmedPage } from './confirmed/confirmed.page';
import { ConfirmedPageModule } from './confirmed/confirmed.module';
import { OpenPage } from './open/open.page';
import { OpenPageModule } from './open/open.module';
import { ShiftListPage } from './shift-list-page';

// jsdom cannot fetch icon files.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
addIcons(Object.fromEntries([...APP_ICON_NAMES, 'person-outline', 'ellipsis-vertical'].map((n) => [n, BLANK_ICON])));

/**
 * The times agree with each other: on this date New York is four hours behind UTC, so 15:00Z to
 * 23:00Z is the 11:00 to 19:00 of the template.
 */
const shift = (id: string): Shift => ({
  _id: id,
  license: 'CNA',
  slots: 1,
  facility: { _id: 'f1', timezone: 'America/New_York' },
  shiftData: {
    shiftFrom: '2026-03-12T15:00:00.000Z',
    shiftTo: '2026-03-12T23:00:00.000Z',
    rate: 20,
    shiftTemplate: { icon: 'sunny-outline', startTime: '11:00', endTime: '19:00' },
  },
  applicants: [],
});

/**
 * Describes one list by the names its page must use, so a page wired to another list's stream or
 * call fails its own case.
 */
interface ListCase {
  readonly name: 'applied' | 'open' | 'confirmed';
  readonly page: Type<ShiftListPage>;
  readonly module: Type<unknown>;
  /**
   * Key under debugRegistry.pages, which need not equal the list name: 'applied' registers as
   * 'appliedShifts', but 'confirmed' as 'confirmed'.
   */
  readonly registry: string;
  readonly records: 'appliedShifts$' | 'openShifts$' | 'confirmedShifts$';
  /**
   * Names of dispatcher methods. The fake dispatcher has just this one and the next-page one, so
   * calling any other throws.
   */
  readonly refetch: string;
  readonly next: string;
  readonly event: string;
  readonly swipe: boolean;
  /**
   * Picture, header and text, in the order the empty-state check reads them from the page.
   */
  readonly empty: readonly [string, string, string];
}

/**
 * The order matters: the later groups take the applied and open cases by position.
 */
const LISTS: readonly ListCase[] = [
  {
    name: 'applied',
    page: AppliedPage,
    module: AppliedPageModule,
    registry: 'appliedShifts',
    records: 'appliedShifts$',
    refetch: 'refetchAppliedShifts',
    next: 'fetchNextAppliedShiftsPage',
    event: 'APPLIED_SHIFTS_PAGE',
    swipe: true,
    empty: [
      'assets/images/no-applied-shifts.png',
      'No shifts with applicants',
      'There no applicants to your shifts yet. Once nurses apply to shifts you’ve posted, you’ll be able to see and confirm or reject them here.',
    ],
  },
  {
    name: 'open',
    page: OpenPage,
    module: OpenPageModule,
    registry: 'openShifts',
    records: 'openShifts$',
    refetch: 'refetchOpenShifts',
    next: 'fetchNextOpenShiftsPage',
    event: 'OPEN_SHIFTS_PAGE',
    swipe: true,
    empty: [
      'assets/images/no-open-shifts.png',
      'No open shifts',
      'There no shifts posted yet. Once you create and publish shifts, you will see them here.',
    ],
  },
  {
    name: 'confirmed',
    page: ConfirmedPage,
    module: ConfirmedPageModule,
    registry: 'confirmed',
    records: 'confirmedShifts$',
    refetch: 'refetchConfirmedShifts',
    next: 'fetchNextConfirmedShiftsPage',
    event: 'CONFIRMED_SHIFTS_PAGE',
    swipe: false,
    empty: [
      'assets/images/no-confirmed-shifts.png',
      'No shifts with confirmed nurses',
      'There no shifts with confirmed nures yet. Once you confirm an applied nurse to a shift, you will see them here.',
    ],
  },
];

type Page = ShiftListPage & { readonly settings: { readonly name: string } };

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets a chain such as
 * creating the loader, loading and dismissing finish before the counts are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Returns a page that is rendered but not yet entered: no lifecycle hook has run, the list is
 * empty and the facility is 'f1'. A test that needs a load has to trigger it.
 */
function setup(list: ListCase) {
  const records$ = new BehaviorSubject<ReadonlyMap<string, Shift>>(new Map());
  const facilityId$ = new BehaviorSubject<string>('f1');
  // Queue of answers shared by reloads and next-page loads; whichever call comes first takes the
  // front one.
  const pages: Array<Observable<{ isDone: boolean }>> = [];
  const calls = { refetch: 0, next: 0 };
  // With nothing queued, a load succeeds and reports that more pages follow, so tests that don't
  // care about paging can leave the queue alone.
  const answer = () => pages.shift() ?? of({ isDone: false });
  const loaders: Array<{ dismissed: number }> = [];
  const loaderTexts: string[] = [];
  const tracked: string[] = [];
  const navigations: unknown[][] = [];
  const deleted: Shift[] = [];
  // The comma expressions count the call itself and then hand back the answer, so a count rises
  // even before anyone subscribes.
  const dispatcher = {
    [list.refetch]: () => (calls.refetch++, answer()),
    [list.next]: () => (calls.next++, answer()),
  };
  // AppService is not among the fakes, so the page's own expose() call is what fills the debug
  // registry checked below.
  TestBed.configureTestingModule({
    imports: [list.module],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: ShiftsFacade,
        useValue: {
          state: { [list.records]: records$ },
          dispatcher,
          actions: { deleteShift: (s: Shift) => (deleted.push(s), of(false)) },
        },
      },
      {
        provide: FacilityFacade,
        useValue: { state: { activeFacilityId$: facilityId$, activeFacility$: of({ _id: 'f1', timezone: 'UTC' }) } },
      },
      {
        provide: LoaderService,
        useValue: {
          // Async like a real overlay, so the page gets its loader one promise step later. Each
          // loader counts its dismissals, which tells a single dismissal from none or a repeated
          // one.
          create: async (text: string) => {
            loaderTexts.push(text);
            const loader = { dismissed: 0, dismiss: () => loader.dismissed++ };
            loaders.push(loader);
            return loader;
          },
        },
      },
      { provide: MixpanelService, useValue: { track: (key: string) => tracked.push(key) } },
      { provide: NavController, useValue: { navigateForward: async (...args: unknown[]) => navigations.push(args) } },
    ],
  });
  // Created directly instead of through an Ionic outlet, so nothing fires the view hooks by
  // itself.
  const fixture: ComponentFixture<Page> = TestBed.createComponent(list.page as Type<Page>);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page,
    el,
    records$,
    facilityId$,
    pages,
    calls,
    loaders,
    loaderTexts,
    tracked,
    navigations,
    deleted,
  };
}

describe.each(LISTS)('the $name list', (list) => {
  it('loads with the loader on its first showing, then tracks its event', async () => {
    const t = setup(list);
    // Holds before the first showing, because the page registers itself in its constructor.
    expect(debugRegistry.pages[list.registry]).toBe(t.page);
    t.page.ionViewWillEnter();
    await settle();
    // Compared as one array so a failure shows all the counts together; with no loader made, the
    // third entry is undefined instead of an error.
    expect([t.calls.refetch, t.loaderTexts, t.loaders[0]?.dismissed, t.tracked]).toEqual([
      1,
      ['Loading shifts...'],
      1,
      [list.event],
    ]);
  });

  it('shows the empty picture, header and text while the list is empty, and the rows once it is not', () => {
    const t = setup(list);
    // Gives null when no picture is drawn, and the three values otherwise, so one helper serves
    // both the empty and the filled list.
    const empty = () => {
      const image = t.el.querySelector('tv-no-content img')?.getAttribute('src');
      const header = t.el.querySelector('tv-no-content h2')?.textContent;
      const text = t.el.querySelector('tv-no-content p')?.textContent;
      return image === undefined ? null : [image, header, text];
    };
    // The infinite scroll is missing too while there are no rows, which is why the paging tests
    // below put a record in first.
    expect([empty(), t.el.querySelector('ion-infinite-scroll')]).toEqual([[...list.empty], null]);
    t.records$.next(
      new Map([
        ['s2', shift('s2')],
        ['s1', shift('s1')],
      ]),
    );
    t.fixture.detectChanges();
    const rows = [...t.el.querySelectorAll('tv-shift-item')].map((row) => row.querySelector('[data-test="rate"]'));
    expect([empty(), rows.length, t.el.querySelector('ion-infinite-scroll') !== null]).toEqual([null, 2, true]);
    // One delete option for each row: two rows give 2 where swiping is allowed and 0 on the
    // confirmed list.
    expect(t.el.querySelectorAll('ion-item-option').length).toBe(list.swipe ? 2 : 0);
  });

  it('opens the shift screen with the list as referrer', () => {
    const t = setup(list);
    t.page.openShift(shift('s9'));
    // The outer array is the list of calls and the inner one the arguments of a call, so this also
    // proves there was a single navigation. For the applied list the referrer is 'applied'.
    expect(t.navigations).toEqual([[['/shift', 's9'], { queryParams: { referrer: list.name } }]]);
  });
});

describe('a shift list on later showings', () => {
  const [applied, open] = LISTS;

  it('does not reload when entered again with the same facility', async () => {
    const t = setup(applied);
    t.page.ionViewWillEnter();
    await settle();
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    await settle();
    // The second showing is tracked again, hence 2 events, but it causes neither a second load nor
    // a second loader.
    expect([t.calls.refetch, t.loaderTexts.length, t.tracked.length]).toEqual([1, 1, 2]);
  });

  it('reloads without the loader when the facility changes while shown, once per new id', async () => {
    const t = setup(open);
    t.page.ionViewWillEnter();
    await settle();
    t.facilityId$.next('f2');
    // A BehaviorSubject passes on equal values too, so the page itself has to drop the repeat. One
    // load for 'f1' and one for 'f2' make 2.
    t.facilityId$.next('f2');
    await settle();
    expect([t.calls.refetch, t.loaderTexts.length]).toEqual([2, 1]);
  });

  it('stops following the facility when left, and reloads with the loader when shown again', async () => {
    const t = setup(open);
    t.page.ionViewWillEnter();
    await settle();
    t.page.ionViewWillLeave();
    t.facilityId$.next('f2');
    await settle();
    // The change to 'f2' arrives while the list is away and must not load anything yet.
    expect(t.calls.refetch).toBe(1);
    t.page.ionViewWillEnter();
    await settle();
    // On return the facility differs from the one last loaded, so this counts as a fresh load,
    // loader included: 2 and 2.
    expect([t.calls.refetch, t.loaderTexts.length]).toEqual([2, 2]);
  });

  it('pull-to-refresh reloads without the loader and ends the gesture', async () => {
    const t = setup(applied);
    let completed = 0;
    // The page is never entered here, so the single load counted below can come only from the
    // gesture. The fake event carries just the complete() call that ends it.
    t.page.refresh({ target: { complete: () => completed++ } } as unknown as Event);
    await settle();
    expect([t.calls.refetch, t.loaderTexts.length, completed]).toEqual([1, 0, 1]);
  });

  // The scroll goes off after the last page and also after a failure, so a broken connection does
  // not keep asking for more.
  it.each([
    ['a first page that is not the last', [of({ isDone: false })], false],
    ['the last page', [of({ isDone: true })], true],
    ['a failed load', [throwError(() => new Error('offline'))], true],
  ])('the infinite scroll after %s', async (_case, answers, disabled) => {
    const t = setup(applied);
    // A row has to exist, or the template draws no infinite scroll to look at.
    t.records$.next(new Map([['s1', shift('s1')]]));
    // Queued before entering, so that the first load is the one that takes this answer.
    t.pages.push(...answers);
    t.page.ionViewWillEnter();
    await settle();
    t.fixture.detectChanges();
    const scroll = t.el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect(scroll.disabled).toBe(disabled);
  });

  it('scrolling to the end asks for the next page until the last one has come', async () => {
    const t = setup(open);
    t.records$.next(new Map([['s1', shift('s1')]]));
    t.page.ionViewWillEnter();
    await settle();
    // Queued only after the first load has settled; any earlier and that load would take it and
    // switch the scroll off before a next page was asked for.
    t.pages.push(of({ isDone: true }));
    t.page.loadNextPage();
    await settle();
    t.fixture.detectChanges();
    const scroll = t.el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect([t.calls.next, scroll.disabled]).toEqual([1, true]);
  });

  it('a swipe-delete closes the row and hands the shift to the delete flow without waiting', () => {
    const t = setup(applied);
    let closed = 0;
    // Nothing is awaited: the body of an async function runs at once up to its first await, so
    // both the close and the delete must have happened by the time the call returns.
    t.page.deleteShift(shift('s3'), { close: async () => closed++ } as never);
    expect([closed, t.deleted.map((s) => s._id)]).toEqual([1, ['s3']]);
  });
});

describe('a shift list inside the shifts tab container', () => {
  const [applied] = LISTS;

  /** Puts the list inside a container page, as the tab bar's outlet shows and hides it. */
  function inContainer() {
    // Uses the applied case, but the behaviour under test lies in the shared base and not in the
    // page's settings.
    const t = setup(applied);
    const container = document.createElement('div');
    container.className = 'ion-page';
    container.appendChild(t.el);
    document.body.appendChild(container);
    // A CustomEvent does not bubble unless told to, so it is delivered at the container and the
    // list has to listen there to notice it.
    const container$ = (event: 'ionViewWillEnter' | 'ionViewWillLeave') =>
      container.dispatchEvent(new CustomEvent(event));
    return { ...t, container, container$ };
  }

  // The container is attached to the document by hand, so it must also be taken out by hand or it
  // would stay for the next test.
  afterEach(() => document.body.replaceChildren());

  it('stops following the facility when the container is hidden, and reloads with the loader when it is back', async () => {
    const t = inContainer();
    t.page.ionViewWillEnter();
    await settle();
    // Only the container is told to leave; the list's own leave hook is not called, as it stays
    // the selected child.
    t.container$('ionViewWillLeave');
    t.facilityId$.next('f2');
    await settle();
    expect(t.calls.refetch).toBe(1);
    t.container$('ionViewWillEnter');
    await settle();
    // Coming back through the container is a full showing: a second load for 'f2', a second loader
    // and a second tracked event.
    expect([t.calls.refetch, t.loaderTexts.length, t.tracked.length]).toEqual([2, 2, 2]);
  });

  it('counts one showing when the container and the list enter together', async () => {
    const t = inContainer();
    // Both signals come in the same turn with no wait between them, so the page has to merge them;
    // otherwise each count below would be 2.
    t.page.ionViewWillEnter();
    t.container$('ionViewWillEnter');
    await settle();
    expect([t.calls.refetch, t.loaderTexts.length, t.tracked.length]).toEqual([1, 1, 1]);
  });

  it('ignores the container’s showing while another list is the selected one', async () => {
    const t = inContainer();
    t.page.ionViewWillEnter();
    await settle();
    t.page.ionViewWillLeave();
    // The hidden class marks the list as not the selected one. Without that check the container's
    // event would load 'f2' and track a showing for a list nobody sees.
    t.el.classList.add('ion-page-hidden');
    t.facilityId$.next('f2');
    t.container$('ionViewWillEnter');
    await settle();
    expect([t.calls.refetch, t.tracked.length]).toEqual([1, 1]);
  });

  it('lets go of the container when destroyed', async () => {
    const t = inContainer();
    t.page.ionViewWillEnter();
    await settle();
    // After this, neither the facility stream nor the container element, which outlives the page,
    // may still reach it; the counts stay at those of the first showing.
    t.fixture.destroy();
    t.facilityId$.next('f2');
    t.container$('ionViewWillEnter');
    await settle();
    expect([t.calls.refetch, t.tracked.length]).toEqual([1, 1]);
  });
});
