/*
 * Requests the facility list with one GET and decodes it on the way out, so subscribers get models
 * instead of the raw body.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeList } from '@core/app/decoding';
import { decodeFacility } from './facility.decoder';
import { restParams, restUrl } from '@store/common/rest-params';
import { Facility } from './facility.model';

@Injectable({ providedIn: 'root' })
export class FacilityApi {
  private readonly http = inject(HttpClient);
  private readonly app = inject(AppService);

  constructor() {
    this.app.expose('api', 'facility', this);
  }

  /**
   * Nothing is sent until the result is subscribed to, and each subscription sends a request of
   * its own.
   */
  fetchMyFacilities(): Observable<Facility[]> {
    return this.http
      .get<unknown>(restUrl(this.app.apiEndpoint, 'facilities', 'my'), {
        params: restParams({ populate: ['shiftTemplates'] }),
      })
      .pipe(decodeList(decodeFacility));
  }
}
