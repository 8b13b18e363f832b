import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ChatMessage } from '@store/chats/chat.model';
import type { Nurse } from '@store/shifts/shift.model';
import { RowHeights } from '@shared/list-screen/row-heights';
import { isNurseMessage } from '../chat-message/chat-message.component';
import { ListAnchor, anchorAt, anchoredTop, appendedSince } from './message-window';

/** A one-line bubble with its time, until rows have been measured. */
const ESTIMATED_ROW = 72;
/** Rows drawn beyond each edge of the screen: at least this much, and a screen's height. */
const LEAST_OVERSCAN = 600;
/** How near the bottom (px) the reader counts as reading the newest messages, which new ones then follow. */
const NEAR_BOTTOM = 80;
/** Drawn before the list has been laid out (and where nothing is laid out). */
const FIRST_ROWS = 20;
/** Rows measured at a new height may call for more rows; a few rounds settle it within one frame. */
const MAX_PASSES = 4;

interface Row {
  readonly key: string;
  readonly message: ChatMessage;
  /** Place in the loaded conversation, from 1 at the oldest. */
  readonly position: number;
}

interface Drawn {
  readonly messages: readonly ChatMessage[];
  readonly start: number;
  readonly end: number;
  /** Heights standing in for the rows above and below those drawn. */
  readonly before: number;
  readonly after: number;
  readonly rows: readonly Row[];
}

const NOTHING_DRAWN: Drawn = { messages: [], start: 0, end: 0, before: 0, after: 0, rows: [] };

/**
 * A conversation of any length, oldest at the top, drawn only near the screen. Rows are measured as they are
 * drawn; the row at the top of the screen keeps its place whatever is drawn, measured or loaded above it, and a
 * reader at the bottom stays with the newest message. Nurse messages arriving further up are counted in `unseen`
 * and announced politely.
 */
@Component({
  selector: 'tv-message-list',
  templateUrl: 'message-list.component.html',
  styleUrl: 'message-list.component.scss',
  standalone: false,
})
export class MessageListComponent implements AfterViewInit, OnDestroy {
  readonly messages = input.required<readonly ChatMessage[]>();
  readonly nurse = input.required<Nurse>();
  /** Every message of the conversation is loaded, so its size is known. */
  readonly complete = input(false);

  /** Nurse messages that arrived while the reader was further up. */
  readonly unseen = signal(0);

  protected readonly drawn = signal<Drawn>(NOTHING_DRAWN);
  protected readonly size = computed(() => (this.complete() ? this.drawn().messages.length : -1));
  protected readonly announcement = signal('');

  private readonly content = inject(IonContent);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly topSpace = viewChild.required<ElementRef<HTMLElement>>('topSpace');
  private readonly bottomSpace = viewChild.required<ElementRef<HTMLElement>>('bottomSpace');

  private readonly heights = new RowHeights(ESTIMATED_ROW);
  private readonly generatedKeys = new WeakMap<ChatMessage, string>();
  private generated = 0;
  /** The keys of the last layout, matching what is drawn and what `heights` lays out. */
  private keys: readonly string[] = [];
  private laidOut?: readonly ChatMessage[];
  private anchor: ListAnchor = 'bottom';

  private scroller?: HTMLElement;
  private resizes?: ResizeObserver;
  private frame = 0;
  private updating = false;
  private destroyed = false;
  private readonly attached: Promise<void>;
  private attach!: () => void;

  constructor() {
    this.attached = new Promise((resolve) => (this.attach = resolve));
    effect(() => {
      const messages = this.messages();
      untracked(() => (this.scroller ? this.schedule() : this.drawNewest(messages)));
    });
  }

