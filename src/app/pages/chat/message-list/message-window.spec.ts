import { RowHeights, anchorAt, anchoredTop, appendedSince, rowAt, rowsCovering } from './message-window';

const keys = ['a', 'b', 'c', 'd', 'e'];

/** Rows of 10, 20, 30, 40 and 50 px: tops 0, 10, 30, 60, 100 and a height of 150. */
function measured(): RowHeights {
  const heights = new RowHeights(70);
  keys.forEach((key, i) => heights.set(key, (i + 1) * 10));
  return heights;
}

describe('row heights', () => {
  it('takes rows not drawn yet at the fallback, then at the mean of those measured', () => {
    const heights = new RowHeights(70);
    expect([...heights.offsets(['a', 'b'])]).toEqual([0, 70, 140]);
    heights.set('a', 10);
    heights.set('b', 30);
    expect([...heights.offsets(['x', 'a', 'b'])]).toEqual([0, 20, 30, 60]);
  });

  it('tells whether a measurement changed what was known, and follows a row that grew', () => {
    const heights = new RowHeights(70);
    expect([heights.set('a', 10), heights.set('a', 10.2), heights.set('a', 25)]).toEqual([true, false, true]);
    expect(heights.estimate()).toBe(25);
  });

  it('keeps what it knows by key when a page comes in front', () => {
    const heights = measured();
    expect([...heights.offsets(['older', ...keys])]).toEqual([0, 30, 40, 60, 90, 130, 180]);
  });
});

describe('the rows drawn', () => {
  const offsets = measured().offsets(keys);

  it.each([
    ['above the list', -5, 0],
    ['at the top', 0, 0],
    ['inside the first row', 9, 0],
    ['at a boundary: the row below it', 10, 1],
    ['in the middle', 70, 3],
    ['at the bottom', 150, 5],
  ])('the row at y %s', (_, y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it.each([
    ['a stretch inside two rows', 15, 35, { start: 1, end: 3 }],
    ['the whole list and more', -100, 400, { start: 0, end: 5 }],
    ['a stretch below the list', 200, 300, { start: 5, end: 5 }],
    ['a stretch above the list', -300, -200, { start: 0, end: 1 }],
  ])('cover %s', (_, top, bottom, range) => {
    expect(rowsCovering(offsets, top, bottom)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(rowsCovering(new RowHeights(70).offsets([]), 0, 500)).toEqual({ start: 0, end: 0 });
  });
});

describe('the anchor', () => {
  const heights = measured();
  const offsets = heights.offsets(keys);

  it('is the row at the top of the screen, with how far it began above it', () => {
    expect(anchorAt(keys, offsets, 35)).toEqual({ key: 'c', offset: -5 });
  });

  it('keeps its row in place when a page comes in front and rows above it change height', () => {
    const anchor = anchorAt(keys, offsets, 35);
    heights.set('a', 110);
    const longer = ['o1', 'o2', ...keys];
    // Two older rows at the mean of those measured (50 px once a is 110), then a and b: c begins at 100 + 130.
    expect(anchoredTop(longer, heights.offsets(longer), anchor)).toBe(230 + 5);
  });

  it.each([
    ['pinned to the bottom', 'bottom' as const],
    ['on a row that is gone', { key: 'gone', offset: 0 }],
  ])('gives no top when %s', (_, anchor) => {
    expect(anchoredTop(keys, offsets, anchor)).toBeNull();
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
    expect(appendedSince(before, after, id)).toEqual(added);
  });
});
