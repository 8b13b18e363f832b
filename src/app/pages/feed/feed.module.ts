/*
 * Declares the feed page and its entry component, and gathers what their templates draw with. It
 * exports neither of them; the page is reached through the routes of the imported routing module.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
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
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { FeedItemComponent } from './feed-item/feed-item.component';
import { FeedPageRoutingModule } from './feed-routing.module';
import { FeedPage } from './feed.page';

/**
 * Neither component is standalone, so elements and pipes in their templates must be available
 * through these imports.
 */
@NgModule({
  declarations: [FeedPage, FeedItemComponent],
  imports: [
    AsyncPipe,
    FeedPageRoutingModule,
    HeaderModule,
    SharedModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class FeedPageModule {}
