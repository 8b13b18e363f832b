/*
 * Routes the create-shifts area to its lazily loaded form and queue, opening the form by default.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CreateShiftsOriginGuard } from './create-shifts-origin.guard';

/**
 * The guard sits on the parent, so moving between the children does not run it again.
 */
const routes: Routes = [
  {
    path: '',
    canActivate: [CreateShiftsOriginGuard],
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'form' },
      { path: 'form', loadChildren: () => import('./form/form.module').then((m) => m.FormPageModule) },
      { path: 'queue', loadChildren: () => import('./queue/queue.module').then((m) => m.QueuePageModule) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CreateShiftsRoutingModule {}
