/*
 * Nests the three lists under TimecardsPage as lazily loaded children, so the surrounding page
 * stays in place while the child path changes. The child paths must match those in
 * TIMECARDS_SEGMENTS.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TimecardsPage } from './timecards.page';

// No default child: the segment navigation picks one when "/tabs/timecards" opens bare.
const routes: Routes = [
  {
    path: '',
    component: TimecardsPage,
    children: [
      {
        path: 'pending',
        // Fetched on first visit; the loaded module maps its page to the empty path below this
        // segment.
        loadChildren: () => import('@pages/timecards/pending/pending.module').then((m) => m.PendingPageModule),
      },
      {
        path: 'rejected',
        loadChildren: () => import('@pages/timecards/rejected/rejected.module').then((m) => m.RejectedPageModule),
      },
      {
        path: 'approved',
        loadChildren: () => import('@pages/timecards/approved/approved.module').then((m) => m.ApprovedPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TimecardsPageRoutingModule {}
