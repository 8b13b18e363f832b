/*
 * Collects what a timecard list template draws with and passes it on to the modules importing it,
 * without declaring anything.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LongListModule } from '@shared/list-screen/long-list.module';
import { SharedModule } from '@shared/shared.module';
import { TimecardItemModule } from '@shared/timecard-item/timecard-item.module';

/**
 * Imported and exported as one array, so an entry added here reaches the importing modules at
 * once. There are no sliding row parts, so a swipe action would need them added first.
 */
const LIST_PARTS = [
  AsyncPipe,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  SharedModule,
  LongListModule,
  TimecardItemModule,
];

/** What the three timecard list screens draw with. */
@NgModule({
  imports: LIST_PARTS,
  exports: LIST_PARTS,
})
export class TimecardListModule {}
