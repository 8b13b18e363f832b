/*
 * Packs the confirmed page with its route and the shared list parts as one lazily loadable unit.
 */
import { NgModule } from '@angular/core';
import { ShiftListModule } from '../shift-list.module';
import { ConfirmedPageRoutingModule } from './confirmed-routing.module';
import { ConfirmedPage } from './confirmed.page';

@NgModule({
  declarations: [ConfirmedPage],
  imports: [ShiftListModule, ConfirmedPageRoutingModule],
})
export class ConfirmedPageModule {}
