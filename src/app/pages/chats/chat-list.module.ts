/*
 * Gathers what the chat list templates draw with, so that a page module such as PastPageModule
 * gets it through one import.
 */
import { AsyncPipe, DatePipe, LowerCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';
import { SharedModule } from '@shared/shared.module';
import { ChatItemComponent } from './chat-item/chat-item.component';
import { ChatsFiltersComponent } from './chats-filters/chats-filters.component';

/**
 * Spread into both imports and exports, so the components declared below and the importing page
 * modules see the same parts. DatePipe and LowerCasePipe are not passed on.
 */
const LIST_PARTS = [
  AsyncPipe,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonItem,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  SharedModule,
];

/** What the two chat list screens draw with. */
@NgModule({
  declarations: [ChatItemComponent, ChatsFiltersComponent],
  imports: [...LIST_PARTS, DatePipe, LowerCasePipe],
  exports: [...LIST_PARTS, ChatItemComponent, ChatsFiltersComponent],
})
export class ChatListModule {}
