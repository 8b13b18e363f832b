/*
 * Checks when a `ListScreen` loads its list, and whether with the loader, as the list or the tab
 * around it is shown, hidden or given another facility. A small subclass records each refresh of
 * its paginator, while the facility, loader and analytics services are replaced by stubs. Each
 * case runs its steps against a list that already has facility `f1`, then compares the recorded
 * refreshes in order. View hooks are called directly for the list and sent as DOM events for the
 * tab.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { LoaderService } from '@core/messages/loader.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { NOT_SET, NotSet } from '@store/common/not-set';
import { PageOutcome } from '@store/common/paginator';
import { FacilityFacade } from '@store/facility/facility.facade';
import { ListScreen } from './list-screen';

@Component({ selector: 'app-test-list', template: '', standalone: true })
class TestListComponent extends ListScreen<string> {
  protected readonly loaderText = 'Loading tests...';
  protected readonly enteredEvent = 'FEED_PAGE' as const;
  readonly refetches: string[] = [];
  protected records(): Observable<ReadonlyMap<string, string>> {
    return of(new Map());
  }
  protected refetchList(): Observable<PageOutcome> {
    return of({ isDone: true });
  }
  protected fetchNextListPage(): Observable<PageOutcome> {
    return of({ isDone: true });
  }
  constructor() {
    super();
    // Wraps the paginator's own `refresh` on this instance, so calls are recorded and still
    // carried out; the real call has to go on, since it leads to the refetch that remembers the
    // facility.
    const refresh = this.paginator.refresh.bind(this.paginator);
    this.paginator.refresh = (event, withLoader = false) => {
      this.refetches.push(withLoader ? 'with loader' : 'quiet');
      return refresh(event, withLoader);
    };
  }
}

/** The loader is awaited before the first page is asked for, which then remembers its facility. */
const loaded = () => new Promise((resolve) => setTimeout(resolve));

function setup() {
  // `ListScreen` filters out `NOT_SET`, so nothing loads until a test sends a facility. A
  // BehaviorSubject replays its latest value, which is how a list entering later learns of a
  // change it missed.
  const facility = new BehaviorSubject<string | NotSet>(NOT_SET);
  const track = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: FacilityFacade, useValue: { state: { activeFacilityId$: facility } } },
      { provide: LoaderService, useValue: { create: async () => ({ dismiss: async () => true }) } },
      { provide: MixpanelService, useValue: { track } },
    ],
  });
  // The list sits in a child outlet of a tab page, as the lists of the tabs do.
  const tab = document.createElement('div');
  tab.className = 'ion-page';
  const outlet = document.createElement('div');
  tab.appendChild(outlet);
  document.body.appendChild(tab);
  const fixture = TestBed.createComponent(TestListComponent);
  // The list has to sit under the tab before a case enters it, because entering is what starts the
  // watch on the parent tab.
  outlet.appendChild(fixture.nativeElement as HTMLElement);
  const list = fixture.componentInstance;
  const tabShown = () => tab.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  const tabHidden = () => tab.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  return { facility, track, list, tabShown, tabHidden, host: fixture.nativeElement as HTMLElement, fixture };
}

describe('ListScreen', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => void | Promise<void>, string[]]>([
    ['a first showing loads with the loader', (s) => s.list.ionViewWillEnter(), ['with loader']],
    [
      'a facility change while shown reloads quietly',
      (s) => {
        s.list.ionViewWillEnter();
        s.facility.next('f2');
      },
      ['with loader', 'quiet'],
    ],
    [
      'showing it again for the same facility loads nothing',
      async (s) => {
        s.list.ionViewWillEnter();
        // Without this wait the facility of the first load would not be remembered yet, and the
        // second entering would take `f1` for a change and load again.
        await loaded();
        s.list.ionViewWillLeave();
        s.list.ionViewWillEnter();
      },
      ['with loader'],
    ],
    [
      'a facility change while hidden loads with the loader on the next showing',
      (s) => {
        s.list.ionViewWillEnter();
        s.list.ionViewWillLeave();
        // Nobody is subscribed while the list is hidden; the next entering gets `f2` as its first
        // value, which differs from the last load, so the loader is shown.
        s.facility.next('f2');
        s.list.ionViewWillEnter();
      },
      ['with loader', 'with loader'],
    ],
    [
      'the tab shown again after a change elsewhere reloads the list that is shown',
      (s) => {
        s.list.ionViewWillEnter();
        s.tabHidden();
        s.facility.next('f2');
        s.tabShown();
      },
      ['with loader', 'with loader'],
    ],
    [
      'the tab shown again does not reload a list hidden behind its sibling',
      (s) => {
        s.list.ionViewWillEnter();
        s.list.ionViewWillLeave();
        // The list has left and its host is marked hidden, as when a sibling page covers it, so
        // the tab's entering must not subscribe it again.
        s.host.classList.add('ion-page-hidden');
        s.facility.next('f2');
        s.tabShown();
      },
      ['with loader'],
    ],
    [
      'its own entering and the tab’s entering together count once',
      (s) => {
        s.tabShown();
        s.list.ionViewWillEnter();
        // The first entering to take effect sets the list's subscription; a further one returns
        // early until a leaving clears it, so one load is recorded.
        s.tabShown();
      },
      ['with loader'],
    ],
  ])('%s', async (_case, steps, refetches) => {
    const s = setup();
    s.facility.next('f1');
    await steps(s);
    // No wait is needed here: the wrapper records a refresh as soon as it is called, before the
    // loader is awaited.
    expect(s.list.refetches).toEqual(refetches);
    s.fixture.destroy();
  });

  it('tracks its event on every entering and follows no facility once left or destroyed', async () => {
    const s = setup();
    s.facility.next('f1');
    s.list.ionViewWillEnter();
    await loaded();
    s.list.ionViewWillLeave();
    s.list.ionViewWillEnter();
    // The second entering loads nothing, as the facility is unchanged, yet it is tracked like the
    // first.
    expect(s.track.mock.calls).toEqual([['FEED_PAGE'], ['FEED_PAGE']]);
    s.fixture.destroy();
    // Neither a new facility nor the tab's entering may reach the list after it is destroyed.
    s.facility.next('f3');
    s.tabShown();
    expect(s.list.refetches).toEqual(['with loader']);
  });
});
