/*
 * Supplies the applied list's share of a common list screen: fixed settings, plus three hooks that
 * pick the matching stream and load calls of the shifts facade. Template, styles and behaviour
 * come from the shared base, which calls the hooks.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ShiftListPage, ShiftListSettings } from '../shift-list-page';

/** Shifts with nurses waiting for an answer. */
@Component({
  selector: 'app-applied',
  templateUrl: '../shift-list-page.html',
  styleUrl: '../shift-list-page.scss',
  standalone: false,
})
export class AppliedPage extends ShiftListPage {
  /**
   * Field values are set after super() returns, so code in a base constructor cannot read them
   * yet.
   */
  readonly settings: ShiftListSettings = {
    name: 'applied',
    swipeDelete: true,
    enteredEvent: 'APPLIED_SHIFTS_PAGE',
    emptyImage: 'assets/images/no-applied-shifts.png',
    emptyHeader: 'No shifts with applicants',
    emptyText:
      'There no applicants to your shifts yet. Once nurses apply to shifts you’ve posted, you’ll be able to see and confirm or reject them here.',
  };

  constructor() {
    super();
    inject(AppService).expose('pages', 'appliedShifts', this);
  }

  protected records() {
    return this.shifts.state.appliedShifts$;
  }

  protected refetchList() {
    return this.shifts.dispatcher.refetchAppliedShifts();
  }

  protected fetchNextListPage() {
    return this.shifts.dispatcher.fetchNextAppliedShiftsPage();
  }
}
