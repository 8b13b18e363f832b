import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { OverlayOpener } from '@shared/overlays/overlay-opener';
import { PopoverListComponent, PopoverOption } from './popover-list.component';

/** Opens a screen's option popover at the tapped control, through the one guard of tap-opened overlays. */
// Provided with the popover's module, whose injector holds the screen kit's popover controller.
@Injectable()
export class PopoverListOpener {
  private readonly popovers = inject(PopoverController);
  private readonly overlays = inject(OverlayOpener);

  async open(event: Event, name: string, options: readonly PopoverOption[]): Promise<void> {
    await this.overlays.open(() =>
      this.popovers.create({
        htmlAttributes: { role: 'dialog', 'aria-label': name },
        component: PopoverListComponent,
        componentProps: { options },
        event,
        backdropDismiss: true,
        cssClass: '__popover-list-component__',
      }),
    );
  }
}
