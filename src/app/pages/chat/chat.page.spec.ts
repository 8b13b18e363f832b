/*
 * Drives the chat screen through its real module and templates, with the facades, the native shell
 * and the modals faked. The setup function builds the screen and returns the subjects that feed it
 * along with the lists its calls are logged in. Tests push new chats, messages or keyboard events
 * into the former and compare the latter. Ionic's view hooks do not fire in a bare fixture, so a
 * test that depends on entering or leaving calls them itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { IonContent, MenuController, provideIonicAngular } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { APP_ICON_NAMES } from '@core/icons/app-icons';
import { FakeNativeShell } from '@core/native/fake-native-shell';
import { NativeShell } from '@core/native/native-shell';
import { IntercomService } from '@integrations/intercom/intercom.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import type { Chat, ChatMessage } from '@store/chats/chat.model';
import { ChatsFacade } from '@store/chats/chats.facade';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { isNurseMessage } from './chat-message/chat-message.component';
import { ChatPageModule } from './chat.module';
import { ChatPage } from './chat.page';
import { ChatOpening } from './chat.resolver';

/**
 * Registering a blank picture under each name lets the icons find their drawing at once, with
 * nothing to load during a test.
 */
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';
addIcons(
  Object.fromEntries(
    [...APP_ICON_NAMES, 'arrow-back-outline', 'arrow-forward-outline', 'paper-plane-outline', 'sunny-outline'].map(
      (n) => [n, BLANK_ICON],
    ),
  ),
);

const nurse = { _id: 'n1', fullName: 'Kevin Evans', name: { first: 'Kevin', last: 'Evans' } };
/**
 * The nurse of the chat, n1, is not among the applicants, while n2 is an applicant without a chat.
 * The keys 's1-n1' and 's1-n2' therefore reach the nurse by different ways.
 */
const shift: Shift = {
  _id: 's1',
  license: 'CNA',
  slots: 1,
  facility: { _id: 'f1', timezone: 'America/New_York' },
  shiftData: {
    shiftFrom: '2026-03-12T12:00:00.000Z',
    shiftTo: '2026-03-12T20:00:00.000Z',
    rate: 20,
    shiftTemplate: { icon: 'sunny-outline', startTime: '07:00', endTime: '15:00' },
  },
  applicants: [{ status: 'confirmed', user: { _id: 'n2', name: { first: 'Nadia', last: 'Lopez' } } }],
};
const chat = { _id: 'c1', shift: { _id: 's1' }, nurse, unreadCount: 2 } as Chat;
/**
 * The text doubles as the message's id, so texts within one list must differ. Without a sender the
 * from property is absent altogether, not present and undefined.
 */
const message = (text: string, from?: string): ChatMessage =>
  ({ _id: text, thread: 'c1', text, createdAt: '2026-03-01T15:04:00.000Z', ...(from ? { from } : {}) }) as ChatMessage;

