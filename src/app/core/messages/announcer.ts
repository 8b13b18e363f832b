import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';

/**
 * One polite live region outside every screen, for texts that have no element of their own to speak from
 * (the loader's text). Screen readers speak what is written into it once they have finished their sentence.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly document = inject(DOCUMENT);
  // Made with the app, empty: screen readers skip a text that arrives together with its new live region.
  private readonly region = this.createRegion();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.region.remove());
  }

  announce(text: string): void {
    this.region.textContent = text;
  }

  /** Empties the region when the text is no longer true, so the same text later is spoken again. */
  clear(text: string): void {
    if (this.region.textContent === text) this.region.textContent = '';
  }

  private createRegion(): HTMLElement {
    const region = this.document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.className = 'app-announcer';
    this.document.body.appendChild(region);
    return region;
  }
}
