/*
 * Plugs the confirmed shifts into the common list screen. The base class drives loading and
 * drawing; this subclass just names the stream, the reload call, the next-page call and the
 * settings that differ, with swipe delete turned off.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ShiftListPage, ShiftListSettings } from '../shift-list-page';

/** Shifts with confirmed nurses; they cannot be deleted from here. */
@Component({
  selector: 'app-confirmed',
  templateUrl: '../shift-list-page.html',
  styleUrl: '../shift-list-page.scss',
  standalone: false,
})
export class ConfirmedPage extends ShiftListPage {
  readonly settings: ShiftListSettings = {
    name: 'confirmed',
    swipeDelete: false,
    enteredEvent: 'CONFIRMED_SHIFTS_PAGE',
    emptyImage: 'assets/images/no-confirmed-shifts.png',
    emptyHeader: 'No shifts with confirmed nurses',
    emptyText:
      'There no shifts with confirmed nures yet. Once you confirm an applied nurse to a shift, you will see them here.',
  };

  constructor() {
    super();
    // The key is 'confirmed', without the 'Shifts' ending that the applied and open pages use; the
    // list spec looks it up by this name.
    inject(AppService).expose('pages', 'confirmed', this);
  }

  protected records() {
    return this.shifts.state.confirmedShifts$;
  }

  protected refetchList() {
    return this.shifts.dispatcher.refetchConfirmedShifts();
  }

  protected fetchNextListPage() {
    return this.shifts.dispatcher.fetchNextConfirmedShiftsPage();
  }
}
