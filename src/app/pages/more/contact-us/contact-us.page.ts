import { Component, inject } from '@angular/core';
import { APP_PATHS } from '@core/routing/app-paths';
import { AppService } from '@core/app/app.service';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { IabService } from '@integrations/iab/iab.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';

/**
 * The postal address setting on two lines: the street part, then town, state and postcode (its last two
 * comma-separated parts). An address with fewer parts stays on one line.
 */
export function addressLines(address: string): readonly string[] {
  const parts = address.split(',').map((part) => part.trim());
  if (parts.length < 3) return [address.trim()];
  return [parts.slice(0, -2).join(', '), parts.slice(-2).join(', ')];
}

/** Phone, e-mail and postal address of the maker, each handed to the phone on a tap. */
@Component({
  selector: 'app-contact-us',
  templateUrl: 'contact-us.page.html',
  styleUrl: 'contact-us.page.scss',
  standalone: false,
})
export class ContactUsPage {
  protected readonly backTarget = APP_PATHS.root;
  private readonly iab = inject(IabService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly settings = inject(APP_SETTINGS);

  protected readonly phone = this.settings.supportPhone;
  protected readonly email = this.settings.supportEmail;
  protected readonly address = addressLines(this.settings.postalAddress);

  constructor() {
    inject(AppService).expose('pages', 'contactUs', this);
  }

  ionViewWillEnter(): void {
    this.mixpanel.track('CONTACT_US_PAGE');
  }

  callPhone(): void {
    void this.iab.call(this.phone);
    this.mixpanel.track('CONTACT_US_PHONE_CLICK');
  }

  writeEmail(): void {
    void this.iab.link('mailto:' + this.email);
    this.mixpanel.track('CONTACT_US_EMAIL_CLICK');
  }

  openMap(): void {
    void this.iab.map(this.settings.postalAddress);
    this.mixpanel.track('CONTACT_US_ADDRESS_CLICK');
  }
}
