/*
 * Fetches a single serviced state over HTTP.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { restUrl } from '@store/common/rest-params';
import { ServicedState } from './serviced-state.model';
import { ServicedStateQuery } from './serviced-states.actions';

@Injectable({ providedIn: 'root' })
export class ServicedStatesApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;

  /**
   * `restUrl` encodes the abbreviation as one path segment, so "N/A?x" becomes `N%2FA%3Fx`. The
   * type argument checks nothing at run time; `toServicedState` repairs the licence list later.
   */
  getState({ abbr }: ServicedStateQuery): Observable<ServicedState> {
    return this.http.get<ServicedState>(restUrl(this.endpoint, 'serviced-states', abbr));
  }
}