/**
 * Waits for one timer turn, which lets pending promise callbacks finish first. It would hang under
 * fake timers, so tests call it before switching to them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

interface Setup {
  readonly key?: string;
  readonly chat?: Chat;
  readonly opening?: ChatOpening | null;
  readonly messages?: readonly ChatMessage[];
  readonly send?: () => Observable<unknown>;
  readonly read?: () => Observable<unknown>;
}

// jsdom lays nothing out, so the content's scrolling is taken as done, over an element of no size.
const scrollElement = (metrics: Partial<Record<'scrollHeight' | 'clientHeight' | 'scrollTop', number>> = {}) => {
  const element = document.createElement('div');
  // These measures are read-only on a real element, so plain assignment would not work; an own
  // property hides the inherited one.
  for (const [name, value] of Object.entries(metrics)) Object.defineProperty(element, name, { value });
  return element;
};
beforeEach(() => {
  vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
  vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(scrollElement());
});

function setup(options: Setup = {}) {
  // A subject with a current value gives the screen its data as soon as it subscribes, and still
  // lets a test push changes later.
  const chat$ = new BehaviorSubject<Chat | undefined>(options.chat);
  const messages$ = new BehaviorSubject<readonly ChatMessage[]>(options.messages ?? []);
  const reads: string[] = [];
  const sends: [string, string][] = [];
  const older: [string, string][] = [];
  const tracked: string[] = [];
  const shell = new FakeNativeShell('ios');
  const profiles: unknown[] = [];
  let presented = 0;
  TestBed.configureTestingModule({
    imports: [ChatPageModule],
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { params: { key: options.key ?? 's1-n1' }, data: { opening: options.opening ?? null } } },
      },
      {
        provide: ChatsFacade,
        useValue: {
          state: { chat$: () => chat$, messages$: () => messages$ },
          read: (id: string) => (reads.push(id), (options.read ?? (() => of({})))()),
          sendMessage: (key: string, text: string) => (sends.push([key, text]), (options.send ?? (() => of({})))()),
          // The answer marks the page as the last one, so a single load of older messages is
          // enough to reach the end.
          fetchNextMessagesPage: (id: string, key: string) => (older.push([id, key]), of({ isDone: true })),
        },
      },
      { provide: ShiftsFacade, useValue: { dispatcher: { getShiftWithApiFallback: () => of(shift) } } },
      { provide: FacilityFacade, useValue: { state: { activeFacility$: of({ _id: 'f1', timezone: 'UTC' }) } } },
      { provide: MixpanelService, useValue: { trackChatOpen: () => tracked.push('open'), track: () => undefined } },
      { provide: NativeShell, useValue: shell },
      {
        provide: ModalService,
        useValue: {
          getNurseProfileModal: async (...args: unknown[]) => (
            profiles.push(args),
            { present: async () => presented++ }
          ),
        },
      },
      { provide: MenuController, useValue: {} },
      { provide: IntercomService, useValue: {} },
    ],
  });
  const fixture: ComponentFixture<ChatPage> = TestBed.createComponent(ChatPage);
  // Draws the screen once without entering it, so the lists start without anything that
  // ionViewWillEnter would cause.
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    chat$,
    messages$,
    reads,
    sends,
    older,
    tracked,
    shell,
    profiles,
    // A function, because the counter is a plain number: returned directly it would stay at the 0
    // it held when setup ended.
    presented: () => presented,
  };
}

/**
 * The cast through unknown lets tests read these members whatever visibility the page gives them.
 */
type Internals = { older: { disabled: boolean }; draft: () => string; sending: boolean };
const internals = (page: ChatPage) => page as unknown as Internals;

describe('which side a message is on', () => {
  it.each([
    ['the nurse’s id', 'n1', true],
    ['another id', 'm1', false],
    ['no sender at all', undefined, false],
  ])('a message from %s is the nurse’s: %s', (_, from, nurses) => {
    expect(isNurseMessage(message('hi', from), 'n1')).toBe(nurses);
  });

  it('draws a message without a sender on the manager’s side', () => {
    const t = setup({ chat, messages: [message('mine'), message('theirs', 'n1')] });
    // The side is read from the 'own' class that the bubble's host binding sets, so this covers
    // the drawn result and not just the function.
    const sides = [...t.el.querySelectorAll('tv-chat-message')].map((m) => m.classList.contains('own'));
    expect(sides).toEqual([true, false]);
  });
});

describe('the chat screen', () => {
  it('draws only the header with its back button for a key whose nurse has no chat and is not among the shift’s applicants', () => {
    const t = setup({ key: 's1-stranger' });
    // The selector lists three elements, so null means that none of them was drawn.
    expect(t.el.querySelector('tv-chat-shift-info, ion-content, ion-footer')).toBeNull();
    expect(t.el.querySelector('tv-header ion-back-button')).not.toBeNull();
  });

  it('draws the nurse from the shift’s applicants while the conversation does not exist yet', () => {
    const t = setup({ key: 's1-n2' });
    expect(t.el.querySelector('[data-test="nurse"]')?.textContent?.trim()).toBe('Nadia Lopez');
    // The template's '07:00' and '15:00' are wall-clock texts, so the facility's time zone does
    // not shift them.
    expect(t.el.querySelector('[data-test="time"]')?.textContent?.trim()).toBe('7:00 am - 3:00 pm');
  });

  it('shows a message’s text as text, line breaks and all', () => {
    const markup = '<img src=x onerror="alert(1)">\nsecond line';
    const t = setup({ chat, messages: [message(markup, 'n1')] });
    const bubble = t.el.querySelector('tv-chat-message .chat-message__bubble') as HTMLElement;
    // Equal text with no img element inside shows that the markup was written out as characters
    // and not parsed.
    expect([bubble.textContent, bubble.querySelector('img')]).toEqual([markup, null]);
  });

  it('counts the opening once per screen and sets the keyboard to resize while shown', () => {
    const t = setup({ chat });
    t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    // Entering switches the resize mode to 'native' and leaving switches it to 'none'; the list
    // keeps that order.
    expect([t.tracked, t.shell.resizeModes]).toEqual([['open'], ['native', 'none']]);
  });
});

