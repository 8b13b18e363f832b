/*
 * Runs the same checks over the pending, rejected and approved lists, driven by a table with one
 * row per list. setup renders the real page module around stubbed services and returns the
 * subjects that feed the page and the arrays that record what it did. Tests call the Ionic view
 * hooks by hand where they need them, let pending work settle and then compare the recorded calls.
 * A second block checks re-entry and facility changes on one list each.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { LoaderService } from '@core/messages/loader.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { timecardFixture } from '@shared/timecard-item/timecard-testing';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Timecard } from '@store/timecards/timecard.model';
import { TimecardsFacade } from '@store/timecards/timecards.facade';
import { ApprovedPage } from './approved/approved.page';
import { ApprovedPageModule } from './approved/approved.module';
import { PendingPage } from './pending/pending.page';
import { PendingPageModule } from './pending/pending.module';
import { RejectedPage } from './rejected/rejected.page';
import { RejectedPageModule } from './rejected/rejected.module';
import { TimecardListPage } from './timecard-list-page';

// jsdom cannot fetch icon files.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// Runs at load time, before any test renders a page, and gives each app icon name the same blank
// drawing.
addIcons(Object.fromEntries([...APP_ICON_NAMES].map((n) => [n, BLANK_ICON])));

const timecard = (id: string): Timecard => timecardFixture({ _id: id });

/**
 * One row of the table. records, refetch and next are member names of the timecards facade, used
 * as keys of its stub, and registry is the key under which the page exposes itself. name also goes
 * into the expected picture path and empty text.
 */
interface ListCase {
  readonly name: 'pending' | 'rejected' | 'approved';
  readonly page: Type<TimecardListPage>;
  readonly module: Type<unknown>;
  readonly registry: string;
  readonly records: string;
  readonly refetch: string;
  readonly next: string;
  readonly event: string;
}

/**
 * The second describe block takes its lists by position, pending first and rejected second, so the
 * order of rows matters.
 */
const LISTS: readonly ListCase[] = [
  {
    name: 'pending',
    page: PendingPage,
    module: PendingPageModule,
    registry: 'pendingTimecards',
    records: 'pendingTimecards$',
    refetch: 'refetchPendingTimecards',
    next: 'fetchNextPendingTimecardsPage',
    event: 'PENDING_TIMECARD_PAGE',
  },
  {
    name: 'rejected',
    page: RejectedPage,
    module: RejectedPageModule,
    registry: 'rejectedTimecards',
    records: 'rejectedTimecards$',
    refetch: 'refetchRejectedTimecards',
    next: 'fetchNextRejectedTimecardsPage',
    event: 'REJECTED_TIMECARD_PAGE',
  },
  {
    name: 'approved',
    page: ApprovedPage,
    module: ApprovedPageModule,
    registry: 'approvedTimecards',
    records: 'approvedTimecards$',
    refetch: 'refetchApprovedTimecards',
    next: 'fetchNextApprovedTimecardsPage',
    event: 'APPROVED_TIMECARD_PAGE',
  },
];

/**
 * Waits for one timer turn, which lets promise steps already under way, such as the async loader
 * creation, run before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds one list page with an empty record map and facility f1. The returned arrays are the live
 * ones that the stubs write to, so they can be read after each step.
 */
