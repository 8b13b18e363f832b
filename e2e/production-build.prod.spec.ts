import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { productionSettings } from '../src/environments/settings';
import { developmentSettings } from '../src/environments/settings.development';
import { PORT_COOKIES } from './support/back-ends';

// What a production build must leave out: the store's inspection wiring (it would hand every state, tokens
// included, to a browser extension) and the development settings (local addresses, the development image account).

const build = join('dist', `${process.env['PW_TAG'] ?? 'e2e'}-prod`, 'browser');

/** Every development value that differs from production; the bare host "localhost" only as part of an address. */
const developmentOnly = [
  '__REDUX_DEVTOOLS_EXTENSION__',
  // The browser tests point development builds at their back-ends through these cookies; a release reads none.
  ...Object.values(PORT_COOKIES),
  `://${developmentSettings.host}:`,
  ...Object.entries(developmentSettings)
    .filter(([key, value]) => key !== 'host' && value !== productionSettings[key as keyof typeof productionSettings])
    .map(([, value]) => value),
];

test('no chunk of the production build holds devtools wiring or a development setting', () => {
  const scripts = readdirSync(build).filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(developmentOnly).toEqual(
    expect.arrayContaining(['tivalo-dev', 'http://localhost:8080/cdn', 'tivalo-api-port']),
  );
  const found = scripts.flatMap((file) => {
    const text = readFileSync(join(build, file), 'utf8');
    return developmentOnly.filter((needle) => text.includes(needle)).map((needle) => `${needle} in ${file}`);
  });
  expect(found).toEqual([]);
});

test('with the store devtools extension installed, the production build never connects to it', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    const connection = { init: () => calls.push('init'), send: () => calls.push('send'), subscribe: () => () => {} };
    Object.assign(window, {
      __devtoolsCalls: calls,
      __REDUX_DEVTOOLS_EXTENSION__: {
        connect: () => (calls.push('connect'), connection),
        send: () => calls.push('send'),
      },
    });
  });
  await page.goto('/');
  // The store connects to the extension while the app starts, before the root screen is drawn.
  await expect(page.locator('ion-app.hydrated ion-router-outlet')).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { __devtoolsCalls: string[] }).__devtoolsCalls)).toEqual([]);
});