  ngAfterViewInit(): void {
    void this.content.getScrollElement().then((scroller) => {
      if (this.destroyed) return;
      this.scroller = scroller;
      scroller.addEventListener('scroll', this.scrolled, { passive: true });
      // The keyboard, a turned phone or a new text size change what fits; drawn rows are measured again.
      this.resizes = new ResizeObserver(() => this.schedule());
      this.resizes.observe(scroller);
      this.resizes.observe(this.list().nativeElement);
      this.update();
      this.attach();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.resizes?.disconnect();
    this.scroller?.removeEventListener('scroll', this.scrolled);
  }

  /** Brings the newest message into view and stays with it; resolves once it is drawn there. */
  showNewest(): Promise<void> {
    this.anchor = 'bottom';
    this.unseen.set(0);
    return this.attached.then(() => this.update());
  }

  /** Puts the keyboard focus on the conversation, as the cue that had it goes away. */
  focus(): void {
    this.list().nativeElement.focus({ preventScroll: true });
  }

  private readonly scrolled = (): void => {
    const scroller = this.scroller;
    if (!scroller || this.updating || scroller.clientHeight === 0) return;
    const { listTop } = this.frameOf(scroller);
    this.record(scroller, listTop);
    const { start, end } = this.drawn();
    const top = scroller.scrollTop - listTop;
    const bottom = top + scroller.clientHeight;
    const margin = scroller.clientHeight / 2;
    const count = this.keys.length;
    if (
      (start > 0 && top - margin < this.heights.top(start)) ||
      (end < count && bottom + margin > this.heights.top(end))
    ) {
      this.update();
    }
  };

  private schedule(): void {
    if (this.frame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Lays the window out around the anchor, draws it, and scrolls so that the anchor stays where it was. */
  private update(): void {
    const scroller = this.scroller;
    // A hidden screen has nothing to measure; it is laid out again when it shows.
    if (!scroller || this.updating || this.destroyed || scroller.clientHeight === 0) return;
    this.updating = true;
    try {
      const messages = this.messages();
      // While only the scroll position moves, the keys stay as they were laid out.
      this.noticeArrivals(this.drawn().messages, messages);
      if (messages !== this.laidOut) {
        this.laidOut = messages;
        this.keys = messages.map((message) => this.keyOf(message));
        this.heights.setKeys(this.keys);
      }
      const keys = this.keys;
      let top = scroller.scrollTop;
      let listTop = 0;
      for (let pass = 1; ; pass++) {
        this.measure();
        const frame = this.frameOf(scroller);
        listTop = frame.listTop;
        const viewport = scroller.clientHeight;
        const maxTop = Math.max(0, listTop + this.heights.total + frame.below - viewport);
        const anchored = anchoredTop(this.heights, this.anchor);
        top = Math.min(Math.max(anchored === null ? maxTop : listTop + anchored, 0), maxTop);
        const overscan = Math.max(viewport, LEAST_OVERSCAN);
        const range = this.heights.rangeFor(top - listTop - overscan, top - listTop + viewport + overscan);
        const next = this.layout(messages, keys, range.start, range.end);
        if (next === this.drawn()) break;
        this.drawn.set(next);
        this.changes.detectChanges();
        if (pass === MAX_PASSES) break;
      }
      if (Math.abs(scroller.scrollTop - top) > 0.5) scroller.scrollTop = top;
      this.record(scroller, listTop);
    } finally {
      this.updating = false;
    }
  }

  /** The drawn window for a range; the one drawn already when nothing would change. */
  private layout(messages: readonly ChatMessage[], keys: readonly string[], start: number, end: number): Drawn {
    const before = this.heights.top(start);
    const after = this.heights.total - this.heights.top(end);
    const drawn = this.drawn();
    if (
      drawn.messages === messages &&
      drawn.start === start &&
      drawn.end === end &&
      Math.abs(drawn.before - before) < 0.5 &&
      Math.abs(drawn.after - after) < 0.5
    ) {
      return drawn;
    }
    const rows = messages.slice(start, end).map((message, i) => ({
      key: keys[start + i],
      message,
      position: start + i + 1,
    }));
    return { messages, start, end, before, after, rows };
  }

  /** Before the list is laid out: the newest rows, so the first screen has them at once. */
  private drawNewest(messages: readonly ChatMessage[]): void {
    const start = Math.max(0, messages.length - FIRST_ROWS);
    const rows = messages.slice(start).map((message, i) => ({
      key: this.keyOf(message),
      message,
      position: start + i + 1,
    }));
    const before = start * ESTIMATED_ROW;
    this.drawn.set({ messages, start, end: messages.length, before, after: 0, rows });
  }

  private measure(): void {
    const sizes: [string, number][] = [];
    for (const row of Array.from(this.list().nativeElement.querySelectorAll<HTMLElement>(':scope > [data-key]'))) {
      const key = row.dataset['key'];
      const height = row.getBoundingClientRect().height;
      if (key && height > 0) sizes.push([key, height]);
    }
    this.heights.measure(sizes);
  }

  /** Where the rows begin in the scrolled content, and how much of it lies below them. */
  private frameOf(scroller: HTMLElement): { listTop: number; below: number } {
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const listTop = this.topSpace().nativeElement.getBoundingClientRect().top - origin;
    const rowsEnd = this.bottomSpace().nativeElement.getBoundingClientRect().bottom - origin;
    return { listTop, below: Math.max(0, scroller.scrollHeight - rowsEnd) };
  }

  /** Notes where the reader is, so that the next layout keeps it. */
  private record(scroller: HTMLElement, listTop: number): void {
    const fromBottom = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    this.anchor =
      fromBottom <= NEAR_BOTTOM ? 'bottom' : anchorAt(this.keys, this.heights, scroller.scrollTop - listTop);
    if (this.anchor === 'bottom' && this.unseen() > 0) this.unseen.set(0);
  }

  private noticeArrivals(before: readonly ChatMessage[], after: readonly ChatMessage[]): void {
    if (before === after) return;
    const nurse = this.nurse();
    const arrived = appendedSince(before, after, (message) => this.keyOf(message)).filter((message) =>
      isNurseMessage(message, nurse._id),
    );
    const newest = arrived.at(-1);
    if (!newest) return;
    const name = nurse.fullName || [nurse.name?.first, nurse.name?.last].filter(Boolean).join(' ');
    this.announcement.set(name ? `New message from ${name}: ${newest.text}` : `New message: ${newest.text}`);
    if (this.anchor !== 'bottom') this.unseen.update((count) => count + arrived.length);
  }

  private keyOf(message: ChatMessage): string {
    if (message._id) return message._id;
    let key = this.generatedKeys.get(message);
    if (!key) {
      key = `unsaved-${++this.generated}`;
      this.generatedKeys.set(message, key);
    }
    return key;
  }
}
