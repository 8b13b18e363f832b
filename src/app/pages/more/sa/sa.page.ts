/*
 * Fills in the texts, template name and event name that LegalPage works from, reuses that page's
 * markup and styles, and registers the instance with AppService under 'sa'.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { LegalPage, LegalSettings } from '../legal/legal-page';

@Component({
  selector: 'app-sa',
  templateUrl: '../legal/legal-page.html',
  styleUrl: '../legal/legal-page.scss',
  standalone: false,
})
export class SaPage extends LegalPage {
  readonly settings: LegalSettings = {
    title: 'service agreement',
    heading: 'Service Agreement',
    template: 'sa',
    event: 'SERVICE_AGREEMENT_PAGE',
  };

  constructor() {
    super();
    inject(AppService).expose('pages', 'sa', this);
  }
}
