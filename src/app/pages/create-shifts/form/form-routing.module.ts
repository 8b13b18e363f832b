/*
 * Routes the empty child path to FormPage and has the router consult CreateShiftsLeaveGuard before
 * it leaves that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CreateShiftsLeaveGuard } from '../create-shifts-leave.guard';
import { FormPage } from './form.page';

const routes: Routes = [{ path: '', component: FormPage, canDeactivate: [CreateShiftsLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FormPageRoutingModule {}
