import { Pipe, PipeTransform } from '@angular/core';
import type { Applicant } from '@store/shifts/shift.model';

/** Order of the applicant rows: those waiting for a decision first, then the booked, then the rest. */
export const APPLICANT_STATUS_RANKS: Readonly<Record<string, number>> = Object.freeze({
  applied: 0,
  confirmed: 1,
  calledOut: 2,
  cancelled: 3,
  declined: 4,
  suspended: 5,
});

function statusRank(status: string): number {
  return Object.hasOwn(APPLICANT_STATUS_RANKS, status) ? APPLICANT_STATUS_RANKS[status] : Number.MAX_SAFE_INTEGER;
}

/** A copy sorted by status rank; equal ranks keep the server's order. */
export function sortApplicants<T extends Pick<Applicant, 'status'>>(applicants: readonly T[] | null | undefined): T[] {
  return [...(applicants ?? [])].sort((a, b) => statusRank(a.status) - statusRank(b.status));
}

/** The shift screen's applicant rows, sorted. */
@Pipe({ name: 'sortApplicants', standalone: false })
export class SortApplicantsPipe implements PipeTransform {
  transform<T extends Pick<Applicant, 'status'>>(applicants: readonly T[] | null | undefined): T[] {
    return sortApplicants(applicants);
  }
}
