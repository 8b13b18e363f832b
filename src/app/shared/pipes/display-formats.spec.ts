import { formatCurrency, formatDate } from '@angular/common';
import { LocalDatePipe } from './local-date.pipe';
import { LowerPipe, UpperPipe } from './text-case.pipe';
import { UsdPipe } from './usd.pipe';

// The screens' formats were Angular's pipes in US English; these tables hold the app's own to the same texts.
describe('display formats', () => {
  it.each([0, 0.25, 18.5, 1234.5, 1234567.125, 45.999, -12.25])(
    'usd writes %s as Angular’s currency does',
    (amount) => {
      expect(new UsdPipe().transform(amount)).toBe(formatCurrency(amount, 'en-US', '$', 'USD', '1.2-2'));
    },
  );

  it.each([null, undefined, Number.NaN])('usd writes nothing for %s', (amount) => {
    expect(new UsdPipe().transform(amount)).toBeNull();
  });

  it.each([
    ['2027-01-02T15:04:00', 'mediumDate', 'mediumDate'],
    ['2027-12-31T00:00:00', 'mediumDate', 'mediumDate'],
    ['2027-01-02T15:04:00', 'dateAndTime', 'M.d.yyyy h:mm a'],
    ['2027-11-09T00:07:00', 'dateAndTime', 'M.d.yyyy h:mm a'],
    ['2027-06-30T12:30:00', 'dateAndTime', 'M.d.yyyy h:mm a'],
  ] as const)('localDate writes %s as %s like Angular’s date %j', (local, format, angular) => {
    const moment = new Date(local);
    expect(new LocalDatePipe().transform(moment, format)).toBe(formatDate(moment, angular, 'en-US'));
  });

  it.each([null, undefined, new Date('not a date')])('localDate writes nothing for %s', (moment) => {
    expect(new LocalDatePipe().transform(moment, 'mediumDate')).toBeNull();
  });

  it.each([
    ['CNA', 'cna', 'CNA'],
    ['Rn', 'rn', 'RN'],
    [null, null, null],
  ])('lower and upper write %j as %j and %j', (text, lower, upper) => {
    expect(new LowerPipe().transform(text)).toBe(lower);
    expect(new UpperPipe().transform(text)).toBe(upper);
  });
});
