/*
 * Shows PendingPage at the empty path, so the address comes entirely from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PendingPage } from './pending.page';

const routes: Routes = [{ path: '', component: PendingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PendingPageRoutingModule {}
