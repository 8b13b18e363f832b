/*
 * Feeds prefersReducedMotion a stub window that matches only the exact reduced-motion query, so
 * asking with other text would fail the first case.
 */
import { prefersReducedMotion } from './reduced-motion';

describe('prefersReducedMotion', () => {
  const view = (reduce: boolean) => ({
    matchMedia: (query: string) =>
      ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
  });

  it.each([
    ['the phone asks for less motion', view(true), true],
    ['the phone does not', view(false), false],
  ])('%s', (_case, win, expected) => {
    expect(prefersReducedMotion(win)).toBe(expected);
  });
});
