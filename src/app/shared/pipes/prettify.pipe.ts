import { Pipe, PipeTransform } from '@angular/core';

/** Server codes that read differently on screen, by kind; codes not listed show as sent. */
const WORDING: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'applicant-status': { calledOut: 'called out' },
  position: { 'facility-manager': 'facility manager' },
  'timecard-status': { 'in-progress': 'In progress' },
};

function shiftType(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return `${value.charAt(0).toUpperCase()}${value.slice(1).toLowerCase()} shift`;
}

export function prettify(value: unknown, kind: string | null | undefined): unknown {
  if (kind === 'shift-type') return shiftType(value);
  const table = kind ? WORDING[kind] : undefined;
  if (!table || typeof value !== 'string' || !Object.prototype.hasOwnProperty.call(table, value)) return value;
  return table[value];
}

/** Wording of a server code of the given kind. */
@Pipe({ name: 'prettify', standalone: false })
export class PrettifyPipe implements PipeTransform {
  transform<T>(value: T, kind?: string | null): T | string {
    return prettify(value, kind) as T | string;
  }
}
