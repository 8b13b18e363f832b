import { Locator, Page, expect } from '@playwright/test';

// Long lists draw only the rows near the screen (`tv-long-list`): every drawn row announces its place and the size
// of the list (`aria-posinset`, `aria-setsize`), so a journey reads the list's length from a row and scrolls to
// reach rows that are not drawn.

/** The drawn rows of the list on `screen`, each a list item around the screen's own row. */
export function drawnRows(screen: Locator): Locator {
  return screen.locator('tv-long-list > [role="listitem"]');
}

/** Waits until the list on `screen` holds `count` rows, as its drawn rows announce. */
export async function expectRowCount(screen: Locator, count: number, options?: { timeout?: number }): Promise<void> {
  if (count === 0) await expect(drawnRows(screen)).toHaveCount(0, options);
  else await expect(drawnRows(screen).first()).toHaveAttribute('aria-setsize', String(count), options);
}

/** The row at `index` (from 0) of the list on `screen`, scrolled near the middle of the screen. */
export async function rowAt(screen: Locator, index: number): Promise<Locator> {
  await screen.locator('ion-content').evaluate(async (content, wanted) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Each step moves a screen towards the row, as a thumb does, until it is drawn.
    for (let step = 0; step < 1000; step++) {
      const rows = [...content.querySelectorAll('tv-long-list > [aria-posinset]')];
      const places = rows.map((row) => Number(row.getAttribute('aria-posinset')));
      const row = rows[places.indexOf(wanted)];
      if (row) {
        row.scrollIntoView({ block: 'center' });
        await frames();
        return;
      }
      if (places.length === 0) throw new Error('no rows drawn');
      const before = scroller.scrollTop;
      scroller.scrollTop += (wanted < Math.min(...places) ? -1 : 1) * scroller.clientHeight;
      await frames();
      if (scroller.scrollTop === before) throw new Error(`row ${wanted} is beyond the list`);
    }
  }, index + 1);
  return drawnRows(screen).and(screen.locator(`[aria-posinset="${index + 1}"]`));
}

/**
 * The first row of the list on `screen` that reads `text`, or that holds an element matching `selector`, scrolled
 * into view from the top down.
 */
export async function rowWith(screen: Locator, wanted: { text: string } | { selector: string }): Promise<Locator> {
  const place = await screen.locator('ion-content').evaluate(async (content, wanted) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    scroller.scrollTop = 0;
    await frames();
    for (;;) {
      for (const row of content.querySelectorAll('tv-long-list > [aria-posinset]')) {
        const fits =
          'text' in wanted ? (row.textContent ?? '').includes(wanted.text) : row.querySelector(wanted.selector);
        if (!fits) continue;
        row.scrollIntoView({ block: 'center' });
        await frames();
        return row.getAttribute('aria-posinset') ?? '';
      }
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      await frames();
      if (scroller.scrollTop === before) throw new Error(`no row has ${JSON.stringify(wanted)}`);
    }
  }, wanted);
  return drawnRows(screen).and(screen.locator(`[aria-posinset="${place}"]`));
}

/**
 * Reads `attribute` of every row of the list on `screen`, in list order, scrolling from the top to the end a screen
 * at a time, then back to the top. A row read twice or never is an error. Only the rows loaded when it starts are
 * read, though reaching the end asks for the next page.
 */
export async function readRows(screen: Locator, attribute: string): Promise<string[]> {
  return screen.locator('ion-content').evaluate(async (content, name) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const seen = new Map<number, string>();
    let size = 0;
    scroller.scrollTop = 0;
    await frames();
    for (;;) {
      for (const row of content.querySelectorAll('tv-long-list > [aria-posinset]')) {
        const place = Number(row.getAttribute('aria-posinset'));
        // The size when the reading began: a page that arrives meanwhile is not read.
        size ||= Number(row.getAttribute('aria-setsize'));
        if (place > size) continue;
        const value = row.querySelector(`[${name}]`)?.getAttribute(name) ?? '';
        const known = seen.get(place);
        if (known !== undefined && known !== value) throw new Error(`row ${place} read as ${known} and ${value}`);
        seen.set(place, value);
      }
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      await frames();
      if (scroller.scrollTop === before) break;
    }
    scroller.scrollTop = 0;
    await frames();
    const values = Array.from({ length: size }, (_, i) => seen.get(i + 1));
    const missing = values.flatMap((value, i) => (value === undefined ? [i + 1] : []));
    if (missing.length > 0) throw new Error(`rows never drawn: ${missing.slice(0, 10).join(', ')}`);
    return values as string[];
  }, attribute);
}

/** Scrolls the list on `screen` to its end, page after page, until it holds `total` rows. */
export async function pageToEnd(screen: Locator, total: number): Promise<void> {
  const first = drawnRows(screen).first();
  for (let size = Number(await first.getAttribute('aria-setsize')); size < total;) {
    await screen.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The next page has arrived when the list's size changes.
    await expect(first).not.toHaveAttribute('aria-setsize', String(size));
    size = Number(await first.getAttribute('aria-setsize'));
  }
  await expectRowCount(screen, total);
}

/**
 * A finger dragging the screen up by about `distance` pixels (the list moves towards its end), a move a frame, in
 * strokes of most of the screen, lifted only once it is still; then waits until nothing scrolls any more.
 */
export async function swipeUp(page: Page, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(width / 2);
  const [from, to] = [Math.round(height * 0.8), Math.round(height * 0.3)];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  for (let left = distance; left > 0; left -= from - to) {
    const end = Math.max(to, from - left);
    await touch('touchStart', from);
    for (let y = from - 25; y >= end; y -= 25) {
      await touch('touchMove', y);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // Held still before lifting, so the list does not fling on.
    for (let i = 0; i < 5; i++) await touch('touchMove', end);
    await touch('touchEnd');
  }
  await session.detach();
  await page.evaluate(async () => {
    const frame = () => new Promise(requestAnimationFrame);
    const tops = () =>
      [...document.querySelectorAll('ion-content')].map((c) => c.shadowRoot?.querySelector('.inner-scroll')?.scrollTop);
    for (let still = 0, last = ''; still < 10;) {
      await frame();
      const now = JSON.stringify(tops());
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** A finger dragging `row` to the left by `distance` pixels, as a swipe that uncovers its options. */
export async function swipeLeft(page: Page, row: Locator, distance: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX - (distance * step) / 10, y);
  await page.mouse.up();
}
