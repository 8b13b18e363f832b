/*
 * Checks how a server answer becomes a serviced state: odd licence lists shrink to their usable
 * entries, and an answer that is no record gives undefined.
 */
import { decodeServicedState } from './serviced-state.decoder';

describe('decodeServicedState', () => {
  it.each([
    ['a licence list that is not one', { abbr: 'OH', servicedLicenses: null }, []],
    ['a record in place of the list', { abbr: 'OH', servicedLicenses: { name: 'CNA' } }, []],
    [
      'licences without a text name',
      { abbr: 'OH', servicedLicenses: [null, { name: 7 }, 'RN', { name: 'CNA', hasExpiryDate: true }] },
      [{ name: 'CNA', hasExpiryDate: true }],
    ],
  ])('keeps a walkable licence list for %s', (_case, answer, licenses) => {
    // `toEqual` ignores undefined properties, so the missing `_id` and `name` need no mention
    // here.
    expect(decodeServicedState(answer)).toEqual({ abbr: 'OH', servicedLicenses: licenses });
  });

  it('refuses an answer that is not a record', () => {
    expect([decodeServicedState(null), decodeServicedState([]), decodeServicedState('OH')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
