/*
 * Serves PpPage at the empty child path; the parent route supplies the URL prefix.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PpPage } from './pp.page';

const routes: Routes = [{ path: '', component: PpPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PpPageRoutingModule {}
