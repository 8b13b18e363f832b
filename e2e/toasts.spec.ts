/*
 * Drives the app's toasts and loading overlay in a real browser and checks what a user would see
 * and be able to tap. The tests load the app through openApp, post messages from inside the page,
 * wait for the presented toasts and let the slides finish before a picture and an accessibility
 * check are taken. Close reasons and button taps are gathered in arrays on the page's window and
 * read back at the end. openApp creates those arrays, so it has to run before anything is added.
 * The last test leaves toasts aside and draws a sheet of icons to see that each name yields a
 * picture.
 */
import { expect, Page, test } from '@playwright/test';
import { resetBackEnd, signIn } from './support/app-session';
import { expectAccessible } from './support/axe';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

type ToastType = 'banner' | 'error' | 'info' | 'success' | 'warning';

/**
 * Hides TypeScript's built-in Record utility type within this module. Fields left out are absent
 * from the object handed to the app, so the app's own defaults apply: the tests expect the top
 * stack and a close after 5 seconds.
 */
interface Record {
  message: string;
  type?: ToastType;
  position?: 'top' | 'bottom';
  /**
   * 0 keeps the toast open until something closes it, which spares most tests a race with the
   * timer.
   */
  duration?: number;
}

/**
 * A compile-time view of the page's window. The casts to it go through unknown and vanish at run
 * time, so they are harmless inside callbacks that are sent to the browser.
 */
interface DebugWindow {
  tivalo: {
    services: {
      messages: { add(message: unknown): void };
      loader: { create(message: string): Promise<{ dismiss(): Promise<boolean> }> };
    };
  };
  /**
   * Both arrays belong to one page load: openApp fills them in after the navigation, and a reload
   * would lose them.
   */
  closes: string[];
  handled: string[];
  pwned?: boolean;
}

/** Pictures of every screen go to one folder per run tag, where people look at them. */
async function shot(page: Page, name: string): Promise<void> {
  // With PW_TAG set to ci, loader.png lands in test-results/ci-shots; unset, it lands in
  // test-results/e2e-shots. Names must differ between tests, since an equal name under the same
  // tag overwrites the earlier picture. The picture comes before the accessibility check, so it
  // exists even when that check fails.
  await page.screenshot({ path: join('test-results', `${process.env['PW_TAG'] ?? 'e2e'}-shots`, name) });
  await expectAccessible(page, name);
}

/**
 * Reads the property, not the attribute. The function is serialised and run in the page, so it
 * must not refer to anything else in this module.
 */
const nameOf = (element: Element): unknown => (element as unknown as { name?: unknown }).name;
/**
 * Locators are looked up afresh at each use, so one taken early still follows toasts that come and
 * go later.
 */
const shown = (page: Page) => page.locator('tv-toast.tv-toast-presented');
/**
 * hasText matches any part of the text and ignores case, so messages shown together must not
 * contain one another.
 */
const toast = (page: Page, text: string) => shown(page).filter({ hasText: text });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The optional chaining lets the poll go on while the registry is still being set up, instead of
  // throwing.
  await page.waitForFunction(() => !!(window as unknown as DebugWindow).tivalo?.services?.messages);
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    w.closes = [];
    w.handled = [];
  });
}

/** Adds messages through the debugging registry; every close reason lands in `window.closes`. */
async function add(page: Page, ...records: Record[]): Promise<void> {
  // Arguments reach the page as serialised copies, which cannot carry functions, so onClose is
  // built on the page's side. One call adds all records in a single synchronous loop, with no gap
  // in which a toast could be shown and closed between them.
  await page.evaluate((records) => {
    const w = window as unknown as DebugWindow;
    for (const record of records) {
      w.tivalo.services.messages.add({
        ...record,
        // Gives entries such as 'Profile updated:timeout', in the order the toasts close.
        onClose: (reason: string) => w.closes.push(record.message + ':' + reason),
      });
    }
  }, records);
}

/** Waits until nothing slides or fades (the spinner turns for ever); a toast's slide starts in the same task. */
async function settled(page: Page): Promise<void> {
  // With no animations at all this passes at once, so call it after the toast is known to be
  // presented. Endless animations are let through by their iteration count; without that exception
  // an open loader would make the wait time out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * A single reading without retries, so callers first wait for the visible effect of the close.
 */
async function closeReasons(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as DebugWindow).closes);
}

