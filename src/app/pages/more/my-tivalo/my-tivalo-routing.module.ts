/*
 * Shows the account menu at the empty path, below whatever address the parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyTivaloPage } from './my-tivalo.page';

const routes: Routes = [{ path: '', component: MyTivaloPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyTivaloPageRoutingModule {}
