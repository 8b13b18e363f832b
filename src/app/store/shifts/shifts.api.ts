import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { decodeList, decodeOrFail } from '@core/app/decoding';
import { AppService } from '@core/app/app.service';
import { IdPayload, ListQuery, PageResult } from '@store/common/list-query';
import { getPage, pageParams, restParams, restUrl } from '@store/common/rest-params';
import { ApplicantDecision, CreateShiftsRequest } from './shifts.action-map';
import { Shift } from './shift.model';
import { decodeShift } from './shift.decoder';
import { ShiftList } from './shift-rules';

@Injectable({ providedIn: 'root' })
export class ShiftsApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;

  fetchAppliedShifts(query: ListQuery): Observable<PageResult<Shift>> {
    return this.fetchList('applied', query);
  }

  fetchOpenShifts(query: ListQuery): Observable<PageResult<Shift>> {
    return this.fetchList('open', query);
  }

  fetchConfirmedShifts(query: ListQuery): Observable<PageResult<Shift>> {
    return this.fetchList('confirmed', query);
  }

  fetchShift(id: string): Observable<Shift> {
    return this.http.get<unknown>(restUrl(this.endpoint, 'shifts', id)).pipe(decodeOrFail(decodeShift, 'shift'));
  }

  confirmApplicant({ shiftId, applicantId }: ApplicantDecision): Observable<Shift> {
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'shifts', shiftId, 'confirm'), { applicantId })
      .pipe(decodeOrFail(decodeShift, 'shift'));
  }

  /** Serves both declining an applicant and cancelling a confirmed nurse. */
  declineApplicant({ shiftId, applicantId }: ApplicantDecision): Observable<Shift> {
    return this.http
      .post<unknown>(restUrl(this.endpoint, 'shifts', shiftId, 'decline'), { applicantId })
      .pipe(decodeOrFail(decodeShift, 'shift'));
  }

  deleteShift({ id }: IdPayload): Observable<unknown> {
    return this.http.delete(restUrl(this.endpoint, 'shifts', id));
  }

  createShifts(request: CreateShiftsRequest): Observable<Shift[]> {
    return this.http.post<unknown>(restUrl(this.endpoint, 'shifts'), request).pipe(decodeList(decodeShift));
  }

  private fetchList(list: ShiftList, query: ListQuery): Observable<PageResult<Shift>> {
    const params = restParams({ facilities: query.facilities, list }, pageParams(query));
    return getPage(this.http, restUrl(this.endpoint, 'shifts'), params, decodeShift);
  }
}
