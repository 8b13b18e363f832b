import { AfterViewInit, Component, DestroyRef, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import {
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  delay,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  of,
  shareReplay,
  skip,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ModalService } from '@shared/dialogs/modal.service';
import { OverlayOpener } from '@shared/overlays/overlay-opener';
import type { Chat, ChatMessage } from '@store/chats/chat.model';
import { ChatKey } from '@store/chats/chat-key';
import { ChatsFacade } from '@store/chats/chats.facade';
import { InfiniteScrollControl, Paginator, signalScrollControl } from '@store/common/paginator';
import type { Nurse, Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { isNurseMessage } from './chat-message/chat-message.component';
import { ChatOpening } from './chat.resolver';
import { MessageListComponent } from './message-list/message-list.component';
import { APP_PATHS } from '@core/routing/app-paths';

/** How near the bottom (px) the list must be for an opening keyboard to keep the newest message in sight. */
const NEAR_BOTTOM = 40;

/** The nurse of a conversation: the chat's, or for one not started yet the applicant of the shift. */
export function chatNurse(chat: Chat | undefined, shift: Shift, nurseId: string): Nurse | undefined {
  if (chat) return chat.nurse;
  return shift.applicants?.find((applicant) => applicant.user._id === nurseId)?.user;
}

/** One conversation with a nurse about a shift. */
@Component({
  selector: 'app-chat',
  templateUrl: 'chat.page.html',
  styleUrl: 'chat.page.scss',
  standalone: false,
})
export class ChatPage implements AfterViewInit, OnDestroy {
  private readonly chats = inject(ChatsFacade);
  private readonly shifts = inject(ShiftsFacade);
  private readonly mixpanel = inject(MixpanelService);
  private readonly shell = inject(NativeShell);
  private readonly modals = inject(ModalService);
  private readonly overlays = inject(OverlayOpener);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);

  /** Where the back button leads when the chat was opened without a screen behind it. */
  protected readonly backTarget = APP_PATHS.chats;
  protected readonly key = ChatKey.fromKey(String(this.route.snapshot.params['key']));
  private readonly opening = (this.route.snapshot.data['opening'] ?? null) as ChatOpening | null;

  protected readonly chat$ = this.chats.state.chat$({ key: this.key.key });
  private readonly shift$: Observable<Shift> = this.shifts.dispatcher.getShiftWithApiFallback(this.key.shiftId).pipe(
    catchError(() => EMPTY),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** Nothing is drawn until both the nurse and the shift are known. */
  protected readonly view$: Observable<{ nurse: Nurse; shift: Shift } | null> = combineLatest([
    this.chat$,
    this.shift$,
  ]).pipe(
    map(([chat, shift]) => {
      const nurse = chatNurse(chat, shift, this.key.nurseId);
      return nurse ? { nurse, shift } : null;
    }),
  );
  protected readonly messages$ = this.chats.state.messages$(this.key.key);

  private reading = false;
  private readAgain?: string;

  /** What the manager has typed and not yet sent. */
  protected readonly draft = signal('');
  /** A send on its way (or just answered): further taps wait for it instead of sending the text again. */
  protected sending = false;

  @ViewChild(IonInfiniteScroll) private olderScroll?: IonInfiniteScroll;
  @ViewChild(IonContent) private content?: IonContent;
  private thread?: MessageListComponent;

  /** Off until the list first shows the newest message, then on only while older messages exist. */
  protected readonly older: InfiniteScrollControl = signalScrollControl(() => this.olderScroll?.complete(), true);
  /** Every message of the conversation is held: none exists yet, or the last page came. */
  protected readonly allLoaded = signal(!this.opening || this.opening.isDone);
  private readonly paginator = new Paginator(
    () => EMPTY,
    () => this.fetchOlderMessages(),
    async () => null,
    () => this.older,
  );

  @ViewChild(MessageListComponent)
  private set messageList(list: MessageListComponent | undefined) {
    if (list && !this.thread) {
      void list.showNewest().then(() => (this.older.disabled = !(this.opening && !this.opening.isDone)));
    }
    this.thread = list;
  }

  constructor() {
    inject(AppService).expose('pages', 'chat', this);
    this.watchNurseMessages();
    this.watchKeyboard();
  }

  ngAfterViewInit(): void {
    this.mixpanel.trackChatOpen();
  }

  ionViewWillEnter(): void {
    void this.shell.setKeyboardResizeMode('native');
    this.chat$.pipe(take(1)).subscribe((chat) => {
      if (chat) this.markRead(chat._id);
    });
  }

  ionViewWillLeave(): void {
    void this.shell.setKeyboardResizeMode('none');
  }

  ngOnDestroy(): void {
    void this.shell.setKeyboardResizeMode('none');
  }

  loadOlderMessages(): void {
    this.paginator.next();
  }

  send(): void {
    const text = this.draft();
    // Blank spaces count as content; only an empty field sends nothing.
    if (text === '' || this.sending) return;
    this.sending = true;
    this.chats
      .sendMessage(this.key.key, text)
      .pipe(
        switchMap(() => timer(250)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // Only what was sent is cleared; words typed meanwhile stay.
          if (this.draft() === text) this.draft.set('');
          this.sending = false;
          void this.thread?.showNewest();
        },
        // The text stays in the field for another try.
        error: () => (this.sending = false),
      });
  }

  typed(value: string | null | undefined): void {
    this.draft.set(value ?? '');
  }

  openNurseProfile(): void {
    this.view$.pipe(take(1)).subscribe((view) => {
      // From a chat the profile shows the nurse alone, without licence status or shift.
      if (view) void this.overlays.open(() => this.modals.getNurseProfileModal(view.nurse));
    });
  }

  /** The tap on the "New message" cue: the newest message in view, and the focus on the conversation. */
  showNewest(list: MessageListComponent): void {
    void list.showNewest().then(() => list.focus());
  }

  private fetchOlderMessages() {
    return this.chat$.pipe(
      take(1),
      switchMap((chat) => (chat ? this.chats.fetchNextMessagesPage(chat._id, this.key.key) : of({ isDone: true }))),
      tap((page) => this.allLoaded.set(page.isDone)),
    );
  }

  /** While the chat is open, a message from the nurse is read at once. */
  private watchNurseMessages(): void {
    this.messages$
      .pipe(
        map((messages) => messages.at(-1)),
        distinctUntilChanged(),
        // The list as the screen opens with it is read by the entering.
        skip(1),
        filter((last): last is ChatMessage => isNurseMessage(last, this.key.nurseId)),
        takeUntilDestroyed(),
      )
      .subscribe((last) => this.markRead(last.thread));
  }

  /** An opening keyboard keeps the newest message in sight when the manager was reading it. */
  private watchKeyboard(): void {
    this.shell.keyboardWillShow$
      .pipe(
        switchMap(() => this.distanceFromBottom()),
        filter((distance) => distance <= NEAR_BOTTOM),
        delay(100),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.scrollToBottom(100));
  }

  private async distanceFromBottom(): Promise<number> {
    const element = await this.content?.getScrollElement();
    if (!element) return Infinity;
    return element.scrollHeight - element.scrollTop - element.clientHeight;
  }

  /**
   * One read at a time, and a read asked for meanwhile goes out after the running one: a second read while one
   * runs would join it, and a message that reached the server after that read would stay unread.
   */
  private markRead(id: string): void {
    if (this.reading) {
      this.readAgain = id;
      return;
    }
    this.reading = true;
    this.chats
      .read(id)
      .pipe(
        finalize(() => {
          this.reading = false;
          const again = this.readAgain;
          this.readAgain = undefined;
          if (again) this.markRead(again);
        }),
      )
      .subscribe({ error: () => undefined });
  }

  private scrollToBottom(duration: number): Promise<void> {
    return this.content?.scrollToBottom(duration) ?? Promise.resolve();
  }
}
