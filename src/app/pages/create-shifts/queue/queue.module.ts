/*
 * Bundles the queue page with its route and the controls its template draws on. QueueTotalModule
 * brings the total and also provides PopoverListOpener, which the page injects.
 */
import { AsyncPipe } from '@angular/common';
import { LowerPipe } from '@shared/pipes/text-case.pipe';
import { UsdPipe } from '@shared/pipes/usd.pipe';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { registerTemplateIcons } from '@shared/shift-item/template-icons';
import { QueueTotalModule } from '../queue-total/queue-total.module';
import { QueuePageRoutingModule } from './queue-routing.module';
import { QueuePage } from './queue.page';

@NgModule({
  declarations: [QueuePage],
  imports: [
    AsyncPipe,
    UsdPipe,
    LowerPipe,
    QueuePageRoutingModule,
    HeaderModule,
    SharedModule,
    QueueTotalModule,
    IonContent,
    IonToolbar,
    IonFooter,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
  ],
})
export class QueuePageModule {
  /**
   * Runs when Angular instantiates the module, which is before its page can be created, so the
   * template icons are registered by the time a row is drawn.
   */
  constructor() {
    registerTemplateIcons();
  }
}
