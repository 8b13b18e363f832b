import { Pipe, PipeTransform } from '@angular/core';
import { DateTime } from 'luxon';

/** The formats the screens show, as US English writes them in the phone's own time zone. */
const FORMATS = {
  /** "Jan 2, 2027" */
  mediumDate: 'MMM d, yyyy',
  /** "1.2.2027 3:04 PM" */
  dateAndTime: 'M.d.yyyy h:mm a',
} as const;

export type LocalDateFormat = keyof typeof FORMATS;

/** A moment in one of the screens' date formats, in the phone's time zone; nothing for no moment. */
@Pipe({ name: 'localDate' })
export class LocalDatePipe implements PipeTransform {
  transform(moment: Date | null | undefined, format: LocalDateFormat): string | null {
    if (!moment || Number.isNaN(moment.getTime())) return null;
    return DateTime.fromJSDate(moment).setLocale('en-US').toFormat(FORMATS[format]);
  }
}
