import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { MANAGER, PASSWORD, resetBackEnd, screenshot } from './support/app-session';
import { routeProductionServer } from './support/production-server';

// A request still on its way to the routed server when a test ends would fail that test.
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

// The production build takes a few of the kit's files from the app's own copies, so that the first download leaves
// out what the sign-in screen does not use (angular.json, fileReplacements). The iOS page transition is one: the
// router outlet fetches it when a page changes in iOS mode. The menu controller, router outlet and links are others.

const build = join('dist', `${process.env['PW_TAG'] ?? 'e2e'}-prod`, 'browser');

/** The built scripts that hold the iOS transition: the entering page starts 99.5% of its width to the right. */
function iosTransitionFiles(): string[] {
  return readdirSync(build).filter(
    (file) => file.endsWith('.js') && readFileSync(join(build, file), 'utf8').includes('99.5%'),
  );
}

const origin = () => new URL(test.info().project.use.baseURL ?? '').origin;

for (const { mode, enteringFrom, fetchesIos } of [
  { mode: 'ios', enteringFrom: 'translateX(99.5%)', fetchesIos: true },
  { mode: 'md', enteringFrom: 'translateY(40px)', fetchesIos: false },
]) {
  test(`in ${mode} mode the sign-in screen opens without the iOS transition, the next page slides in as ${mode} does, and a dialog zooms in`, async ({
    page,
    request,
  }) => {
    await resetBackEnd(request);
    await routeProductionServer(page, origin());
    const iosFiles = iosTransitionFiles();
    expect(iosFiles).toHaveLength(1);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.slice(1));
    });
    // Every transform an animation starts from: a transition moves the pages or the content inside them.
    await page.addInitScript(() => {
      const starts: string[] = [];
      Object.assign(window, { __animationStarts: starts });
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        const first = Array.isArray(frames) ? frames[0] : undefined;
        if (typeof first?.['transform'] === 'string') starts.push(first['transform']);
        return animate.call(this, frames, options);
      };
    });

    await page.goto(`/?ionic:mode=${mode}`);
    await expect(page.locator('ion-button.auth-submit')).toBeVisible();
    await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
    expect(scripts.filter((file) => iosFiles.includes(file))).toEqual([]);

    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Send a password reset email')).toBeVisible();
    await expect(page.locator('app-login')).toBeHidden();
    const starts = await page.evaluate(() => (window as unknown as { __animationStarts: string[] }).__animationStarts);
    expect(starts).toContain(enteringFrom);
    expect(scripts.filter((file) => iosFiles.includes(file))).toEqual(fetchesIos ? iosFiles : []);
    await screenshot(page, `first-download-transition-${mode}`);

    // The app's dialogs build their own animation from the kit's animation builder, which loads with them.
    const forgot = page.locator('app-forgot-password');
    await forgot.locator('ion-input[placeholder="Email"] input').fill(MANAGER);
    await forgot.locator('ion-button.auth-submit').click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Email has been sent!' });
    await expect(dialog).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __animationStarts: string[] }).__animationStarts),
    ).toContain('scale(0.94)');
  });
}

test('signed in on the production build, a manager with several facilities gets the facility menu by itself', async ({
  page,
  request,
}) => {
  await resetBackEnd(request);
  await routeProductionServer(page, origin());
  // The socket has no server here; the menu does not wait for one.
  await page.routeWebSocket(/^wss:\/\/api\.tivalo\.com\//, () => undefined);
  await page.goto('/');
  await page.locator('ion-input[placeholder="Email"] input').fill(MANAGER);
  await page.locator('ion-input[placeholder="Password"] input').fill(PASSWORD);
  await page.locator('ion-input[placeholder="Password"] input').press('Enter');
  await page.waitForURL(/\/tabs\//);
  const menu = page.locator('ion-menu.facility-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-title')).toHaveText('Facilities');
  await expect(page.locator('ion-tab-bar')).toBeAttached();
  await screenshot(page, 'first-download-facility-menu');
});