describe('marking the chat read', () => {
  it('reads the chat on each entering', () => {
    const t = setup({ chat, messages: [message('mine', 'm1')] });
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // Entering reads the chat even though its last message is the manager's own. The faked read
    // completes at once, so the second is not held back.
    expect(t.reads).toEqual(['c1', 'c1']);
  });

  it('reads nothing on entering while the conversation does not exist', () => {
    const t = setup({ key: 's1-n2' });
    t.page.ionViewWillEnter();
    expect(t.reads).toEqual([]);
  });

  it('reads a nurse message that arrives while open, and not one of the manager’s own', () => {
    const t = setup({ chat, messages: [message('mine', 'm1')] });
    expect(t.reads).toEqual([]);
    // A message without a sender counts as the manager's, so it must not trigger a read. Only the
    // list that ends with the nurse's message does.
    t.messages$.next([message('mine', 'm1'), message('no sender')]);
    expect(t.reads).toEqual([]);
    t.messages$.next([message('mine', 'm1'), message('no sender'), message('theirs', 'n1')]);
    expect(t.reads).toEqual(['c1']);
  });

  it('reads one at a time: a read asked for while one runs goes out after it', () => {
    // Subjects keep a read open until the test ends it, which is how messages can arrive while one
    // is running.
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    let call = 0;
    const t = setup({ chat, messages: [message('theirs', 'n1')], read: () => answers[call++] });
    t.page.ionViewWillEnter();
    t.messages$.next([message('theirs', 'n1'), message('again', 'n1')]);
    t.messages$.next([message('theirs', 'n1'), message('again', 'n1'), message('more', 'n1')]);
    expect(t.reads).toEqual(['c1']);
    // The first read both answers and completes, as a web request does, and only then may the
    // waiting one start.
    answers[0].next({});
    answers[0].complete();
    expect(t.reads).toEqual(['c1', 'c1']);
  });

  it('stops watching when the screen is destroyed', () => {
    const t = setup({ chat });
    t.fixture.destroy();
    // The subject outlives the screen, so a subscription left behind would still receive this
    // message and log a read.
    t.messages$.next([message('theirs', 'n1')]);
    expect(t.reads).toEqual([]);
  });
});

