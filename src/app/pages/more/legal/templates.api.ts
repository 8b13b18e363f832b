import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { restUrl } from '@store/common/rest-params';

/** The legal documents the app shows. */
export type TemplateName = 'pp' | 'sa';

/** The HTML templates endpoint; its requests carry no bearer token (the session layer leaves this port alone). */
@Injectable({ providedIn: 'root' })
export class TemplatesApi {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(AppService).templatesEndpoint;

  constructor() {
    inject(AppService).expose('api', 'templates', this);
  }

  /** The document's HTML as the server sends it; once. */
  getTemplate(name: TemplateName): Observable<string> {
    return this.http.get(restUrl(this.endpoint, 'templates', name), { responseType: 'text' });
  }
}
