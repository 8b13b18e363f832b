import type { LinkData } from './branch-bridge';
import { REDIRECT_PAGES } from './safe-redirect';

/** Fields the link data gives a meaning of its own; an address's query cannot set them. */
const RESERVED = new Set(['page', 'id', 'redirect', 'queryParams', 'facilityID']);
const QUERY_NAME = /^\w+$/;

/**
 * The link data of an address on the app's link host, in the form the link service reads: the path is the app
 * route (its last segment the id where the route takes one), `facilityID` in the query names the facility, and
 * every other query field is carried into the route's query. Another host, scheme or route gives null.
 *
 * The reset e-mail's https://HOST/auth/reset-password/TOKEN?_id=USER thus opens the reset screen with both.
 */
export function linkDataOf(address: string, host: string): LinkData | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname !== host || url.port !== '' || url.username || url.password) {
    return null;
  }
  let segments: string[];
  try {
    segments = url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return null;
  }
  const route = routeOf(segments);
  if (!route) return null;

  const query = new Map<string, string>();
  let facilityID: string | undefined;
  for (const [name, value] of url.searchParams) {
    if (name === 'facilityID') facilityID ??= value;
    else if (QUERY_NAME.test(name) && !RESERVED.has(name) && !query.has(name)) query.set(name, value);
  }
  return Object.fromEntries([
    ...query,
    ['+clicked_branch_link', true],
    ['redirect', true],
    ['page', '/' + route.page],
    ...(route.id !== undefined ? [['id', route.id]] : []),
    ...(query.size > 0 ? [['queryParams', [...query.keys()].join(',')]] : []),
    ...(facilityID !== undefined ? [['facilityID', facilityID]] : []),
  ]) as LinkData;
}

function routeOf(segments: readonly string[]): { page: string; id?: string } | null {
  const whole = segments.join('/');
  if (REDIRECT_PAGES.get(whole) === false) return { page: whole };
  const page = segments.slice(0, -1).join('/');
  const id = segments.at(-1);
  return id !== undefined && REDIRECT_PAGES.get(page) === true ? { page, id } : null;
}
