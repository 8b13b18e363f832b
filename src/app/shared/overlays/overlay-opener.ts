import { Injectable } from '@angular/core';

/** What the screen kit's overlays (modals, popovers, action sheets) offer to be shown. */
export interface Presentable {
  present(): Promise<void>;
}

type DismissEvents = Partial<Record<'onWillDismiss' | 'onDidDismiss', () => Promise<unknown>>>;

/**
 * The screen kit's dismiss promises listen for an event from the moment they are asked for: one asked for after a
 * tap already closed the overlay never settles. A tap can close it while it is still being shown, so both are taken
 * before it shows, and the overlay hands out those.
 */
function keepDismissal(overlay: Presentable): void {
  const events = overlay as DismissEvents;
  for (const name of ['onWillDismiss', 'onDidDismiss'] as const) {
    const listen = events[name];
    if (typeof listen !== 'function') continue;
    const settled = listen.call(overlay);
    events[name] = () => settled;
  }
}

/**
 * Opens what a tap opens: a dialog, popover, tooltip, profile or action sheet. From the tap until the overlay
 * shows, a further tap anywhere opens nothing, so a double tap never stacks two; once it shows, its backdrop takes
 * the taps. Overlays the app opens by itself (socket events, flows) do not pass here and are never dropped.
 */
@Injectable({ providedIn: 'root' })
export class OverlayOpener {
  private opening = false;

  /** The shown overlay, or undefined when another tap's overlay was still opening. */
  open<T extends Presentable>(create: () => Promise<T>): Promise<T | undefined> {
    return this.run(async () => {
      const overlay = await create();
      keepDismissal(overlay);
      await overlay.present();
      return overlay;
    });
  }

  /**
   * For a tap whose overlay comes later, such as the leave question of the navigation it starts: until `work` has
   * ended, the question answered included, further taps open nothing. Undefined when a tap's overlay was opening.
   */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.opening) return undefined;
    // Taken before the first await, so the second tap of a double tap finds it.
    this.opening = true;
    try {
      return await work();
    } finally {
      this.opening = false;
    }
  }
}
