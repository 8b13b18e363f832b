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

declare const MARKUP: unique symbol;

/**
 * Text that is markup on purpose. Only `markup` makes one, and it escapes every value it inserts, so text from a
 * server or a person can reach a dialog's markup only as text.
 */
export type Markup = string & { readonly [MARKUP]: true };

/**
 * Dialog markup from a template: the literal parts are ours, every inserted value (a nurse's name, a setting)
 * is escaped, so outside text always shows as text.
 */
export function markup(literals: TemplateStringsArray, ...values: (string | null | undefined)[]): Markup {
  return literals.reduce(
    (out, literal, i) => out + literal + (i < values.length ? escapeMarkup(values[i] ?? '') : ''),
    '',
  ) as Markup;
}
