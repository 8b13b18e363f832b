import { DateTime } from 'luxon';
import { Facility, ShiftTemplate } from '@store/facility/facility.model';
import { QueuedShift } from '@store/shifts/shift.model';
import { templateTimeSpan } from '@shared/time/template-time';

export interface QueueRow {
  readonly entry: QueuedShift;
  /** The entry's day at its template's start, as an instant read on the facility's wall clock. */
  readonly start: string | null;
  readonly zone: string;
  /** Absent when the facility does not offer the entry's template (it was composed for another facility). */
  readonly template?: ShiftTemplate;
  readonly span?: string;
}

/** The queued shifts as the queue screen draws them, in queue order. */
export function queueRows(queue: readonly QueuedShift[], facility: Facility): QueueRow[] {
  return queue.map((entry) => {
    const template = facility.shiftTemplates?.find((t) => t._id === entry.shiftTemplate);
    const time = template?.startTime ?? '00:00';
    const start = DateTime.fromISO(`${entry.date}T${time}`, { zone: facility.timezone });
    return {
      entry,
      start: start.isValid ? start.toISO() : null,
      zone: facility.timezone,
      ...(template ? { template, span: templateTimeSpan(template) ?? undefined } : {}),
    };
  });
}
