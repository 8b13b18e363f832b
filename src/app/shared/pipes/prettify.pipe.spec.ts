/*
 * Checks prettify by pairs of code and kind, including codes and kinds without a wording, which
 * come back unchanged.
 */
import { prettify } from './prettify.pipe';

describe('prettify', () => {
  // An empty shift type has no first letter, so only ' shift' remains. 'toString' exists on every
  // object's prototype; the own-property check keeps it from being looked up there.
  it.each([
    ['calledOut', 'applicant-status', 'called out'],
    ['confirmed', 'applicant-status', 'confirmed'],
    ['facility-manager', 'position', 'facility manager'],
    ['owner', 'position', 'owner'],
    ['in-progress', 'timecard-status', 'In progress'],
    ['approved', 'timecard-status', 'approved'],
    ['NIGHT', 'shift-type', 'Night shift'],
    ['dAY', 'shift-type', 'Day shift'],
    ['', 'shift-type', ' shift'],
    ['calledOut', 'position', 'calledOut'],
    ['calledOut', 'something-else', 'calledOut'],
    ['calledOut', undefined, 'calledOut'],
    [undefined, 'applicant-status', undefined],
    [undefined, 'shift-type', undefined],
    ['toString', 'applicant-status', 'toString'],
  ])('%s as %s gives %s', (value, kind, expected) => {
    expect(prettify(value, kind)).toBe(expected);
  });
});
