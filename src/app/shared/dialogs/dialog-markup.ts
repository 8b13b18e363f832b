const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/**
 * Dialog markup from a template: the literal parts are ours, every inserted value (a nurse's name, a setting)
 * is escaped, so outside text always shows as text.
 */
export function markup(literals: TemplateStringsArray, ...values: (string | null | undefined)[]): string {
  return literals.reduce(
    (out, literal, i) => out + literal + (i < values.length ? escapeMarkup(values[i] ?? '') : ''),
    '',
  );
}
