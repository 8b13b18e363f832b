/*
 * Puts the page at the empty path, so its address comes wholly from the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginDetailsPage } from './login-details.page';

const routes: Routes = [{ path: '', component: LoginDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginDetailsPageRoutingModule {}
