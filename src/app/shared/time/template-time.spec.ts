/*
 * Checks that a template's start and end become one en-US span, across midnight too, and that one
 * unreadable time, two empty ones or a missing template yield null.
 */
import { describe, expect, it } from 'vitest';
import { templateTimeSpan } from './template-time';

describe('templateTimeSpan', () => {
  it.each([
    ['07:00', '15:00', '7:00 AM - 3:00 PM'],
    ['23:00', '07:00', '11:00 PM - 7:00 AM'],
    ['00:30', '12:00', '12:30 AM - 12:00 PM'],
    ['25:99', '15:00', null],
    ['7am', '15:00', null],
    ['', '', null],
  ])('reads %j to %j as %j', (startTime, endTime, expected) => {
    expect(templateTimeSpan({ startTime, endTime }, 'en-US')).toBe(expected);
  });

  it('gives nothing without a template', () => {
    expect(templateTimeSpan(undefined)).toBeNull();
  });
});
