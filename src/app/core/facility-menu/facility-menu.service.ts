import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { FACILITY_MENU_ID } from '@core/setup/facility-menu-id';

/**
 * The facility menu is built only once a manager is signed in, and its code arrives on its own; the set-up chain
 * may want it open before then, so opening waits until the menu is on screen.
 */
@Injectable({ providedIn: 'root' })
export class FacilityMenuService {
  private readonly menu = inject(MenuController);
  private markBuilt!: () => void;
  private readonly built = new Promise<void>((resolve) => (this.markBuilt = resolve));

  /** The menu component calls this once its view exists. */
  menuBuilt(): void {
    this.markBuilt();
  }

  async open(): Promise<boolean> {
    await this.built;
    return this.menu.open(FACILITY_MENU_ID);
  }
}
