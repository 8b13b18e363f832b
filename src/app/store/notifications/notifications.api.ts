/*
 * Talks to the notification endpoints and decodes entries and counters before callers see them.
 * Feed pages and counters can be requested early: the early call and the later fetch build their
 * address through the same private helper, so equal queries meet under the same key in
 * `AnswersAhead`. A single entry must decode or the call fails, while the answers to read-all and
 * delete are passed on as they came.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeOrFail } from '@core/app/decoding';
import { AnswersAhead, aheadKey } from '@core/http/answers-ahead';
import { decodeFeedEntry, decodeNotificationUpdates } from './notification.decoder';
import { ListQuery, PageResult } from '@store/common/list-query';
import { getPage, pageParams, restParams, restUrl } from '@store/common/rest-params';
import { FeedEntry, NotificationUpdates } from './notification.model';

@Injectable({ providedIn: 'root' })
export class NotificationsApi {
  private readonly http = inject(HttpClient);
  private readonly app = inject(AppService);
  private readonly ahead = inject(AnswersAhead);
  /**
   * Field initialisers run from top to bottom, so `app` has to stay declared above this line.
   */
  private readonly base = this.app.apiEndpoint + '/notifications';

  constructor() {
    this.app.expose('api', 'notifications', this);
  }

  fetchNotifications(query: ListQuery): Observable<PageResult<FeedEntry>> {
    const [url, params] = this.feedRequest(query);
    // The key is made from address and parameters, so a change to either helper reaches the early
    // call and this one together.
    return this.ahead.take(aheadKey(url, params), () => getPage(this.http, url, params, decodeFeedEntry));
  }

  /** Sends for a page before the feed asks for it; the feed's first ask with the same query takes the answer. */
  fetchNotificationsAhead(query: ListQuery): void {
    const [url, params] = this.feedRequest(query);
    this.ahead.send(aheadKey(url, params), () => getPage(this.http, url, params, decodeFeedEntry));
  }

  fetchFeedNotification(id: string): Observable<FeedEntry> {
    return this.http
      .get<unknown>(restUrl(this.base, id), { params: restParams({ asFeedEntry: true }) })
      .pipe(decodeOrFail(decodeFeedEntry, 'feed entry'));
  }

  readNotification(id: string): Observable<FeedEntry> {
    return this.http
      .post<unknown>(restUrl(this.base, id, 'read'), {})
      .pipe(decodeOrFail(decodeFeedEntry, 'feed entry'));
  }

  /** Without an id every entry is read; the parameter is then left out altogether. */
  readAllNotifications(entityId?: string): Observable<unknown> {
    // The entity travels as a query parameter, not in the path, and the body is an empty object in
    // both cases.
    return this.http.post(this.base + '/read-all', {}, { params: restParams({ entityId }) });
  }

  deleteNotification(id: string): Observable<unknown> {
    return this.http.delete(restUrl(this.base, id));
  }

  fetchUpdates(query: { readonly facility: string }): Observable<NotificationUpdates> {
    const [url, params] = this.updatesRequest(query);
    return this.ahead.take(aheadKey(url, params), () => this.getUpdates(url, params));
  }

  /** Sends for the counters before anything asks; the first ask for the same facility takes the answer. */
  fetchUpdatesAhead(query: { readonly facility: string }): void {
    const [url, params] = this.updatesRequest(query);
    this.ahead.send(aheadKey(url, params), () => this.getUpdates(url, params));
  }

  private feedRequest(query: ListQuery): [string, HttpParams] {
    // For facility f1 and the first page this gives
    // `facility=f1&limit=200&skip=0&sort=createdAt&order=desc`.
    return [this.base + '/feed', restParams({ facility: query.facility }, pageParams(query))];
  }

  private updatesRequest(query: { readonly facility: string }): [string, HttpParams] {
    return [this.base + '/updates', restParams({ facility: query.facility })];
  }

  private getUpdates(url: string, params: HttpParams): Observable<NotificationUpdates> {
    // A plain `map` suffices because the decoder returns complete counters for whatever it is
    // given: an answer of `{}` becomes no news and an unread count of 0. A failed request still
    // ends in an error.
    return this.http.get<unknown>(url, { params }).pipe(map(decodeNotificationUpdates));
  }
}
