/*
 * Shows the notification settings page at the empty path, below the address set by the route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NotificationSettingsPage } from './notification-settings.page';

const routes: Routes = [{ path: '', component: NotificationSettingsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NotificationSettingsPageRoutingModule {}
