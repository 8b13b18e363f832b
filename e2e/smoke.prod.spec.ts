/*
 * Loads the root address in one browser page, waits for Ionic's hydrated root element and saves a
 * picture.
 */
import { expect, test } from '@playwright/test';

test('the production build renders the root screen on a phone', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expect(page.locator('ion-app.hydrated')).toBeAttached();
  await page.screenshot({ path: info.outputPath('root.png') });
});
