/*
 * Joins the contact screen to its routes and to the shared header and heading parts it draws with.
 */
import { NgModule } from '@angular/core';
import { InfoPageModule } from '../info/info-page.module';
import { ContactUsPageRoutingModule } from './contact-us-routing.module';
import { ContactUsPage } from './contact-us.page';

@NgModule({
  declarations: [ContactUsPage],
  imports: [InfoPageModule, ContactUsPageRoutingModule],
})
export class ContactUsPageModule {}
