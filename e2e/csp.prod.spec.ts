import { expect, test } from '@playwright/test';
import { recordViolations } from './support/csp';

test('the production build runs under its content security policy without a violation', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('localhost');
  // The sign-in screen with its logo, icons and fonts is what a production start draws without a server.
  await expect(page.locator('app-login ion-button.auth-submit')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await page.locator('script:not([src])').count()).toBe(0);
  expect(await page.locator('[onload]').count()).toBe(0);
  expect(await violations()).toEqual([]);
});
