/*
 * Serves SaPage at the empty child path; the parent route supplies the URL prefix.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SaPage } from './sa.page';

const routes: Routes = [{ path: '', component: SaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SaPageRoutingModule {}
