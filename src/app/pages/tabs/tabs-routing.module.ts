/*
 * Maps the children of the tabs screen to feature modules, each fetched by a dynamic import when
 * first needed. TabsPage stays the parent while its children change.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PRELOAD_SIGNED_OUT } from '@core/routing/idle-preloading';
import { TabsPage } from './tabs.page';

/**
 * The empty path needs pathMatch 'full': an empty prefix matches every address, so without it
 * 'shifts' would also be redirected to 'feed'.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'feed' },
      {
        path: 'feed',
        // Only this child carries the PRELOAD_SIGNED_OUT flag; the other tabs have no such data.
        loadChildren: () => import('@pages/feed/feed.module').then((m) => m.FeedPageModule),
        data: { [PRELOAD_SIGNED_OUT]: true },
      },
      { path: 'shifts', loadChildren: () => import('@pages/shifts/shifts.module').then((m) => m.ShiftsPageModule) },
      { path: 'more', loadChildren: () => import('@pages/more/more.module').then((m) => m.MorePageModule) },
      {
        path: 'timecards',
        loadChildren: () => import('@pages/timecards/timecards.module').then((m) => m.TimecardsPageModule),
      },
      { path: 'chats', loadChildren: () => import('@pages/chats/chats.module').then((m) => m.ChatsPageModule) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
