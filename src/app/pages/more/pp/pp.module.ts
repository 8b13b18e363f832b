/*
 * Joins the non-standalone PpPage with its route and the InfoPageModule that its template is
 * compiled against.
 */
import { NgModule } from '@angular/core';
import { InfoPageModule } from '../info/info-page.module';
import { PpPageRoutingModule } from './pp-routing.module';
import { PpPage } from './pp.page';

@NgModule({
  declarations: [PpPage],
  imports: [InfoPageModule, PpPageRoutingModule],
})
export class PpPageModule {}
