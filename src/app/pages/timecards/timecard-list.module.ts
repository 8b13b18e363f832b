/*
 * Bundles the Angular, Ionic and shared parts of the list template, so each list module gets them
 * with one import.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';
import { SharedModule } from '@shared/shared.module';
import { TimecardItemModule } from '@shared/timecard-item/timecard-item.module';

/**
 * Serves as both imports and exports, so a part added here reaches the list modules without a
 * second edit.
 */
const LIST_PARTS = [
  AsyncPipe,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  SharedModule,
  TimecardItemModule,
];

/** What the three timecard list screens draw with. */
@NgModule({
  imports: LIST_PARTS,
  exports: LIST_PARTS,
})
export class TimecardListModule {}
