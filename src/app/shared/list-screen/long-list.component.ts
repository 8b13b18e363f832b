import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { NO_ROWS, RowHeights, RowRange } from './row-heights';

/** Rows drawn before the screen's height is known: about a phone screen. */
const FIRST_ROWS = 15;
/** The height of a row never drawn, until the first rows are measured. */
const FIRST_ESTIMATE = 80;
/** Rows are drawn this many screens beyond each edge of the screen... */
const AHEAD = 0.6;
/**
 * ...and drawn anew once the screen's edge comes nearer than this to the end of what is drawn: about a row at a
 * time, since each new row is a short task on a slow phone and several in one frame are a long one.
 */
const AHEAD_LEFT = 0.5;
/**
 * Drawing a row costs a slow phone most of a frame, so rows drawn while the list moves make it stutter. Once it
 * has been still for `REST_MS`, rows are drawn further out, one a task, up to `REACH_AHEAD` screens the way it last
 * moved and `REACH_BEHIND` the other way: the next flick then mostly finds its rows drawn. While it moves, drawn
 * rows stay up to `KEEP_BEHIND` screens behind, since letting a row go costs a frame too; the rest are let go once
 * it rests.
 */
const REST_MS = 150;
const REACH_AHEAD = 4;
const REACH_BEHIND = 1;
const KEEP_BEHIND = 2;

/** What a row template receives: the item (`let-entry`) and its place in the list (`let-i="index"`). */
export interface LongListRowContext<T> {
  readonly $implicit: T;
  readonly index: number;
}

interface DrawnRow<T> {
  readonly key: string;
  readonly context: LongListRowContext<T>;
}

const byId = (item: unknown): string => (item as { _id: string })._id;

/** The template of one row; `[tvLongListRow]` takes the list's items, which types `let-` variables. */
@Directive({ selector: 'ng-template[tvLongListRow]', standalone: false })
export class LongListRowDirective<T> {
  readonly tvLongListRow = input.required<readonly T[]>();
  readonly template = inject<TemplateRef<LongListRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _row: LongListRowDirective<T>,
    _context: unknown,
  ): _context is LongListRowContext<T> {
    return true;
  }
}

/**
 * The list block of every long list: inside an `ion-content`, it draws only the rows near the screen, whatever the
 * list's length, with empty space standing in for the others. The content stays the scroll host, so a refresher,
 * an infinite scroll after the block and anything sticky above it work as with a plain list.
 *
 * ```html
 * <ion-content>
 *   <ion-refresher slot="fixed" ...></ion-refresher>
 *   <tv-long-list class="feed__rows" [items]="entries">
 *     <ng-template [tvLongListRow]="entries" let-entry>
 *       <ion-item-sliding>...</ion-item-sliding>
 *     </ng-template>
 *   </tv-long-list>
 *   <ion-infinite-scroll ...></ion-infinite-scroll>
 * </ion-content>
 * ```
 *
 * - Rows are keyed by `key` (default `_id`); each keeps its measured height, so rows may differ in height and change
 *   it (text size, a card opening). Space between rows belongs inside the row (margins are kept inside it).
 * - What the manager looks at stays in place when rows arrive, leave or change height above it, except after a
 *   pull-to-refresh, which shows the top of the reloaded list.
 * - The block is the `list` for screen readers; each row is a `listitem` with its position and the list's size
 *   (`setSize`, by default the rows loaded), since only some rows exist.
 * - While its screen is hidden it draws no rows and keeps its place for the return.
 */
