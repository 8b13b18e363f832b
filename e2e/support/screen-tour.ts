/*
 * Drives one browser page through the app in a fixed order and awaits the caller's callback at
 * each stop, so a journey supplies only its check. Small helpers tap or navigate and then wait
 * until the target is in place, and the long function at the end strings them together. The first
 * half moves by taps, so each step relies on the screen the step before it left open; later parts
 * mostly jump by address. Dialogs that could change a record are opened and cancelled, which keeps
 * the data steady from stop to stop.
 */
import { Locator, Page, expect } from '@playwright/test';
import { devState, resetBackEnd, signInAtFacility } from './app-session';
import { openInApp } from './chats';

// A walk through every screen, menu and dialog a manager can reach, stopping at each once it is drawn. Journeys
// that judge the look of the whole app (dark theme, large text) run their checks at every stop.

export type TourStop = (name: string) => Promise<void>;

/** The page on top of its outlet (Ionic keeps covered pages in the DOM). */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);

/** The dialog on top, once its opening is over. */
async function dialogOpens(page: Page, content: string): Promise<Locator> {
  // Hidden modals can stay in the DOM, so they are filtered out, and `.last()` takes the latest of
  // those still showing.
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last();
  await expect(dialog.locator(content)).toBeVisible();
  // Looks at all modals in the document, not just the top one: the wait goes on while any
  // `ion-modal` lacks the `show-modal` class.
  await page.waitForFunction(() => !document.querySelector('ion-modal:not(.show-modal)'));
  return dialog;
}

async function dialogCloses(page: Page, dialog: Locator, button: Locator): Promise<void> {
  await button.click();
  // The locator is looked up afresh on each try and ends in `.last()`, so a count of 0 means that
  // no modal is showing at all. A dialog stacked on another one would fail here.
  await expect(dialog).toHaveCount(0);
}

/**
 * `waitForURL` also passes when the address already matches, so the pattern has to be one that
 * only the target tab satisfies.
 */
async function tab(page: Page, name: string, path: RegExp): Promise<void> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await page.waitForURL(path);
}

/**
 * `label` is matched as a case-insensitive part of the button's text. The search stays inside the
 * uncovered `host` page, because covered pages may hold a segment bar too.
 */
async function segment(page: Page, host: string, label: string, path: RegExp): Promise<void> {
  await shown(page, host).locator('tv-segment-navigation ion-segment-button', { hasText: label }).click();
  await page.waitForURL(path);
}

/** Opens a screen by its address, as a tapped notification or link does, and waits for it to be drawn. */
async function visit(page: Page, path: string, tag: string, ready = 'ion-content'): Promise<void> {
  await openInApp(page, path);
  // `.first()` is needed because an assertion on a locator with several matches throws. The
  // default `ion-content` proves only that the page is there; callers pass a row selector when the
  // data must have arrived as well.
  await expect(shown(page, tag).locator(ready).first()).toBeVisible();
}

/**
 * The callback is awaited in the middle of the walk, so it must leave the page as it found it, and
 * an error it throws ends the walk.
 */
