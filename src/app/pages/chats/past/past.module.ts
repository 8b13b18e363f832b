/*
 * Declares PastPage and brings in its routes together with the shared parts of the chat lists.
 */
import { NgModule } from '@angular/core';
import { ChatListModule } from '../chat-list.module';
import { PastPageRoutingModule } from './past-routing.module';
import { PastPage } from './past.page';

@NgModule({
  declarations: [PastPage],
  imports: [ChatListModule, PastPageRoutingModule],
})
export class PastPageModule {}
