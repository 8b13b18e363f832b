/*
 * Checks the text built from a template's start and end times, with malformed, missing and
 * non-text values among the cases.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftTemplate } from '@store/facility/facility.model';
import { templateTimeSpan } from './template-time';

describe('templateTimeSpan', () => {
  it.each([
    ['07:00', '15:00', '7:00 AM - 3:00 PM'],
    ['23:00', '07:00', '11:00 PM - 7:00 AM'],
    ['25:99', '15:00', '25:99 - 3:00 PM'],
    [null, '15:00', ' - 3:00 PM'],
    [42, undefined, ' - '],
    [{ text: '07:00' }, ['x'], ' - '],
  ])('reads %j to %j as "%s" and never throws', (startTime, endTime, expected) => {
    const template = { startTime, endTime } as unknown as Pick<ShiftTemplate, 'startTime' | 'endTime'>;
    // Some ICU data puts U+202F, a narrow no-break space, before AM and PM; it becomes a plain
    // space here.
    expect(templateTimeSpan(template, 'en-US').replace(/\u202f/g, ' ')).toBe(expected);
  });
});
