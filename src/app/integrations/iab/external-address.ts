// Addresses handed to the phone leave the app's control, so each kind is rebuilt from checked parts:
// anything that does not fit is refused (null) rather than passed on.

const PHONE_SEPARATORS = /[ \u00a0\-.()]/g;
const PHONE = /^\+?[0-9]+$/;
const WEB_SCHEME = /^https?:\/\//i;
const MAILTO = /^mailto:([^?]*)(?:\?(.*))?$/i;
const MAIL_RECIPIENT = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** CR, LF and the other control characters are how headers and commands get smuggled in. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** "tel:" and the number: digits with an optional leading "+", after dropping spaces, dashes, dots and brackets. */
export function telAddress(number: string | null | undefined): string | null {
  if (typeof number !== 'string') return null;
  const digits = number.replace(PHONE_SEPARATORS, '');
  return PHONE.test(digits) ? 'tel:' + digits : null;
}

/** An absolute http(s) address, as the URL parser normalises it. */
export function webAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || hasControl(url) || !WEB_SCHEME.test(url)) return null;
  try {
    const parsed = new URL(url);
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return null;
    return parsed.href;
  } catch {
    return null;
  }
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A mail link to one recipient with at most a subject, built so no other header can ride along. */
export function mailtoLink(recipient: string, subject?: string): string | null {
  if (!MAIL_RECIPIENT.test(recipient)) return null;
  if (subject === undefined) return 'mailto:' + recipient;
  if (hasControl(subject)) return null;
  try {
    return 'mailto:' + recipient + '?subject=' + encodeURIComponent(subject);
  } catch {
    return null;
  }
}

/**
 * A "mailto:" text as callers write it ("mailto:" + address + "?subject=Some text"), rebuilt by `mailtoLink`.
 * Any query other than a single subject is refused.
 */
export function mailAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || hasControl(url)) return null;
  const match = MAILTO.exec(url);
  if (!match) return null;
  const recipient = match.at(1) ?? '';
  const query = match.at(2);
  if (query === undefined) return mailtoLink(recipient);
  if (query.includes('?') || query.includes('&')) return null;
  const separator = query.indexOf('=');
  if (separator < 0 || query.slice(0, separator).toLowerCase() !== 'subject') return null;
  // Callers write the subject as plain text ("Facility status inquiry"), which need not be valid percent-encoding.
  const raw = query.slice(separator + 1);
  return mailtoLink(recipient, decoded(raw) ?? raw);
}

/** The address text encoded for a query; empty or unencodable text is refused. */
export function mapQuery(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    return encodeURIComponent(address.trim());
  } catch {
    return null;
  }
}
