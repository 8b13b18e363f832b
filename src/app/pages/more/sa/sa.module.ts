/*
 * Joins the non-standalone SaPage with its route and the InfoPageModule that its template is
 * compiled against.
 */
import { NgModule } from '@angular/core';
import { InfoPageModule } from '../info/info-page.module';
import { SaPageRoutingModule } from './sa-routing.module';
import { SaPage } from './sa.page';

@NgModule({
  declarations: [SaPage],
  imports: [InfoPageModule, SaPageRoutingModule],
})
export class SaPageModule {}
