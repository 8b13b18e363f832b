import { Page, expect, test } from '@playwright/test';
import { join } from 'node:path';
import { SHOTS } from './support/app-session';
import { tourEveryScreen } from './support/screen-tour';

// A phone set to twice the usual text size: labels may wrap, but no button may cut its label off. The size is set
// before every page load, so it holds across the reloads of the walk.
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

/** Buttons whose label does not fit inside them, as "label (content width > box width)". */
function cutOffButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-button, button, ion-segment-button, ion-tab-button')]
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0)
      .filter((el) => !el.closest('.ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu)'))
      .map((el) => {
        const inner = el.shadowRoot?.querySelector<HTMLElement>('.button-native, .button-inner') ?? el;
        return { label: (el.textContent ?? '').trim(), scroll: inner.scrollWidth, client: inner.clientWidth };
      })
      .filter((b) => b.label !== '' && b.scroll > b.client + 1)
      .map((b) => `${b.label} (${b.scroll} > ${b.client})`),
  );
}

test('at twice the text size every screen, menu and dialog keeps every button label whole', async ({ page }) => {
  test.setTimeout(600_000);
  await largeText(page);
  await tourEveryScreen(page, async (name) => {
    // The picture only: the dark-theme walk checks accessibility on every one of these screens.
    await page.screenshot({ path: join(SHOTS, `text-size-200-${name}.png`) });
    expect(await cutOffButtons(page), name).toEqual([]);
  });
});

test('the page lets the manager pinch to zoom', async ({ page }) => {
  await page.goto('/auth');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
