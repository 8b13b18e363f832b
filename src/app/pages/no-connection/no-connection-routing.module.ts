/*
 * Puts NoConnectionPage at the empty path below wherever this module is mounted, with
 * OnlineLeaveGuard consulted before the router leaves the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OnlineLeaveGuard } from '@core/routing/online-leave.guard';
import { NoConnectionPage } from './no-connection.page';

const routes: Routes = [{ path: '', component: NoConnectionPage, canDeactivate: [OnlineLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NoConnectionPageRoutingModule {}
