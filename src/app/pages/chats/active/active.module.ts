/*
 * Declares ActivePage and brings in its route together with the shared chat list module.
 */
import { NgModule } from '@angular/core';
import { ChatListModule } from '../chat-list.module';
import { ActivePageRoutingModule } from './active-routing.module';
import { ActivePage } from './active.page';

@NgModule({
  declarations: [ActivePage],
  imports: [ChatListModule, ActivePageRoutingModule],
})
export class ActivePageModule {}
