/*
 * Gives the shared list screen its rejected timecards: the settings that set this list apart, the
 * state stream to draw and the facade calls that refill or extend it. No loading logic lives here;
 * the inherited screen calls these members.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { TimecardListPage, TimecardListSettings } from '../timecard-list-page';

/** Timecards sent back to the nurse, each with its reason. */
@Component({
  selector: 'app-rejected',
  templateUrl: '../timecard-list-page.html',
  styleUrl: '../timecard-list-page.scss',
  standalone: false,
})
export class RejectedPage extends TimecardListPage {
  readonly settings: TimecardListSettings = {
    enteredEvent: 'REJECTED_TIMECARD_PAGE',
    emptyImage: 'assets/images/no-rejected-timecards.png',
    emptyText: 'You have no rejected timecards yet.',
  };

  constructor() {
    super();
    inject(AppService).expose('pages', 'rejectedTimecards', this);
  }

  /**
   * Uses the inherited timecards facade, which is ready once the base class has been constructed.
   */
  protected records() {
    return this.timecards.state.rejectedTimecards$;
  }

  protected refetchList() {
    return this.timecards.refetchRejectedTimecards();
  }

  protected fetchNextListPage() {
    return this.timecards.fetchNextRejectedTimecardsPage();
  }
}
