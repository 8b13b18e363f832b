/*
 * Turns chat calls from the rest of the app into store operations. A list call builds its query
 * through one of the two adapters, which add paging and, for chat lists, the active facility, then
 * hands it with the matching effect to `FacadeOperations`; the returned observable carries the
 * outcome action. Refetches ask for skip 0, while next pages skip what the state already holds. A
 * send also has follow-up work that runs after it succeeds.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, isObservable, map, of, switchMap, take, tap } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ActionOf } from '@store/common/action-types';
import { FacadeOperations, runNow, withApiFallback } from '@store/common/facade-operations';
import { ModelSuccess, PageSuccess, listQuery } from '@store/common/list-query';
import { FacilityAccessor } from '@store/facility/facility.accessor';
import { Shift } from '@store/shifts/shift.model';
import { ShiftsAccessor } from '@store/shifts/shifts.accessor';
import { Chat, ChatMessage } from './chat.model';
import { ChatKey } from './chat-key';
import { ChatRef, ChatsAccessor } from './chats.accessor';
import {
  ChatsActions,
  ChatsQuery,
  MessagesPageSuccess,
  MessagesQuery,
  ReadSuccess,
  SendMessageSuccess,
} from './chats.actions';
import { ChatsEffects } from './chats.effects';

export const CHATS_PAGE_SIZE = 50;
export const MESSAGES_PAGE_SIZE = 200;

@Injectable({ providedIn: 'root' })
export class ChatsQueryAdapter {
  private readonly facility = inject(FacilityAccessor);

  query(licenses: readonly string[], pastChats: boolean, skip: number | Observable<number>): Observable<ChatsQuery> {
    // Message ids are handed out in order, so sorting by the last message's id, descending, puts
    // the latest conversation first.
    return listQuery(this.facility.activeFacility$, skip, (facility, from) => ({
      licenses: [...licenses],
      pastChats,
      facility,
      pagination: { limit: CHATS_PAGE_SIZE, skip: from },
      sort: { sort: 'lastMessage._id', order: 'desc' },
    }));
  }
}

@Injectable({ providedIn: 'root' })
export class MessagesQueryAdapter {
  query(id: string, chatKey: string, skip: number | Observable<number>): Observable<MessagesQuery> {
    // `take(1)` fixes the skip at the moment of asking. The held count changes once the page is
    // stored, and without it that change would produce another query.
    return (isObservable(skip) ? skip : of(skip)).pipe(
      take(1),
      map((from) => ({ id, pagination: { limit: MESSAGES_PAGE_SIZE, skip: from }, chatKey })),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ChatsFacade {
  readonly state = inject(ChatsAccessor);
  readonly effects = inject(ChatsEffects);
  private readonly ops = inject(FacadeOperations);
  private readonly chatsQuery = inject(ChatsQueryAdapter);
  private readonly messagesQuery = inject(MessagesQueryAdapter);
  private readonly shifts = inject(ShiftsAccessor);
  private readonly mixpanel = inject(MixpanelService);

  constructor() {
    inject(AppService).expose('facades', 'chats', this);
  }

  refetchActiveChats(licenses: readonly string[]): Observable<ActionOf<PageSuccess<Chat>>> {
    return this.ops.paginated(this.effects.refetchActiveChats$, this.chatsQuery.query(licenses, false, 0));
  }

  fetchNextActiveChatsPage(licenses: readonly string[]): Observable<ActionOf<PageSuccess<Chat>>> {
    return this.ops.paginated(
      this.effects.fetchNextActiveChatsPage$,
      this.chatsQuery.query(licenses, false, this.state.activeChatsCount$),
    );
  }

  refetchPastChats(licenses: readonly string[]): Observable<ActionOf<PageSuccess<Chat>>> {
    return this.ops.paginated(this.effects.refetchPastChats$, this.chatsQuery.query(licenses, true, 0));
  }

  fetchNextPastChatsPage(licenses: readonly string[]): Observable<ActionOf<PageSuccess<Chat>>> {
    return this.ops.paginated(
      this.effects.fetchNextPastChatsPage$,
      this.chatsQuery.query(licenses, true, this.state.pastChatsCount$),
    );
  }

  refetchMessages(id: string, key: string): Observable<ActionOf<MessagesPageSuccess>> {
    return this.ops.paginated(this.effects.refetchMessages$, this.messagesQuery.query(id, key, 0));
  }

  fetchNextMessagesPage(id: string, key: string): Observable<ActionOf<MessagesPageSuccess>> {
    // Messages sent or received since the load count too, because the reducer adds them to the
    // same list: 200 loaded and 3 received give skip 203.
    const held$ = this.state.messages$(key).pipe(map((messages) => messages.length));
    return this.ops.paginated(this.effects.fetchNextMessagesPage$, this.messagesQuery.query(id, key, held$));
  }

  fetchChatById(id: string): Observable<ActionOf<ModelSuccess<Chat>>> {
    return this.ops.single(this.effects.fetchChatById$, { id });
  }

  fetchChatByMetadata(key: string): Observable<ActionOf<ModelSuccess<Chat>>> {
    const { shiftId, nurseId } = ChatKey.fromKey(key);
    return this.ops.single(this.effects.fetchChatByMetadata$, { nurse: nurseId, shift: shiftId });
  }

  /** The caller receives the send outcome paired with the chat's shift as the shifts state holds it. */
  sendMessage(key: string, text: string): Observable<[ActionOf<SendMessageSuccess>, Shift | undefined]> {
    const { shiftId, nurseId } = ChatKey.fromKey(key);
    // `key` does not go to the server: the effect leaves it out of the call and puts it back into
    // the success action, where the reducer needs it to find the conversation.
    const sent$ = this.ops.single(this.effects.sendMessage$, { shift: shiftId, text, to: nurseId, key });
    // The shift is read after the send has succeeded and only once, so later changes to it neither
    // emit again nor repeat `afterSend`.
    return runNow(
      sent$.pipe(
        switchMap((success) =>
          this.shifts.shift$(shiftId).pipe(
            take(1),
            map((shift): [ActionOf<SendMessageSuccess>, Shift | undefined] => [success, shift]),
          ),
        ),
        tap(([, shift]) => this.afterSend(key, nurseId, shift)),
      ),
    );
  }

  /** A message the nurse sent, received over the socket: stored like one the manager sent. */
  addReceivedMessage(message: ChatMessage, key: string): void {
    // The reducer ignores a message whose id the conversation already holds, so receiving one
    // twice adds nothing.
    this.ops.sync(ChatsActions.sendMessageSuccess({ model: message, key }));
  }

  /** Marks the conversation read; the unread counter drops by what it had before. */
  read(id: string): Observable<ActionOf<ReadSuccess>> {
    // A snapshot of the state when the read is asked for. Neither `amount` nor `collection`
    // reaches the server, and the success action carries an amount worked out anew by `readLowers`
    // when the answer arrives.
    const request$ = combineLatest([this.state.chat$({ id }), this.state.belongsTo$(id)]).pipe(
      take(1),
      map(([chat, collection]) => ({ id, amount: chat?.unreadCount ?? 0, collection })),
    );
    return this.ops.single(this.effects.read$, request$);
  }

  getChatWithApiFallback(ref: ChatRef): Observable<Chat> {
    return withApiFallback(this.state.chat$(ref), () =>
      'id' in ref ? this.fetchChatById(ref.id) : this.fetchChatByMetadata(ref.key),
    );
  }

  /**
   * The fetch runs apart from the send: its empty error handler keeps a failed lookup from
   * surfacing as an unhandled error, and the sender's result does not wait for it.
   */
  private afterSend(key: string, nurseId: string, shift: Shift | undefined): void {
    // The first message of a new conversation creates it on the server; fetch it so lists and keys know it.
    this.getChatWithApiFallback({ key })
      .pipe(take(1))
      .subscribe({ error: () => undefined });
    // Stays undefined when the shift is not held or the nurse is not among its applicants; the
    // event is tracked either way.
    const applicant = shift?.applicants?.find((a) => a.user._id === nurseId);
    this.mixpanel.track('CHAT_SEND_MESSAGE', { shift, applicant });
  }
}
