import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The serious and critical accessibility faults axe finds on what the page shows now, one line each. */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .options({ resultTypes: ['violations'] })
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim()}`));
}

/**
 * Fails with the list of faults when the screen has any serious or critical one. Asked again for a moment, since
 * a list that has just been drawn anew gets its roles when its elements finish loading.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect
    .poll(() => seriousA11yViolations(page), {
      message: `accessibility of ${screen}`,
      timeout: 30_000,
      intervals: [500],
    })
    .toEqual([]);
}
