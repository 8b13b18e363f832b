/*
 * Checks the id-keyed record maps and id lists: their order, duplicate handling, unchanged
 * references and ids that clash with members of Object.prototype.
 */
import { appendIds, frozen, keyById, modelById, pickByIds, removeModel, storeModels, withoutId } from './entity-state';

const a = { _id: 'a', v: 1 };
const b = { _id: 'b', v: 2 };
const c = { _id: 'c', v: 3 };

describe('entity state', () => {
  it('pickByIds yields the records in list order and skips ids without a record', () => {
    const picked = pickByIds(keyById([a, b, c]), ['c', 'x', 'a']);
    expect([...picked.entries()]).toEqual([
      ['c', c],
      ['a', a],
    ]);
  });

  it('appendIds adds new ids in page order and leaves known ones where they are', () => {
    // c occurs twice in the page but is added once, since an appended id counts as known at once;
    // a keeps its place.
    expect(appendIds(['a', 'b'], [c, a, { _id: 'd' }, c])).toEqual(['a', 'b', 'c', 'd']);
    const ids = ['a'];
    // With nothing new the same array comes back, so reference checks see no change.
    expect(appendIds(ids, [a])).toBe(ids);
  });

  it('stores, finds and removes records by id without touching the prototype', () => {
    const evil = { _id: '__proto__', v: 0 };
    const entities = storeModels(keyById([a]), [{ ...a, v: 9 }, evil]);
    expect(modelById(entities, 'a')).toEqual({ _id: 'a', v: 9 });
    expect(modelById(entities, '__proto__')).toEqual(evil);
    // toString exists on the prototype but is no own key, so the lookup gives undefined.
    expect(modelById(entities, 'toString')).toBeUndefined();
    expect(Object.getPrototypeOf(entities)).toBe(Object.prototype);
    expect(removeModel(entities, 'a')).toEqual(keyById([evil]));
    expect(withoutId(['a', 'b'], 'a')).toEqual(['b']);
  });

  it('frozen freezes nested values', () => {
    const state = frozen({ lists: { open: ['a'] }, models: {} });
    expect(Object.isFrozen(state.lists.open)).toBe(true);
    expect(() => (state.lists.open as string[]).push('b')).toThrow();
  });
});
