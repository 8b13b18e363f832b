/*
 * Maps the empty child path to QueuePage and has CreateShiftsLeaveGuard consulted before the
 * router leaves it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CreateShiftsLeaveGuard } from '../create-shifts-leave.guard';
import { QueuePage } from './queue.page';

const routes: Routes = [{ path: '', component: QueuePage, canDeactivate: [CreateShiftsLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QueuePageRoutingModule {}
