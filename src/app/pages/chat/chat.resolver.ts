import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { Observable, catchError, of, switchMap, take } from 'rxjs';
import type { Chat } from '@store/chats/chat.model';
import { ChatKey } from '@store/chats/chat-key';
import { ChatsFacade } from '@store/chats/chats.facade';
import { ShiftsFacade } from '@store/shifts/shifts.facade';

/** The first page of a chat's messages as the screen opens with it; none for a conversation not started yet. */
export interface ChatOpening {
  readonly isDone: boolean;
}

/** Gets the chat, the shift and the newest messages before the chat screen opens; it opens in every case. */
@Injectable({ providedIn: 'root' })
export class ChatResolver implements Resolve<ChatOpening | null> {
  private readonly chats = inject(ChatsFacade);
  private readonly shifts = inject(ShiftsFacade);

  resolve(route: ActivatedRouteSnapshot): Observable<ChatOpening | null> {
    const key = ChatKey.fromKey(String(route.params['key']));
    const chat$: Observable<Chat | null> = this.chats.getChatWithApiFallback({ key: key.key }).pipe(
      take(1),
      // A conversation that does not exist yet is no chat.
      catchError(() => of(null)),
    );
    return chat$.pipe(
      switchMap((chat) =>
        this.shifts.dispatcher.getShiftWithApiFallback(key.shiftId).pipe(
          take(1),
          switchMap(() => (chat ? this.chats.refetchMessages(chat._id, key.key) : of(null))),
        ),
      ),
      catchError(() => of(null)),
    );
  }
}
