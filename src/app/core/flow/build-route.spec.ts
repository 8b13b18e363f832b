/*
 * Pins the route text that `buildRoute` puts together from page, id and query, and its refusal to
 * work without a page.
 */
import { buildRoute } from './build-route';

describe('buildRoute', () => {
  // The id stays one path segment, so the "/" in "x/y?z#w" becomes "%2F"; a query's own "%20" is
  // not encoded again.
  it.each([
    ['shift', 'abc123', null, '/shift/abc123'],
    ['/shift', 'abc123', null, '/shift/abc123'],
    ['tabs/feed', undefined, undefined, '/tabs/feed'],
    ['/tabs/feed', '', '', '/tabs/feed'],
    ['shift', 'a b', null, '/shift/a%20b'],
    ['chat-by-id', 'x/y?z#w', null, '/chat-by-id/x%2Fy%3Fz%23w'],
    ['auth/reset-password', 'tok', '_id=u%201&x=2', '/auth/reset-password/tok?_id=u%201&x=2'],
    ['tabs/shifts/applied', null, 'a=1', '/tabs/shifts/applied?a=1'],
  ])('page %j, id %j, query %j gives %j', (page, id, query, route) => {
    expect(buildRoute(page, id, query)).toBe(route);
  });

  it.each([undefined, null, ''])('refuses a redirect without a page (%j)', (page) => {
    expect(() => buildRoute(page, 'abc', null)).toThrow();
  });
});
