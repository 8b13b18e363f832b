import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChatRedirectGuard } from './chat-redirect.guard';

/**
 * "chat-by-id/:id" never shows a screen: the guard replaces it by the chat's address by key. Loaded with the route,
 * so the chats store stays out of the start-up code.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: ':id', pathMatch: 'full', canActivate: [ChatRedirectGuard], children: [] }]),
  ],
})
export class ChatByIdModule {}
