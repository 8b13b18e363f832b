import { NgModule } from '@angular/core';
import { CreateShiftsRoutingModule } from './create-shifts-routing.module';

/** "/create-shifts": the shift form and the queue of shifts to publish. */
@NgModule({
  imports: [CreateShiftsRoutingModule],
})
export class CreateShiftsModule {}
