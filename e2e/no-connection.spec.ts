import { join } from 'node:path';
import { expect, Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe';

interface DebugWindow {
  tivalo: { services: { connection?: { optIn(): void } } };
}

/** Pictures of every screen go to one folder per run tag, once a tap's ripple has faded. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.ion-activatable')].every(
      (el) => !el.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
    ),
  );
  await page.screenshot({ path: join('test-results', `${process.env['PW_TAG'] ?? 'e2e'}-shots`, name) });
  await expectAccessible(page, name);
}

/**
 * An in-app navigation the way the browser's back and forward buttons make one. The matrix parameter makes the
 * router treat the target as another screen, so leaving is asked of the leave guard.
 */
async function tryToLeave(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/no-connection;left=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

test('the no-connection screen follows the connection and cannot be left while offline', async ({ page, context }) => {
  await page.goto('/no-connection');
  await page.waitForFunction(() => !!(window as unknown as DebugWindow).tivalo?.services?.connection);
  await page.evaluate(() => (window as unknown as DebugWindow).tivalo.services.connection?.optIn());

  const heading = page.getByRole('heading', { level: 1 });
  const button = page.locator('app-no-connection ion-content ion-button');
  const headerBack = page.locator('app-no-connection ion-header ion-back-button');
  const subText = page.getByText('Please check your internet connection and try again');

  await expect(page.locator('app-no-connection ion-title')).toHaveText('tivalo');
  await expect(page.locator('app-no-connection ion-content img')).toHaveAttribute(
    'src',
    'assets/images/no-internet.svg',
  );
  await expect(heading).toHaveText('You are online');
  await expect(button).toHaveText('Back');
  await expect(headerBack).toBeVisible();
  await expect(subText).toHaveCount(0);
  await shot(page, 'no-connection-online.png');

  await context.setOffline(true);
  await expect(heading).toHaveText('No internet connection');
  await expect(subText).toBeVisible();
  await expect(button).toHaveText('Try again');
  await expect(headerBack).toHaveCount(0);
  await shot(page, 'no-connection-offline.png');

  await button.tap();
  await tryToLeave(page);
  await expect(page).toHaveURL(/\/no-connection$/);
  await expect(heading).toHaveText('No internet connection');
  await expect(button).toHaveText('Try again');

  // The screen stays when the connection returns; only its texts change.
  await context.setOffline(false);
  await expect(heading).toHaveText('You are online');
  await expect(button).toHaveText('Back');
  await expect(headerBack).toBeVisible();
  await expect(page).toHaveURL(/\/no-connection$/);

  await shot(page, 'no-connection-back-online.png');

  // Opened directly, there is no previous screen: "Back" leads to the start route.
  await button.tap();
  await expect(page).toHaveURL(/\/auth\/login$/);
});
