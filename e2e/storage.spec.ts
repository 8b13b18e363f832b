/*
 * Writes an object through the app's storage service, reloads the page and expects an equal object
 * back. The `tivalo` object on window is awaited before each use, because a reload throws away the
 * window that held the earlier one.
 */
import { expect, test } from '@playwright/test';

interface DebugWindow {
  tivalo: { services: { storage: { get(k: string): Promise<unknown>; set(k: string, v: unknown): Promise<void> } } };
}

test('a value stored through StorageService survives a page reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as DebugWindow).tivalo?.services?.storage);
  await page.evaluate(() =>
    (window as unknown as DebugWindow).tivalo.services.storage.set('activeFacilities', { u1: 'f1' }),
  );
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as DebugWindow).tivalo?.services?.storage);
  const value = await page.evaluate(() =>
    (window as unknown as DebugWindow).tivalo.services.storage.get('activeFacilities'),
  );
  expect(value).toEqual({ u1: 'f1' });
});
