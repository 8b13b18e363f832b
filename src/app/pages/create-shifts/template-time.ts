import { DateTime } from 'luxon';
import { ShiftTemplate } from '@store/facility/facility.model';

function shortTime(text: string, locale: string | undefined): string {
  const time = DateTime.fromFormat(text, 'HH:mm', locale ? { locale } : {});
  return time.isValid ? time.toLocaleString(DateTime.TIME_SIMPLE) : text;
}

/** "7:00 AM - 3:00 PM": the template's wall-clock times in the device's short time format. */
export function templateTimeSpan(template: Pick<ShiftTemplate, 'startTime' | 'endTime'>, locale?: string): string {
  return `${shortTime(template.startTime, locale)} - ${shortTime(template.endTime, locale)}`;
}
