/*
 * Shows the shared queue and acts on it. Rows and cost estimate are derived streams over the
 * service's queue and the active facility, so a removal or a facility change redraws both without
 * any state kept here. Actions go to the service, and the page then navigates where the action
 * calls for it.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest, map, Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { isFailedAction } from '@store/common/action-types';
import { FacilityFacade } from '@store/facility/facility.facade';
import { HolidaysFacade } from '@store/holidays/holidays.facade';
import { FORM_URL } from '../create-shifts-leave.guard';
import { CreateShiftsScreen } from '../create-shifts-screen';
import { PopoverOption } from '../queue-total/popover-list.component';
import { PopoverListOpener } from '../queue-total/popover-list-opener';
import { QueueEstimate, queueEstimate } from './queue-estimate';
import { QueueRow, queueRows } from './queue-rows';

/** The queued shifts to review, remove and publish in one request. */
@Component({
  selector: 'app-queue',
  templateUrl: 'queue.page.html',
  styleUrl: 'queue.page.scss',
  standalone: false,
})
export class QueuePage extends CreateShiftsScreen {
  private readonly popoverList = inject(PopoverListOpener);
  private readonly navController = inject(NavController);

  private readonly facility$ = inject(FacilityFacade).state.activeFacility$;
  protected readonly queue$ = this.service.queue$;
  /**
   * Does not wait for the holidays, so rows can appear before the estimate does.
   */
  protected readonly rows$: Observable<QueueRow[]> = combineLatest([this.service.queue$, this.facility$]).pipe(
    map(([queue, facility]) => queueRows(queue, facility)),
  );
  /**
   * combineLatest emits once all three sources have a value, then again on a change in any of
   * them, so holidays that arrive late still correct the cost.
   */
  protected readonly estimate$: Observable<QueueEstimate> = combineLatest([
    this.service.queue$,
    this.facility$,
    inject(HolidaysFacade).state.holidays$,
  ]).pipe(map(([queue, facility, holidays]) => queueEstimate(queue, facility, Object.values(holidays))));

  constructor() {
    super();
    inject(AppService).expose('pages', 'createShiftsQueue', this);
  }

  /** Back is always the form: the queue is only ever reached from it. */
  protected async back(): Promise<void> {
    await this.navController.navigateBack(FORM_URL);
  }

  protected async showOptions(event: Event): Promise<void> {
    const options: PopoverOption[] = [{ label: 'Clear all shifts', action: () => this.service.clearQueue() }];
    await this.popoverList.open(event, 'Queue options', options);
  }

  /**
   * The index is a position in the queue. It can be taken from the drawn rows because queueRows
   * keeps queue order and leaves no entry out.
   */
  protected remove(index: number): void {
    this.service.removeShiftFromQueue(index);
  }

  /**
   * The reset comes before the navigation, so the form is already cleared when its screen shows.
   */
  protected addMoreShifts(): Promise<boolean> {
    this.service.resetForm();
    return this.navController.navigateBack(FORM_URL);
  }

  /** Leaves for the open list only when the server took the shifts; a refusal stays here with its message. */
  protected publish(): void {
    // Nothing is sent without this subscription if the request is a cold observable, and a failed
    // action arrives as an ordinary value, which is why the outcome is tested here and not in an
    // error handler.
    this.service.publish().subscribe((outcome) => {
      if (!isFailedAction(outcome.action)) void this.navController.navigateRoot('/tabs/shifts/open');
    });
  }
}
