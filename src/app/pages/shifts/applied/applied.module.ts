/*
 * Packs the applied page with its route and the shared list parts as one lazily loadable unit.
 */
import { NgModule } from '@angular/core';
import { ShiftListModule } from '../shift-list.module';
import { AppliedPageRoutingModule } from './applied-routing.module';
import { AppliedPage } from './applied.page';

@NgModule({
  declarations: [AppliedPage],
  imports: [ShiftListModule, AppliedPageRoutingModule],
})
export class AppliedPageModule {}
