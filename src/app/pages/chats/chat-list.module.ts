/*
 * Bundles the components, pipes and Ionic parts that the chat list templates need, so a list
 * page's module can import this one alone. Creating the module also registers the shift template
 * icons.
 */
import { AsyncPipe } from '@angular/common';
import { LowerPipe } from '@shared/pipes/text-case.pipe';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LongListModule } from '@shared/list-screen/long-list.module';
import { SharedModule } from '@shared/shared.module';
import { registerTemplateIcons } from '@shared/shift-item/template-icons';
import { ChatItemComponent } from './chat-item/chat-item.component';
import { ChatsFiltersComponent } from './chats-filters/chats-filters.component';

/**
 * Kept as one array because a module does not pass on its imports unless it exports them too.
 * LowerPipe stays out of it: only the templates declared here can use it.
 */
const LIST_PARTS = [
  AsyncPipe,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonItem,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  SharedModule,
  LongListModule,
];

/** What the two chat list screens draw with. */
@NgModule({
  declarations: [ChatItemComponent, ChatsFiltersComponent],
  imports: [...LIST_PARTS, LowerPipe],
  exports: [...LIST_PARTS, ChatItemComponent, ChatsFiltersComponent],
})
export class ChatListModule {
  /**
   * Runs when Angular creates the module, ahead of the components that draw the icons.
   */
  constructor() {
    // Rows and the shift header show the shift template's picture, whichever screen opened first.
    registerTemplateIcons();
  }
}
