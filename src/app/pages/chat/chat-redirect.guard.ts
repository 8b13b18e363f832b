import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { chatPath } from '@core/routing/app-paths';
import { ChatKey } from '@store/chats/chat-key';
import { ChatsFacade } from '@store/chats/chats.facade';

/**
 * Turns a chat link by id (push notifications) into the chat's address by key. The id route never shows a screen,
 * so it never stays in the back history; when the chat cannot be fetched the current screen stays.
 */
@Injectable({ providedIn: 'root' })
export class ChatRedirectGuard implements CanActivate {
  private readonly chats = inject(ChatsFacade);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean | UrlTree> {
    return this.chats.fetchChatById(String(route.params['id'])).pipe(
      map(({ model }) => this.router.createUrlTree(chatPath(ChatKey.fromChat(model).key))),
      catchError(() => of(false)),
    );
  }
}
