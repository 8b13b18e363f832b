/*
 * Checks that a request to open the facility menu is held until the menu reports itself built, and
 * then reaches the controller with the menu's id.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { FacilityMenuService } from './facility-menu.service';

describe('FacilityMenuService', () => {
  it('opens the menu only once it has been built', async () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: MenuController, useValue: { open: async (id: string) => (opened.push(id), true) } }],
    });
    const service = TestBed.inject(FacilityMenuService);
    const open = service.open();
    // Two microtask turns give an open that did not wait time to show up in the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual([]);
    service.menuBuilt();
    expect(await open).toBe(true);
    expect(opened).toEqual(['facility-select']);
  });
});
