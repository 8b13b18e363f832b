/** Keys whose values must never reach the console: session tokens, push tokens, passwords. */
export const SECRET_KEY = /token|password/i;

export const REDACTED = '[redacted]';

/**
 * Secrets that travel under ordinary names: the token segment of a reset-password address, and any run that looks
 * like a session or reset token (32 or more URL-safe characters, dot-joined parts included). Record ids are shorter.
 */
const RESET_TOKEN_SEGMENT = /(reset-password\/)[^/?#\s]+/g;
const TOKEN_LIKE = /[\w-]{32,}(?:\.[\w-]+)*/g;

const CIRCULAR = '[circular]';

export function namesSecret(key: string | undefined): boolean {
  return key !== undefined && SECRET_KEY.test(key);
}

/**
 * Printable form of a value with every entry under a secret key, and every secret-looking text, replaced by the
 * redaction mark.
 * Returns the value itself when nothing needed hiding, so ordinary output stays live in the console.
 */
export function redactSecrets(value: unknown): unknown {
  return redact(value, new Set<object>());
}

/** The text with every secret-looking part replaced by the redaction mark; the text itself when none was found. */
export function redactText(text: string): string {
  return text.replace(RESET_TOKEN_SEGMENT, `$1${REDACTED}`).replace(TOKEN_LIKE, REDACTED);
}

function redact(value: unknown, ancestors: Set<object>): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (value === null || typeof value !== 'object' || isOpaque(value)) {
    return value;
  }
  // A copy that points back at an unredacted original would leak through the console's object view.
  if (ancestors.has(value)) {
    return CIRCULAR;
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      const items = value.map((item: unknown) => redact(item, ancestors));
      return items.some((item, index) => item !== value[index]) ? items : value;
    }
    if (value instanceof Map) {
      let changed = false;
      const copy = new Map<unknown, unknown>();
      for (const [key, entry] of value as Map<unknown, unknown>) {
        const shown = typeof key === 'string' && namesSecret(key) ? REDACTED : redact(entry, ancestors);
        changed ||= shown !== entry;
        copy.set(key, shown);
      }
      return changed ? copy : value;
    }
    const resetLink = isResetRedirect(value);
    const entries = Object.keys(value).map((key): [string, unknown, unknown] => {
      const entry = (value as Record<string, unknown>)[key];
      const secret = namesSecret(key) || (resetLink && key === 'id');
      return [key, secret ? REDACTED : redact(entry, ancestors), entry];
    });
    if (entries.every(([, shown, entry]) => shown === entry)) {
      return value;
    }
    const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
    for (const [key, shown] of entries) {
      copy[key] = shown;
    }
    return copy;
  } finally {
    ancestors.delete(value);
  }
}

/** A redirect to the reset screen carries the reset token as its id. */
function isResetRedirect(value: object): boolean {
  const page = (value as Record<string, unknown>)['page'];
  return typeof page === 'string' && /reset-password/.test(page);
}

function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Promise ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}
