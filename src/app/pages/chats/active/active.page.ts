/*
 * Fills in the shared chat list for one kind of conversation: ChatListPage is the common base, and
 * this subclass hands it the texts, the stream of records and the two requests.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ChatListPage, ChatListSettings } from '../chat-list-page';

/** Conversations about shifts that have not ended. */
@Component({
  selector: 'app-active',
  templateUrl: '../chat-list-page.html',
  styleUrl: '../chat-list-page.scss',
  standalone: false,
})
export class ActivePage extends ChatListPage {
  readonly settings: ChatListSettings = {
    name: 'active',
    emptyHeader: 'No active chats found',
    emptyText: 'You have no active chats yet.',
  };

  constructor() {
    super();
    inject(AppService).expose('pages', 'activeChats', this);
  }

  protected records() {
    return this.chats.state.activeChats$;
  }

  protected refetchList() {
    return this.chats.refetchActiveChats(this.firstPageFilter());
  }

  /**
   * Further pages reuse the current filter; only a reload asks firstPageFilter() for one.
   */
  protected fetchNextListPage() {
    return this.chats.fetchNextActiveChatsPage(this.filter);
  }
}
