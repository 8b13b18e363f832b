/*
 * Bundles FormPage with its route and the pipes, controls and shared modules its template draws
 * on. QueueTotalModule does more than lend components: it also provides the PopoverListOpener that
 * FormPage injects, so removing that import breaks the page's construction.
 */
import { AsyncPipe, LowerCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonIcon, IonInput, IonToolbar } from '@ionic/angular';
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
    LowerCasePipe,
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
  constructor() {
    // Runs when the module is instantiated, before a FormPage can be created from it.
    registerTemplateIcons();
  }
}
