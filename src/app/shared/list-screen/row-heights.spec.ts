/*
 * Checks the pixel arithmetic that places the rows of a long list. The cases feed keys and
 * measured heights in, then read back totals, tops and visible ranges. Order matters: the first
 * measured batch replaces the estimate for good, so later sums depend on what was measured first.
 */
import { RowHeights } from './row-heights';

const keys = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('RowHeights', () => {
  it('places rows never drawn at the estimate, then at the first measured average, fixed from then on', () => {
    const heights = new RowHeights(50);
    heights.setKeys(keys(10));
    expect(heights.total).toBe(500);
    heights.measure([
      ['r0', 100],
      ['r1', 60],
    ]);
    // Two measured, eight at the average of the first batch.
    expect(heights.total).toBe(160 + 8 * 80);
    // The tops are now 100 + 60 + 200 = 360. Rows 3 to 9 stay at 80, although the average of the
    // three is 120.
    heights.measure([['r2', 200]]);
    expect(heights.top(3)).toBe(360);
    expect(heights.total).toBe(360 + 7 * 80);
  });

  it('keeps a row’s height by its key when rows arrive above it, and forgets rows that left', () => {
    const heights = new RowHeights(40);
    heights.setKeys(['a', 'b']);
    heights.measure([
      ['a', 40],
      ['b', 100],
    ]);
    // The estimate is now 70, the average of the two.
    heights.setKeys(['new', 'a', 'b']);
    // "new" takes the estimate of 70 and "a" keeps its 40, so "b" starts at 110.
    expect(heights.top(2)).toBe(110);
    expect(heights.indexOf('b')).toBe(2);
    heights.setKeys(['new', 'a']);
    heights.setKeys(['new', 'a', 'b']);
    // "b" left and came back: measured anew, at the estimate until then.
    expect(heights.total).toBe(180);
  });

  it.each([
    // from, to, rows: ten rows of 50 pixels
    [0, 100, { start: 0, end: 2 }],
    [-300, 10, { start: 0, end: 1 }],
    [120, 260, { start: 2, end: 6 }],
    [450, 2000, { start: 9, end: 10 }],
    [5000, 6000, { start: 9, end: 10 }],
    [100, 100, { start: 0, end: 0 }],
  ])('draws the rows that reach into %s..%s', (from, to, range) => {
    // For 120..260, row 2 (100 to 150) is the first and row 5 (250 to 300) the last, hence end 6.
    // For 0..100, row 2 only touches the edge and is left out.
    const heights = new RowHeights(50);
    heights.setKeys(keys(10));
    expect(heights.rangeFor(from, to)).toEqual(range);
  });

  it('has no rows to draw in an empty list', () => {
    const heights = new RowHeights(50);
    heights.setKeys([]);
    expect(heights.rangeFor(0, 1000)).toEqual({ start: 0, end: 0 });
    expect(heights.total).toBe(0);
    expect(heights.measure([])).toBe(false);
  });

  it('answers whether a measurement changed anything', () => {
    const heights = new RowHeights(50);
    heights.setKeys(keys(3));
    // The height equals the estimate, yet the key was unmeasured and the estimate unsettled, so
    // this counts as a change.
    expect(heights.measure([['r0', 50]])).toBe(true);
    expect(heights.measure([['r0', 50]])).toBe(false);
    expect(heights.measure([['r1', 70]])).toBe(true);
  });
});
