/*
 * Pins the arithmetic of the queue estimate in two steps: templateHours turns a date and two wall
 * clock times into hours, and queueEstimate multiplies those hours by rate, places and the holiday
 * factor, grouped by licence. The dates sit around New Year and a clock change, where the day or
 * the length of a shift is easy to get wrong.
 */
import { Facility } from '@store/facility/facility.model';
import { Holiday } from '@store/holidays/holiday.model';
import { QueuedShift } from '@store/shifts/shift.model';
import { queueEstimate, templateHours } from './queue-estimate';

/**
 * Both templates last eight hours on an ordinary date, so the expected costs below all start from
 * 8.
 */
const facility: Facility = {
  _id: 'f1',
  name: 'Maple Grove',
  timezone: 'America/New_York',
  shiftTemplates: [
    { _id: 'day', icon: 'sun', shiftType: 'DAY', startTime: '07:00', endTime: '15:00' },
    { _id: 'night', icon: 'moon', shiftType: 'NIGHT', startTime: '23:00', endTime: '07:00' },
  ],
} as Facility;

const entry = (date: string, license: string, rate: number, slots: number, shiftTemplate = 'day'): QueuedShift => ({
  date,
  license,
  rate,
  slots,
  shiftTemplate,
});

// New Year's Day 2027, the whole day in the facility's zone.
const holidays: Holiday[] = [{ _id: 'h1', name: 'New Year', start: '2027-01-01 00:00', end: '2027-01-01 23:59' }];

// From 23:00 to 07:00 the end is before the start and moves to the next day, giving 8. Equal times
// move as well, giving 24 and not 0.
describe('templateHours', () => {
  it.each([
    ['a day shift', '2027-01-04', '07:00', '15:00', 8],
    ['a night shift ending the next day', '2027-01-04', '23:00', '07:00', 8],
    ['a 24-hour shift (end equals start)', '2027-01-04', '07:00', '07:00', 24],
    // The clocks go forward on 14 March 2027 in New York: that night has an hour less.
    ['a night over the change to summer time', '2027-03-13', '23:00', '07:00', 7],
    ['an unreadable time', '2027-01-04', '7 am', '15:00', undefined],
  ])('%s', (_name, date, start, end, hours) => {
    expect(templateHours(date, start, end, 'America/New_York')).toBe(hours);
  });
});

// In the second case RN costs 400 + 800 = 1200 and CNA 720, so the total is 1920. In the holiday
// case 720 + 480 = 1200. The night of 31 December is judged by its starting date, so all eight
// hours cost 8 × 30 = 240, though seven of them fall on the holiday.
describe('queueEstimate', () => {
  it.each([
    ['an empty queue', [], { byLicense: [], total: 0, unpriced: 0 }],
    [
      'hours × rate × places, per licence in order of first occurrence',
      [entry('2027-01-04', 'RN', 50, 1), entry('2027-01-05', 'CNA', 30, 3), entry('2027-01-06', 'RN', 50, 2, 'night')],
      {
        byLicense: [
          { license: 'RN', cost: 8 * 50 + 8 * 50 * 2 },
          { license: 'CNA', cost: 8 * 30 * 3 },
        ],
        total: 1200 + 720,
        unpriced: 0,
      },
    ],
    [
      'a holiday at 1.5×',
      [entry('2027-01-01', 'CNA', 30, 2), entry('2027-01-02', 'CNA', 30, 2)],
      { byLicense: [{ license: 'CNA', cost: 8 * 30 * 2 * 1.5 + 8 * 30 * 2 }], total: 1200, unpriced: 0 },
    ],
    [
      'a night starting the evening before a holiday is not at holiday pay',
      [entry('2026-12-31', 'CNA', 30, 1, 'night')],
      { byLicense: [{ license: 'CNA', cost: 240 }], total: 240, unpriced: 0 },
    ],
    [
      'a template the facility no longer offers is left out and counted',
      [entry('2027-01-04', 'CNA', 30, 1, 'gone'), entry('2027-01-04', 'CNA', 30, 1)],
      { byLicense: [{ license: 'CNA', cost: 240 }], total: 240, unpriced: 1 },
    ],
  ])('%s', (_name, queue, estimate) => {
    expect(queueEstimate(queue, facility, holidays)).toEqual(estimate);
  });
});
