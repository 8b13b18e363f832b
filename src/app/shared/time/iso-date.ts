/** An ISO date-time text as a date; null for anything else, so date formatting never meets an unreadable value. */
export function isoDateOf(value: string): Date | null {
  const date = new Date(value);
  return /^\d{4}-\d{2}-\d{2}/.test(value) && !Number.isNaN(date.getTime()) ? date : null;
}
