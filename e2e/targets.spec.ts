import { Page, expect, test } from '@playwright/test';
import { tourEveryScreen } from './support/screen-tour';

/** The smallest hit area a finger can rely on, in CSS pixels. */
const TARGET = 44;

/**
 * Controls on the screen on top whose hit area is smaller than TARGET square, as "label (width×height)". The area
 * is found by tapping: from the control's centre outwards, point by point, as far as a tap still reaches the
 * control (its own padding or a pseudo-element counts; a neighbour lying over the spot does not). Links inside
 * running text are left out, as the accessibility guidelines leave them out.
 */
function smallTargets(page: Page, target: number): Promise<string[]> {
  return page.evaluate((size) => {
    const selector =
      'ion-button, button, a[href], ion-segment-button, ion-tab-button, ion-back-button, ion-radio, ion-checkbox, ion-toggle, ion-select, [role="button"]';
    const hits = (control: Element, x: number, y: number): boolean => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const el = document.elementFromPoint(x, y);
      return el !== null && (el === control || control.contains(el));
    };
    const reach = (control: Element, x: number, y: number, dx: number, dy: number): number => {
      let n = 0;
      while (n < size && hits(control, x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      // The control inside another control (an icon button's native button) is measured as the outer one.
      if (control.parentElement?.closest(selector)) continue;
      if (control.closest('.ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu), [aria-hidden="true"]'))
        continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Covered by something else (a dialog, a loader): not tappable now, so not judged now.
      if (!hits(control, x, y)) continue;
      if (
        control.localName === 'a' &&
        control.closest('p, li') &&
        (control.closest('p, li')?.textContent ?? '').trim() !== (control.textContent ?? '').trim()
      )
        continue;
      const width = 1 + reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0);
      const height = 1 + reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1);
      if (width < size || height < size) {
        // The screen kit hands a host's aria-label on to the native button inside it.
        const named = control.getAttribute('aria-label') ?? control.shadowRoot?.querySelector('button')?.ariaLabel;
        const label = (named ?? control.textContent ?? '').trim().replace(/\s+/g, ' ');
        found.push(`${label.slice(0, 40) || control.localName} (${Math.round(width)}×${Math.round(height)})`);
      }
    }
    return found;
  }, target);
}

test('on every screen, menu and dialog every control can be hit on a 44×44 px area', async ({ page }) => {
  test.setTimeout(600_000);
  await tourEveryScreen(page, async (name) => {
    expect.soft(await smallTargets(page, TARGET), `${name}: targets under ${TARGET}×${TARGET} px`).toEqual([]);
  });
});
