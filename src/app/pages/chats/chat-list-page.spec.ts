/*
 * Renders the active and the past chat list through their own modules and templates, with fakes
 * for the facades, the loader, tracking and navigation. A test calls setup once, pushes chats or a
 * serviced state into the subjects it returns, runs change detection, clicks, and then compares
 * what the fakes recorded. Reloads pass through promises, so a test that expects one awaits settle
 * before it reads the calls. The first suite runs once per list, the second checks a single row.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { debugRegistry } from '@core/app/debug-registry';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { LoaderService } from '@core/messages/loader.service';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import type { Chat } from '@store/chats/chat.model';
import { ChatsFacade } from '@store/chats/chats.facade';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { ServicedState } from '@store/serviced-states/serviced-state.model';
import { ServicedStatesFacade } from '@store/serviced-states/serviced-states.facade';
import { ActivePageModule } from './active/active.module';
import { ActivePage } from './active/active.page';
import { ChatListPage } from './chat-list-page';
import { PastPageModule } from './past/past.module';
import { PastPage } from './past/past.page';

/**
 * One empty drawing serves for every icon name, so ion-icon finds each name registered and has no
 * svg file to fetch.
 */
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
// The extra name is the shift template icon that the sample chats below carry.
addIcons(Object.fromEntries([...APP_ICON_NAMES, 'sunny-outline'].map((n) => [n, BLANK_ICON])));

/**
 * The ids derive from one another: "c1" gives nurse "n-c1" and shift "s-c1", from which the test
 * of opening a chat expects its key. The shift carries no facility, so its date has to take the
 * zone of the active facility.
 */
const chat = (id: string, unreadCount = 0): Chat => ({
  _id: id,
  unreadCount,
  nurse: { _id: `n-${id}`, fullName: 'Kevin Evans' },
  shift: {
    _id: `s-${id}`,
    license: 'TMA',
    shiftData: { shiftTemplate: { icon: 'sunny-outline', startTime: '19:00', endTime: '07:30' } },
  },
  // Midnight of the 6th on the facility's (Tokyo's) wall clock: the row's date follows the facility's zone.
  lastMessage: { _id: 'm1', text: 'See you at seven.', createdAt: '2026-03-05T15:00:00.000Z' },
});

/**
 * The last fields but one are member names of the chats facade. The setup uses them as computed
 * keys, so the fake offers just the members of the list under test, and a page that reached for
 * the other list's would fail.
 */
interface ListCase {
  readonly name: string;
  readonly page: Type<ChatListPage>;
  readonly module: Type<unknown>;
  readonly registry: string;
  readonly records: 'activeChats$' | 'pastChats$';
  readonly refetch: 'refetchActiveChats' | 'refetchPastChats';
  readonly next: 'fetchNextActiveChatsPage' | 'fetchNextPastChatsPage';
  readonly empty: readonly [string, string];
}

const LISTS: readonly ListCase[] = [
  {
    name: 'active',
    page: ActivePage,
    module: ActivePageModule,
    registry: 'activeChats',
    records: 'activeChats$',
    refetch: 'refetchActiveChats',
    next: 'fetchNextActiveChatsPage',
    empty: ['No active chats found', 'You have no active chats yet.'],
  },
  {
    name: 'past',
    page: PastPage,
    module: PastPageModule,
    registry: 'pastChats',
    records: 'pastChats$',
    refetch: 'refetchPastChats',
    next: 'fetchNextPastChatsPage',
    empty: ['No past chats found', 'You have no past chats yet.'],
  },
];

/**
 * A timer callback runs after the promise callbacks already waiting, so awaiting this lets the
 * asynchronous loader and the reload behind it get through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds fresh subjects and recording arrays for each test, so nothing carries over. The list
 * starts empty and the serviced state unknown.
 */
