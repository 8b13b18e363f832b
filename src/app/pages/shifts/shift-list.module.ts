/*
 * Gathers the Ionic parts, pipe and shared modules used by the shared list template, so each list
 * module imports just this one.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';
import { SharedModule } from '@shared/shared.module';
import { ShiftItemModule } from '@shared/shift-item/shift-item.module';

/**
 * Feeds both imports and exports: Angular refuses to export a standalone part the module does not
 * import.
 */
const LIST_PARTS = [
  AsyncPipe,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  SharedModule,
  ShiftItemModule,
];

/** What the three shift list screens draw with. */
@NgModule({
  imports: LIST_PARTS,
  exports: LIST_PARTS,
})
export class ShiftListModule {}
