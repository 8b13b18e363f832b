/** A licence name as records carry it: text only; anything else counts as no licence. */
export function licenseName(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