function setup(list: ListCase) {
  const records$ = new BehaviorSubject<ReadonlyMap<string, Chat>>(new Map());
  const servicedState$ = new BehaviorSubject<ServicedState | undefined>(undefined);
  const calls: [string, readonly string[]][] = [];
  const answers: Observable<{ isDone: boolean }>[] = [];
  const loaderTexts: string[] = [];
  const tracked: string[] = [];
  const navigations: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [list.module],
    providers: [
      { provide: NativeShell, useValue: new FakeNativeShell('web') },
      {
        provide: ChatsFacade,
        useValue: {
          state: { [list.records]: records$ },
          // Notes the licences asked for, then hands out the next queued answer. With none queued
          // the reload answers and completes at once, so only a test that queues a Subject can
          // hold a reload open.
          [list.refetch]: (licenses: readonly string[]) => (
            calls.push(['refetch', licenses]),
            answers.shift() ?? of({ isDone: false })
          ),
          [list.next]: (licenses: readonly string[]) => (calls.push(['next', licenses]), of({ isDone: true })),
        },
      },
      { provide: ServicedStatesFacade, useValue: { state: { activeState$: servicedState$ } } },
      {
        provide: FacilityFacade,
        useValue: {
          state: { activeFacilityId$: of('f1'), activeFacility$: of({ _id: 'f1', timezone: 'Asia/Tokyo' }) },
        },
      },
      {
        provide: LoaderService,
        useValue: { create: async (text: string) => (loaderTexts.push(text), { dismiss: () => undefined }) },
      },
      { provide: MixpanelService, useValue: { track: (key: string) => tracked.push(key) } },
      { provide: NavController, useValue: { navigateForward: async (...args: unknown[]) => navigations.push(args) } },
    ],
  });
  // Creating the page does not enter it: ionViewWillEnter is left to the test. That is why the
  // toggle tests below expect no unfiltered first load among their calls.
  const fixture: ComponentFixture<ChatListPage> = TestBed.createComponent(list.page);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Queried anew on each call, because the buttons exist only after a serviced state has been
  // emitted and rendered.
  const switches = () => [...el.querySelectorAll('tv-license-switch button')] as HTMLButtonElement[];
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    records$,
    servicedState$,
    calls,
    answers,
    loaderTexts,
    tracked,
    navigations,
    switches,
  };
}

