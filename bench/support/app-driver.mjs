// Drives the production build the way a manager does, for the benches: a phone-sized touch context, signing in and
// out through the screens, the tabs and segments, and the measurements taken through the DevTools protocol.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../../scripts/find-chromium.mjs';
import { codeParts, takeSnapshot } from './heap-snapshot.mjs';

export const TIMEOUT_MS = 60_000;
export const MANAGER = { email: 'manager@tivalo.test', password: process.env.DEMO_PASSWORD ?? 'tivalo-demo' };
export const BUSY_FACILITY = 'Maple Grove';

/** Production in every respect; only the addresses point at the local back-end (see back-end.mjs). */
export function buildBench(outputPath) {
  execSync(`npx ng build --configuration production,bench --output-path ${outputPath}`, {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

/** `args`: more Chromium switches (the soak's `--js-flags=...`). */
export async function launch(args = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', ...args],
  });
}

/** A phone: 390 x 844, touch, with a DevTools session; `cpu` slows the page down that many times. */
export async function phone(browser, { cpu = 1, init } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** The page on top of its outlet (Ionic keeps covered pages in the DOM). */
export const shown = (page, tag) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** Signs in through the form and, when the facility menu opens, picks the facility; ends on the feed. */
export async function signIn(page, facility = BUSY_FACILITY, who = MANAGER) {
  await page.locator('ion-input[formcontrolname="email"] input').fill(who.email);
  await page.locator('ion-input[formcontrolname="password"] input').fill(who.password);
  await page.locator('ion-button', { hasText: 'Sign in' }).click();
  const menuRow = page.locator('ion-menu.facility-menu.show-menu ion-item.facility-row', { hasText: facility });
  const feed = shown(page, 'app-feed').locator('[data-entry]').first();
  await menuRow.or(feed).first().waitFor();
  if (await menuRow.isVisible()) {
    // A tick chooses; the facility becomes active as the menu closes.
    await menuRow.click();
    await page.locator('ion-menu.facility-menu.show-menu ion-button.facility-menu-close').click();
    await page.locator('ion-menu.facility-menu.show-menu').waitFor({ state: 'detached' });
  }
  await page.waitForURL(/\/tabs\/feed$/);
  await feed.waitFor();
}

/** Signs out through the account menu and its dialog; ends on the sign-in form. */
export async function signOut(page) {
  await tab(page, 'more', /\/tabs\/more\//);
  const logout = shown(page, 'app-my-tivalo').locator('ion-item.logout-row');
  await logout.click();
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
  await dialog.getByRole('button', { name: 'Log Out' }).click();
  await page.waitForURL(/\/auth/);
  await page.locator('ion-input[formcontrolname="email"] input').waitFor();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

export async function tab(page, name, path) {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await page.waitForURL(path);
}

export async function segment(page, host, label, path) {
  await shown(page, host).locator('tv-segment-navigation ion-segment-button', { hasText: label }).click();
  await page.waitForURL(path);
}

/** Every element of the document, those inside shadow roots too. */
export function countElements(page) {
  return page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count += 1;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
}

/** The JS heap once garbage is collected, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const mib = (n) => `${(n / 1048576).toFixed(2)} MiB`;

export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

/**
 * The JS heap once garbage is collected, read from a heap snapshot: in all, and the part that is the engine's
 * compiled code (which grows as a page that does the same again and again gets optimised, and is no data of it),
 * taken apart by tier (see heap-snapshot.mjs).
 */
export async function heapParts(cdp) {
  return codeParts(await takeSnapshot(cdp));
}
