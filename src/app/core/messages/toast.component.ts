import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { REDUCED_MOTION } from '@core/app/reduced-motion';
import { ToastButton, ToastCloseReason } from './toast-message.model';

export const TOAST_SLIDE_MS = 150;

/** One toast card. It is laid out invisible first, so the presenter can measure it before it shows. */
@Component({
  selector: 'tv-toast',
  templateUrl: 'toast.component.html',
  styleUrl: 'toast.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Errors interrupt the screen reader; every other message waits for it to finish.
  host: { '[attr.role]': "colorScheme() === 'error' ? 'alert' : 'status'" },
})
export class ToastComponent {
  readonly message = input<string>();
  readonly buttons = input<ToastButton[]>([]);
  readonly colorScheme = input<string>('banner');
  readonly iconName = input<string | undefined>('app-bell-outline');
  readonly duration = input<number>();
  readonly onClose = input<(reason: ToastCloseReason) => void>(() => undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the presenter's contract uses this name
  readonly onDismiss = output<ToastCloseReason>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  // With less motion asked for, the toast appears and goes in place; the timer still counts from its arrival.
  private readonly slideMs = inject(REDUCED_MOTION) ? 0 : TOAST_SLIDE_MS;
  private readonly presented = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dismissing = false;
  private destroyed = false;

  constructor() {
    let closed = false;
    this.onDismiss.subscribe((reason) => {
      if (closed) return;
      closed = true;
      this.onClose()(reason);
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.timer);
    });
  }

  isPresented(): boolean {
    return this.presented();
  }

  /** Laid-out height in pixels, measurable before the toast is presented. */
  height(): number {
    return this.host.getBoundingClientRect().height;
  }

  async present(): Promise<void> {
    if (this.presented()) return;
    this.presented.set(true);
    // Set directly: the slide must start in this same frame, before any change detection.
    this.host.classList.add('tv-toast-presented');
    const offscreen = this.host.getBoundingClientRect().right;
    await slide(this.host, `translateX(${-offscreen}px)`, 'translateX(0)', 'ease-in', 'none', this.slideMs);
    const duration = this.duration() ?? 0;
    // The timer counts from the end of the slide; a toast closed meanwhile needs none.
    if (duration > 0 && !this.dismissing && !this.destroyed) {
      this.timer = setTimeout(() => void this.dismiss('timeout'), duration);
    }
  }

  async dismiss(reason: ToastCloseReason): Promise<void> {
    // Only the first close counts; a second tap or a late timer must not slide it out again.
    if (this.dismissing) return;
    this.dismissing = true;
    clearTimeout(this.timer);
    // It stays in its end position until the presenter removes it.
    await slide(
      this.host,
      'translateX(0)',
      `translateX(${this.host.offsetWidth}px)`,
      'ease-out',
      'forwards',
      this.slideMs,
    );
    if (!this.destroyed) this.onDismiss.emit(reason);
  }

  onButtonClick(button: ToastButton): void {
    if (button.handler() !== false) void this.dismiss('button-handler');
  }
}

function slide(
  element: HTMLElement,
  from: string,
  to: string,
  easing: string,
  fill: FillMode,
  duration: number,
): Promise<void> {
  return new Promise((resolve) => {
    const animation = element.animate([{ transform: from }, { transform: to }], {
      duration,
      easing,
      fill,
    });
    animation.onfinish = () => resolve();
    animation.oncancel = () => resolve();
  });
}
