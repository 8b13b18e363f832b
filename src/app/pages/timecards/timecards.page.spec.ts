/*
 * Pins the order, labels, paths and values of the segments; the paths must agree with the child
 * routes.
 */
import { TIMECARDS_SEGMENTS } from './timecards.page';

describe('app-timecards', () => {
  it('offers Pending, Rejected and Approved in that order, each naming its child tab', () => {
    expect(TIMECARDS_SEGMENTS.map(({ label, path, value }) => [label, path, value])).toEqual([
      ['Pending', 'pending', 'pending'],
      ['Rejected', 'rejected', 'rejected'],
      ['Approved', 'approved', 'approved'],
    ]);
  });
});
