/*
 * Routes of the sign-in area: the empty path shows LoginPage, and the two legal texts load as lazy
 * modules only when their address is opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from './login.page';

const routes: Routes = [
  { path: '', component: LoginPage },
  { path: 'privacy-policy', loadChildren: () => import('@pages/more/pp/pp.module').then((m) => m.PpPageModule) },
  { path: 'service-agreement', loadChildren: () => import('@pages/more/sa/sa.module').then((m) => m.SaPageModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
