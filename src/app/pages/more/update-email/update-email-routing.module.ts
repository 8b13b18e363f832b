/*
 * Serves UpdateEmailPage at the empty child path and has UnsavedChangesGuard consulted before the
 * router leaves it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UnsavedChangesGuard } from '@core/routing/unsaved-changes.guard';
import { UpdateEmailPage } from './update-email.page';

const routes: Routes = [{ path: '', component: UpdateEmailPage, canDeactivate: [UnsavedChangesGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UpdateEmailPageRoutingModule {}
