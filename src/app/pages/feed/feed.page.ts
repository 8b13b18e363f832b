import { Component, inject } from '@angular/core';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { FacilityFollowing, ListScreen } from '@shared/list-screen/list-screen';
import { PageOutcome } from '@store/common/paginator';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { FeedEntry } from '@store/notifications/notification.model';
import { NotificationsFacade } from '@store/notifications/notifications.facade';
import { shiftPath, timecardPath } from '@core/routing/app-paths';

/** Where tapping an entry leads; entries about anything else open nothing. */
export function feedEntryRoute(entry: Pick<FeedEntry, 'entityType' | 'entityID'>): string[] | null {
  switch (entry.entityType) {
    case 'Shift':
      return shiftPath(entry.entityID);
    case 'Timecard':
      return timecardPath(entry.entityID);
    default:
      return null;
  }
}

/**
 * The notification feed of the active facility, newest first. Unlike the other lists it loads when it is built,
 * reloads with the loader on every value of the active facility while shown, and keeps its entries when it is
 * shown again after a change made elsewhere.
 */
@Component({
  selector: 'app-feed',
  templateUrl: 'feed.page.html',
  styleUrl: 'feed.page.scss',
  standalone: false,
})
export class FeedPage extends ListScreen<FeedEntry> {
  private readonly notifications = inject(NotificationsFacade);
  private readonly nav = inject(NavController);

  protected readonly loaderText = 'Loading...';
  protected readonly enteredEvent = 'FEED_PAGE' as const;
  protected override readonly following: FacilityFollowing = {
    reloadOnReturn: false,
    changeWithLoader: true,
    everyRecord: true,
  };
  protected readonly facility$ = inject(FacilityFacade).state.activeFacility$;

  constructor() {
    super();
    inject(AppService).expose('pages', 'feed', this);
    this.paginator.refresh(null, true);
  }

  protected records(): Observable<ReadonlyMap<string, FeedEntry>> {
    return this.notifications.state.feed$;
  }

  protected refetchList(): Observable<PageOutcome> {
    return this.notifications.refetchFeed();
  }

  protected fetchNextListPage(): Observable<PageOutcome> {
    return this.notifications.fetchNextFeedPage();
  }

  readAll(): void {
    this.notifications.readAll();
  }

  /** Marks the entry read and opens what it is about, without waiting for the server. */
  openEntry(entry: FeedEntry): void {
    this.notifications.read(entry._id);
    const route = feedEntryRoute(entry);
    if (route) void this.nav.navigateForward(route);
  }

  readEntry(entry: FeedEntry, row: IonItemSliding): void {
    void row.close();
    this.notifications.read(entry._id);
  }

  deleteEntry(entry: FeedEntry, row: IonItemSliding): void {
    void row.close();
    this.notifications.delete(entry._id);
  }
}
