/*
 * Shows ChatPage at the module's empty path once ChatResolver has finished; its result becomes the
 * route data 'opening'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatPage } from './chat.page';
import { ChatResolver } from './chat.resolver';

const routes: Routes = [{ path: '', component: ChatPage, resolve: { opening: ChatResolver } }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatPageRoutingModule {}
