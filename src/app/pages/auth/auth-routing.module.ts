/*
 * Maps the paths of the signed-out area to their feature modules, with the bare area address
 * redirected to `login`. The login module is imported statically, while the other two come by
 * dynamic import when they are first needed or preloaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PRELOAD_SIGNED_OUT } from '@core/routing/idle-preloading';
import { LoginPageModule } from './login/login.module';

/**
 * `full` limits the redirect to the bare address, because an empty path is otherwise a prefix of
 * any URL.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  // In the first download with the app: the sign-in screen shows without a further round trip.
  { path: 'login', loadChildren: () => LoginPageModule, data: { [PRELOAD_SIGNED_OUT]: true } },
  {
    path: 'forgot-password',
    loadChildren: () => import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
    data: { [PRELOAD_SIGNED_OUT]: true },
  },
  {
    path: 'reset-password',
    children: [
      {
        path: ':token',
        loadChildren: () => import('./reset-password/reset-password.module').then((m) => m.ResetPasswordPageModule),
        data: { [PRELOAD_SIGNED_OUT]: true },
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
