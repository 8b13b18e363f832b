/*
 * Joins the non-standalone UpdateProfilePage with its guarded route and the EditFormModule that
 * its template is compiled against.
 */
import { NgModule } from '@angular/core';
import { EditFormModule } from '../edit-form/edit-form.module';
import { UpdateProfilePageRoutingModule } from './update-profile-routing.module';
import { UpdateProfilePage } from './update-profile.page';

@NgModule({
  declarations: [UpdateProfilePage],
  imports: [EditFormModule, UpdateProfilePageRoutingModule],
})
export class UpdateProfilePageModule {}
