/*
 * Draws the applied list at the empty path, wherever a lazy parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppliedPage } from './applied.page';

const routes: Routes = [{ path: '', component: AppliedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AppliedPageRoutingModule {}
