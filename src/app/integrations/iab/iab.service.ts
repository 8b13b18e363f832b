import { inject, Injectable } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { APP_SETTINGS } from '@core/app/environment.tokens';
import { NativeShell } from '@core/native/native-shell';
import { mailAddress, mapQuery, telAddress, webAddress } from './external-address';

/**
 * Hands telephone numbers, web and mail links and postal addresses to the phone. Only checked
 * addresses leave the app; anything else is dropped without a word, and no hand-off ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class IabService {
  private readonly app = inject(AppService);
  private readonly shell = inject(NativeShell);
  private readonly settings = inject(APP_SETTINGS);

  constructor() {
    this.app.expose('services', 'iab', this);
  }

  async call(number: string | null | undefined): Promise<void> {
    const address = telAddress(number);
    if (address) await this.handOver(() => this.shell.openSystemUrl(address));
  }

  async link(url: string | null | undefined): Promise<void> {
    const web = webAddress(url);
    if (web) {
      await this.handOver(() => (this.app.isIos ? this.shell.openInAppBrowser(web) : this.shell.openSystemUrl(web)));
      return;
    }
    // The in-app browser only shows web pages; mail goes to the system's mail client on every platform.
    const mail = mailAddress(url);
    if (mail) await this.handOver(() => this.shell.openSystemUrl(mail));
  }

  async map(address: string | null | undefined): Promise<void> {
    if (!this.app.isIos && !this.app.isAndroid) return;
    const query = mapQuery(address);
    if (query === null) return;
    const url = this.app.isIos ? 'maps://?q=' + query : this.settings.mapsSearchPage + query;
    await this.handOver(() => this.shell.openSystemUrl(url));
  }

  private async handOver(open: () => Promise<void>): Promise<void> {
    try {
      await open();
    } catch {
      // A hand-off that the phone refuses reports nothing.
    }
  }
}
