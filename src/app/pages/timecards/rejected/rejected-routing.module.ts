/*
 * Maps the empty child path to RejectedPage; the parent route holds the "rejected" segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RejectedPage } from './rejected.page';

const routes: Routes = [{ path: '', component: RejectedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RejectedPageRoutingModule {}
