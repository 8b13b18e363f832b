/*
 * Maps the empty child path to ApprovedPage; the "approved" segment itself belongs to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ApprovedPage } from './approved.page';

const routes: Routes = [{ path: '', component: ApprovedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApprovedPageRoutingModule {}
