/*
 * Checks the arithmetic that keeps a reader's place in the message list while rows are added or
 * change height. An anchor is taken from measured rows and a scroll position, then turned back
 * into a position once the layout has changed. The last group checks which messages count as newly
 * arrived.
 */
import { RowHeights } from '@shared/list-screen/row-heights';
import { anchorAt, anchoredTop, appendedSince } from './message-window';

const keys = ['a', 'b', 'c', 'd', 'e'];

/** Rows of 10, 20, 30, 40 and 50 px: tops 0, 10, 30, 60, 100 and a height of 150. */
function measured(): RowHeights {
  const heights = new RowHeights(70);
  heights.setKeys(keys);
  heights.measure(keys.map((key, i) => [key, (i + 1) * 10] as const));
  return heights;
}

describe('the anchor', () => {
  it.each([
    ['the row at the top of the screen, with how far it began above it', 35, { key: 'c', offset: -5 }],
    ['the first row at the very top', 0, { key: 'a', offset: 0 }],
    ['the bottom once the screen starts below the rows', 150, 'bottom'],
  ])('is %s', (_, top, anchor) => {
    expect(anchorAt(keys, measured(), top)).toEqual(anchor);
  });

  it('is the bottom of an empty list', () => {
    expect(anchorAt([], new RowHeights(70), 0)).toBe('bottom');
  });

  it('keeps its row in place when a page comes in front and a row above it grows', () => {
    const heights = measured();
    // Taken before the keys change: c begins at 30, so at 35 its offset is 30 - 35 = -5.
    const anchor = anchorAt(keys, heights, 35);
    const longer = ['o1', 'o2', ...keys];
    heights.setKeys(longer);
    heights.measure([['a', 110]]);
    // Two older rows at the estimate the first rows fixed (30 px), then a and b: c begins at 60 + 130.
    expect(anchoredTop(heights, anchor)).toBe(190 + 5);
  });

  it.each([
    ['pinned to the bottom', 'bottom' as const],
    ['on a row that is gone', { key: 'gone', offset: 0 }],
  ])('gives no top when %s', (_, anchor) => {
    // On null the list scrolls to its lowest position, so a vanished row falls back to the bottom.
    expect(anchoredTop(measured(), anchor)).toBeNull();
  });
});

describe('messages added at the end', () => {
  const id = (text: string) => text;
  it.each([
    ['one message added', ['a', 'b'], ['a', 'b', 'c'], ['c']],
    ['an older page in front and a message added', ['b', 'c'], ['a', 'b', 'c', 'd'], ['d']],
    ['an older page in front only', ['b', 'c'], ['a', 'b', 'c'], []],
    ['the first list', [], ['a', 'b'], []],
    ['a list replaced', ['a', 'b'], ['x', 'y'], []],
  ])('%s', (_, before, after, added) => {
    // Where the lists share no key nothing counts as added, so a first load announces no arrivals.
    expect(appendedSince(before, after, id)).toEqual(added);
  });
});
