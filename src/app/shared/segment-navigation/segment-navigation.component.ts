import {
  AfterViewInit,
  Component,
  EventEmitter,
  inject,
  Input,
  input,
  OnDestroy,
  OnInit,
  Output,
  signal,
} from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { filter, Subscription } from 'rxjs';
import { SegmentPath } from './segment-path.model';

export const EMPTY_PATHS_ERROR = 'Paths array cannot be empty';

/** The part of the tab outlet that the segments drive. */
export type SegmentTabs = Pick<IonTabs, 'select' | 'ionTabsWillChange'>;

/**
 * The value to select. With a tab name the outlet is about to show that tab; without one, the
 * route's first child decides, then the previous choice, then the first path.
 */
export function segmentSelection(
  paths: readonly SegmentPath[],
  previous: string | undefined,
  change: { tab: string } | { childPath: string | undefined },
): string | undefined {
  if ('tab' in change) return paths.find((p) => p.path === change.tab)?.value;
  const match = paths.find((p) => p.path === change.childPath);
  return match?.value ?? previous ?? paths[0]?.value;
}

/** Segment control that switches the child tabs of a tab outlet and follows the outlet's own changes. */
@Component({
  selector: 'tv-segment-navigation',
  templateUrl: 'segment-navigation.component.html',
  styleUrl: 'segment-navigation.component.scss',
  standalone: false,
})
export class SegmentNavigationComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly subscriptions = new Subscription();
  private destroyed = false;
  // A signal: the outlet's own tab changes and the first choice arrive outside any event of this view.
  protected readonly current = signal<string | undefined>(undefined);

  readonly paths = input.required<readonly SegmentPath[]>();
  readonly tabs = input<SegmentTabs>();
  @Input() set selected(value: string | undefined) {
    this.current.set(value);
  }
  get selected(): string | undefined {
    return this.current();
  }
  @Output() readonly selectedChange = new EventEmitter<string | undefined>();

  ngOnInit(): void {
    if (this.paths().length === 0) throw new Error(EMPTY_PATHS_ERROR);
  }

  ngAfterViewInit(): void {
    const tabs = this.tabs();
    if (tabs) this.subscriptions.add(tabs.ionTabsWillChange.subscribe(({ tab }) => this.update(tab)));
    // Back on the bare container route (its tab button, a link without a child) the outlet would stay empty.
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd && this.shownWithoutChild()))
        .subscribe(() => this.returnToChild()),
    );
    // A microtask later: the outlet has its own view by then, and a caller bound to `selected` is not
    // changed in the middle of its own check.
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.update();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  update(tab?: string): void {
    if (tab !== undefined) {
      this.selected = segmentSelection(this.paths(), this.selected, { tab });
    } else {
      const childPath = this.route.snapshot.firstChild?.routeConfig?.path;
      this.selected = segmentSelection(this.paths(), this.selected, { childPath });
      if (this.selected !== undefined) void this.tabs()?.select(this.selected);
    }
    this.selectedChange.emit(this.selected);
  }

  /**
   * The outlet still holds the child it showed last and would take a select of it as already done, so the
   * router is sent to the child itself; the bare address is replaced, not kept in the history. By address, not
   * relative to this route: the router keeps the last navigation's options, and this route would keep the
   * whole signed-in world alive after a sign-out.
   */
  private returnToChild(): void {
    this.selected = segmentSelection(this.paths(), this.selected, { childPath: undefined });
    const path = this.paths().find((p) => p.value === this.selected)?.path;
    if (path !== undefined) {
      const url = this.router.createUrlTree([path], { relativeTo: this.route });
      void this.router.navigateByUrl(url, { replaceUrl: true });
    }
    this.selectedChange.emit(this.selected);
  }

  /** True while this container's route is the deepest one shown, so no child tab is on screen. */
  private shownWithoutChild(): boolean {
    let node = this.router.routerState.snapshot.root;
    while (node.firstChild) node = node.firstChild;
    return node.routeConfig !== null && node.routeConfig === this.route.snapshot.routeConfig;
  }

  selectSegment(value: unknown): void {
    if (typeof value !== 'string') return;
    this.selected = value;
    void this.tabs()?.select(value);
    this.selectedChange.emit(value);
  }
}