test('three error messages at once show two toasts; the third shows when one goes', async ({ page }) => {
  await openApp(page);
  await add(
    page,
    { message: 'Shift could not be published.', type: 'error', duration: 0 },
    { message: 'Server is currently offline. Try again later.', type: 'error', duration: 0 },
    { message: 'The nurse is no longer available.', type: 'error', duration: 0 },
  );

  // An array in toHaveText fixes both number and order, so a third presented toast would fail
  // here.
  await expect(shown(page)).toHaveText([
    'Shift could not be published.',
    'Server is currently offline. Try again later.',
  ]);
  await expect(page.getByText('The nurse is no longer available.')).toBeHidden();
  await settled(page);
  await shot(page, 'toasts-two-errors.png');

  await toast(page, 'Shift could not be published.').getByRole('button', { name: 'Close' }).click();
  await expect(shown(page)).toHaveText([
    'Server is currently offline. Try again later.',
    'The nurse is no longer available.',
  ]);
  // The exact list also proves that the two remaining toasts have not reported a close.
  expect(await closeReasons(page)).toEqual(['Shift could not be published.:close-button']);
});

test('a toast goes by itself 5 seconds after its slide-in, but a duration 0 toast stays until closed', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers are set on the controlled clock.
  await page.clock.install();
  await openApp(page);
  await add(
    page,
    { message: 'Reminder: shift starts in 1 hour', duration: 0 },
    { message: 'Profile updated', type: 'success' },
  );
  await expect(shown(page)).toHaveCount(2);
  // The countdown is measured from the end of the slide-in, so the slide must be over before time
  // is moved.
  await settled(page);

  // The two jumps add up to 4900 + 100 = 5000 ms: still there just before the limit, gone once it
  // is reached.
  await page.clock.fastForward(4900);
  await expect(toast(page, 'Profile updated')).toBeVisible();
  await page.clock.fastForward(100);
  await expect(toast(page, 'Profile updated')).toHaveCount(0);
  expect(await closeReasons(page)).toEqual(['Profile updated:timeout']);

  // One hour forward would fire any close timer the duration 0 toast might have.
  await page.clock.fastForward(60 * 60 * 1000);
  await expect(toast(page, 'Reminder: shift starts in 1 hour')).toBeVisible();

  await toast(page, 'Reminder: shift starts in 1 hour').getByRole('button', { name: 'Close' }).click();
  await expect(shown(page)).toHaveCount(0);
  expect(await closeReasons(page)).toEqual([
    'Profile updated:timeout',
    'Reminder: shift starts in 1 hour:close-button',
  ]);
});

test('a button whose handler returns false keeps its toast open; another closes it', async ({ page }) => {
  await openApp(page);
  // The button handlers are functions and cannot pass through add, so the message is built in the
  // page. Its onClose stores the bare reason, without the message in front.
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    w.tivalo.services.messages.add({
      message: 'Nurse Jane applied for your shift',
      type: 'banner',
      duration: 0,
      buttons: [
        { text: 'Not now', handler: () => (w.handled.push('Not now'), false) },
        { text: 'View shift', handler: () => void w.handled.push('View shift') },
      ],
      onClose: (reason: string) => w.closes.push(reason),
    });
  });
  const banner = toast(page, 'Nurse Jane applied for your shift');
  await expect(banner.locator('.tv-toast-button')).toHaveText(['Not now', 'View shift']);
  await settled(page);
  await shot(page, 'toast-banner-buttons.png');

  await banner.getByRole('button', { name: 'Not now' }).click();
  expect(await page.evaluate(() => (window as unknown as DebugWindow).handled)).toEqual(['Not now']);
  // A close would have started the slide-out in the same tap.
  await settled(page);
  await expect(banner).toBeVisible();
  expect(await closeReasons(page)).toEqual([]);

  await banner.getByRole('button', { name: 'View shift' }).click();
  await expect(shown(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).handled)).toEqual(['Not now', 'View shift']);
  expect(await closeReasons(page)).toEqual(['button-handler']);
});

test('toasts lie above the loader and take touches; elsewhere touches pass through', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => (window as unknown as DebugWindow).tivalo.services.loader.create('Saving...'));
  const loading = page.locator('ion-loading');
  await expect(loading).toContainText('Saving...');
  expect(await loading.locator('ion-spinner').evaluate(nameOf)).toBe('crescent');

  await add(page, { message: 'Your changes could not be saved.', type: 'error', duration: 0 });
  const error = toast(page, 'Your changes could not be saved.');
  await expect(error).toBeVisible();
  await settled(page);
  await shot(page, 'toast-over-loader.png');

  const box = await error.boundingBox();
  expect(box).not.toBeNull();
  // Asks which element would take a touch 150 pixels below the toast. For a box at y 20 with
  // height 60 the point is y 230. Had the toast layer caught it, closest would find
  // tv-toast-presenter first; a point outside the viewport gives undefined and fails too.
  const below = await page.evaluate(
    ({ y }) => document.elementFromPoint(195, y)?.closest('ion-loading, tv-toast-presenter')?.tagName,
    {
      y: (box?.y ?? 0) + (box?.height ?? 0) + 150,
    },
  );
  expect(below).toBe('ION-LOADING');

  // The click lands on the toast's own button, not on the loading overlay under it.
  await error.getByRole('button', { name: 'Close' }).click();
  await expect(shown(page)).toHaveCount(0);
  // The object returned by create was not kept, so the overlay element itself is dismissed.
  await page.evaluate(() => document.querySelector<HTMLIonLoadingElement>('ion-loading')?.dismiss());
  await expect(loading).toHaveCount(0);
});

