import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { AnswersAhead, aheadKey } from '@core/http/answers-ahead';
import { decodeServicedState } from './serviced-state.decoder';
import { restUrl } from '@store/common/rest-params';
import { ServicedState } from './serviced-state.model';
import { ServicedStateQuery } from './serviced-states.actions';

@Injectable({ providedIn: 'root' })
export class ServicedStatesApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).apiEndpoint;
  private readonly ahead = inject(AnswersAhead);

  /** Nothing when the answer is no record: the previous facility's licences must not stay offered. */
  getState({ abbr }: ServicedStateQuery): Observable<ServicedState | undefined> {
    const url = restUrl(this.endpoint, 'serviced-states', abbr);
    return this.ahead.take(aheadKey(url), () => this.get(url));
  }

  /** Sends for a state's record before anything asks; the first ask for the same state takes the answer. */
  getStateAhead({ abbr }: ServicedStateQuery): void {
    const url = restUrl(this.endpoint, 'serviced-states', abbr);
    this.ahead.send(aheadKey(url), () => this.get(url));
  }

  private get(url: string): Observable<ServicedState | undefined> {
    return this.http.get<unknown>(url).pipe(map(decodeServicedState));
  }
}
