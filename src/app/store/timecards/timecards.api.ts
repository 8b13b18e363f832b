/*
 * Sends the timecard requests over HTTP and decodes the answers before anyone else sees them. The
 * three list calls differ only in one status flag and share `fetchList`, which builds the
 * parameters and decodes each record with `decodeTimecard`. Approve and reject post to a record's
 * own address and use the looser `decodeTimecardAnswer`.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeOrFail } from '@core/app/decoding';
import { TimecardAnswer, decodeTimecard, decodeTimecardAnswer } from './timecard.decoder';
import { IdPayload, ListQuery, PageResult } from '@store/common/list-query';
import { RestParams, getPage, pageParams, restParams, restUrl, splitId } from '@store/common/rest-params';
import { RejectRequest } from './timecards.actions';
import { Timecard } from './timecard.model';

/** The relations every timecard answer arrives with, so the cards can show the shift, facility and nurse. */
export const TIMECARD_POPULATE = ['shift', 'nurse', 'shift.facility', 'shift.applicants.user'] as const;

@Injectable({ providedIn: 'root' })
export class TimecardsApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;

  constructor() {
    inject(AppService).expose('api', 'timecards', this);
  }

  fetchPendingTimecards(query: ListQuery): Observable<PageResult<Timecard>> {
    return this.fetchList(query, { isPending: true });
  }

  fetchRejectedTimecards(query: ListQuery): Observable<PageResult<Timecard>> {
    return this.fetchList(query, { isRejected: true });
  }

  fetchApprovedTimecards(query: ListQuery): Observable<PageResult<Timecard>> {
    return this.fetchList(query, { isApproved: true });
  }

  /**
   * No `populate` is sent with this post or with `reject`, so the answer may name its shift and
   * nurse by id only. The reducer then keeps the relations it already holds.
   */
  approve({ id }: IdPayload): Observable<TimecardAnswer> {
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'timecards', id, 'approve'), {})
      .pipe(decodeOrFail(decodeTimecardAnswer, 'timecard'));
  }

  reject(request: RejectRequest): Observable<TimecardAnswer> {
    // The id belongs in the address only; the body is left with `rejectReason` and
    // `rejectReasonOther`.
    const [id, body] = splitId(request);
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'timecards', id, 'reject'), body)
      .pipe(decodeOrFail(decodeTimecardAnswer, 'timecard'));
  }

  fetchTimecard(id: string): Observable<Timecard> {
    const params = restParams({ populate: TIMECARD_POPULATE });
    return this.http
      .get<unknown>(restUrl(this.endpoint, 'timecards', id), { params })
      .pipe(decodeOrFail(decodeTimecard, 'timecard'));
  }

  private fetchList(query: ListQuery, flag: RestParams): Observable<PageResult<Timecard>> {
    // Merges the facility filter, the page and sort values, the status flag and the relations into
    // one parameter set. The flag goes out as text, for example `isPending=true`.
    const params = restParams({ facilities: query.facilities }, pageParams(query), flag, {
      populate: TIMECARD_POPULATE,
    });
    return getPage(this.http, restUrl(this.endpoint, 'timecards'), params, decodeTimecard);
  }
}
