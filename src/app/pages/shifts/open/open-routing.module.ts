/*
 * Draws the open list at the empty path, below whatever path loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OpenPage } from './open.page';

const routes: Routes = [{ path: '', component: OpenPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OpenPageRoutingModule {}
