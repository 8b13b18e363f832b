/*
 * Loads the holiday list from the REST endpoint `holidays`. Items go through `decodeHoliday`,
 * which yields nothing for a value that lacks an id or has a `start` or `end` that is not a
 * string.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeList } from '@core/app/decoding';
import { decodeHoliday } from './holiday.decoder';
import { restUrl } from '@store/common/rest-params';
import { Holiday } from './holiday.model';

@Injectable({ providedIn: 'root' })
export class HolidaysApi {
  private readonly http = inject(HttpClient);
  private readonly app = inject(AppService);

  constructor() {
    this.app.expose('api', 'holidays', this);
  }

  fetchHolidays(): Observable<Holiday[]> {
    return this.http.get<unknown>(restUrl(this.app.apiEndpoint, 'holidays')).pipe(decodeList(decodeHoliday));
  }
}