function setup(list: ListCase) {
  const records$ = new BehaviorSubject<ReadonlyMap<string, Timecard>>(new Map());
  const facilityId$ = new BehaviorSubject<string>('f1');
  const pages: Array<Observable<{ isDone: boolean }>> = [];
  const calls: string[] = [];
  // Notes which call was made, then answers with the next queued page, or with one that is not the
  // last when the queue is empty.
  const answer = (name: string) => (calls.push(name), pages.shift() ?? of({ isDone: false }));
  const loaderTexts: string[] = [];
  const tracked: string[] = [];
  TestBed.configureTestingModule({
    imports: [list.module],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: TimecardsFacade,
        useValue: {
          state: { [list.records]: records$ },
          // The computed keys give the stub only this row's stream and methods, so a page that
          // reached for another list's would not find them.
          [list.refetch]: () => answer('refetch'),
          [list.next]: () => answer('next'),
        },
      },
      {
        provide: FacilityFacade,
        useValue: { state: { activeFacilityId$: facilityId$, activeFacility$: of({ _id: 'f1', timezone: 'UTC' }) } },
      },
      {
        provide: LoaderService,
        useValue: { create: async (text: string) => (loaderTexts.push(text), { dismiss: () => undefined }) },
      },
      { provide: MixpanelService, useValue: { track: (key: string) => tracked.push(key) } },
      { provide: ModalService, useValue: {} },
    ],
  });
  const fixture: ComponentFixture<TimecardListPage> = TestBed.createComponent(list.page);
  // Draws the page in its empty state. TestBed does not fire Ionic's view hooks, so nothing has
  // entered the page yet.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    records$,
    facilityId$,
    pages,
    calls,
    loaderTexts,
    tracked,
  };
}

describe.each(LISTS)('the $name timecards list', (list) => {
  it('registers for debugging, loads with "Loading timecards..." on its first showing and tracks its event', async () => {
    const t = setup(list);
    // Registration happens in the constructor, so it holds before the page is entered.
    expect(debugRegistry.pages[list.registry]).toBe(t.page);
    t.page.ionViewWillEnter();
    await settle();
    expect([t.calls, t.loaderTexts, t.tracked]).toEqual([['refetch'], ['Loading timecards...'], [list.event]]);
  });

  it('shows its picture and texts while empty, its cards in list order once not, and pages on scroll', async () => {
    const t = setup(list);
    const empty = t.el.querySelector('tv-no-content');
    expect([
      empty?.querySelector('img')?.getAttribute('src'),
      empty?.querySelector('h2')?.textContent,
      empty?.querySelector('p')?.textContent,
    ]).toEqual([
      `assets/images/no-${list.name}-timecards.png`,
      'No timecards found',
      `You have no ${list.name} timecards yet.`,
    ]);
    // A Map keeps insertion order, and t2 comes before t1 here so that sorting by id would show up
    // as a failure.
    t.records$.next(
      new Map([
        ['t2', timecard('t2')],
        ['t1', timecard('t1')],
      ]),
    );
    // The new records reach the DOM only through another change detection pass.
    t.fixture.detectChanges();
    const ids = [...t.el.querySelectorAll('tv-timecard-item')].map((el) => el.getAttribute('data-timecard'));
    expect([ids, t.el.querySelector('tv-no-content'), t.el.querySelector('ion-infinite-scroll') !== null]).toEqual([
      ['t2', 't1'],
      null,
      true,
    ]);
    t.page.loadNextPage();
    await settle();
    // ionViewWillEnter was not called in this test, so the next-page call is the only one
    // expected.
    expect(t.calls).toEqual(['next']);
  });
});

describe('a timecards list on later showings', () => {
  const [pending, rejected] = LISTS;

  it('does not reload when entered again with the same facility', async () => {
    const t = setup(pending);
    t.page.ionViewWillEnter();
    await settle();
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    await settle();
    // Two entries track the event twice, while the unchanged facility f1 leaves it at one fetch
    // and one loader.
    expect([t.calls.length, t.loaderTexts.length, t.tracked.length]).toEqual([1, 1, 2]);
  });

  it('reloads quietly on a facility change while shown, and with the loader after one while hidden', async () => {
    const t = setup(rejected);
    t.page.ionViewWillEnter();
    await settle();
    t.facilityId$.next('f2');
    await settle();
    t.page.ionViewWillLeave();
    t.facilityId$.next('f3');
    await settle();
    t.page.ionViewWillEnter();
    await settle();
    // The first entry fetches with the loader, f2 fetches without it while the page is shown, and
    // f3, set while hidden, leads to a fetch with the loader. That makes three calls and two
    // loader texts.
    expect([t.calls.length, t.loaderTexts.length]).toEqual([3, 2]);
  });
});
