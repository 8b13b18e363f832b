/*
 * Renders the real tab bar over fake notification streams and checks its tabs, its update dots and
 * its hiding. Every stream is a BehaviorSubject the test holds on to, so a case pushes new values,
 * redraws and reads the DOM. All start silent and with the bar visible.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { ChatsUpdates } from '@store/notifications/notification.model';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { TabsPageModule } from './tabs.module';
import { TabsPage } from './tabs.page';

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';

/**
 * One set of notification values, keyed like the subjects below so that a table row can be pushed
 * key by key.
 */
interface Updates {
  /**
   * Either a plain flag or a count; both forms have to lead to the same dot.
   */
  feed: boolean | number;
  shifts: boolean;
  timecards: boolean;
  chats: ChatsUpdates;
}

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let tabbar: BehaviorSubject<boolean>;
  // Maps each key to a subject of its own value type, so a wrong initial value fails to compile.
  let updates: { [K in keyof Updates]: BehaviorSubject<Updates[K]> };
  let exposed: [string, string, unknown][];

  beforeEach(() => {
    addIcons(Object.fromEntries(APP_ICON_NAMES.map((n) => [n, BLANK_ICON])));
    tabbar = new BehaviorSubject(true);
    exposed = [];
    // The page must start without dots, so each value here means nothing new.
    updates = {
      feed: new BehaviorSubject<boolean | number>(false),
      shifts: new BehaviorSubject(false),
      timecards: new BehaviorSubject(false),
      chats: new BehaviorSubject<ChatsUpdates>({ unreadCount: 0 }),
    };
    TestBed.configureTestingModule({
      imports: [TabsPageModule],
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        {
          provide: AppService,
          useValue: { tabbar$: tabbar, expose: (c: string, n: string, o: unknown) => exposed.push([c, n, o]) },
        },
        {
          provide: NotificationsFacade,
          useValue: {
            state: {
              feedUpdates$: updates.feed,
              shiftsHaveUpdates$: updates.shifts,
              timecardsHaveUpdates$: updates.timecards,
              chatsUpdates$: updates.chats,
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
  });

  // Ends the page's subscriptions before the next test builds new subjects.
  afterEach(() => fixture.destroy());

  const el = (): HTMLElement => fixture.nativeElement;
  const buttons = (): HTMLElement[] => [...el().querySelectorAll<HTMLElement>('ion-tab-button')];
  // Angular leaves comment nodes as anchors in the markup; they are cut out and the rest trimmed,
  // so '<!--container--> FEED ' reads as 'FEED'. A button without a label gives an empty text.
  const label = (b: HTMLElement): string =>
    b
      .querySelector('ion-label')
      ?.innerHTML.replace(/<!--.*?-->/g, '')
      .trim() ?? '';

  // The tab and icon names are read as element properties, and the array fixes their order as well
  // as their number.
  it('draws the five tabs in order, each an icon above its label, and registers itself', () => {
    expect(
      buttons().map((b) => [
        (b as HTMLElement & { tab?: string }).tab,
        (b.querySelector('ion-icon') as { name?: string } | null)?.name,
        label(b),
      ]),
    ).toEqual([
      ['feed', 'app-feed', 'FEED'],
      ['shifts', 'app-calendar', 'SHIFTS'],
      ['timecards', 'app-timecard', 'TIMECARDS'],
      ['chats', 'app-chat-bubble', 'CHATS'],
      ['more', 'app-cog', 'MORE'],
    ]);
    // One entry also proves that the page registers once.
    expect(exposed).toEqual([['pages', 'tabs', fixture.componentInstance]]);
  });

  // A dot needs a true flag or a count above zero: feed 4 gives one, feed 0 does not. MORE has no
  // stream behind it, so it stays without a dot even when everything is new.
  it.each<[string, Updates, string[]]>([
    ['nothing new', { feed: false, shifts: false, timecards: false, chats: { unreadCount: 0 } }, []],
    ['feed flag', { feed: true, shifts: false, timecards: false, chats: { unreadCount: 0 } }, ['FEED']],
    ['feed count', { feed: 4, shifts: false, timecards: false, chats: { unreadCount: 0 } }, ['FEED']],
    ['feed count zero', { feed: 0, shifts: false, timecards: false, chats: { unreadCount: 0 } }, []],
    ['shift news', { feed: false, shifts: true, timecards: false, chats: { unreadCount: 0 } }, ['SHIFTS']],
    ['timecard news', { feed: false, shifts: false, timecards: true, chats: { unreadCount: 0 } }, ['TIMECARDS']],
    ['unread chats', { feed: false, shifts: false, timecards: false, chats: { unreadCount: 7 } }, ['CHATS']],
    [
      'everything',
      { feed: 1, shifts: true, timecards: true, chats: { unreadCount: 1 } },
      ['FEED', 'SHIFTS', 'TIMECARDS', 'CHATS'],
    ],
  ])('dots for %s', (_, next, dotted) => {
    // Pushes all four values, also the unchanged ones. The cast is needed because the subjects
    // differ in value type, and TypeScript cannot pair key and value inside the loop.
    for (const key of Object.keys(updates) as (keyof Updates)[])
      (updates[key] as BehaviorSubject<unknown>).next(next[key]);
    fixture.detectChanges();
    // Filtering keeps the tab order, so the expected labels must be listed in that order too.
    expect(
      buttons()
        .filter((b) => b.querySelector('.tab-dot'))
        .map(label),
    ).toEqual(dotted);
    // A dot, never a number.
    expect([...el().querySelectorAll('.tab-dot')].every((d) => d.textContent === '')).toBe(true);
  });

  it('hides the bar while the tab bar flag is down', () => {
    // Looked up on each call, so the check still holds if the bar were drawn anew.
    const bar = () => el().querySelector('ion-tab-bar') as HTMLElement;
    expect(bar().classList.contains('tab-bar-hidden')).toBe(false);
    tabbar.next(false);
    fixture.detectChanges();
    expect(bar().classList.contains('tab-bar-hidden')).toBe(true);
    // Raising the flag again proves that hiding is reversible and follows the stream both ways.
    tabbar.next(true);
    fixture.detectChanges();
    expect(bar().classList.contains('tab-bar-hidden')).toBe(false);
  });
});