@Component({
  selector: 'tv-long-list',
  template: `
    <div #space class="long-list__space" aria-hidden="true" [style.height.px]="view().before"></div>
    @for (row of view().rows; track row.key) {
      <div
        class="long-list__row"
        role="listitem"
        [tvLongListItem]="row.key"
        [attr.aria-posinset]="row.context.index + 1"
        [attr.aria-setsize]="view().size"
      >
        <ng-container [ngTemplateOutlet]="rowTemplate().template" [ngTemplateOutletContext]="row.context" />
      </div>
    }
    <div class="long-list__space" aria-hidden="true" [style.height.px]="view().after"></div>
  `,
  styles: `
    :host {
      display: block;
      overflow-anchor: none;
    }
    /* A row's own margins count in its measured height. */
    .long-list__row {
      display: flow-root;
    }
  `,
  host: { role: 'list' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LongListComponent<T> {
  readonly items = input.required<readonly T[]>();
  readonly key = input<(item: T) => string>(byId);
  /** The list's size as a screen reader announces it. */
  readonly setSize = input<number | undefined>(undefined);

  protected readonly rowTemplate = contentChild.required<LongListRowDirective<T>>(LongListRowDirective);
  private readonly space = viewChild.required<ElementRef<HTMLElement>>('space');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changeDetector = inject(ChangeDetectorRef);

  private readonly heights = new RowHeights(FIRST_ESTIMATE);
  private readonly measured = signal(0);
  private readonly range = signal<RowRange>(
    { start: 0, end: FIRST_ROWS },
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );
  private readonly drawn = new Map<string, HTMLElement>();
  private readonly keyOf = new WeakMap<Element, string>();
  /** Rows just drawn, holding their expected height until their content has drawn itself. */
  private readonly reserved = new WeakSet<Element>();
  private rowSizes?: ResizeObserver;
  private screenSize?: ResizeObserver;

  private content?: HTMLIonContentElement;
  private scroller?: HTMLElement;
  /** A drawn row near the top of the screen and its top in the list when last seen. */
  private anchor?: { key: string; top: number };
  private hidden = false;
  /** Whether the rows were last drawn for a hidden screen. */
  private drawnHidden = false;
  private lastScrollTop = 0;
  /** When the list last moved (not counting its own corrections), and which way: 1 down, -1 up. */
  private lastMovedAt = 0;
  private direction = 1;
  private growTimer?: ReturnType<typeof setTimeout>;
  /** The rows to have drawn once the list rests, as of the last settle. */
  private reach: RowRange = NO_ROWS;
  /** Set by a pull-to-refresh: the reloaded list shows from its top. */
  private topAfterReload = false;
  private lastKeys: readonly string[] = [];
  private lastRows = new Map<string, DrawnRow<T>>();

  private readonly keyed = computed(() => {
    const items = this.items();
    const keys = items.map(this.key());
    this.heights.setKeys(keys);
    return { items, keys };
  });

  /** The range, within the list as it is now. */
  private drawnRange(): RowRange {
    const { start, end } = this.range();
    const last = Math.min(end, this.keyed().items.length);
    return { start: Math.min(start, last), end: last };
  }

  protected readonly view = computed(() => {
    const { items, keys } = this.keyed();
    this.measured();
    const { start: first, end: last } = this.drawnRange();
    // A row whose entry and place are unchanged keeps its context, so its template sees no change.
    const before = this.lastRows;
    const rows: DrawnRow<T>[] = [];
    const byKey = new Map<string, DrawnRow<T>>();
    for (let index = first; index < last; index++) {
      const key = keys[index];
      const kept = before.get(key);
      const row =
        kept && kept.context.index === index && kept.context.$implicit === items[index]
          ? kept
          : { key, context: { $implicit: items[index], index } };
      rows.push(row);
      byKey.set(key, row);
    }
    this.lastRows = byKey;
    return {
      before: this.heights.top(first),
      after: this.heights.total - this.heights.top(last),
      rows,
      size: this.setSize() ?? items.length,
    };
  });

  constructor() {
    afterNextRender(() => void this.connect());
    // Whatever was drawn, rows that arrived or left included, is settled before the screen is painted.
    afterRenderEffect(() => {
      const { keys } = this.keyed();
      this.view();
      if (keys !== this.lastKeys) {
        this.lastKeys = keys;
        if (this.topAfterReload) this.showTop();
      }
      this.settle();
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.growTimer);
      this.scroller?.removeEventListener('scroll', this.scrolled);
      this.content?.removeEventListener('ionRefresh', this.reloading);
      this.rowSizes?.disconnect();
      this.screenSize?.disconnect();
    });
  }

  /** @internal */
  attach(key: string, row: HTMLElement): void {
    this.drawn.set(key, row);
    this.keyOf.set(row, key);
    if (!this.rowSizes) return;
    this.reserve(row, key);
    this.rowSizes.observe(row);
  }

  /** @internal */
  detach(key: string, row: HTMLElement): void {
    if (this.drawn.get(key) === row) this.drawn.delete(key);
    this.rowSizes?.unobserve(row);
  }

  /**
   * Ionic's elements draw their insides a frame or two after they are added: meanwhile a new row would be short,
   * and at the end of the list the browser would pull the screen up to the shortened end.
   */
  private reserve(row: HTMLElement, key: string): void {
    this.reserved.add(row);
    row.style.minHeight = `${this.heights.heightOf(key)}px`;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        this.reserved.delete(row);
        row.style.minHeight = '';
      }),
    );
  }

  private async connect(): Promise<void> {
    const content = this.host.closest('ion-content');
    if (!content) return;
    this.content = content;
    content.addEventListener('ionRefresh', this.reloading);
    const scroller = await content.getScrollElement();
    // The block keeps rows in place itself; the browser's own anchoring would move them a second time.
    scroller.style.overflowAnchor = 'none';
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.scrolled, { passive: true });
    this.rowSizes = new ResizeObserver((entries) => this.rowsResized(entries));
    for (const row of this.drawn.values()) this.rowSizes.observe(row);
    this.screenSize = new ResizeObserver(() => this.settleOutside());
    this.screenSize.observe(scroller);
    this.settle();
  }

  private readonly scrolled = (): void => {
    const top = this.scroller?.scrollTop ?? this.lastScrollTop;
    if (top !== this.lastScrollTop) {
      this.topAfterReload = false;
      this.lastMovedAt = performance.now();
      this.direction = top > this.lastScrollTop ? 1 : -1;
    }
    this.settleOutside();
  };

  /**
   * Settles on an event of the page. Ionic stops checking the views of a hidden page: its rows are let go all the
   * same, and come back before the page is painted again.
   */
  private settleOutside(): void {
    this.settle();
    // The screen may have been found hidden by a settle after a render, which Ionic no longer follows.
    if (this.hidden !== this.drawnHidden) {
      this.drawnHidden = this.hidden;
      this.changeDetector.detectChanges();
    }
  }

  private readonly reloading = (): void => {
    this.topAfterReload = true;
  };

  private showTop(): void {
    this.topAfterReload = false;
    this.anchor = undefined;
    if (this.scroller) this.scroller.scrollTop = 0;
  }

  private rowsResized(entries: readonly ResizeObserverEntry[]): void {
    const sizes: [string, number][] = [];
    for (const entry of entries) {
      const key = this.keyOf.get(entry.target);
      const [box] = entry.borderBoxSize as readonly (ResizeObserverSize | undefined)[];
      const height = box?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      // A hidden screen reports rows of no height; they keep what they measured when shown.
      if (key === undefined || height === 0 || this.reserved.has(entry.target)) continue;
      if (this.drawn.get(key) !== entry.target) continue;
      sizes.push([key, height]);
    }
    // Drawn rows that change height move no space around them: the list is drawn anew only when the space moves.
    if (this.heights.measure(sizes)) {
      const { before, after } = this.view();
      const { start, end } = this.drawnRange();
      if (before !== this.heights.top(start) || after !== this.heights.total - this.heights.top(end)) {
        this.measured.update((n) => n + 1);
      }
    }
    this.settleOutside();
  }

  /** Keeps the anchor row in place, then draws the rows near the screen. */
  private settle(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const screen = scroller.clientHeight;
    if (screen === 0) {
      // A hidden screen draws nothing; the browser may forget its scroll position meanwhile.
      this.hidden = true;
      this.anchor = undefined;
      this.range.set(NO_ROWS);
      return;
    }
    if (this.hidden) {
      this.hidden = false;
      if (scroller.scrollTop !== this.lastScrollTop) scroller.scrollTop = this.lastScrollTop;
    }
    this.keepAnchor(scroller);
    const screenTop = scroller.getBoundingClientRect().top;
    const from = screenTop - this.space().nativeElement.getBoundingClientRect().top;
    const to = from + screen;
    if (!this.covers(from - screen * AHEAD_LEFT, to + screen * AHEAD_LEFT)) {
      const wanted = this.heights.rangeFor(from - screen * AHEAD, to + screen * AHEAD);
      this.range.set(this.keeping(wanted, this.around(from, to, screen, KEEP_BEHIND)));
    }
    this.lastScrollTop = scroller.scrollTop;
    this.pickAnchor(screenTop);
    this.reach = this.around(from, to, screen, REACH_BEHIND);
    this.growLater();
  }

  /** The rows from `behind` screens behind the screen to `REACH_AHEAD` screens ahead, the way the list moves. */
  private around(from: number, to: number, screen: number, behind: number): RowRange {
    const down = this.direction > 0;
    return this.heights.rangeFor(
      from - screen * (down ? behind : REACH_AHEAD),
      to + screen * (down ? REACH_AHEAD : behind),
    );
  }

  private growLater(): void {
    if (this.growTimer !== undefined) return;
    const { start, end } = this.drawnRange();
    if (start === this.reach.start && end === this.reach.end) return;
    const resting = performance.now() - this.lastMovedAt;
    this.growTimer = setTimeout(() => this.grow(), Math.max(0, REST_MS - resting));
  }

  /**
   * One step towards `reach` while the list rests: rows beyond it are let go (cheap), else one more row is drawn,
   * ahead first. The step's rows settle before the next step is planned.
   */
  private grow(): void {
    this.growTimer = undefined;
    if (this.hidden || !this.scroller) return;
    if (performance.now() - this.lastMovedAt < REST_MS) {
      this.growLater();
      return;
    }
    const reach = this.reach;
    const drawn = this.drawnRange();
    let start = Math.max(drawn.start, reach.start);
    let end = Math.min(drawn.end, reach.end);
    if (start >= end) return;
    if (start === drawn.start && end === drawn.end) {
      const down = this.direction > 0;
      if (down && end < reach.end) end++;
      else if (start > reach.start) start--;
      else if (end < reach.end) end++;
    }
    this.range.set({ start, end });
  }

  /** `wanted`, with the rows drawn now that are within `limit`: they may show again soon, and cost nothing kept. */
  private keeping(wanted: RowRange, limit: RowRange): RowRange {
    const drawn = this.drawnRange();
    if (drawn.start > wanted.end || drawn.end < wanted.start) return wanted;
    return {
      start: Math.min(wanted.start, Math.max(drawn.start, limit.start)),
      end: Math.max(wanted.end, Math.min(drawn.end, limit.end)),
    };
  }

  private covers(from: number, to: number): boolean {
    const { start, end } = this.range();
    const length = this.heights.length;
    if (end > length || (start === end && length > 0)) return false;
    return this.heights.top(start) <= Math.max(0, from) && this.heights.top(end) >= Math.min(this.heights.total, to);
  }

  private keepAnchor(scroller: HTMLElement): void {
    const anchor = this.anchor;
    const row = anchor && this.drawn.get(anchor.key);
    if (!anchor || !row) return;
    // Measured within the list, so a page transition's movement does not count.
    const shift = row.getBoundingClientRect().top - this.host.getBoundingClientRect().top - anchor.top;
    if (Math.abs(shift) >= 0.5) scroller.scrollTop += shift;
  }

  private pickAnchor(screenTop: number): void {
    this.anchor = undefined;
    const listTop = this.host.getBoundingClientRect().top;
    for (const { key } of this.view().rows) {
      const box = this.drawn.get(key)?.getBoundingClientRect();
      if (box && box.bottom > screenTop) {
        this.anchor = { key, top: box.top - listTop };
        return;
      }
    }
  }
}

/** A drawn row, measured while it is drawn. */
@Directive({ selector: '[tvLongListItem]', standalone: false })
export class LongListItemDirective implements OnInit, OnDestroy {
  readonly tvLongListItem = input.required<string>();
  private readonly list = inject(LongListComponent);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private key = '';

  ngOnInit(): void {
    this.key = this.tvLongListItem();
    this.list.attach(this.key, this.element);
  }

  ngOnDestroy(): void {
    this.list.detach(this.key, this.element);
  }
}
