import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  booleanAttribute,
  inject,
} from '@angular/core';
import { Observable, ReplaySubject, map, switchMap, take } from 'rxjs';
import { DateTime } from 'luxon';
import { licenseName } from '@shared/licenses/license-name';
import { themeColor } from '@shared/theme/theme-colors';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Shift } from '@store/shifts/shift.model';

/** Start and end of a shift as the facility's wall clock shows them, e.g. "11:00 PM - 7:00 AM". */
export function shiftTimeRange(shift: Shift, zone: string | undefined): string | null {
  const from = wallClock(shift.shiftData.shiftFrom, zone);
  const to = wallClock(shift.shiftData.shiftTo, zone);
  if (!from || !to) return null;
  return `${from.toFormat('h:mm a')} - ${to.toFormat('h:mm a')}`;
}

function wallClock(moment: string, zone: string | undefined): DateTime | null {
  if (!moment) return null;
  const parsed = DateTime.fromISO(moment, { setZone: true });
  if (!parsed.isValid) return null;
  // The text's own offset stands in when the facility's zone is missing or unknown.
  const zoned = zone ? parsed.setZone(zone) : parsed;
  return (zoned.isValid ? zoned : parsed).setLocale('en-US');
}

function countWithStatus(shift: Shift, status: string): number {
  return (shift.applicants ?? []).filter((applicant) => applicant.status === status).length;
}

/** What the row shows of the record besides its times; a missing field shows as nothing. */
interface ShiftFigures {
  readonly icon: string | null;
  readonly licenseColor: string | null;
  readonly slots: number | null;
  readonly rate: number | null;
}

const NO_FIGURES: ShiftFigures = { icon: null, licenseColor: null, slots: null, rate: null };

function figuresOf(shift: Shift): ShiftFigures {
  const { shiftTemplate, rate } = shift.shiftData;
  return {
    icon: shiftTemplate.icon || null,
    licenseColor: themeColor(licenseName(shift.license)?.toLowerCase()),
    slots: shift.slots ?? null,
    rate: rate ?? null,
  };
}

/** One shift as the lists and the shift screen draw it; the content slot goes below the main block. */
@Component({
  selector: 'tv-shift-item',
  templateUrl: 'shift-item.component.html',
  styleUrl: 'shift-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShiftItemComponent implements OnChanges {
  private readonly facility = inject(FacilityFacade);
  private readonly shift$ = new ReplaySubject<Shift>(1);

  @Input({ required: true }) shift!: Shift;
  @Input({ transform: booleanAttribute }) more = false;
  @Output() readonly moreClick = new EventEmitter<void>();

  protected readonly activeFacility$ = this.facility.state.activeFacility$;
  /** Converted once per record, with the first known facility, so the device's zone plays no part. */
  protected readonly timeRange$: Observable<string | null> = this.shift$.pipe(
    switchMap((shift) =>
      this.activeFacility$.pipe(
        take(1),
        map((facility) => shiftTimeRange(shift, facility.timezone)),
      ),
    ),
  );
  protected appliedCount = 0;
  protected confirmedCount = 0;
  protected figures: ShiftFigures = NO_FIGURES;

  ngOnChanges(): void {
    this.figures = figuresOf(this.shift);
    this.appliedCount = countWithStatus(this.shift, 'applied');
    this.confirmedCount = countWithStatus(this.shift, 'confirmed');
    this.shift$.next(this.shift);
  }

  protected showMore(event: Event): void {
    // The row underneath has its own tap.
    event.stopPropagation();
    this.moreClick.emit();
  }
}
