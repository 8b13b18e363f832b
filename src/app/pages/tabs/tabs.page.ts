/*
 * Passes five streams to the tab bar template unchanged: tabbar$ from AppService and four update
 * streams from the notifications state. The class itself subscribes to none of them.
 */
import { Component, inject } from '@angular/core';
import { AppService } from '@core/app/app.service';
import { NotificationsFacade } from '@store/notifications/notifications.facade';

/** The tab bar of the signed-in area, with a dot on each tab that has news. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  standalone: false,
})
export class TabsPage {
  /**
   * Field initialisers run from top to bottom, so these two must stay above the streams that read
   * them.
   */
  private readonly app = inject(AppService);
  private readonly updates = inject(NotificationsFacade).state;

  protected readonly tabbar$ = this.app.tabbar$;
  protected readonly feedUpdates$ = this.updates.feedUpdates$;
  protected readonly shiftsHaveUpdates$ = this.updates.shiftsHaveUpdates$;
  protected readonly timecardsHaveUpdates$ = this.updates.timecardsHaveUpdates$;
  protected readonly chatsUpdates$ = this.updates.chatsUpdates$;

  constructor() {
    this.app.expose('pages', 'tabs', this);
  }
}
