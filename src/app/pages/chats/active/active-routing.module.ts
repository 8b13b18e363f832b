/*
 * Puts ActivePage at the empty child path, so it appears wherever the parent route mounts this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ActivePage } from './active.page';

const routes: Routes = [{ path: '', component: ActivePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ActivePageRoutingModule {}
