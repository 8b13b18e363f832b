/*
 * Supplies sample breaks and a timecard builder for specs, each test naming only the fields that
 * matter to it.
 */
import type { MealBreak, Timecard } from '@store/timecards/timecard.model';

export const TAKEN_BREAK: MealBreak = { isTaken: true, duration: 30, notTakenReason: '' };
export const SKIPPED_BREAK: MealBreak = { isTaken: false, duration: 30, notTakenReason: 'Unit was short-staffed' };

/** A submitted 8-hour timecard of a day shift in Chicago, with its one break taken. */
export function timecardFixture(fields: Partial<Timecard> = {}): Timecard {
  // Overrides come last and replace whole top-level fields, so a new shift must be given complete.
  // An explicit undefined also wins, which is how tests remove the end time.
  return {
    _id: 't1',
    shift: {
      _id: 's1',
      license: 'RN',
      facility: { _id: 'f1', timezone: 'America/Chicago' },
      shiftData: { shiftFrom: '2026-03-12T13:00:00.000Z' },
    },
    nurse: { _id: 'n1', fullName: 'Ann Lee' },
    isSubmitted: true,
    submittedAt: '2026-03-12T22:00:00.000Z',
    startTime: '2026-03-12T13:00:00.000Z',
    endTime: '2026-03-12T21:00:00.000Z',
    duration: 8,
    mealBreaks: [TAKEN_BREAK],
    hourlyRateManager: 40,
    facilityTotals: { totalCost: 300 },
    ...fields,
  };
}
