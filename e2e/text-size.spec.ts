import { Page, expect, test } from '@playwright/test';
import { join } from 'node:path';
import { SHOTS } from './support/app-session';
import { tourEveryScreen } from './support/screen-tour';

// A phone set to twice the usual text size: labels may wrap, but no button may cut its label off. The size is set
// before every page load, so it holds across the reloads of the walk; its style element carries an id so a stop
// can switch back to the usual size for a moment and compare.
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.id = 'large-text';
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.appendChild(style);
    });
  });
}

/**
 * Texts on the screen on top (the open dialog, menu or sheet when there is one) that did not grow with the phone's
 * text size, as "text (size at 100% -> size at 200%)" (the tab bar aside, see below): every element holding text of its own is measured at twice
 * the size, then at the usual size, then put back.
 */
function textsThatDidNotGrow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const style = document.getElementById('large-text');
    if (!style) return ['the large-text style is missing'];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('.ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu)');
    };
    const texts: Element[] = [];
    const walk = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
        // The tab bar's labels grow only as far as five of them fit the width of the phone.
        if (own && visible(el) && !el.closest('style, script, .app-announcer, ion-tab-bar')) texts.push(el);
      }
    };
    walk(document.body);
    const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
    const large = texts.map(size);
    const css = style.textContent;
    style.textContent = '';
    const usual = texts.map(size);
    style.textContent = css;
    return texts
      .map((el, i) => ({ text: (el.textContent ?? '').trim().slice(0, 40), usual: usual[i], large: large[i] }))
      .filter((t) => t.large < t.usual * 1.9)
      .map((t) => `${t.text} (${t.usual}px -> ${t.large}px)`);
  });
}

/**
 * Texts cut off sideways, as "text (content width > box width)": an ellipsis, a clipped line, or a text that runs
 * past the edge of a box that clips it or of the screen.
 */
function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim()))
      .filter((el) => el.getBoundingClientRect().width > 0)
      .filter((el) => !el.closest('.ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu), .app-announcer'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) return true;
        // Clipped by a box around it, or by the screen's edge.
        for (let box = el.parentElement; box; box = box.parentElement) {
          if (getComputedStyle(box).overflowX === 'visible') continue;
          const b = box.getBoundingClientRect();
          if (r.left < b.left - 1 || r.right > b.right + 1) return true;
        }
        return r.left < -1 || r.right > innerWidth + 1;
      })
      .map((el) => `${(el.textContent ?? '').trim().slice(0, 40)} (${el.scrollWidth} > ${el.clientWidth})`),
  );
}

/** Elements (the page itself included) whose content is wider than they are and can be scrolled sideways. */
function sidewaysScrolling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: ParentNode) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        if (el.closest('.ion-page-hidden, .overlay-hidden') || el.getBoundingClientRect().width === 0) continue;
        const x = getComputedStyle(el).overflowX;
        if ((x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
          const host = (el.getRootNode() as ShadowRoot).host;
          found.push(`${(host ?? el).localName}${host ? ' (inside)' : ''} (${el.scrollWidth} > ${el.clientWidth})`);
        }
      }
    };
    walk(document);
    const page = document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1) found.push(`page (${page.scrollWidth} > ${page.clientWidth})`);
    return found;
  });
}

/**
 * Buttons of the open dialog the manager cannot see: its answers (the button row of a standard dialog, Chat and
 * Call of the nurse profile) must be on the screen; any other button may lie further down a frame that scrolls.
 */
function dialogButtonsOutOfSight(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].at(-1);
    if (!dialog) return [];
    const frame = dialog.querySelector<HTMLElement>('.modal-wrapper__frame');
    const scrolls = frame !== null && frame.scrollHeight > frame.clientHeight + 1;
    return [...dialog.querySelectorAll<HTMLElement>('ion-button, button')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const outside = r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth;
        const answer = el.closest('.dialog__buttons, .profile__actions') !== null;
        return r.width > 0 && outside && (answer || !scrolls);
      })
      .map((el) => (el.textContent ?? '').trim() || el.getAttribute('aria-label') || el.localName);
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

test('at twice the text size on a small phone every text doubles, stays whole and within the screen, and dialogs keep their buttons in sight', async ({
  page,
}) => {
  test.setTimeout(600_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await largeText(page);
  await tourEveryScreen(page, async (name) => {
    // The picture only: the dark-theme walk checks accessibility on every one of these screens.
    await page.screenshot({ path: join(SHOTS, `text-size-200-${name}.png`) });
    expect.soft(await cutOffButtons(page), `${name}: buttons cut off`).toEqual([]);
    expect.soft(await textsThatDidNotGrow(page), `${name}: texts that did not grow`).toEqual([]);
    expect.soft(await cutOffTexts(page), `${name}: texts cut off`).toEqual([]);
    expect.soft(await sidewaysScrolling(page), `${name}: sideways scrolling`).toEqual([]);
    expect.soft(await dialogButtonsOutOfSight(page), `${name}: dialog buttons out of sight`).toEqual([]);
  });
});

test('the page lets the manager pinch to zoom', async ({ page }) => {
  await page.goto('/auth');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
