import { inject, Injectable } from '@angular/core';
import { EMPTY, Observable, ReplaySubject } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { NativeShell } from '@core/native/native-shell';

/**
 * Progress of a rating request: the prompt was asked for; the phone finished with it; or the phone
 * has no in-app prompt and the store page was opened in its place.
 */
export type ReviewStatus = 'requested' | 'finished' | 'store';

/** Asks the manager to rate the app, and opens the app's store page. Acts only inside the native shell. */
@Injectable({ providedIn: 'root' })
export class ReviewService {
  private readonly app = inject(AppService);
  private readonly shell = inject(NativeShell);

  constructor() {
    this.app.expose('services', 'review', this);
  }

  /**
   * Starts at once; the caller need not subscribe. The result replays the last 3 statuses and
   * completes, never failing. A phone that refuses the in-app prompt gets the store page instead.
   */
  showReview(): Observable<ReviewStatus> {
    if (!this.app.isNativeShell) return EMPTY;
    const status = new ReplaySubject<ReviewStatus>(3);
    status.next('requested');
    this.shell.requestReview().then(
      () => {
        status.next('finished');
        status.complete();
      },
      () =>
        void this.open(this.app.packageName).then(() => {
          status.next('store');
          status.complete();
        }),
    );
    return status.asObservable();
  }

  /** The outdated-version dialog's store button: the listing by `packageId` (numeric App Store id on iOS). */
  async openStorePage(): Promise<void> {
    if (!this.app.isNativeShell) return;
    await this.open(this.app.packageId);
  }

  private async open(id: string): Promise<void> {
    try {
      await this.shell.openStorePage(id);
    } catch {
      // Nothing to tell the manager; the dialog that asked stays where it is.
    }
  }
}
