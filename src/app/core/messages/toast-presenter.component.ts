import { DOCUMENT } from '@angular/common';
import { Component, ComponentRef, inject, viewChild, ViewContainerRef } from '@angular/core';
import { ToastPosition, ToastPresenter, ToastSettings } from './toast-message.model';
import { ToastComponent } from './toast.component';

const TOAST_INPUTS = ['message', 'buttons', 'colorScheme', 'iconName', 'duration', 'onClose'] as const;

/** Queues the toasts of both stacks and decides how many of each are on screen. One lives in the root screen. */
@Component({
  selector: 'tv-toast-presenter',
  templateUrl: 'toast-presenter.component.html',
  styleUrl: 'toast-presenter.component.scss',
  standalone: false,
})
export class ToastPresenterComponent implements ToastPresenter {
  topTreshold = 200;
  bottomTreshold = 100;
  topLimit = 2;
  bottomLimit = 1;

  private readonly document = inject(DOCUMENT);
  private readonly topOutlet = viewChild.required('top', { read: ViewContainerRef });
  private readonly bottomOutlet = viewChild.required('bottom', { read: ViewContainerRef });

  private counter = 0;
  private readonly queues: Record<ToastPosition, ToastSettings[]> = { top: [], bottom: [] };
  private readonly toasts: Record<ToastPosition, Map<number, ComponentRef<ToastComponent>>> = {
    top: new Map(),
    bottom: new Map(),
  };

  addToQueue(position: ToastPosition, settings: ToastSettings): void {
    // Each toast is rendered on creation (see create), so a message from a socket or native callback needs no
    // change detection of its own.
    this.queues[position].push(settings);
    this.tryShowNext(position);
  }

  private tryShowNext(position: ToastPosition): void {
    if (this.thresholdReached(position)) return;
    const next = this.queues[position].shift();
    if (next) this.create(position, next);
    this.presentMounted(position);
  }

  private create(position: ToastPosition, settings: ToastSettings): void {
    const id = this.counter++;
    const outlet = position === 'top' ? this.topOutlet() : this.bottomOutlet();
    const ref = outlet.createComponent(ToastComponent);
    this.toasts[position].set(id, ref);
    for (const key of TOAST_INPUTS) {
      if (key in settings) ref.setInput(key, settings[key]);
    }
    let gone = false;
    ref.instance.onDismiss.subscribe(() => {
      if (gone) return;
      gone = true;
      ref.destroy();
      this.toasts[position].delete(id);
      this.tryShowNext(position);
    });
    // Rendered now, so that presentMounted can measure it.
    ref.changeDetectorRef.detectChanges();
  }

  private presentMounted(position: ToastPosition): void {
    const threshold = this.threshold(position);
    const limit = this.limit(position);
    const gap = this.gap();
    let count = this.getPresentedCount(position);
    let height = this.getPresentedHeight(position);
    for (const toast of this.toastsOf(position)) {
      if (toast.isPresented()) continue;
      // Toasts created while the stack was full must not push it past its limit once room appears.
      if (count >= limit) break;
      const total = height + toast.height() + (count > 0 ? gap : 0);
      // The first toast of an empty stack always shows, however tall it is.
      if (count > 0 && total > threshold) break;
      void toast.present();
      count++;
      height = total;
    }
  }

  private thresholdReached(position: ToastPosition): boolean {
    return (
      this.getPresentedCount(position) >= this.limit(position) ||
      this.getPresentedHeight(position) >= this.threshold(position)
    );
  }

  private getPresentedCount(position: ToastPosition): number {
    return this.toastsOf(position).filter((toast) => toast.isPresented()).length;
  }

  private getPresentedHeight(position: ToastPosition): number {
    const presented = this.toastsOf(position).filter((toast) => toast.isPresented());
    if (presented.length === 0) return 0;
    const heights = presented.reduce((sum, toast) => sum + toast.height(), 0);
    return heights + (presented.length - 1) * this.gap();
  }

  /** The created toasts of a stack by ascending number, visible or not. */
  private toastsOf(position: ToastPosition): ToastComponent[] {
    return [...this.toasts[position].values()].map((ref) => ref.instance);
  }

  private threshold(position: ToastPosition): number {
    return position === 'top' ? this.topTreshold : this.bottomTreshold;
  }

  private limit(position: ToastPosition): number {
    return position === 'top' ? this.topLimit : this.bottomLimit;
  }

  /** The 1.2 rem between toasts, in pixels of the current root font size. */
  private gap(): number {
    const rootSize = parseFloat(
      this.document.defaultView?.getComputedStyle(this.document.documentElement).fontSize ?? '',
    );
    return 1.2 * (rootSize > 0 ? rootSize : 16);
  }
}
