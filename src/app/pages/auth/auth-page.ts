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
    // The caret of the fields would stay behind in the screens that follow, and the browser places it anew after
    // every change to them: a cost in each frame a long list draws rows. A real selection of text is left alone.
    const selection = document.getSelection();
    if (selection?.type === 'Caret') selection.removeAllRanges();
  }
}
