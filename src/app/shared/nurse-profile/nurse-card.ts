import { sortLicenses } from '@shared/pipes/sort-licenses.pipe';
import type { Nurse } from '@store/shifts/shift.model';

/** What the nurse profile draws, read from a nurse record that came from the server. */
export interface NurseCard {
  readonly id: string;
  readonly fullName: string;
  readonly avatar: string | null;
  readonly phone: string | null;
  /** Licence names, known ones in rank order. */
  readonly licenses: readonly string[];
  readonly isDisabled: boolean;
}

function text(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed !== '' ? trimmed : null;
}

function nameOf(nurse: Nurse): string {
  const full = text(nurse.fullName);
  if (full) return full;
  const parts = [text(nurse.name?.first), text(nurse.name?.last)].filter((part) => part !== null);
  return parts.length > 0 ? parts.join(' ') : 'Nurse';
}

/** Null when there is no nurse record to show; missing fields get a sensible stand-in. */
export function nurseCard(nurse: Nurse | null | undefined): NurseCard | null {
  if (!nurse) return null;
  const licenses = (nurse.licenses ?? []).map((entry) => text(entry.type)).filter((type) => type !== null);
  return {
    id: nurse._id,
    fullName: nameOf(nurse),
    avatar: text(nurse.avatar),
    phone: text(nurse.phone),
    licenses: sortLicenses(licenses),
    isDisabled: nurse.isDisabled === true,
  };
}
