/*
 * Builds the HTTP requests for the feed, its read marks and the update counters, all below one
 * base path. Each method returns a cold observable, so a request is sent on subscription and not
 * on the call.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { ListQuery, PageResult } from '@store/common/list-query';
import { getPage, pageParams, restParams, restUrl } from '@store/common/rest-params';
import { FeedEntry, NotificationUpdates } from './notification.model';

@Injectable({ providedIn: 'root' })
export class NotificationsApi {
  private readonly http = inject(HttpClient);
  private readonly app = inject(AppService);
  /**
   * Reads app while the fields initialise, so it has to stay below it.
   */
  private readonly base = this.app.apiEndpoint + '/notifications';

  constructor() {
    this.app.expose('api', 'notifications', this);
  }

  /**
   * The facility is passed on separately, next to the paging parameters taken from the same query.
   */
  fetchNotifications(query: ListQuery): Observable<PageResult<FeedEntry>> {
    return getPage<FeedEntry>(
      this.http,
      this.base + '/feed',
      restParams({ facility: query.facility }, pageParams(query)),
    );
  }

  fetchFeedNotification(id: string): Observable<FeedEntry> {
    return this.http.get<FeedEntry>(restUrl(this.base, id), { params: restParams({ asFeedEntry: true }) });
  }

  readNotification(id: string): Observable<FeedEntry> {
    // The id travels in the path, so the body is empty; the answer is the entry, which replaces
    // the stored one.
    return this.http.post<FeedEntry>(restUrl(this.base, id, 'read'), {});
  }

  /** Without an id every entry is read; the parameter is then left out altogether. */
  readAllNotifications(entityId?: string): Observable<unknown> {
    return this.http.post(this.base + '/read-all', {}, { params: restParams({ entityId }) });
  }

  deleteNotification(id: string): Observable<unknown> {
    return this.http.delete(restUrl(this.base, id));
  }

  fetchUpdates(query: { readonly facility: string }): Observable<NotificationUpdates> {
    return this.http.get<NotificationUpdates>(this.base + '/updates', {
      params: restParams({ facility: query.facility }),
    });
  }
}
