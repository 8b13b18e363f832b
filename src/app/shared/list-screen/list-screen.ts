import { Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subscription, defer, distinctUntilChanged, filter, map, switchMap, take, tap } from 'rxjs';
import { LoaderService } from '@core/messages/loader.service';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { NOT_SET } from '@store/common/not-set';
import { InfiniteScrollControl, PageOutcome, Paginator, signalScrollControl } from '@store/common/paginator';
import { FacilityFacade } from '@store/facility/facility.facade';
import { ParentTabVisibility } from '@shared/tabs/parent-tab-visibility';

/** How a list follows the active facility. */
export interface FacilityFollowing {
  /** Showing the list after the facility changed while it was hidden (or on its first showing) loads it. */
  readonly reloadOnReturn: boolean;
  /** A change while the list is shown reloads it with the loader, else quietly. */
  readonly changeWithLoader: boolean;
  /** Every value of the facility record counts as a change, not only another facility. */
  readonly everyRecord: boolean;
}

/** The lists of the shifts, timecards and chats tabs. */
export const TAB_LIST_FOLLOWING: FacilityFollowing = {
  reloadOnReturn: true,
  changeWithLoader: false,
  everyRecord: false,
};

/**
 * A paginated list of the active facility inside a tab. By default it loads with a loader on a first showing or
 * after the facility changed while it was hidden, reloads quietly on a facility change while shown, and pages on
 * scroll; `following` changes how it follows the facility.
 */
@Directive()
export abstract class ListScreen<T, R extends PageOutcome = PageOutcome> implements OnDestroy {
  private readonly facility = inject(FacilityFacade);
  private readonly loader = inject(LoaderService);
  private readonly mixpanel = inject(MixpanelService);

  protected abstract readonly loaderText: string;
  /** The analytics event of each entering; none where the tab around the list sends its own. */
  protected abstract readonly enteredEvent: MixpanelEventKey | null;
  protected abstract records(): Observable<ReadonlyMap<string, T>>;
  protected abstract refetchList(): Observable<R>;
  protected abstract fetchNextListPage(): Observable<R>;

  protected readonly following: FacilityFollowing = TAB_LIST_FOLLOWING;

  @ViewChild(IonInfiniteScroll) private infiniteScroll?: IonInfiniteScroll;

  /**
   * Stands in for the infinite scroll, which is not drawn while the list is empty: the paginator's verdict is kept
   * here and bound to the control whenever it is drawn.
   */
  protected readonly scroll: InfiniteScrollControl = signalScrollControl(() => this.infiniteScroll?.complete());

  protected readonly paginator = new Paginator<[], R>(
    () => this.refetch(),
    () => this.fetchNextListPage(),
    () => this.loader.create(this.loaderText),
    () => this.scroll,
  );

  private lastLoadId: string | undefined;
  private watch?: Subscription;
  private readonly parentTab = new ParentTabVisibility(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    () => this.ionViewWillEnter(),
    () => this.ionViewWillLeave(),
  );

  /** The records in list order; the list block draws those near the screen. */
  protected readonly list$: Observable<readonly T[]> = defer(() =>
    this.records().pipe(map((records) => [...records.values()])),
  );

  ionViewWillEnter(): void {
    this.parentTab.watch();
    // Entering the container and this list's own entering can come together; the first one counts.
    if (this.watch) return;
    const { reloadOnReturn, changeWithLoader } = this.following;
    let entered = false;
    // The first value is the facility at the moment of entering; every later one is a change while shown.
    this.watch = this.facilityChanges().subscribe({
      next: (id) => {
        if (!entered) {
          entered = true;
          if (reloadOnReturn && id !== this.lastLoadId) this.paginator.refresh(null, true);
        } else {
          this.paginator.refresh(null, changeWithLoader);
        }
      },
    });
    if (this.enteredEvent) this.mixpanel.track(this.enteredEvent);
  }

  ionViewWillLeave(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.parentTab.stop();
  }

  refresh(event: Event): void {
    this.paginator.refresh(event as RefresherCustomEvent);
  }

  loadNextPage(): void {
    this.paginator.next();
  }

  private facilityChanges(): Observable<string> {
    if (this.following.everyRecord) return this.facility.state.activeFacility$.pipe(map((facility) => facility._id));
    return this.facility.state.activeFacilityId$.pipe(
      filter((id): id is string => id !== NOT_SET),
      distinctUntilChanged(),
    );
  }

  private refetch(): Observable<R> {
    return this.facility.state.activeFacilityId$.pipe(
      take(1),
      tap((id) => (this.lastLoadId = id)),
      switchMap(() => this.refetchList()),
    );
  }
}
