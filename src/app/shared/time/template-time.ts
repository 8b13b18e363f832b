import { DateTime } from 'luxon';
import type { ShiftTemplate } from '@store/facility/facility.model';

function shortTime(text: string, locale: string | undefined): string | null {
  const time = DateTime.fromFormat(text, 'HH:mm', locale ? { locale } : {});
  // Newer ICU data put a narrow no-break space before the meridiem; rows and options read the same with a plain one.
  return time.isValid ? time.toLocaleString(DateTime.TIME_SIMPLE).replace(/\u202f/g, ' ') : null;
}

/**
 * "7:00 AM - 3:00 PM": the template's "HH:mm" start and end as the locale's short time of day; null unless both
 * read, so a damaged template shows no span rather than half of one.
 */
export function templateTimeSpan(
  template: Pick<ShiftTemplate, 'startTime' | 'endTime'> | null | undefined,
  locale?: string,
): string | null {
  if (!template) return null;
  const from = shortTime(template.startTime, locale);
  const to = shortTime(template.endTime, locale);
  return from && to ? `${from} - ${to}` : null;
}
