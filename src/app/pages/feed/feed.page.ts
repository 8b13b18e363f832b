import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonInfiniteScroll, IonItemSliding, NavController } from '@ionic/angular';
import { Observable, Subscription, map } from 'rxjs';
import { AppService } from '@core/app/app.service';
import { LoaderService } from '@core/messages/loader.service';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { InfiniteScrollControl, Paginator, RefreshGesture } from '@store/common/paginator';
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

/** The notification feed of the active facility, newest first. */
@Component({
  selector: 'app-feed',
  templateUrl: 'feed.page.html',
  styleUrl: 'feed.page.scss',
  standalone: false,
})
export class FeedPage implements OnDestroy {
  private readonly notifications = inject(NotificationsFacade);
  private readonly loader = inject(LoaderService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly nav = inject(NavController);

  @ViewChild(IonInfiniteScroll) private infiniteScroll?: IonInfiniteScroll;

  /**
   * Stands in for the infinite scroll, which is not drawn while the feed is empty: the paginator's verdict is kept
   * here and bound to the control whenever it is drawn.
   */
  protected readonly scroll: InfiniteScrollControl = {
    disabled: false,
    complete: () => this.infiniteScroll?.complete(),
  };

  private readonly paginator = new Paginator(
    () => this.notifications.refetchFeed(),
    () => this.notifications.fetchNextFeedPage(),
    () => this.loader.create('Loading...'),
    () => this.scroll,
  );

  protected readonly facility$ = inject(FacilityFacade).state.activeFacility$;
  protected readonly feed$: Observable<readonly FeedEntry[]> = this.notifications.state.feed$.pipe(
    map((entries) => [...entries.values()]),
  );

  private watch?: Subscription;

  constructor() {
    inject(AppService).expose('pages', 'feed', this);
    this.paginator.refresh(null, true);
  }

  ionViewWillEnter(): void {
    this.mixpanel.track('FEED_PAGE');
    this.watch?.unsubscribe();
    // The facility at the moment of entering arrives at once and is not a change; a change made while another
    // screen was shown does not reload the feed.
    let entering = true;
    this.watch = this.facility$.subscribe(() => {
      if (!entering) this.paginator.refresh(null, true);
    });
    entering = false;
  }

  ionViewWillLeave(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  refresh(event: Event): void {
    this.paginator.refresh(event as unknown as RefreshGesture);
  }

  loadNextPage(): void {
    this.paginator.next();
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
