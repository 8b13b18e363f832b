/*
 * Checks which licence lists get sorted and which come back untouched. The table mixes plain names
 * and records, and the names helper reduces both to names so that one comparison serves every row.
 */
import { sortLicenses, SortLicensesPipe } from './sort-licenses.pipe';

/**
 * The full set of fields matters: the row with a record lacking fountainFunnelID expects its list
 * to stay unsorted.
 */
const record = (name: string) => ({ name, fountainFunnelID: `f-${name}`, hasExpiryDate: false });
const names = (list: readonly unknown[]) =>
  list.map((item) => (typeof item === 'string' ? item : (item as { name: string }).name));

describe('sortLicenses', () => {
  // One unfit item stops the sort for the whole list: with 'EMT' among the names, RN stays ahead
  // of CNA. Among records an unknown name only moves to the end, where XYZ stays before ABC.
  it.each([
    ['known names', ['RN', 'CNA', 'LPN', 'GNA'], ['CNA', 'GNA', 'LPN', 'RN']],
    [
      'every rank',
      ['RN', 'LPN', 'GNA', 'TMA', 'QMA', 'STNA', 'LNA', 'CNA'],
      ['CNA', 'LNA', 'STNA', 'QMA', 'TMA', 'GNA', 'LPN', 'RN'],
    ],
    ['equal names', ['RN', 'CNA', 'RN'], ['CNA', 'RN', 'RN']],
    ['records', ['RN', 'CNA', 'LPN', 'GNA'].map(record), ['CNA', 'GNA', 'LPN', 'RN']],
    ['records with an unknown name last', ['RN', 'XYZ', 'CNA', 'ABC'].map(record), ['CNA', 'RN', 'XYZ', 'ABC']],
    ['a name outside the table', ['RN', 'EMT', 'CNA'], ['RN', 'EMT', 'CNA']],
    ['lower-case names', ['rn', 'cna'], ['rn', 'cna']],
    ['records missing a field', [{ name: 'RN', hasExpiryDate: true }, record('CNA')], ['RN', 'CNA']],
    ['names and records mixed', ['RN', record('CNA')], ['RN', 'CNA']],
  ] as [string, readonly unknown[], string[]][])('%s', (_case, list, expected) => {
    const before = [...list];
    expect(names(sortLicenses(list))).toEqual(expected);
    expect(list).toEqual(before);
  });

  // Compares by identity, not content: even ['CNA', 'RN'], already in order, must come back as a
  // new array.
  it('returns an empty or unsortable list itself, and a sorted list as a copy', () => {
    const empty: string[] = [];
    const unknown = ['EMT', 'CNA'];
    const known = ['CNA', 'RN'];
    expect(sortLicenses(empty)).toBe(empty);
    expect(sortLicenses(unknown)).toBe(unknown);
    expect(sortLicenses(known)).not.toBe(known);
  });

  it('passes an absent list through', () => {
    const pipe = new SortLicensesPipe();
    expect(pipe.transform(undefined)).toBeUndefined();
    expect(pipe.transform(null)).toBeNull();
  });
});
