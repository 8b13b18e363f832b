/*
 * Checks how `drawInSteps` spreads a list over frames and how it reacts to a changed, emptied or
 * unsubscribed list. Lists go in through a Subject and frames are released by hand, so no real
 * timing is involved. The lengths of the emitted slices show the steps.
 */
import { Subject } from 'rxjs';
import { drawInSteps } from './draw-in-steps';

/** Frames that come only when the test says so. */
function manualFrames() {
  const waiting: (() => void)[] = [];
  return {
    request: (draw: () => void) => {
      waiting.push(draw);
      return () => waiting.splice(waiting.indexOf(draw), 1);
    },
    // Empties the queue before running it, so a draw that asks for another frame waits for the
    // following `next()`.
    next: () => waiting.splice(0).forEach((draw) => draw()),
    get pending() {
      return waiting.length;
    },
  };
}

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

function setUp() {
  const frames = manualFrames();
  const source = new Subject<readonly number[]>();
  const lengths: number[] = [];
  const drawing: boolean[] = [];
  const subscription = source
    .pipe(drawInSteps<number>({ first: 3, step: 4, frame: frames.request, drawing: (d) => drawing.push(d) }))
    .subscribe((list) => lengths.push(list.length));
  return { frames, source, lengths, drawing, subscription };
}

describe('drawInSteps', () => {
  it('draws the first rows at once and the rest a step a frame, then says it is done', () => {
    const { frames, source, lengths, drawing } = setUp();
    source.next(rows(12));
    expect(lengths).toEqual([3]);
    // The limit goes 3, 7, 11, 15; the last slice ends at the 12 rows there are.
    frames.next();
    frames.next();
    frames.next();
    expect(lengths).toEqual([3, 7, 11, 12]);
    expect(drawing).toEqual([true, false]);
    expect(frames.pending).toBe(0);
  });

  it.each([
    ['a row marked read (same length)', rows(5), [5]],
    ['a row deleted (shorter)', rows(4), [4]],
    ['the next page (longer)', rows(12), [7, 11, 12]],
  ])('once the list is drawn, %s', (_, next, expected) => {
    const { frames, source, lengths } = setUp();
    source.next(rows(5));
    frames.next();
    lengths.length = 0;
    // Drawing 5 rows left the limit at 7, so 5 or 4 rows show at once, while 12 go on from 7.
    source.next(next);
    frames.next();
    frames.next();
    expect(lengths).toEqual(expected);
  });

  it('starts again from the first rows after the list was emptied, and stops drawing when unsubscribed', () => {
    const { frames, source, lengths, subscription } = setUp();
    source.next(rows(8));
    frames.next();
    source.next([]);
    // The frame requested at 7 rows is still waiting, so the refilled list requests no second one.
    source.next(rows(20));
    expect(lengths).toEqual([3, 7, 0, 3]);
    subscription.unsubscribe();
    expect(frames.pending).toBe(0);
  });
});
