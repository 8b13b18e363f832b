/*
 * Supplies the shifts tab's template with its segments, the path for creating shifts and the
 * active facility as a stream. It loads no shifts itself; the page only registers itself with the
 * app service when constructed.
 */
import { Component, inject } from '@angular/core';
import { APP_PATHS } from '@core/routing/app-paths';
import { AppService } from '@core/app/app.service';
import { SegmentPath } from '@shared/segment-navigation/segment-path.model';
import { FacilityFacade } from '@store/facility/facility.facade';

export const SHIFTS_SEGMENTS: readonly SegmentPath[] = [
  { label: 'applied', path: 'applied', value: 'applied' },
  { label: 'open', path: 'open', value: 'open' },
  { label: 'confirmed', path: 'confirmed', value: 'confirmed' },
];

/** The shifts tab: header, segment navigation and the outlet of the three shift lists. */
@Component({
  selector: 'app-shifts',
  templateUrl: 'shifts.page.html',
  styleUrl: 'shifts.page.scss',
  standalone: false,
})
export class ShiftsPage {
  /**
   * Held as a field because a template reaches only members of its component, not imported
   * constants.
   */
  protected readonly createShiftsPath = APP_PATHS.createShifts;
  protected readonly activeFacility$ = inject(FacilityFacade).state.activeFacility$;
  protected readonly segments = SHIFTS_SEGMENTS;
  protected selected?: string;

  constructor() {
    inject(AppService).expose('pages', 'shifts', this);
  }
}
