/*
 * Reads and saves a manager's notification choices, with one server path for each channel. The
 * public methods only pick the channel; two private ones build the request, and both pass the
 * answer through toPreferences. Callers thus get records whose facility is a plain id, whatever
 * form the server sent.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { isRecord } from '@core/app/is-record';
import { restParams, restUrl } from '@store/common/rest-params';
import { NotificationPreference, PreferenceChannel } from './notification-preference.model';

/**
 * Typed by channel, so adding a channel to the union will not compile until it has a path here.
 */
const PATHS: Readonly<Record<PreferenceChannel, string>> = {
  email: 'fm-email-notifications',
  push: 'fm-push-notifications',
};

/**
 * The server's list as records the screen can use: each entry a plain object with its facility reduced to the
 * facility's id; anything else is left out.
 */
export function toPreferences(answer: unknown): NotificationPreference[] {
  // A null or an object instead of a list counts as no records, not as an error.
  if (!Array.isArray(answer)) return [];
  const records: NotificationPreference[] = [];
  for (const entry of answer) {
    if (!isRecord(entry)) continue;
    // Both { _id: "f2", name: "X" } and the bare "f2" end as "f2".
    const facility = isRecord(entry['facility']) ? entry['facility']['_id'] : entry['facility'];
    if (typeof facility !== 'string') continue;
    // The id comes after the spread so that it replaces the entry's own facility; the other fields
    // are copied as they are.
    records.push({ ...entry, facility });
  }
  return records;
}

@Injectable({ providedIn: 'root' })
export class NotificationPreferencesApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;

  constructor() {
    inject(AppService).expose('api', 'notificationPreferences', this);
  }

  getEmailPrefs(userId: string, facilityId: string): Observable<NotificationPreference[]> {
    return this.read('email', userId, facilityId);
  }

  getPushPrefs(userId: string, facilityId: string): Observable<NotificationPreference[]> {
    return this.read('push', userId, facilityId);
  }

  updateEmailPrefs(record: NotificationPreference): Observable<NotificationPreference[]> {
    return this.write('email', record);
  }

  updatePushPrefs(record: NotificationPreference): Observable<NotificationPreference[]> {
    return this.write('push', record);
  }

  /**
   * Nothing is sent until the caller subscribes, and each subscription sends a new request.
   */
  private read(channel: PreferenceChannel, user: string, facility: string): Observable<NotificationPreference[]> {
    return this.http
      .get<unknown>(restUrl(this.endpoint, 'preferences', PATHS[channel]), { params: restParams({ user, facility }) })
      .pipe(map(toPreferences));
  }

  /**
   * The endpoint takes a list, so the one record is wrapped. It is sent whole, including fields
   * the screen does not use.
   */
  private write(channel: PreferenceChannel, record: NotificationPreference): Observable<NotificationPreference[]> {
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'preferences', PATHS[channel]), [record])
      .pipe(map(toPreferences));
  }
}

/** The screen's way to the client. */
@Injectable({ providedIn: 'root' })
export class NotificationPreferencesFacade {
  /**
   * Public so that a spec can replace the whole client by providing an object with its own api.
   */
  readonly api = inject(NotificationPreferencesApi);
}
