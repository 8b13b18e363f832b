/*
 * Joins the non-standalone UpdateEmailPage with its guarded route and the EditFormModule that its
 * template is compiled against.
 */
import { NgModule } from '@angular/core';
import { EditFormModule } from '../edit-form/edit-form.module';
import { UpdateEmailPageRoutingModule } from './update-email-routing.module';
import { UpdateEmailPage } from './update-email.page';

@NgModule({
  declarations: [UpdateEmailPage],
  imports: [EditFormModule, UpdateEmailPageRoutingModule],
})
export class UpdateEmailPageModule {}