describe.each(LISTS)('the $name chat list', (list) => {
  it('loads with "Loading chats..." on its first showing, unfiltered, and sends no event of its own', async () => {
    const t = setup(list);
    expect(debugRegistry.pages[list.registry]).toBe(t.page);
    t.page.ionViewWillEnter();
    await settle();
    // One reload with an empty filter, which means every licence, and nothing tracked.
    expect([t.calls, t.loaderTexts, t.tracked]).toEqual([[['refetch', []]], ['Loading chats...'], []]);
  });

  it('shows the empty picture with its heading and text, and the rows once there are chats', () => {
    const t = setup(list);
    const empty = t.el.querySelector('tv-no-content');
    expect([
      empty?.querySelector('img')?.getAttribute('src'),
      empty?.querySelector('h2')?.textContent,
      empty?.querySelector('p')?.textContent,
    ]).toEqual(['assets/images/no-chats.png', ...list.empty]);
    // A single chat is enough to replace the empty picture by a row.
    t.records$.next(new Map([['c1', chat('c1', 3)]]));
    t.fixture.detectChanges();
    expect([t.el.querySelector('tv-no-content'), t.el.querySelectorAll('tv-chat-item').length]).toEqual([null, 1]);
  });

  it('shows the licence switches once the serviced state is known, in licence order', () => {
    const t = setup(list);
    expect(t.switches()).toEqual([]);
    // Offered out of order on purpose: RN, CNA, LPN must come out as CNA, LPN, RN.
    t.servicedState$.next({ servicedLicenses: [{ name: 'RN' }, { name: 'CNA' }, { name: 'LPN' }] });
    t.fixture.detectChanges();
    expect(t.switches().map((s) => s.textContent?.trim())).toEqual(['CNA', 'LPN', 'RN']);
  });

  it('reloads with the loader on a toggle, with the licences in switch-on order, and pages with them', async () => {
    const t = setup(list);
    t.servicedState$.next({ servicedLicenses: [{ name: 'CNA' }, { name: 'LPN' }, { name: 'RN' }] });
    t.fixture.detectChanges();
    // The middle switch, LPN, is skipped and stays off throughout.
    const [cna, , rn] = t.switches();
    rn.click();
    await settle();
    cna.click();
    await settle();
    // Asked for between two toggles, so the next page must carry RN and CNA, the filter of the
    // reload before it.
    t.page.loadNextPage();
    rn.click();
    await settle();
    cna.click();
    await settle();
    // RN on gives [RN], CNA on appends to give [RN, CNA], RN off leaves [CNA], and CNA off leaves
    // the empty filter.
    expect(t.calls).toEqual([
      ['refetch', ['RN']],
      ['refetch', ['RN', 'CNA']],
      ['next', ['RN', 'CNA']],
      ['refetch', ['CNA']],
      ['refetch', []],
    ]);
    // Four toggles give four loaders; fetching the next page adds none.
    expect(t.loaderTexts).toEqual(Array(4).fill('Loading chats...'));
  });

  it('catches up with toggles made while a reload runs, instead of showing the running one’s list', async () => {
    const t = setup(list);
    const answer = new Subject<{ isDone: boolean }>();
    // Stays open until the test completes it, which keeps the first reload running during the next
    // two clicks.
    t.answers.push(answer);
    t.servicedState$.next({ servicedLicenses: [{ name: 'CNA' }, { name: 'RN' }] });
    t.fixture.detectChanges();
    const [cna, rn] = t.switches();
    rn.click();
    await settle();
    // These clicks move the filter to [RN, CNA] and then to [CNA]. The page only stores them,
    // since a reload is still running.
    cna.click();
    rn.click();
    await settle();
    expect(t.calls).toEqual([['refetch', ['RN']]]);
    // Completing the answer ends the running reload. The page then finds that the filter it
    // requested, [RN], is no longer the current one and reloads once with [CNA]; the step [RN,
    // CNA] is never requested.
    answer.next({ isDone: true });
    answer.complete();
    await settle();
    expect(t.calls).toEqual([
      ['refetch', ['RN']],
      ['refetch', ['CNA']],
    ]);
  });

  it('drops a chosen licence that the next facility does not offer, and reloads without it', async () => {
    const t = setup(list);
    t.servicedState$.next({ servicedLicenses: [{ name: 'CNA' }, { name: 'LPN' }] });
    t.fixture.detectChanges();
    const [cna, lpn] = t.switches();
    lpn.click();
    await settle();
    cna.click();
    await settle();
    // LPN is no longer on offer, so the chosen [LPN, CNA] shrinks to [CNA] and the filter bar
    // reports it without a click.
    t.servicedState$.next({ servicedLicenses: [{ name: 'CNA' }, { name: 'RN' }] });
    t.fixture.detectChanges();
    await settle();
    expect(t.calls.at(-1)).toEqual(['refetch', ['CNA']]);
    // CNA stays on, while the newly offered RN starts switched off.
    expect(t.switches().map((s) => [s.textContent?.trim(), s.classList.contains('pill-switch--on')])).toEqual([
      ['CNA', true],
      ['RN', false],
    ]);
  });

  it('opens the chat by its key', () => {
    const t = setup(list);
    t.page.openChat(chat('c1'));
    // The key puts the shift's id before the nurse's.
    expect(t.navigations).toEqual([[['/chat', 's-c1-n-c1']]]);
  });
});

describe('a chat row', () => {
  it('shows the nurse, the unread count, the shift and the last message in typographic quotes', () => {
    // The active list alone is used here.
    const t = setup(LISTS[0]);
    t.records$.next(
      new Map([
        ['c1', chat('c1', 3)],
        ['c2', chat('c2', 0)],
      ]),
    );
    t.fixture.detectChanges();
    const [first, second] = [...t.el.querySelectorAll('tv-chat-item')];
    const text = (row: Element, test: string) => row.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
    expect([
      text(first, 'name'),
      text(first, 'unread'),
      text(first, 'date'),
      text(first, 'time'),
      text(first, 'last'),
    ]).toEqual(['Kevin Evans', '3', 'Mar 6, 2026', '7:00 PM - 7:30 AM', '“See you at seven.”']);
    // The badge is a component of its own, so it is found by its tag and not by a data-test mark.
    expect(first.querySelector('tv-license-badge')?.textContent?.trim()).toBe('TMA');
    // With no unread messages the element is absent, not empty: the lookup yields undefined only
    // when nothing matches.
    expect(text(second, 'unread')).toBeUndefined();
  });
});
