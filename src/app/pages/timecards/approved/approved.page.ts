/*
 * Plugs the approved timecards into the shared list screen by supplying settings, a record stream
 * and the two facade calls that load data. The inherited code decides when to use them, and the
 * template is shared with the other lists.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { TimecardListPage, TimecardListSettings } from '../timecard-list-page';

/** Approved timecards and those paid offline, latest first. */
@Component({
  selector: 'app-approved',
  templateUrl: '../timecard-list-page.html',
  styleUrl: '../timecard-list-page.scss',
  standalone: false,
})
export class ApprovedPage extends TimecardListPage {
  readonly settings: TimecardListSettings = {
    enteredEvent: 'APPROVED_TIMECARD_PAGE',
    emptyImage: 'assets/images/no-approved-timecards.png',
    emptyText: 'You have no approved timecards yet.',
  };

  constructor() {
    // The base constructor has to finish before this can be handed to expose.
    super();
    inject(AppService).expose('pages', 'approvedTimecards', this);
  }

  protected records() {
    return this.timecards.state.approvedTimecards$;
  }

  protected refetchList() {
    return this.timecards.refetchApprovedTimecards();
  }

  protected fetchNextListPage() {
    return this.timecards.fetchNextApprovedTimecardsPage();
  }
}
