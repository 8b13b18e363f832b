import { isRecord } from '@core/app/is-record';
import { sortLicenses } from '@shared/pipes/sort-licenses.pipe';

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

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function nameOf(nurse: Record<string, unknown>): string {
  const full = text(nurse['fullName']);
  if (full) return full;
  const name = nurse['name'];
  const parts = isRecord(name) ? [text(name['first']), text(name['last'])].filter((part) => part !== null) : [];
  return parts.length > 0 ? parts.join(' ') : 'Nurse';
}

function licensesOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  const types = value.map((entry) => (isRecord(entry) ? text(entry['type']) : null)).filter((type) => type !== null);
  return sortLicenses(types);
}

/** Null when there is no nurse record to show; missing fields get a sensible stand-in, never an exception. */
export function nurseCard(nurse: unknown): NurseCard | null {
  if (!isRecord(nurse)) return null;
  return {
    id: text(nurse['_id']) ?? '',
    fullName: nameOf(nurse),
    avatar: text(nurse['avatar']),
    phone: text(nurse['phone']),
    licenses: licensesOf(nurse['licenses']),
    isDisabled: nurse['isDisabled'] === true,
  };
}
