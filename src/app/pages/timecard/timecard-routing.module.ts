/*
 * Maps the empty child path to TimecardPage and puts timecardResolver in front, so the page is
 * created only after the resolver emits.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimecardPage } from './timecard.page';
import { timecardResolver } from './timecard.resolver';

const routes: Routes = [{ path: '', component: TimecardPage, resolve: { timecard: timecardResolver } }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimecardPageRoutingModule {}
