import { NgModule } from '@angular/core';
import { DecorativeIconDirective } from '@shared/a11y/decorative-icon.directive';
import { CreateShiftsRoutingModule } from './create-shifts-routing.module';

/** "/create-shifts": the shift form and the queue of shifts to publish. */
@NgModule({
  imports: [DecorativeIconDirective, CreateShiftsRoutingModule],
})
export class CreateShiftsModule {}
