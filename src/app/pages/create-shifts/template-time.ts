import { DateTime } from 'luxon';
import { ShiftTemplate } from '@store/facility/facility.model';

// The times come from the server: a missing or non-text one shows as nothing rather than stopping the screen.
function shortTime(text: unknown, locale: string | undefined): string {
  if (typeof text !== 'string') return '';
  const time = DateTime.fromFormat(text, 'HH:mm', locale ? { locale } : {});
  return time.isValid ? time.toLocaleString(DateTime.TIME_SIMPLE) : text;
}

/** "7:00 AM - 3:00 PM": the template's wall-clock times in the device's short time format. */
export function templateTimeSpan(template: Pick<ShiftTemplate, 'startTime' | 'endTime'>, locale?: string): string {
  return `${shortTime(template.startTime, locale)} - ${shortTime(template.endTime, locale)}`;
}
