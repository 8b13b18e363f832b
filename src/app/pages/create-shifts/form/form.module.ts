/*
 * Bundles the create-shifts form page with its routes and with the pipes, form directives,
 * calendar, header and Ionic components made available to its template, and registers the template
 * icons as the module is created.
 */
import { AsyncPipe } from '@angular/common';
import { LowerPipe } from '@shared/pipes/text-case.pipe';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShiftsCalendarModule } from '@shared/calendar/shifts-calendar.module';
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { registerTemplateIcons } from '@shared/shift-item/template-icons';
import { QueueTotalModule } from '../queue-total/queue-total.module';
import { FormPageRoutingModule } from './form-routing.module';
import { FormPage } from './form.page';

@NgModule({
  declarations: [FormPage],
  imports: [
    AsyncPipe,
    LowerPipe,
    ReactiveFormsModule,
    FormPageRoutingModule,
    HeaderModule,
    SharedModule,
    ShiftsCalendarModule,
    QueueTotalModule,
    IonContent,
    IonToolbar,
    IonFooter,
    IonButton,
    IonIcon,
    IonInput,
  ],
})
export class FormPageModule {
  /**
   * Angular runs this once, when it instantiates the module, so the registration happens before a
   * page from this module is created and need not be repeated on each visit.
   */
  constructor() {
    registerTemplateIcons();
  }
}
