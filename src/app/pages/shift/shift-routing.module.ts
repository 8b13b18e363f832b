import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShiftPage } from './shift.page';
import { shiftResolver } from './shift.resolver';

// Every navigation here fetches anew, so the screen always opens on fresh data.
const routes: Routes = [
  { path: '', component: ShiftPage, resolve: { shift: shiftResolver }, runGuardsAndResolvers: 'always' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShiftPageRoutingModule {}
