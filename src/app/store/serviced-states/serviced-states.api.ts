import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { decodeServicedState } from './serviced-state.decoder';
import { restUrl } from '@store/common/rest-params';
import { ServicedState } from './serviced-state.model';
import { ServicedStateQuery } from './serviced-states.actions';

@Injectable({ providedIn: 'root' })
export class ServicedStatesApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;

  /** Nothing when the answer is no record: the previous facility's licences must not stay offered. */
  getState({ abbr }: ServicedStateQuery): Observable<ServicedState | undefined> {
    return this.http.get<unknown>(restUrl(this.endpoint, 'serviced-states', abbr)).pipe(map(decodeServicedState));
  }
}