describe('the keyboard opening', () => {
  it.each([
    ['within 40 px of the bottom', 40, 1],
    ['further up', 41, 0],
  ])('with the list %s keeps the newest message in sight: %s', async (_, distance, scrolls) => {
    const t = setup({ chat, messages: [message('a', 'n1')] });
    await settle();
    const scroll = vi.mocked(IonContent.prototype.scrollToBottom);
    // Forgets the scrolling done while the screen opened, so that only the keyboard's effect is
    // counted.
    scroll.mockClear();
    // The distance to the bottom is 1000 - 400 - scrollTop. A scrollTop of 560 leaves 40 px and
    // scrolls, while 559 leaves 41 px and does not.
    const element = scrollElement({ scrollHeight: 1000, clientHeight: 400, scrollTop: 600 - distance });
    vi.mocked(IonContent.prototype.getScrollElement).mockResolvedValue(element);
    vi.useFakeTimers();
    try {
      t.shell.keyboardShowSubject.next({ keyboardHeight: 300 });
      // The scroll is due 100 ms after the keyboard event: at 99 ms nothing may have happened, and
      // one more millisecond decides it.
      await vi.advanceTimersByTimeAsync(99);
      expect(scroll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Expects one call with a duration of 100 ms, or an empty list when the count is 0.
      expect(scroll.mock.calls).toEqual(Array(scrolls).fill([100]));
    } finally {
      // Runs even when an expectation fails; otherwise the fake timers would stay on and later
      // calls of settle would never finish.
      vi.useRealTimers();
    }
  });
});

describe('the top trigger for older messages', () => {
  // Without a first page there is nothing to continue from, so null disables the trigger just as a
  // last page does.
  it.each([
    ['no first page', null, true],
    ['a first page that is the last', { isDone: true }, true],
    ['a first page with more behind it', { isDone: false }, false],
  ])('with %s it is disabled: %s', async (_, opening, disabled) => {
    const t = setup({ chat, opening, messages: [message('a', 'n1')] });
    await settle();
    expect(internals(t.page).older.disabled).toBe(disabled);
    t.fixture.detectChanges();
    // The page's own state is checked first; after drawing again, the element must carry the same
    // value.
    expect((t.el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(disabled);
  });

  it('asks for the page before the held messages of this chat and stops at the last one', async () => {
    const t = setup({ chat, opening: { isDone: false } });
    await settle();
    t.page.loadOlderMessages();
    await settle();
    // One request went out with the chat's id and key, and its isDone answer switched the trigger
    // off.
    expect([t.older, internals(t.page).older.disabled]).toEqual([[['c1', 's1-n1']], true]);
  });
});

describe('sending', () => {
  it('sends nothing from an empty field, and blank spaces as they are', async () => {
    const t = setup({ chat });
    t.page.send();
    t.page.typed('   ');
    t.page.send();
    // The send from the untouched field leaves no entry, and the three spaces arrive untrimmed.
    expect(t.sends).toEqual([['s1-n1', '   ']]);
  });

  it('clears the field only after the server took the message', async () => {
    vi.useFakeTimers();
    try {
      const answer = new Subject<unknown>();
      const t = setup({ chat, send: () => answer });
      t.page.typed('Hello');
      t.page.send();
      expect(internals(t.page).draft()).toBe('Hello');
      // The answer is emitted without completing, so clearing the field must follow from the
      // emission. It comes 250 ms later: the text is still there at 249 ms and gone one
      // millisecond after.
      answer.next({});
      await vi.advanceTimersByTimeAsync(249);
      expect(internals(t.page).draft()).toBe('Hello');
      await vi.advanceTimersByTimeAsync(1);
      expect(internals(t.page).draft()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the text after a failure; taps while a send is on its way send nothing more', () => {
    // One unanswered subject per send keeps each on its way. The second tap is ignored, the error
    // frees the field with its text intact, the third tap sends again and the fourth is ignored,
    // which makes two sends from four taps.
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    let call = 0;
    const t = setup({ chat, send: () => answers[call++] });
    t.page.typed('Hello');
    t.page.send();
    t.page.send();
    expect(t.sends.length).toBe(1);
    answers[0].error({ error: { status: 500 } });
    expect([internals(t.page).draft(), internals(t.page).sending]).toEqual(['Hello', false]);
    t.page.send();
    t.page.send();
    expect(t.sends).toEqual([
      ['s1-n1', 'Hello'],
      ['s1-n1', 'Hello'],
    ]);
  });

  it('a failed send shows no message as sent', () => {
    const t = setup({ chat, send: () => throwError(() => ({ error: { status: 422 } })) });
    t.page.typed('Hello');
    t.page.send();
    t.fixture.detectChanges();
    // The messages subject never changes here, so a bubble could only come from the page showing
    // the text before the server accepted it.
    expect(t.el.querySelectorAll('tv-chat-message').length).toBe(0);
  });
});

describe('the nurse profile', () => {
  it('opens from the banner avatar with the nurse alone', async () => {
    const t = setup({ chat });
    (t.el.querySelector('.shift-info__avatar') as HTMLButtonElement).click();
    // The modal is fetched and presented asynchronously, so both need a turn before they can be
    // counted.
    await settle();
    // The nested list stands for one call with one argument, so any extra argument to the profile
    // modal would fail the test.
    expect([t.profiles, t.presented()]).toEqual([[[nurse]], 1]);
  });
});
