/*
 * Mounts the shifts tab page and hangs the three lists under it as lazy children. Their paths must
 * equal those in SHIFTS_SEGMENTS, or a segment would lead nowhere.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShiftsPage } from './shifts.page';

// No default child: the segment navigation picks one when "/tabs/shifts" opens bare.
const routes: Routes = [
  {
    path: '',
    component: ShiftsPage,
    children: [
      {
        path: 'applied',
        // The import runs when the path is first matched, and that module's own empty path then
        // picks the page.
        loadChildren: () => import('@pages/shifts/applied/applied.module').then((m) => m.AppliedPageModule),
      },
      {
        path: 'open',
        loadChildren: () => import('@pages/shifts/open/open.module').then((m) => m.OpenPageModule),
      },
      {
        path: 'confirmed',
        loadChildren: () => import('@pages/shifts/confirmed/confirmed.module').then((m) => m.ConfirmedPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShiftsPageRoutingModule {}
