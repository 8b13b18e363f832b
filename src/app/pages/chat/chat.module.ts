/*
 * Bundles the chat screen. The page, its shift banner and its message bubble are declared but not
 * exported, so templates of other modules cannot use them. The routing module brings in the route,
 * whose resolver runs before the page is created. The pipes, forms support, header, shared pieces
 * and Ionic controls are there for these three templates.
 */
import { AsyncPipe, DatePipe, LowerCasePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRouterLink,
  IonTextarea,
} from '@ionic/angular';
import { HeaderModule } from '@shared/header/header.module';
import { SharedModule } from '@shared/shared.module';
import { ChatMessageComponent } from './chat-message/chat-message.component';
import { ChatPageRoutingModule } from './chat-routing.module';
import { ChatShiftInfoComponent } from './chat-shift-info/chat-shift-info.component';
import { ChatPage } from './chat.page';

@NgModule({
  declarations: [ChatPage, ChatShiftInfoComponent, ChatMessageComponent],
  imports: [
    AsyncPipe,
    DatePipe,
    LowerCasePipe,
    FormsModule,
    RouterLink,
    ChatPageRoutingModule,
    HeaderModule,
    SharedModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRouterLink,
    IonTextarea,
  ],
})
export class ChatPageModule {}
