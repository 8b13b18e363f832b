/*
 * Checks normalize on plain, spaced and absent texts; two spaces give two hyphens, because runs
 * are not merged.
 */
import { normalize } from './normalize.pipe';

describe('normalize', () => {
  it.each([
    ['Pending Deactivation', 'pending-deactivation'],
    ['Disabled', 'disabled'],
    ['a\tb\nc  d', 'a-b-c--d'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(normalize(text)).toBe(expected);
  });
});
