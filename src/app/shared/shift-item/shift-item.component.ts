import { Component, EventEmitter, Input, OnChanges, Output, booleanAttribute, inject } from '@angular/core';
import { Observable, ReplaySubject, map, switchMap, take } from 'rxjs';
import { DateTime } from 'luxon';
import { isRecord } from '@core/app/is-record';
import { licenseName } from '@shared/licenses/license-name';
import { themeColor } from '@shared/theme/theme-colors';
import { FacilityFacade } from '@store/facility/facility.facade';
import type { Shift } from '@store/shifts/shift.model';

/** Start and end of a shift as the facility's wall clock shows them, e.g. "11:00 PM - 7:00 AM". */
export function shiftTimeRange(shift: Shift | null | undefined, zone: unknown): string | null {
  const data = shiftDataOf(shift);
  const from = wallClock(data['shiftFrom'], zone);
  const to = wallClock(data['shiftTo'], zone);
  if (!from || !to) return null;
  return `${from.toFormat('h:mm a')} - ${to.toFormat('h:mm a')}`;
}

function wallClock(moment: unknown, zone: unknown): DateTime | null {
  if (typeof moment !== 'string' || !moment) return null;
  const parsed = DateTime.fromISO(moment, { setZone: true });
  if (!parsed.isValid) return null;
  // The text's own offset stands in when the facility's zone is missing or unknown.
  const zoned = typeof zone === 'string' && zone ? parsed.setZone(zone) : parsed;
  return (zoned.isValid ? zoned : parsed).setLocale('en-US');
}

/** The record's `shiftData`, or an empty one: a row is drawn for any stored record, complete or not. */
function shiftDataOf(shift: unknown): Readonly<Record<string, unknown>> {
  const data = isRecord(shift) ? shift['shiftData'] : undefined;
  return isRecord(data) ? data : {};
}

function countWithStatus(shift: Shift | null | undefined, status: string): number {
  const applicants: unknown = isRecord(shift) ? shift['applicants'] : undefined;
  return Array.isArray(applicants)
    ? applicants.filter((applicant) => isRecord(applicant) && applicant['status'] === status).length
    : 0;
}

/** What the row shows of the record besides its times; a missing or mistyped field shows as nothing. */
interface ShiftFigures {
  readonly icon: string | null;
  readonly licenseColor: string | null;
  readonly slots: number | null;
  readonly rate: number | null;
}

function figuresOf(shift: unknown): ShiftFigures {
  const data = shiftDataOf(shift);
  const template = isRecord(data['shiftTemplate']) ? data['shiftTemplate'] : {};
  const slots = isRecord(shift) ? shift['slots'] : undefined;
  const license = licenseName(isRecord(shift) ? shift['license'] : undefined);
  return {
    icon: typeof template['icon'] === 'string' ? template['icon'] : null,
    licenseColor: themeColor(license?.toLowerCase()),
    slots: typeof slots === 'number' && Number.isFinite(slots) ? slots : null,
    rate: typeof data['rate'] === 'number' && Number.isFinite(data['rate']) ? data['rate'] : null,
  };
}

/** One shift as the lists and the shift screen draw it; the content slot goes below the main block. */
@Component({
  selector: 'tv-shift-item',
  templateUrl: 'shift-item.component.html',
  styleUrl: 'shift-item.component.scss',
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
        map((facility) => shiftTimeRange(shift, isRecord(facility) ? facility['timezone'] : undefined)),
      ),
    ),
  );
  protected appliedCount = 0;
  protected confirmedCount = 0;
  protected figures: ShiftFigures = figuresOf(undefined);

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
