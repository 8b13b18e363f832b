/*
 * Checks the order of applicant rows with table cases written as "status:id" texts, where the id
 * tells rows of equal status apart. Each case also checks that the result is a new array and that
 * the list passed in is left as it was.
 */
import type { ApplicantStatus } from '@store/shifts/shift.model';
import { sortApplicants } from './sort-applicants.pipe';

const applicant = (status: string, id: string) => ({ status: status as ApplicantStatus, id });

describe('sortApplicants', () => {
  it.each([
    [
      'by status rank',
      ['suspended:a', 'declined:b', 'cancelled:c', 'calledOut:d', 'confirmed:e', 'applied:f'],
      ['applied:f', 'confirmed:e', 'calledOut:d', 'cancelled:c', 'declined:b', 'suspended:a'],
    ],
    [
      'ties in server order',
      ['confirmed:a', 'applied:b', 'confirmed:c', 'applied:d'],
      ['applied:b', 'applied:d', 'confirmed:a', 'confirmed:c'],
    ],
    [
      'unknown statuses last, in server order',
      ['waitlisted:a', 'declined:b', 'other:c'],
      ['declined:b', 'waitlisted:a', 'other:c'],
    ],
    ['an empty list', [], []],
  ])('%s', (_case, input, expected) => {
    const list = input.map((entry) => applicant(...(entry.split(':') as [string, string])));
    // Copied before the call: an in-place sort would reorder `list` itself, and only a copy still
    // holds the first order.
    const before = [...list];
    const sorted = sortApplicants(list);
    expect(sorted.map((a) => `${a.status}:${a.id}`)).toEqual(expected);
    expect(sorted).not.toBe(list);
    expect(list).toEqual(before);
  });

  it('gives an empty list for absent applicants', () => {
    expect(sortApplicants(undefined)).toEqual([]);
  });
});
