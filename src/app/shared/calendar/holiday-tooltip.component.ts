import { Component, inject, Input } from '@angular/core';
import { PopoverController } from '@shared/overlays/overlay-controllers';
import { DateTime } from 'luxon';
import { Holiday } from '@store/holidays/holiday.model';
import { HOLIDAY_TIME_FORMAT } from './calendar-week';

interface HolidayMoment {
  readonly date: string;
  readonly time: string;
}

/** Wall-clock text of a holiday bound: "December 24, 2024" and "6:00pm"; the zone plays no part. */
export function holidayMoment(text: string): HolidayMoment {
  const moment = DateTime.fromFormat(text, HOLIDAY_TIME_FORMAT, { zone: 'utc', locale: 'en-US' });
  if (!moment.isValid) return { date: text, time: '' };
  return { date: moment.toFormat('LLLL dd, yyyy'), time: moment.toFormat('h:mma').toLowerCase() };
}

/** The holiday behind a calendar day's holiday-pay mark, shown in a popover. */
@Component({
  selector: 'app-holiday-tooltip',
  templateUrl: 'holiday-tooltip.component.html',
  styleUrl: 'holiday-tooltip.component.scss',
  standalone: false,
})
export class HolidayTooltipComponent {
  // A plain input: the popover hands it over by assignment.
  @Input() holiday?: Holiday;
  /** Set by the popover that shows this tooltip. */
  popover?: HTMLIonPopoverElement;

  private readonly popoverController = inject(PopoverController);

  protected get start(): HolidayMoment {
    return holidayMoment(this.holiday?.start ?? '');
  }

  protected get end(): HolidayMoment {
    return holidayMoment(this.holiday?.end ?? '');
  }

  protected async close(): Promise<void> {
    // Its own popover, so a popover opened over this one is never the one closed.
    if (this.popover) await this.popover.dismiss();
    else await this.popoverController.dismiss();
  }
}
