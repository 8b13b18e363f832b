import fc from 'fast-check';
import { Redirect } from '@core/flow/redirect.model';
import { MAX_ID_LENGTH, REDIRECT_PAGES } from './safe-redirect';

/** Test data: texts that try to lead a redirect out of the app's routes. */
export const HOSTILE_TEXTS: readonly string[] = [
  '../',
  '..',
  '.',
  '//host',
  '//evil.example.com/shift',
  'https://evil.example.com',
  'javascript:alert(1)',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'shift/../auth',
  '/shift/',
  'shift/1',
  '\\\\host\\share',
  '%2e%2e%2f',
  'tabs/feed?x=1',
  'tabs/feed#top',
  'a\u0000b',
  'a\nb',
  '\u202e',
  '\ud800',
  '${constructor}',
  '${__proto__}',
  'constructor',
  '__proto__',
  'toString',
  'x'.repeat(MAX_ID_LENGTH + 1),
  '../'.repeat(5000),
];

/** Any UTF-16 code unit, lone surrogates and control characters included. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 40 }),
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.constantFrom(...REDIRECT_PAGES.keys()),
  fc.string({ minLength: 2000, maxLength: 4000 }),
);

/** Any value a bridge could hand over for one field. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(anyText, fc.anything());

const BASE = 'https://app.invalid';
// eslint-disable-next-line no-control-regex
const NOT_IN_A_SEGMENT = /[/\\\u0000-\u001f\u007f-\u009f]/;

/**
 * Why a redirect handed to the flow would leave the route map, or null when it stays inside.
 * Checked on its own terms, not with the guard's helpers: the address the flow builds from it
 * must parse back to the same route page plus at most the one id segment that page expects.
 */
export function redirectViolation(redirect: Redirect | null): string | null {
  if (redirect === null) return null;
  if (typeof redirect.page !== 'string') return 'page is not a text';
  const page = redirect.page.startsWith('/') ? redirect.page.slice(1) : redirect.page;
  const takesId = REDIRECT_PAGES.get(page);
  if (takesId === undefined) return `page ${JSON.stringify(redirect.page)} is not a route`;
  const id = redirect.id ?? '';
  if (takesId !== (id !== '')) return takesId ? 'id missing' : 'id on a page without one';
  if (id.length > MAX_ID_LENGTH || id === '.' || id.includes('..') || NOT_IN_A_SEGMENT.test(id)) {
    return 'id is not one segment';
  }
  const query = redirect.queryParams ?? '';
  let path: string;
  try {
    path = '/' + page + (id ? '/' + encodeURIComponent(id) : '');
  } catch {
    return 'id cannot be encoded';
  }
  const url = new URL(path + (query ? '?' + query : ''), BASE);
  if (url.origin !== BASE || url.pathname !== path || url.hash !== '') return `address ${url.href} leaves the route`;
  try {
    decodeURIComponent(query);
  } catch {
    return 'query cannot be decoded';
  }
  return null;
}
