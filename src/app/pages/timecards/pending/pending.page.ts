/*
 * Fills in the shared list screen for pending timecards: wording, picture and tracking event, plus
 * the stream to show and the facade calls behind a reload and a next page. Records and calls must
 * concern the same list, or a reload would not refresh what is shown.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { TimecardListPage, TimecardListSettings } from '../timecard-list-page';

/** Timecards waiting for the manager's decision, and those of nurses still clocked in. */
@Component({
  selector: 'app-pending',
  templateUrl: '../timecard-list-page.html',
  styleUrl: '../timecard-list-page.scss',
  standalone: false,
})
export class PendingPage extends TimecardListPage {
  readonly settings: TimecardListSettings = {
    enteredEvent: 'PENDING_TIMECARD_PAGE',
    emptyImage: 'assets/images/no-pending-timecards.png',
    emptyText: 'You have no pending timecards yet.',
  };

  constructor() {
    super();
    inject(AppService).expose('pages', 'pendingTimecards', this);
  }

  protected records() {
    return this.timecards.state.pendingTimecards$;
  }

  protected refetchList() {
    return this.timecards.refetchPendingTimecards();
  }

  protected fetchNextListPage() {
    return this.timecards.fetchNextPendingTimecardsPage();
  }
}
