import { Page, expect, test } from '@playwright/test';
import { screenshot } from './support/app-session';
import { tourEveryScreen } from './support/screen-tour';

/**
 * The relative luminance (0 black to 1 white) of what is drawn behind the screen on top and behind the page
 * itself, so a screen that would flash white between two dark ones is caught even where axe sees no text.
 */
function backdrops(page: Page): Promise<{ body: number; screen: number }> {
  return page.evaluate(() => {
    const luminance = (color: string): number => {
      const [r, g, b] = (color.match(/[\d.]+/g) ?? ['255', '255', '255']).slice(0, 3).map(Number);
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const contents = [...document.querySelectorAll<HTMLElement>('ion-content')].filter(
      (el) => el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-hidden, .overlay-hidden'),
    );
    const top = contents.at(-1)?.shadowRoot?.querySelector('#background-content');
    return {
      body: luminance(getComputedStyle(document.body).backgroundColor),
      screen: top ? luminance(getComputedStyle(top).backgroundColor) : 0,
    };
  });
}

/**
 * What would glare or mislead on a dark screen: the header bar's luminance (a wide bright bar), and disabled
 * filled buttons still drawn in a colour (saturation of what shows, their opacity counted), which read as active.
 */
function darkLooks(page: Page): Promise<{ header: number; colouredDisabled: string[] }> {
  return page.evaluate(() => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const shown = (el: Element) =>
      el.getBoundingClientRect().width > 0 && !el.closest('.ion-page-hidden, .overlay-hidden');
    const bar = [...document.querySelectorAll('tv-header ion-toolbar')].filter(shown).at(-1);
    const barBackground = bar?.shadowRoot?.querySelector('.toolbar-background');
    const page = rgb(getComputedStyle(document.body).backgroundColor);
    const colouredDisabled = [...document.querySelectorAll<HTMLElement>('ion-button.button-solid.button-disabled')]
      .filter(shown)
      .filter((el) => {
        const native = el.shadowRoot?.querySelector('.button-native');
        if (!native) return false;
        const [r, g, b, a = 1] = rgb(getComputedStyle(native).backgroundColor);
        const alpha = a * Number(getComputedStyle(el).opacity);
        const drawn = [r, g, b].map((v, i) => v * alpha + (page[i] ?? 0) * (1 - alpha));
        const max = Math.max(...drawn);
        const min = Math.min(...drawn);
        return max > 0 && (max - min) / max > 0.3;
      })
      .map((el) => (el.textContent ?? '').trim());
    return {
      header: barBackground ? luminance(rgb(getComputedStyle(barBackground).backgroundColor)) : 0,
      colouredDisabled,
    };
  });
}

/** Text fields drawn smaller than 16px, which iOS zooms into when they take focus. */
function smallFields(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input, textarea, select')]
      .filter((el) => el.getBoundingClientRect().width > 0 && !['checkbox', 'radio', 'hidden'].includes(el.type))
      .map((el) => ({ name: el.placeholder || el.localName, size: parseFloat(getComputedStyle(el).fontSize) }))
      .filter((f) => f.size < 16)
      .map((f) => `${f.name} (${f.size}px)`),
  );
}

test('with the phone set to dark every screen, menu and dialog is dark and passes the accessibility check', async ({
  page,
}) => {
  test.setTimeout(600_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  await tourEveryScreen(page, async (name) => {
    // screenshot() also runs axe: colour contrast is judged on the dark colours.
    await screenshot(page, `dark-${name}`);
    const drawn = await backdrops(page);
    expect(drawn.body, `${name}: page behind the screens`).toBeLessThan(0.05);
    expect(drawn.screen, `${name}: screen background`).toBeLessThan(0.05);
    const looks = await darkLooks(page);
    expect.soft(looks.header, `${name}: header bar luminance`).toBeLessThan(0.12);
    expect.soft(looks.colouredDisabled, `${name}: disabled buttons drawn in colour`).toEqual([]);
    // At the usual text size, as iOS judges it: no field may be small enough to zoom the page on focus.
    expect(await smallFields(page), `${name}: fields under 16px`).toEqual([]);
  });
});

test('with the phone set to light the sign-in screen keeps its light colours', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/auth');
  await expect(page.locator('app-login ion-button.auth-submit')).toBeVisible();
  const colors = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    return ['--ion-background-color', '--ion-color-primary', '--ion-color-text-primary', '--ion-color-cna'].map((v) =>
      root.getPropertyValue(v).trim(),
    );
  });
  expect(colors).toEqual(['#ffffff', '#125df1', '#111827', '#125df1']);
});
