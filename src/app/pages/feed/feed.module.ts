/*
 * Gathers what the feed screen's templates need: the page, its entry component, its routes, the
 * shared header and list parts, and the Ionic elements, imported one by one.
 */
import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { HeaderModule } from '@shared/header/header.module';
import { LongListModule } from '@shared/list-screen/long-list.module';
import { SharedModule } from '@shared/shared.module';
import { FeedItemComponent } from './feed-item/feed-item.component';
import { FeedPageRoutingModule } from './feed-routing.module';
import { FeedPage } from './feed.page';

/**
 * Both declared components resolve their tags through these imports, so an element newly used in
 * either template has to be added here, or Angular will not recognise it. Nothing is exported, so
 * the entry component can be used only in templates declared here. The specs import this module to
 * render with the same set.
 */
@NgModule({
  declarations: [FeedPage, FeedItemComponent],
  imports: [
    AsyncPipe,
    FeedPageRoutingModule,
    HeaderModule,
    SharedModule,
    LongListModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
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
