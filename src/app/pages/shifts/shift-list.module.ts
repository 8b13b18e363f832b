/*
 * Bundles the Angular, Ionic and shared building blocks that a shift list template needs, so that
 * a list's module can import this one instead of repeating them. It declares nothing itself.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LongListModule } from '@shared/list-screen/long-list.module';
import { SharedModule } from '@shared/shared.module';
import { ShiftItemModule } from '@shared/shift-item/shift-item.module';

/**
 * One array serves as both imports and exports, so the two cannot drift apart. A module that
 * imports this one sees only what is exported: a part removed here becomes unknown in templates
 * that get it from nowhere else.
 */
const LIST_PARTS = [
  AsyncPipe,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  SharedModule,
  LongListModule,
  ShiftItemModule,
];

/** What the three shift list screens draw with. */
@NgModule({
  imports: LIST_PARTS,
  exports: LIST_PARTS,
})
export class ShiftListModule {}
