/*
 * Checks that SharedRecords hands back one object per content, comparing by identity and by the
 * number of lines held. Each case makes its own table, so counts start at zero.
 */
import { SharedRecords } from './shared-records';

describe('shared records', () => {
  const nurse = { _id: 'n1', fullName: 'Ann Lee', licenses: [{ type: 'RN' }], isDisabled: false };

  it.each([
    ['the same content', { ...nurse, licenses: [{ type: 'RN' }] }, true],
    ['another value of a field', { ...nurse, isDisabled: true }, false],
    ['another value deeper down', { ...nurse, licenses: [{ type: 'LPN' }] }, false],
    ['a field more', { ...nurse, phone: '+15555550100' }, false],
    ['a field less', { _id: 'n1', fullName: 'Ann Lee', licenses: [{ type: 'RN' }] }, false],
    ['a number where the text was', { ...nurse, _id: 1 }, false],
  ])('a record of %s as one held is that one: %s', (_case, other, same) => {
    const table = new SharedRecords();
    // A copy is held rather than nurse itself, so a match can only come from equal content.
    const first = table.share({ ...nurse });
    const second = table.share(other);
    expect(second === first).toBe(same);
    // Whichever is handed back carries the content it was asked for.
    expect(second).toEqual(other);
    expect(table.size).toBe(same ? 1 : 2);
  });

  it('hands back the record given when it holds none of its content', () => {
    const table = new SharedRecords();
    const record = { _id: 'f1', timezone: 'America/Chicago' };
    expect(table.share(record)).toBe(record);
    expect(table.share([])).toEqual([]);
    // Nothing keeps the empty list, yet its line still counts: finalization callbacks do not run
    // in the middle of a synchronous test.
    expect(table.size).toBe(2);
  });
});
