import { Directive, inject, Type } from '@angular/core';
import { UnsavedChangesModalComponent } from '@shared/dialogs/unsaved-changes-modal/unsaved-changes-modal.component';
import { CreateShiftsLeaveGuarded } from './create-shifts-leave.guard';
import { CreateShiftsService } from './create-shifts.service';

/** The form and the queue hold nothing of their own: what leaving them may lose is the service's. */
@Directive()
export abstract class CreateShiftsScreen implements CreateShiftsLeaveGuarded {
  protected readonly service = inject(CreateShiftsService);

  /** Nothing to lose: the form untouched and the queue empty. */
  canDeactivate(): boolean {
    return this.service.isPristine;
  }

  getModalRef(): Type<unknown> {
    return UnsavedChangesModalComponent;
  }

  /** The manager chose to discard: the form and the queue are dropped. */
  onDeactivate(): void {
    this.service.discard();
  }
}
