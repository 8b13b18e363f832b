/**
 * The route text of a redirect: "/" unless the page has one, the page, the id as one encoded path segment,
 * and the query text unchanged. Without a page there is nothing to open, so it throws.
 */
export function buildRoute(page: string | null | undefined, id?: string | null, queryParams?: string | null): string {
  if (typeof page !== 'string' || page === '') {
    throw new Error('A redirect needs a page');
  }
  let route = page.startsWith('/') ? page : '/' + page;
  if (typeof id === 'string' && id !== '') {
    route += '/' + encodeURIComponent(id);
  }
  if (typeof queryParams === 'string' && queryParams !== '') {
    route += '?' + queryParams;
  }
  return route;
}