test('the top stack takes two toasts of different kinds, the bottom stack one; the rest wait their turn', async ({
  page,
}) => {
  await openApp(page);
  // Three messages go to the top and two to the bottom. The top shows the first two and the bottom
  // its first, which leaves the third and the fifth waiting.
  await add(
    page,
    { message: 'Shifts published', type: 'success', duration: 0 },
    { message: 'Reminder: 2 nurses are waiting for confirmation', type: 'banner', duration: 0 },
    { message: 'Timecard approved by another manager', type: 'info', duration: 0 },
    { message: 'This shift starts in less than 2 hours', type: 'warning', duration: 0, position: 'bottom' },
    { message: 'The nurse is no longer available.', type: 'error', duration: 0, position: 'bottom' },
  );
  const top = page.locator('.tv-toast-stack-top tv-toast.tv-toast-presented');
  const bottom = page.locator('.tv-toast-stack-bottom tv-toast.tv-toast-presented');
  await expect(top).toHaveText(['Shifts published', 'Reminder: 2 nurses are waiting for confirmation']);
  await expect(bottom).toHaveText(['This shift starts in less than 2 hours']);
  await settled(page);
  await shot(page, 'toasts-stacked-1.png');

  // One toast is closed in each stack, and each gap is filled from that stack's own queue.
  await toast(page, 'Shifts published').getByRole('button', { name: 'Close' }).click();
  await toast(page, 'This shift starts in less than 2 hours').getByRole('button', { name: 'Close' }).click();
  await expect(top).toHaveText([
    'Reminder: 2 nurses are waiting for confirmation',
    'Timecard approved by another manager',
  ]);
  await expect(bottom).toHaveText(['The nurse is no longer available.']);
  await settled(page);
  await shot(page, 'toasts-stacked-2.png');

  // The stacks keep their distance from the screen edges and between toasts.
  const [first, second] = await top.evaluateAll((toasts) => toasts.map((t) => t.getBoundingClientRect().toJSON()));
  const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  // The half pixel allows for rounding. With a rem of 10 pixels the top must be at least 15.5;
  // toBeCloseTo with 0 digits likewise accepts less than half a pixel either way, so the gap
  // between toasts may lie around 12.
  expect(first.top).toBeGreaterThanOrEqual(1.6 * rem - 0.5);
  expect(first.left).toBeCloseTo(1.6 * rem, 0);
  expect(second.top - first.bottom).toBeCloseTo(1.2 * rem, 0);
  const last = await bottom.evaluate((t) => t.getBoundingClientRect().toJSON());
  expect((page.viewportSize()?.height ?? 0) - last.bottom).toBeGreaterThanOrEqual(1.6 * rem - 0.5);
});

test('the loader shows its text with the crescent spinner until it is dismissed', async ({ page }) => {
  await openApp(page);
  // The overlay is a live object with a method and stays in the page, parked on window so that the
  // later dismiss can reach it.
  await page.evaluate(async () => {
    const w = window as unknown as DebugWindow & { loading?: { dismiss(): Promise<boolean> } };
    w.loading = await w.tivalo.services.loader.create('Publishing shifts...');
  });
  const loading = page.locator('ion-loading');
  await expect(loading).toContainText('Publishing shifts...');
  expect(await loading.locator('ion-spinner').evaluate(nameOf)).toBe('crescent');
  await settled(page);
  await shot(page, 'loader.png');

  await page.evaluate(() => (window as unknown as { loading: { dismiss(): Promise<boolean> } }).loading.dismiss());
  await expect(loading).toHaveCount(0);
});

test('a message text shows as text, never as markup', async ({ page }) => {
  await openApp(page);
  // Parsed as HTML, this would create an image whose failed load sets pwned. Shown as text, it can
  // be found by its literal characters and leaves no img element.
  const text = '<img src=x onerror="window.pwned = true">';
  await add(page, { message: text, type: 'error', duration: 0 });
  await expect(toast(page, text)).toBeVisible();
  await expect(shown(page).locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).pwned)).toBeUndefined();
});

/**
 * Each row holds the type, the icon name expected for it and a message.
 */
