import { Redirect } from '@core/flow/redirect.model';

/** Pages addressed with one trailing id segment (`shift/:id` and the like). */
const PAGES_WITH_ID: readonly string[] = ['auth/reset-password', 'chat', 'chat-by-id', 'shift', 'timecard'];

/** Pages that take no id. */
const PAGES_WITHOUT_ID: readonly string[] = [
  'auth',
  'auth/login',
  'auth/login/privacy-policy',
  'auth/login/service-agreement',
  'auth/forgot-password',
  'tabs',
  'tabs/feed',
  'tabs/shifts',
  'tabs/shifts/applied',
  'tabs/shifts/open',
  'tabs/shifts/confirmed',
  'tabs/timecards',
  'tabs/timecards/pending',
  'tabs/timecards/rejected',
  'tabs/timecards/approved',
  'tabs/chats',
  'tabs/chats/active',
  'tabs/chats/past',
  'tabs/more',
  'tabs/more/my-tivalo',
  'tabs/more/login-details',
  'tabs/more/contact-us',
  'tabs/more/pp',
  'tabs/more/sa',
  'tabs/more/ns',
  'tabs/more/update-profile',
  'tabs/more/change-password',
  'tabs/more/update-email',
  'create-shifts',
  'create-shifts/form',
  'create-shifts/queue',
  'no-connection',
];

/** Every page a redirect may open, and whether its route ends in an id. */
export const REDIRECT_PAGES: ReadonlyMap<string, boolean> = new Map([
  ...PAGES_WITH_ID.map((page) => [page, true] as const),
  ...PAGES_WITHOUT_ID.map((page) => [page, false] as const),
]);

/** Reset tokens are the longest ids a link carries; anything far beyond is not an id of ours. */
export const MAX_ID_LENGTH = 1024;

// C0 controls, DEL and C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;

/** name=value pairs joined by "&", both sides in the form `encodeURIComponent` writes. */
const ENCODED_PART = String.raw`(?:[\w.!~*'()-]|%[0-9A-Fa-f]{2})`;
// A stray "%" would make the router's decoding of the query throw.
const ENCODED_PAIR = `${ENCODED_PART}+=${ENCODED_PART}*`;
const ENCODED_QUERY = new RegExp(`^${ENCODED_PAIR}(?:&${ENCODED_PAIR})*$`);

/** The page without its optional leading "/", or null when it is not one of the app's routes. */
export function routePage(page: unknown): string | null {
  if (typeof page !== 'string') return null;
  const bare = page.startsWith('/') ? page.slice(1) : page;
  return REDIRECT_PAGES.has(bare) ? bare : null;
}

/** True when the id stays one path segment however the router reads it. */
export function isSafeSegment(id: string): boolean {
  if (id.length === 0 || id.length > MAX_ID_LENGTH) return false;
  if (id === '.' || id.includes('..') || id.includes('/') || id.includes('\\')) return false;
  if (CONTROL_CHARS.test(id)) return false;
  try {
    // Lone surrogates cannot be encoded, and the route builder encodes every id.
    encodeURIComponent(id);
    return true;
  } catch {
    return false;
  }
}

function field(record: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

/**
 * Checks a redirect that came from outside (a push payload, a link) before the flow may open it:
 * the page must be a route of the app and the id exactly one segment, as that route expects.
 * Anything else gives null, and the caller drops it without a word.
 */
export function safeRedirect(candidate: unknown): Redirect | null {
  if (typeof candidate !== 'object' || candidate === null) return null;
  const page = field(candidate, 'page');
  const bare = routePage(page);
  if (bare === null || typeof page !== 'string') return null;

  const id = presentText(field(candidate, 'id'));
  if (id === INVALID || (id !== null && !isSafeSegment(id))) return null;
  if ((id !== null) !== REDIRECT_PAGES.get(bare)) return null;

  const queryParams = presentText(field(candidate, 'queryParams'));
  if (queryParams === INVALID || (queryParams !== null && !ENCODED_QUERY.test(queryParams))) return null;

  const facilityID = presentText(field(candidate, 'facilityID'));
  return {
    redirect: field(candidate, 'redirect') === true,
    page,
    ...(id !== null ? { id } : {}),
    queryParams,
    ...(typeof facilityID === 'string' ? { facilityID } : {}),
  };
}

const INVALID = Symbol('invalid');

/** A non-empty text, null when absent or empty, INVALID for any other kind of value. */
function presentText(value: unknown): string | null | typeof INVALID {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : INVALID;
}
