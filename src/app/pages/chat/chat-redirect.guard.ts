import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { chatPath } from '@core/routing/app-paths';
import { ChatKey } from '@store/chats/chat-key';
import { ChatsFacade } from '@store/chats/chats.facade';

/**
 * Turns a chat link by id (push notifications) into the chat's address by key. The id route never shows a screen,
 * so it never stays in the back history; when the chat cannot be fetched the current screen stays.
 */
@Injectable({ providedIn: 'root' })
export class ChatRedirectGuard implements CanActivate {
  private readonly app = inject(AppService);
  private readonly chats = inject(ChatsFacade);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean | UrlTree> {
    // A debugging trace, as the chains print theirs: never in a production build.
    if (!this.app.isProduction) console.log('ChatRedirectGuard: ', route.params);
    return this.chats.fetchChatById(String(route.params['id'])).pipe(
      map(({ model }) => this.router.createUrlTree(chatPath(ChatKey.fromChat(model).key))),
      catchError(() => of(false)),
    );
  }
}