export async function tourEveryScreen(page: Page, stop: TourStop): Promise<void> {
  await resetBackEnd(page.request);
  const state = await devState(page.request);

  // The signed-out screens are visited first, before the session below exists.
  await page.goto('/auth/forgot-password');
  await expect(page.locator('app-forgot-password ion-button').first()).toBeVisible();
  await stop('forgot-password');
  await page.goto('/auth');
  await expect(page.locator('app-login ion-button.auth-submit')).toBeVisible();
  await stop('sign-in');

  await signInAtFacility(page, state.demo.managerId, state.demo.workingFacilities[0] ?? '');
  await page.waitForURL(/\/tabs\/feed$/);
  await expect(page.locator('tv-feed-item').first()).toBeVisible();
  await stop('feed');

  // Several pages in the DOM can each have this header button, so the visible one is picked.
  await page.locator('ion-header button[aria-label="Facilities"]').filter({ visible: true }).first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item.facility-row').first()).toBeVisible();
  await stop('facility-menu');
  // A tap beside the menu counts only once it has opened all the way.
  await expect.poll(() => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true);
  // `viewportSize()` is null when the page has no fixed viewport. The tap lands 10 px from the
  // right edge at half height: (350, 320) on a 360×640 screen, (380, 422) with the fallback.
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(width - 10, height / 2);
  await expect(menu).not.toHaveClass(/show-menu/);

  await tab(page, 'shifts', /\/tabs\/shifts\/applied$/);
  await expect(page.locator('app-applied tv-shift-item').first()).toBeVisible();
  await stop('shifts-applied');
  await segment(page, 'app-shifts', 'open', /\/tabs\/shifts\/open$/);
  await expect(page.locator('app-open tv-shift-item').first()).toBeVisible();
  await stop('shifts-open');
  await segment(page, 'app-shifts', 'confirmed', /\/tabs\/shifts\/confirmed$/);
  await expect(page.locator('app-confirmed tv-shift-item').first()).toBeVisible();
  await stop('shifts-confirmed');
  // Back to the applied list, because the next step taps a row there.
  await segment(page, 'app-shifts', 'applied', /\/tabs\/shifts\/applied$/);

  await page.locator('app-applied ion-item-sliding ion-item').first().click();
  // A locator is resolved at each use, so this one still serves after the dialogs over the shift
  // screen have closed.
  const shift = shown(page, 'app-shift');
  await expect(shift.locator('tv-shift-item')).toBeVisible();
  await expect(shift.locator('[data-test="decline"]').first()).toBeVisible();
  await stop('shift');
  await shift.locator('[aria-label="Nurse profile"]').first().click();
  let dialog = await dialogOpens(page, 'app-nurse-profile-modal');
  await stop('nurse-profile');
  await dialogCloses(page, dialog, dialog.getByRole('button', { name: 'Close' }).first());
  await shift.locator('tv-shift-item').getByRole('button', { name: 'More actions' }).click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(sheet.getByRole('button', { name: 'Delete' })).toBeVisible();
  await stop('shift-actions');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  // Delete in the sheet only leads to this confirmation dialog.
  dialog = await dialogOpens(page, 'modal-dialog');
  await stop('delete-dialog');
  // Closed without deleting: the walk changes nothing.
  await dialogCloses(page, dialog, dialog.getByRole('button', { name: 'Cancel' }));

  await visit(page, '/create-shifts/form', 'app-form', 'form');
  await stop('create-shifts');

  await visit(page, '/tabs/timecards/pending', 'app-pending', 'tv-timecard-item');
  await stop('timecards-pending');
  const pending = shown(page, 'app-pending');
  await pending.locator('tv-timecard-item').first().getByRole('button', { name: 'Reject' }).click();
  dialog = await dialogOpens(page, 'app-reject-modal');
  await stop('reject-dialog');
  await dialogCloses(page, dialog, dialog.getByRole('button', { name: 'Cancel' }));
  await segment(page, 'app-timecards', 'rejected', /\/tabs\/timecards\/rejected$/);
  await expect(page.locator('app-rejected tv-timecard-item').first()).toBeVisible();
  await stop('timecards-rejected');
  await segment(page, 'app-timecards', 'approved', /\/tabs\/timecards\/approved$/);
  await expect(page.locator('app-approved tv-timecard-item').first()).toBeVisible();
  await stop('timecards-approved');
  // Null when the card has no `data-timecard` attribute; the single-timecard stop is then left
  // out.
  const timecardId = await page.locator('app-approved tv-timecard-item').first().getAttribute('data-timecard');
  if (timecardId) {
    await visit(page, `/timecard/${timecardId}`, 'app-timecard', 'tv-timecard-item');
    await stop('timecard');
  }

  await visit(page, '/tabs/chats/active', 'app-active', 'tv-chat-item');
  await stop('chats-active');
  await segment(page, 'app-chats', 'past', /\/tabs\/chats\/past$/);
  // Waits for the page and not for a row, so an empty list of past chats passes too.
  await expect(shown(page, 'app-past').locator('ion-content')).toBeVisible();
  await stop('chats-past');
  await segment(page, 'app-chats', 'active', /\/tabs\/chats\/active$/);
  await page.locator('app-active tv-chat-item').first().click();
  await expect(shown(page, 'app-chat').locator('tv-chat-message').first()).toBeVisible();
  await stop('chat');

  // `as const` keeps each entry a fixed triple, so path, tag and name are typed as known strings
  // when unpacked.
  for (const [path, tag, name] of [
    ['/tabs/more/my-tivalo', 'app-my-tivalo', 'my-tivalo'],
    ['/tabs/more/login-details', 'app-login-details', 'login-details'],
    ['/tabs/more/update-profile', 'app-update-profile', 'update-profile'],
    ['/tabs/more/update-email', 'app-update-email', 'update-email'],
    ['/tabs/more/change-password', 'app-change-password', 'change-password'],
    ['/tabs/more/ns', 'app-notification-settings', 'notification-settings'],
    ['/tabs/more/contact-us', 'app-contact-us', 'contact-us'],
    ['/tabs/more/pp', 'app-pp', 'privacy-policy'],
    ['/tabs/more/sa', 'app-sa', 'service-agreement'],
    ['/no-connection', 'app-no-connection', 'no-connection'],
  ] as const) {
    await visit(page, path, tag);
    await stop(name);
  }
}
