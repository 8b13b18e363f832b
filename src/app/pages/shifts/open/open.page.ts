/*
 * Plugs the open shifts into the common list screen. The base class decides when to load or page;
 * the hooks here answer with the open list's stream and dispatcher calls, and the settings carry
 * its texts, event and flags.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ShiftListPage, ShiftListSettings } from '../shift-list-page';

/** Posted shifts. */
@Component({
  selector: 'app-open',
  templateUrl: '../shift-list-page.html',
  styleUrl: '../shift-list-page.scss',
  standalone: false,
})
export class OpenPage extends ShiftListPage {
  readonly settings: ShiftListSettings = {
    name: 'open',
    swipeDelete: true,
    enteredEvent: 'OPEN_SHIFTS_PAGE',
    emptyImage: 'assets/images/no-open-shifts.png',
    emptyHeader: 'No open shifts',
    emptyText: 'There no shifts posted yet. Once you create and publish shifts, you will see them here.',
  };

  constructor() {
    super();
    // Comes after super() and the field values, so the registered page already has its settings.
    inject(AppService).expose('pages', 'openShifts', this);
  }

  protected records() {
    return this.shifts.state.openShifts$;
  }

  protected refetchList() {
    return this.shifts.dispatcher.refetchOpenShifts();
  }

  protected fetchNextListPage() {
    return this.shifts.dispatcher.fetchNextOpenShiftsPage();
  }
}