const samples: [ToastType, string, string][] = [
  ['banner', 'app-bell-outline', 'Reminder: you have 2 nurses waiting for confirmation'],
  [
    'error',
    'app-cross-circle',
    'The facility has been deactivated. If you have any questions, please contact support.',
  ],
  ['info', 'app-info-circle-outline', 'Timecard approved by another manager'],
  ['success', 'app-check-circle-outline', 'Shifts published'],
  ['warning', 'app-exclaim-triangle-outline', 'This shift starts in less than 2 hours'],
];

for (const [type, iconName, message] of samples) {
  // The type goes into both the test title and the picture's file name, so a type may appear in
  // only one row.
  test(`a ${type} toast in its colours, at the top and at the bottom`, async ({ page }) => {
    await openApp(page);
    await add(page, { message, type, duration: 0 }, { message, type, duration: 0, position: 'bottom' });
    await expect(shown(page)).toHaveCount(2);
    await expect(page.locator('.tv-toast-stack-top tv-toast.tv-toast-presented')).toHaveCount(1);
    await expect(page.locator('.tv-toast-stack-bottom tv-toast.tv-toast-presented')).toHaveCount(1);
    const icon = shown(page).first().locator('.tv-toast-icon');
    await expect(icon).toHaveAttribute('name', iconName);
    // The attribute only shows which icon was asked for; the svg shows that it was actually drawn.
    await expect(icon.locator('svg')).toHaveCount(1);
    await settled(page);
    await shot(page, `toast-${type}.png`);
  });
}

test('with nothing to be fetched, a toast still shows its icon and its close button', async ({ page, context }) => {
  await openApp(page);
  // Goes offline only after the app has loaded, so whatever the toast needs must already be in the
  // page.
  await context.setOffline(true);
  await add(page, { message: 'Server is currently offline. Try again later.', type: 'error', duration: 0 });
  const card = toast(page, 'Server is currently offline. Try again later.');
  await expect(card.locator('.tv-toast-icon svg')).toHaveCount(1);
  await expect(card.locator('.tv-toast-close svg')).toHaveCount(1);
  const box = await card.locator('.tv-toast-icon').boundingBox();
  // An svg element can exist without taking up space, so the width is checked as well.
  expect(box?.width).toBeGreaterThan(0);
  await settled(page);
  await shot(page, 'toast-offline.png');
  await context.setOffline(false);
});

test('every icon of the app set and every standard icon in use resolves by name', async ({ page }) => {
  // The standard icons come with the signed-in screens that name them, so the sheet is drawn in a session.
  await resetBackEnd(page.request);
  await openApp(page);
  await signIn(page, 'single@tivalo.test');
  await expect(page.locator('app-feed')).toBeVisible();
  // Reading the folder covers new app icons without a change here: app-bell-outline.svg becomes
  // app-bell-outline. The path is relative to the directory the tests are run from.
  const appIcons = readdirSync('src/assets/icons')
    .filter((file) => /^app-.*\.svg$/.test(file))
    .map((file) => file.replace(/\.svg$/, ''));
  // Kept by hand, so a standard icon newly used in the app has to be added here to be covered.
  const standard = [
    'alert-circle-outline',
    'arrow-back-outline',
    'arrow-forward-outline',
    'close-outline',
    'close-sharp',
    'ellipsis-vertical',
    'information-circle-outline',
    'log-out-outline',
    'paper-plane-outline',
    'person-outline',
    'time-outline',
  ];
  // Guards against a filter that matches next to nothing, which would leave the loop below with
  // few app icons to check.
  expect(appIcons.length).toBeGreaterThan(20);
  await page.evaluate(
    (names) => {
      const sheet = document.createElement('div');
      sheet.id = 'icon-sheet';
      sheet.style.cssText =
        'position:fixed;inset:0;z-index:200000;background:#fff;display:flex;flex-wrap:wrap;align-content:flex-start;gap:12px;padding:16px;font:10px sans-serif';
      for (const name of names) {
        const cell = document.createElement('div');
        cell.style.cssText = 'width:80px;display:flex;flex-direction:column;align-items:center;gap:4px;color:#1c64f2';
        const icon = document.createElement('ion-icon');
        // Named by the caption beside it, as the app's own decorative icons are.
        icon.setAttribute('aria-hidden', 'true');
        icon.setAttribute('name', name);
        icon.style.fontSize = '28px';
        const label = document.createElement('span');
        label.textContent = name;
        label.style.cssText = 'color:#111827;text-align:center;word-break:break-all';
        cell.append(icon, label);
        sheet.append(cell);
      }
      document.body.append(sheet);
    },
    [...appIcons, ...standard],
  );

  for (const name of [...appIcons, ...standard]) {
    // The second argument puts the icon's name into the failure message.
    await expect(page.locator(`#icon-sheet ion-icon[name="${name}"] svg`), name).toHaveCount(1);
  }
  await shot(page, 'icons.png');
});
