/*
 * Lazy-loads each settings screen, so its code is fetched when its route is first visited. The
 * first entry has an empty path and matches without using up a segment; the router then tries its
 * two children. If neither fits, as with "contact-us", matching falls through to the sibling
 * entries below. The screens there therefore take the place of the settings tab's page instead of
 * appearing inside its outlet.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MorePage } from './more.page';

// "my-tivalo" and "login-details" are the settings tab's own child tabs; the other screens are pushed over the tab.
// No default child: the segment navigation picks "my-tivalo" when "/tabs/more" opens bare.
const routes: Routes = [
  {
    path: '',
    component: MorePage,
    children: [
      {
        path: 'my-tivalo',
        loadChildren: () => import('@pages/more/my-tivalo/my-tivalo.module').then((m) => m.MyTivaloPageModule),
      },
      {
        path: 'login-details',
        // A child of the empty path, so it renders inside MorePage's outlet, below the segment
        // navigation.
        loadChildren: () =>
          import('@pages/more/login-details/login-details.module').then((m) => m.LoginDetailsPageModule),
      },
    ],
  },
  {
    path: 'contact-us',
    loadChildren: () => import('@pages/more/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  { path: 'pp', loadChildren: () => import('@pages/more/pp/pp.module').then((m) => m.PpPageModule) },
  { path: 'sa', loadChildren: () => import('@pages/more/sa/sa.module').then((m) => m.SaPageModule) },
  {
    path: 'ns',
    loadChildren: () =>
      import('@pages/more/notification-settings/notification-settings.module').then(
        (m) => m.NotificationSettingsPageModule,
      ),
  },
  {
    path: 'update-profile',
    loadChildren: () =>
      import('@pages/more/update-profile/update-profile.module').then((m) => m.UpdateProfilePageModule),
  },
  {
    path: 'change-password',
    loadChildren: () =>
      import('@pages/more/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
  {
    path: 'update-email',
    loadChildren: () => import('@pages/more/update-email/update-email.module').then((m) => m.UpdateEmailPageModule),
  },
];

/**
 * Uses forChild because these routes join a router that is already set up; forRoot would try to
 * provide a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MorePageRoutingModule {}
