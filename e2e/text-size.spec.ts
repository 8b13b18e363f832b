/*
 * Opens the sign-in screen and then three signed-in screens with the root font size doubled, takes
 * a screenshot of each, and fails if a visible button's label is wider than its box. The larger
 * size is a style injected into the loaded document, so it is added again after signing in. The
 * later screens are reached through the app's own navigation controller, without loading a new
 * document, and so keep it.
 */
import { Page, expect, test } from '@playwright/test';
import { devState, resetBackEnd, screenshot, signInAtFacility } from './support/app-session';

// A phone set to twice the usual text size: labels may wrap, but no button may cut its label off.
async function largeText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/** Buttons whose label does not fit inside them, as "label (content width > box width)". */
function cutOffButtons(page: Page): Promise<string[]> {
  // This runs inside the page and returns plain strings, so an empty array means that nothing
  // overflowed. One pixel is left for rounding: content of 121 in a box of 120 passes, 122 is
  // reported.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('ion-button, button, ion-segment-button, ion-tab-button')]
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0)
      .map((el) => {
        // An Ionic button lays its label out in an element within its shadow root, so the overflow
        // shows there. Elements without such an inner part are measured themselves.
        const inner = el.shadowRoot?.querySelector<HTMLElement>('.button-native, .button-inner') ?? el;
        return { label: (el.textContent ?? '').trim(), scroll: inner.scrollWidth, client: inner.clientWidth };
      })
      .filter((b) => b.label !== '' && b.scroll > b.client + 1)
      .map((b) => `${b.label} (${b.scroll} > ${b.client})`),
  );
}

test('at twice the text size the sign-in, feed, shift and settings screens keep every button label whole', async ({
  page,
  request,
}) => {
  await resetBackEnd(request);
  const state = await devState(request);
  await page.goto('/auth');
  await largeText(page);
  await expect(page.locator('app-login ion-button.auth-submit')).toBeVisible();
  await screenshot(page, 'text-size-200-sign-in');
  expect(await cutOffButtons(page)).toEqual([]);

  await signInAtFacility(page, state.demo.managerId, state.demo.workingFacilities[0] ?? '');
  await largeText(page);
  for (const [path, ready, name] of [
    ['/tabs/feed', 'tv-feed-item', 'feed'],
    ['/tabs/shifts/open', 'tv-shift-item', 'shifts'],
    ['/tabs/more/my-tivalo', 'app-my-tivalo', 'settings'],
  ] as const) {
    await page.evaluate(
      (p) =>
        (
          window as unknown as {
            tivalo: { services: { flow: { navController: { navigateRoot(p: string): Promise<boolean> } } } };
          }
        ).tivalo.services.flow.navController.navigateRoot(p),
      path,
    );
    await expect(page.locator(ready).first()).toBeVisible();
    await screenshot(page, `text-size-200-${name}`);
    expect(await cutOffButtons(page), name).toEqual([]);
  }
});
