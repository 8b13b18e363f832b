/*
 * Declares PendingPage and brings in its route, with the drawing parts coming from
 * TimecardListModule.
 */
import { NgModule } from '@angular/core';
import { TimecardListModule } from '../timecard-list.module';
import { PendingPageRoutingModule } from './pending-routing.module';
import { PendingPage } from './pending.page';

@NgModule({
  declarations: [PendingPage],
  imports: [TimecardListModule, PendingPageRoutingModule],
})
export class PendingPageModule {}
