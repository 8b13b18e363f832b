import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { PopoverListComponent, PopoverOption } from './popover-list.component';

/**
 * Opens a screen's option popover at the tapped control. A second tap while the popover is being made and shown
 * opens nothing; once it shows, its backdrop takes the taps.
 */
// Provided with the popover's module, whose injector holds the screen kit's popover controller.
@Injectable()
export class PopoverListOpener {
  private readonly popovers = inject(PopoverController);
  private opening = false;

  async open(event: Event, name: string, options: readonly PopoverOption[]): Promise<void> {
    if (this.opening) return;
    // Taken before the first await, so the second tap of a double tap finds it.
    this.opening = true;
    try {
      const popover = await this.popovers.create({
        htmlAttributes: { role: 'dialog', 'aria-label': name },
        component: PopoverListComponent,
        componentProps: { options },
        event,
        backdropDismiss: true,
        cssClass: '__popover-list-component__',
      });
      await popover.present();
    } finally {
      this.opening = false;
    }
  }
}
