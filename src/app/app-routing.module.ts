import { NgModule } from '@angular/core';
import { RouterModule, Routes, provideRouter, withPreloading } from '@angular/router';
import { IdlePreloading, PRELOAD_AT_ONCE, PRELOAD_SIGNED_OUT } from '@core/routing/idle-preloading';
import { OnlineGuard } from '@core/routing/online.guard';
import { SignedInGuard } from '@core/routing/signed-in.guard';
import { SignedOutGuard } from '@core/routing/signed-out.guard';
import { AuthModule } from '@pages/auth/auth.module';

// No catch-all route: a path that matches nothing fails to navigate and the current screen stays.
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'auth' },
  {
    path: 'auth',
    canActivate: [SignedOutGuard, OnlineGuard],
    // Part of the first download: the sign-in screen is the first screen of most launches.
    loadChildren: () => AuthModule,
  },
  {
    path: 'tabs',
    canActivate: [SignedInGuard, OnlineGuard],
    loadChildren: () => import('@pages/tabs/tabs.module').then((m) => m.TabsPageModule),
    // With the feed below it, the first screen after a sign-in.
    data: { [PRELOAD_SIGNED_OUT]: true },
  },
  {
    path: 'create-shifts',
    canActivate: [SignedInGuard, OnlineGuard],
    loadChildren: () => import('@pages/create-shifts/create-shifts.module').then((m) => m.CreateShiftsModule),
  },
  {
    path: 'shift/:id',
    canActivate: [SignedInGuard, OnlineGuard],
    loadChildren: () => import('@pages/shift/shift.module').then((m) => m.ShiftPageModule),
  },
  {
    path: 'timecard/:id',
    canActivate: [SignedInGuard, OnlineGuard],
    loadChildren: () => import('@pages/timecard/timecard.module').then((m) => m.TimecardPageModule),
  },
  {
    path: 'chat/:key',
    canActivate: [SignedInGuard, OnlineGuard],
    loadChildren: () => import('@pages/chat/chat.module').then((m) => m.ChatPageModule),
  },
  {
    path: 'chat-by-id',
    canActivate: [SignedInGuard, OnlineGuard],
    loadChildren: () => import('@pages/chat/chat-by-id.module').then((m) => m.ChatByIdModule),
  },
  {
    path: 'no-connection',
    loadChildren: () => import('@pages/no-connection/no-connection.module').then((m) => m.NoConnectionPageModule),
    // Once the network is gone nothing more can be fetched: this screen's code comes with the first screen.
    data: { [PRELOAD_AT_ONCE]: true },
  },
];

// The router without `RouterModule.forRoot`: forRoot also starts its window-scroll memory, which keeps a position for
// every navigation for the life of the page. Here the window never scrolls (every screen scrolls its ion-content).
@NgModule({
  imports: [RouterModule],
  exports: [RouterModule],
  providers: [provideRouter(routes, withPreloading(IdlePreloading))],
})
export class AppRoutingModule {}
