/*
 * Binds the shared chat list to past chats: the base class handles filtering and opening, and the
 * hooks here supply the records and pages.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { ChatListPage, ChatListSettings } from '../chat-list-page';

/** Conversations about shifts that have ended. */
@Component({
  selector: 'app-past',
  templateUrl: '../chat-list-page.html',
  styleUrl: '../chat-list-page.scss',
  standalone: false,
})
export class PastPage extends ChatListPage {
  readonly settings: ChatListSettings = {
    name: 'past',
    emptyHeader: 'No past chats found',
    emptyText: 'You have no past chats yet.',
  };

  constructor() {
    super();
    inject(AppService).expose('pages', 'pastChats', this);
  }

  protected records() {
    return this.chats.state.pastChats$;
  }

  /**
   * Goes through firstPageFilter to record the filter sent; changeFilter compares that record when
   * a refresh ends, and would refresh again on a mismatch.
   */
  protected refetchList() {
    return this.chats.refetchPastChats(this.firstPageFilter());
  }

  protected fetchNextListPage() {
    return this.chats.fetchNextPastChatsPage(this.filter);
  }
}
