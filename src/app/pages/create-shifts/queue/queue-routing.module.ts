/*
 * Routes the empty child path to QueuePage, with no leave guard on this route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { QueuePage } from './queue.page';

const routes: Routes = [{ path: '', component: QueuePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class QueuePageRoutingModule {}
