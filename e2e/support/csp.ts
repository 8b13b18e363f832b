/*
 * Gathers policy violations from two sources, a listener inside the page and the browser's console
 * messages, and returns a function that reads both when called.
 */
import { Page } from '@playwright/test';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
export async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  // Lives in the test process, so it survives navigations, whereas the page's own array starts
  // empty in each new document.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return async () => [
    ...refused,
    ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])),
  ];
}
