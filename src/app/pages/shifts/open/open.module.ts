/*
 * Packs the open page with its route and shared list parts for lazy loading.
 */
import { NgModule } from '@angular/core';
import { ShiftListModule } from '../shift-list.module';
import { OpenPageRoutingModule } from './open-routing.module';
import { OpenPage } from './open.page';

@NgModule({
  declarations: [OpenPage],
  imports: [ShiftListModule, OpenPageRoutingModule],
})
export class OpenPageModule {}
