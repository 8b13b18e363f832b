/*
 * Joins the change-password screen to its route and takes the form controls, pipes and frame it
 * draws with from EditFormModule's exports.
 */
import { NgModule } from '@angular/core';
import { EditFormModule } from '../edit-form/edit-form.module';
import { ChangePasswordPageRoutingModule } from './change-password-routing.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  declarations: [ChangePasswordPage],
  imports: [EditFormModule, ChangePasswordPageRoutingModule],
})
export class ChangePasswordPageModule {}
