import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import { PageSuccess, toPageSuccess } from '@store/common/list-query';
import { RemoteEffect, remoteEffect, toModel } from '@store/common/remote-effect';
import { Chat } from './chat.model';
import { NotificationsActions } from '@store/notifications/notifications.actions';
import { ChatsActions as A, ChatsQuery } from './chats.actions';
import { ChatsApi } from './chats.api';
import { selectChatsSlice } from './chats.accessor';
import { readLowers } from './chats.reducer';
import { Store } from '@ngrx/store';

@Injectable({ providedIn: 'root' })
export class ChatsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ChatsApi);
  private readonly chats = inject(Store).selectSignal(selectChatsSlice);

  /**
   * The four list operations have the same payload types, so the type of one stands for all. The
   * optional second argument names the refetch that makes a running next-page load obsolete.
   */
  private chatsPage(
    operation: typeof A.refetchActiveChats,
    supersededBy?: RemoteEffect<ChatsQuery, PageSuccess<Chat>>,
  ) {
    return remoteEffect(this.actions$, operation, {
      call: (query: Omit<ChatsQuery, never>) => this.api.fetchChats(query),
      success: (page, query) => toPageSuccess(page, query),
      // The latest facility and licence filter win over a load still running for earlier ones.
      flattening: 'replace',
      supersededBy,
    });
  }

  readonly refetchActiveChats$ = createEffect(() => {
    return this.chatsPage(A.refetchActiveChats);
  });
  /**
   * A refetch starts the list anew, so a next page still loading for the old list must not be
   * appended to it. The refetch effect is passed by reference and therefore has to be declared
   * above this one.
   */
  readonly fetchNextActiveChatsPage$ = createEffect(() => {
    return this.chatsPage(A.fetchNextActiveChatsPage, this.refetchActiveChats$);
  });
  readonly refetchPastChats$ = createEffect(() => {
    return this.chatsPage(A.refetchPastChats);
  });
  /**
   * Tied to the past refetch only; reloading the active list leaves this load alone.
   */
  readonly fetchNextPastChatsPage$ = createEffect(() => {
    return this.chatsPage(A.fetchNextPastChatsPage, this.refetchPastChats$);
  });

  readonly fetchChatById$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchChatById, {
      call: (request) => this.api.fetchChatById(request),
      success: toModel,
      flattening: 'parallel',
    });
  });

  readonly fetchChatByMetadata$ = createEffect(() => {
    return remoteEffect(this.actions$, A.fetchChatByMetadata, {
      call: (request) => this.api.fetchChatByMetadata(request),
      success: toModel,
      flattening: 'parallel',
    });
  });

  private messagesPage(operation: typeof A.refetchMessages) {
    return remoteEffect(this.actions$, operation, {
      call: (request) => this.api.fetchMessages(request),
      omit: ['chatKey'],
      // The reply does not name the conversation by its key, so the key is copied from the request
      // for the reducer to file the page under.
      success: (page, query) => ({ ...toPageSuccess(page, query), chatKey: query.chatKey }),
      // Each conversation loads on its own.
      flattening: 'parallel',
    });
  }

  readonly refetchMessages$ = createEffect(() => {
    return this.messagesPage(A.refetchMessages);
  });
  readonly fetchNextMessagesPage$ = createEffect(() => {
    return this.messagesPage(A.fetchNextMessagesPage);
  });

  // Every message goes out at once, side by side with others still on their way; the same text to the same nurse
  // while it is on its way is a repeated tap.
  readonly sendMessage$ = createEffect(() => {
    return remoteEffect(this.actions$, A.sendMessage, {
      call: (request) => this.api.sendMessage(request),
      omit: ['key'],
      flattening: 'parallel',
      // The key goes back with the stored message because the reducer files messages by chat key
      // and not by thread id.
      success: (model, { key }) => ({ model, key }),
    });
  });

  // The count to lower is taken when the answer arrives, from the state as it is then: a nurse message that came
  // meanwhile raised it, and whether the read covered that message only the answer's last message tells.
  readonly read$ = createEffect(() => {
    return remoteEffect(this.actions$, A.read, {
      call: (request) => this.api.read(request),
      omit: ['amount', 'collection'],
      success: (model, { collection }) => ({ model, amount: readLowers(this.chats(), model), collection }),
      flattening: 'parallel',
    });
  });

  /**
   * Runs on the success and not on the request, so a failed read leaves the count unchanged. A
   * positive amount lowers it: with 5 unread and an amount of 3, 2 remain.
   */
  readonly readSuccess$ = createEffect(() => {
    return this.actions$.pipe(
      ofType(A.readSuccess),
      map(({ amount, collection }) => NotificationsActions.changeChatsUnreadCount({ amount, collection })),
    );
  });
}
