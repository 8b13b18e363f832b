/*
 * Declares the screen of a single timecard and joins it to its routes, the shared header and the
 * timecard card.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@shared/header/header.module';
import { TimecardItemModule } from '@shared/timecard-item/timecard-item.module';
import { TimecardPageRoutingModule } from './timecard-routing.module';
import { TimecardPage } from './timecard.page';

/**
 * The Ionic parts are imported one by one, so a new Ionic tag in the template needs its own entry
 * here.
 */
@NgModule({
  declarations: [TimecardPage],
  imports: [
    AsyncPipe,
    TimecardPageRoutingModule,
    HeaderModule,
    TimecardItemModule,
    IonContent,
    IonButtons,
    IonBackButton,
  ],
})
export class TimecardPageModule {}
