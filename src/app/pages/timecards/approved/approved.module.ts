/*
 * Declares ApprovedPage and brings in its route, with TimecardListModule supplying the parts its
 * template draws with.
 */
import { NgModule } from '@angular/core';
import { TimecardListModule } from '../timecard-list.module';
import { ApprovedPageRoutingModule } from './approved-routing.module';
import { ApprovedPage } from './approved.page';

@NgModule({
  declarations: [ApprovedPage],
  imports: [TimecardListModule, ApprovedPageRoutingModule],
})
export class ApprovedPageModule {}
