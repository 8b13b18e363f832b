import { Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest, map, Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { isFailedAction } from '@store/common/action-types';
import { FacilityFacade } from '@store/facility/facility.facade';
import { CreateShiftsService } from '../create-shifts.service';
import { PopoverOption } from '../queue-total/popover-list.component';
import { PopoverListOpener } from '../queue-total/popover-list-opener';
import { QueueRow, queueRows } from './queue-rows';

/** The queued shifts to review, remove and publish in one request. */
@Component({
  selector: 'app-queue',
  templateUrl: 'queue.page.html',
  styleUrl: 'queue.page.scss',
  standalone: false,
})
export class QueuePage {
  private readonly service = inject(CreateShiftsService);
  private readonly popoverList = inject(PopoverListOpener);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly queue$ = this.service.queue$;
  protected readonly rows$: Observable<QueueRow[]> = combineLatest([
    this.service.queue$,
    inject(FacilityFacade).state.activeFacility$,
  ]).pipe(map(([queue, facility]) => queueRows(queue, facility)));

  constructor() {
    inject(AppService).expose('pages', 'createShiftsQueue', this);
  }

  protected async back(): Promise<void> {
    if (this.outlet?.canGoBack()) await this.navController.back();
    else await this.navController.navigateBack('/create-shifts/form');
  }

  protected async showOptions(event: Event): Promise<void> {
    const options: PopoverOption[] = [{ label: 'Clear all shifts', action: () => this.service.clearQueue() }];
    await this.popoverList.open(event, 'Queue options', options);
  }

  protected remove(index: number): void {
    this.service.removeShiftFromQueue(index);
  }

  protected addMoreShifts(): Promise<boolean> {
    this.service.resetForm();
    return this.navController.navigateBack('/create-shifts/form');
  }

  /** Leaves for the open list only when the server took the shifts; a refusal stays here with its message. */
  protected publish(): void {
    this.service.publish().subscribe((outcome) => {
      if (!isFailedAction(outcome.action)) void this.navController.navigateRoot('/tabs/shifts/open');
    });
  }
}
