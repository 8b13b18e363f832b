import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import type { ShiftData, ShiftSummary } from '@store/shifts/shift.model';
import { DateTime } from 'luxon';
import { licenseName } from '@shared/licenses/license-name';

/** What the block reads of a shift: a timecard's shift carries no more. */
export type DatedShift = Omit<ShiftSummary<Pick<ShiftData, 'shiftFrom'>>, '_id'>;

interface DateParts {
  readonly weekday: string;
  readonly month: string;
  readonly day: string;
}

/** Weekday, month and day of a moment as the wall clock of the zone shows it; the phone's own zone plays no part. */
export function wallClockParts(moment: string | null | undefined, zone: string | null | undefined): DateParts | null {
  if (!moment) return null;
  // The text's own offset stands in when the zone is missing or unknown.
  const parsed = DateTime.fromISO(moment, { setZone: true });
  if (!parsed.isValid) return null;
  const zoned = zone ? parsed.setZone(zone) : parsed;
  const shown = (zoned.isValid ? zoned : parsed).setLocale('en-US');
  return { weekday: shown.toFormat('ccc'), month: shown.toFormat('LLL'), day: shown.toFormat('dd') };
}

/** The date block at the left of list items, with the licence badge below it. */
@Component({
  selector: 'tv-date-license',
  templateUrl: 'date-license.component.html',
  styleUrl: 'date-license.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DateLicenseComponent implements OnChanges {
  @Input() date?: string | null;
  @Input() license?: string | null;
  @Input() shift?: DatedShift | null;
  @Input() timezone?: string | null;

  protected parts: DateParts | null = null;
  protected shownLicense: string | null = null;

  ngOnChanges(): void {
    const shift = this.shift;
    this.parts = wallClockParts(this.date ?? shift?.shiftData.shiftFrom, this.timezone ?? shift?.facility?.timezone);
    this.shownLicense = licenseName(this.license) ?? licenseName(shift?.license);
  }
}
