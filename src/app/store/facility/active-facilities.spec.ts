/*
 * Checks the map of active facilities per user: raw stored values are decoded and looked up for
 * one user, and writes are compared as whole maps.
 */
import { activeFacilityOf, decodeActiveFacilities, withActiveFacility } from './active-facilities';

describe('activeFacilities map', () => {
  it.each<[string, unknown, string | undefined]>([
    ['nothing stored', null, undefined],
    ['another user only', { u2: 'f9' }, undefined],
    ['this user', { u1: 'f1', u2: 'f9' }, 'f1'],
    ['a damaged value', 'f1', undefined],
    ['a list', ['f1'], undefined],
    ['an entry that is not an id', { u1: 42 }, undefined],
  ])('reads %s', (_name, stored, expected) => {
    expect(activeFacilityOf(decodeActiveFacilities(stored), 'u1')).toBe(expected);
  });

  it('writes one user without touching the others', () => {
    expect(withActiveFacility({ u1: 'f1', u2: 'f9' }, 'u1', 'f2')).toEqual({ u1: 'f2', u2: 'f9' });
    expect(withActiveFacility(null, 'u1', 'f2')).toEqual({ u1: 'f2' });
  });

  it('keeps an odd user id as a plain entry', () => {
    // The computed key creates an own property here; assigning a string to map.__proto__ would be
    // ignored and the entry lost.
    const map = withActiveFacility({}, '__proto__', 'f1');
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(activeFacilityOf(map, '__proto__')).toBe('f1');
    // Every plain object inherits "constructor", so the lookup has to test for an own property.
    expect(activeFacilityOf({}, 'constructor')).toBeUndefined();
  });
});
