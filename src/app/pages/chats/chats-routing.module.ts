/*
 * Maps the chats tab to its page and nests the two lists as lazy children, so each list's code
 * loads only when its segment is first opened, inside the outlet of ChatsPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatsPage } from './chats.page';

// No default child: the segment navigation picks one when "/tabs/chats" opens bare.
const routes: Routes = [
  {
    path: '',
    component: ChatsPage,
    children: [
      {
        path: 'active',
        loadChildren: () => import('@pages/chats/active/active.module').then((m) => m.ActivePageModule),
      },
      { path: 'past', loadChildren: () => import('@pages/chats/past/past.module').then((m) => m.PastPageModule) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatsPageRoutingModule {}
