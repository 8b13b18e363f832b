import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The serious and critical accessibility faults axe finds on what the page shows now, one line each. */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim()}`));
}

/** Fails with the list of faults when the screen has any serious or critical one. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousA11yViolations(page), `accessibility of ${screen}`).toEqual([]);
}
