import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeOrFail } from '@core/app/decoding';
import { decodeFeedEntry, decodeNotificationUpdates } from './notification.decoder';
import { ListQuery, PageResult } from '@store/common/list-query';
import { getPage, pageParams, restParams, restUrl } from '@store/common/rest-params';
import { FeedEntry, NotificationUpdates } from './notification.model';

@Injectable({ providedIn: 'root' })
export class NotificationsApi {
  private readonly http = inject(HttpClient);
  private readonly app = inject(AppService);
  private readonly base = this.app.apiEndpoint + '/notifications';

  constructor() {
    this.app.expose('api', 'notifications', this);
  }

  fetchNotifications(query: ListQuery): Observable<PageResult<FeedEntry>> {
    return getPage(
      this.http,
      this.base + '/feed',
      restParams({ facility: query.facility }, pageParams(query)),
      decodeFeedEntry,
    );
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
    return this.http.post(this.base + '/read-all', {}, { params: restParams({ entityId }) });
  }

  deleteNotification(id: string): Observable<unknown> {
    return this.http.delete(restUrl(this.base, id));
  }

  fetchUpdates(query: { readonly facility: string }): Observable<NotificationUpdates> {
    return this.http
      .get<unknown>(this.base + '/updates', { params: restParams({ facility: query.facility }) })
      .pipe(map(decodeNotificationUpdates));
  }
}
