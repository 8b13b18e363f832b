import { Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonInfiniteScroll, IonItemSliding, NavController, RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subscription, defer, distinctUntilChanged, filter, map, switchMap, take, tap } from 'rxjs';
import { LoaderService } from '@core/messages/loader.service';
import { MixpanelEventKey } from '@integrations/mixpanel/mixpanel-events';
import { MixpanelService } from '@integrations/mixpanel/mixpanel.service';
import { ActionOf } from '@store/common/action-types';
import { PageSuccess } from '@store/common/list-query';
import { NOT_SET } from '@store/common/not-set';
import { InfiniteScrollControl, Paginator } from '@store/common/paginator';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Shift } from '@store/shifts/shift.model';
import { ShiftsFacade } from '@store/shifts/shifts.facade';
import { shiftPath } from '@core/routing/app-paths';

export type ShiftListName = 'applied' | 'open' | 'confirmed';

type PageAction = ActionOf<PageSuccess<Shift>>;

/** What tells the three shift lists apart. */
export interface ShiftListSettings {
  /** Also the referrer handed to the shift screen. */
  readonly name: ShiftListName;
  readonly swipeDelete: boolean;
  readonly enteredEvent: MixpanelEventKey;
  readonly emptyImage: string;
  readonly emptyHeader: string;
  readonly emptyText: string;
}

/**
 * One list of the shifts tab: loads with a loader on a first showing or after the facility changed while it was
 * hidden, reloads quietly on a facility change while shown, pages on scroll.
 */
@Directive()
export abstract class ShiftListPage implements OnDestroy {
  protected readonly shifts = inject(ShiftsFacade);
  private readonly facility = inject(FacilityFacade);
  private readonly loader = inject(LoaderService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly nav = inject(NavController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  abstract readonly settings: ShiftListSettings;
  protected abstract records(): Observable<ReadonlyMap<string, Shift>>;
  protected abstract refetchList(): Observable<PageAction>;
  protected abstract fetchNextListPage(): Observable<PageAction>;

  @ViewChild(IonInfiniteScroll) private infiniteScroll?: IonInfiniteScroll;

  /**
   * Stands in for the infinite scroll, which is not drawn while the list is empty: the paginator's verdict is kept
   * here and bound to the control whenever it is drawn.
   */
  protected readonly scroll: InfiniteScrollControl = {
    disabled: false,
    complete: () => this.infiniteScroll?.complete(),
  };

  protected readonly paginator = new Paginator<[], PageAction>(
    () => this.refetch(),
    () => this.fetchNextListPage(),
    () => this.loader.create('Loading shifts...'),
    () => this.scroll,
  );

  private lastLoadId: string | undefined;
  private following?: Subscription;
  /** The shifts tab container, whose showing and hiding by the tab bar this list's own outlet does not report. */
  private container?: Element;
  private readonly containerEntered = (): void => {
    if (!this.host.nativeElement.classList.contains('ion-page-hidden')) this.ionViewWillEnter();
  };
  private readonly containerLeft = (): void => this.ionViewWillLeave();

  /** The records in list order. */
  protected readonly shiftList$: Observable<readonly Shift[]> = defer(() => this.records()).pipe(
    map((records) => [...records.values()]),
  );

  ionViewWillEnter(): void {
    this.watchContainer();
    // Entering the container and this list's own entering can come together; the first one counts.
    if (this.following) return;
    let entered = false;
    // The first value is the facility at the moment of entering; every later one is a change while shown.
    this.following = this.facility.state.activeFacilityId$
      .pipe(
        filter((id) => id !== NOT_SET),
        distinctUntilChanged(),
      )
      .subscribe({
        next: (id) => {
          if (!entered) {
            entered = true;
            if (id !== this.lastLoadId) this.paginator.refresh(null, true);
          } else {
            this.paginator.refresh(null, false);
          }
        },
      });
    this.mixpanel.track(this.settings.enteredEvent);
  }

  ionViewWillLeave(): void {
    this.following?.unsubscribe();
    this.following = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.container?.removeEventListener('ionViewWillEnter', this.containerEntered);
    this.container?.removeEventListener('ionViewWillLeave', this.containerLeft);
  }

  refresh(event: Event): void {
    this.paginator.refresh(event as RefresherCustomEvent);
  }

  loadNextPage(): void {
    this.paginator.next();
  }

  openShift(shift: Shift): void {
    void this.nav.navigateForward(shiftPath(shift._id), { queryParams: { referrer: this.settings.name } });
  }

  /** The delete flow asks first; the row leaves the list when the state drops the shift. */
  deleteShift(shift: Shift, row: IonItemSliding): void {
    void row.close();
    this.shifts.actions.deleteShift(shift);
  }

  private watchContainer(): void {
    if (this.container) return;
    this.container = this.host.nativeElement.parentElement?.closest('.ion-page') ?? undefined;
    this.container?.addEventListener('ionViewWillEnter', this.containerEntered);
    this.container?.addEventListener('ionViewWillLeave', this.containerLeft);
  }

  private refetch(): Observable<PageAction> {
    return this.facility.state.activeFacilityId$.pipe(
      take(1),
      tap((id) => (this.lastLoadId = id)),
      switchMap(() => this.refetchList()),
    );
  }
}
