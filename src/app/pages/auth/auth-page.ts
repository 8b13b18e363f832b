import { Directive, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';

/** What the three sign-in screens share: the status bar on entering and leaving. */
@Directive()
export abstract class AuthPage {
  protected readonly app = inject(AppService);

  ionViewWillEnter(): void {
    this.app.defaultStatusBar();
  }

  ionViewWillLeave(): void {
    this.app.lightStatusBar();
  }
}
