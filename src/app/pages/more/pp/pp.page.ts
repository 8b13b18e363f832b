/*
 * Fills in the texts, template name and event name that LegalPage works from, reuses that page's
 * markup and styles, and registers the instance with AppService under 'pp'.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { LegalPage, LegalSettings } from '../legal/legal-page';

@Component({
  selector: 'app-pp',
  templateUrl: '../legal/legal-page.html',
  styleUrl: '../legal/legal-page.scss',
  standalone: false,
})
export class PpPage extends LegalPage {
  readonly settings: LegalSettings = {
    title: 'privacy policy',
    heading: 'Privacy Policy',
    template: 'pp',
    event: 'PRIVACY_POLICY_PAGE',
  };

  constructor() {
    super();
    inject(AppService).expose('pages', 'pp', this);
  }
}
