/*
 * Declares RejectedPage and brings in its route; what the shared template needs comes through
 * TimecardListModule.
 */
import { NgModule } from '@angular/core';
import { TimecardListModule } from '../timecard-list.module';
import { RejectedPageRoutingModule } from './rejected-routing.module';
import { RejectedPage } from './rejected.page';

@NgModule({
  declarations: [RejectedPage],
  imports: [TimecardListModule, RejectedPageRoutingModule],
})
export class RejectedPageModule {}
