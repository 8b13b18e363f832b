import { formatCurrency } from '@angular/common';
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
    ['CNA', 'cna', 'CNA'],
    ['Rn', 'rn', 'RN'],
    [null, null, null],
  ])('lower and upper write %j as %j and %j', (text, lower, upper) => {
    expect(new LowerPipe().transform(text)).toBe(lower);
    expect(new UpperPipe().transform(text)).toBe(upper);
  });
});
