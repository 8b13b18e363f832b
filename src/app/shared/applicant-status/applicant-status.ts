import { prettify } from '@shared/pipes/prettify.pipe';
import { ApplicantRules } from '@store/shifts/shift-rules';

/** Statuses with colours of their own; any other status is drawn in the neutral colours. */
const COLOURED = new Set(['applied', 'confirmed', 'calledOut', 'cancelled', 'declined', 'suspended']);

/** How an applicant status is drawn as a chip or pill: icon, style modifier and wording. */
export interface ApplicantStatusLook {
  readonly icon: string;
  /** Modifier of the `applicant-status` class, e.g. "calledOut", or "other". */
  readonly tone: string;
  /** "called out" etc.; the status as sent when it has no wording. */
  readonly text: string;
}

/** The server's status is outside input: anything that is not a text reads as empty and draws neutrally. */
export function applicantStatusLook(status: unknown): ApplicantStatusLook {
  const code = typeof status === 'string' ? status : '';
  const worded = prettify(code, 'applicant-status');
  return {
    icon: ApplicantRules.icon(code),
    tone: COLOURED.has(code) ? code : 'other',
    text: typeof worded === 'string' ? worded : code,
  };
}

/** "called out" → "Called out". */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "called out" → "Called Out". */
export function everyWordCapitalised(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}
