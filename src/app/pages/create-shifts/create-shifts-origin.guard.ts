import { inject, Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { CreateShiftsService } from './create-shifts.service';

export const CREATE_SHIFTS_AREA = '/create-shifts';

// A screen that stands in for another while the phone is offline is never where the manager came from.
const PASSING_SCREENS = ['/no-connection'];

function isWithin(url: string, area: string): boolean {
  return url === area || url.startsWith(`${area}/`) || url.startsWith(`${area}?`) || url.startsWith(`${area};`);
}

/**
 * Notes where the create-shifts screens are opened from, so the close button returns there whatever path the
 * manager took through form, queue and dialogs. Runs only on entering the area; never refuses.
 */
@Injectable({ providedIn: 'root' })
export class CreateShiftsOriginGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly service = inject(CreateShiftsService);

  canActivate(): boolean {
    // Before the first navigation the router's address is no screen the manager saw.
    const from = this.router.navigated ? this.router.url : undefined;
    if (from !== undefined && (isWithin(from, CREATE_SHIFTS_AREA) || PASSING_SCREENS.some((s) => isWithin(from, s))))
      return true;
    this.service.rememberOpenedFrom(from);
    return true;
  }
}
