/*
 * Turns chat operations into HTTP requests and passes the answers through the chat decoders, so
 * callers receive typed chats and messages instead of raw JSON. It keeps no chat data itself;
 * requests start on subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeOrFail } from '@core/app/decoding';
import { decodeChat, decodeChatMessage } from './chat.decoder';
import { PageResult, Pagination } from '@store/common/list-query';
import { getPage, pageParams, restParams, restUrl } from '@store/common/rest-params';
import { Chat, ChatMessage } from './chat.model';
import { ChatsQuery, MetadataQuery } from './chats.actions';

@Injectable({ providedIn: 'root' })
export class ChatsApi {
  private readonly http = inject(HttpClient);
  private readonly base = inject(AppService).apiEndpoint + '/chats';

  fetchChats(query: Omit<ChatsQuery, 'type'>): Observable<PageResult<Chat>> {
    // "pastChats" is sent either way: undefined becomes "false", so leaving it out asks for the
    // active chats.
    const params = restParams(
      { facility: query.facility, licenses: query.licenses, pastChats: String(query.pastChats === true) },
      pageParams(query),
    );
    return getPage(this.http, this.base, params, decodeChat);
  }

  fetchChatById({ id }: { readonly id: string }): Observable<Chat> {
    return this.http.get<unknown>(restUrl(this.base, id)).pipe(decodeOrFail(decodeChat, 'chat'));
  }

  /**
   * Finds a chat by its nurse and shift, for callers that do not know its id.
   */
  fetchChatByMetadata(query: MetadataQuery): Observable<Chat> {
    return this.http
      .get<unknown>(this.base + '/by-metadata', { params: restParams({ nurse: query.nurse, shift: query.shift }) })
      .pipe(decodeOrFail(decodeChat, 'chat'));
  }

  /** No sort is sent: the server pages from the newest message and answers each page oldest first. */
  fetchMessages({
    id,
    pagination,
  }: {
    readonly id: string;
    readonly pagination: Pagination;
  }): Observable<PageResult<ChatMessage>> {
    return getPage(
      this.http,
      restUrl(this.base, id, 'messages'),
      restParams(pageParams({ pagination })),
      decodeChatMessage,
    );
  }

  sendMessage(message: {
    readonly shift: string;
    readonly text: string;
    readonly to: string;
  }): Observable<ChatMessage> {
    // The fields are copied one by one, so extra properties on the caller's object are not sent.
    // The chat is implied by shift and recipient, not named by id.
    return this.http
      .post<unknown>(this.base + '/messages', { shift: message.shift, text: message.text, to: message.to })
      .pipe(decodeOrFail(decodeChatMessage, 'message'));
  }

  read({ id }: { readonly id: string }): Observable<Chat> {
    // The id in the path says everything, hence the empty body; the answer is decoded as a whole
    // chat.
    return this.http.post<unknown>(restUrl(this.base, id, 'read'), {}).pipe(decodeOrFail(decodeChat, 'chat'));
  }
}
