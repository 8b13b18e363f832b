/*
 * Each test provokes messages, through the screens or through the back-end's `__dev` routes for
 * faults and real-time events, and matches the roles they get in the accessibility tree. Toasts
 * are read from one presenter element, the loader's text from `.app-announcer`. Where several
 * toasts follow each other, each is closed and seen gone before the next is provoked, so a
 * snapshot cannot match a leftover.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import { API, MANAGER, PASSWORD, resetBackEnd, screenshot } from './support/app-session';
import { openEditScreen, openSettingsTab, saveButton, typeAndLeave } from './support/account';

// What a screen reader hears, read from the accessibility tree: errors and the offline message interrupt it (alert),
// confirmations, real-time banners and the loader's text wait their turn (status).

const presenter = 'tv-toast-presenter';

/** The server's own words for a wrong password, which the refusal toast shows. */
async function wrongPasswordText(request: APIRequestContext): Promise<string> {
  // Asks with the same wrong password that the test types, so the expected toast follows the
  // server's wording.
  const answer = await request.post(`${API}/api/v2/auth/login`, {
    data: { email: MANAGER, password: 'not-the-password', rememberLogin: true, isAgreed: true, app: ['fm'] },
  });
  return ((await answer.json()) as { message: string }).message;
}

test.beforeEach(async ({ page }) => {
  // The second test really changes the manager's password, so the seeded one has to be restored
  // before each sign-in.
  await resetBackEnd(page.request);
});

test.afterEach(async ({ page }) => {
  // Runs after a failed test too. The dropped connections of the second test carry no `times`
  // limit, so they are lifted here.
  await page.request.delete(`${API}/__dev/faults`);
});

test('a refused sign-in: the loader’s text is spoken politely while it shows, then the refusal as an alert', async ({
  page,
}) => {
  // Must come before the fault is set: this call uses the same login path and would take the
  // single delayed answer meant for the app.
  const refusal = await wrongPasswordText(page.request);
  // The answer is held back until the loader has been looked at.
  await page.request.post(`${API}/__dev/faults`, { data: { latencyMs: 3000, paths: ['/auth/login'], times: 1 } });

  await page.goto('/auth');
  await page.locator('app-login ion-input[placeholder="Email"] input').fill(MANAGER);
  await page.locator('app-login ion-input[placeholder="Password"] input').fill('not-the-password');
  await page.locator('app-login ion-button.auth-submit').click();

  // This check and the next have to succeed within the 3000 ms for which the answer is held back.
  await expect(page.locator('ion-loading')).toMatchAriaSnapshot('- dialog "Logging in..."');
  await expect(page.locator('.app-announcer')).toMatchAriaSnapshot('- status: Logging in...');

  // `JSON.stringify` puts the server's text in quotes, so a colon or quotation mark in it cannot
  // break the snapshot's YAML.
  await expect(page.locator(presenter)).toMatchAriaSnapshot(`
    - alert:
      - paragraph: ${JSON.stringify(refusal)}
      - button "Close"
  `);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.app-announcer')).toHaveText('');
  await screenshot(page, 'announcements-refusal');
});

test('a saved change and a real-time reminder are polite status messages; the lost server is an alert', async ({
  page,
}) => {
  await openSettingsTab(page);
  await openEditScreen(page, 'Change Password', /\/tabs\/more\/change-password$/);
  await typeAndLeave(page, 'Current password', PASSWORD);
  await typeAndLeave(page, 'Enter new password', 'fresh-secret-9');
  await typeAndLeave(page, 'Enter new password again', 'fresh-secret-9');
  await saveButton(page).click();
  await expect(page.locator(presenter)).toMatchAriaSnapshot(`
    - status:
      - paragraph: Success! Your change has been updated.
      - button "Close"
  `);
  await page.locator(`${presenter} tv-toast`).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator(`${presenter} tv-toast`)).toHaveCount(0);

  await page.request.post(`${API}/__dev/emit`, { data: { event: 'SHIFTS_3D_SINCE_APPLICATION_MANAGER' } });
  await expect(page.locator(presenter)).toMatchAriaSnapshot(`
    - status:
      - paragraph: /72 hours/
      - button "Confirm"
  `);
  await screenshot(page, 'announcements-reminder');
  await page.locator(`${presenter} tv-toast`).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator(`${presenter} tv-toast`)).toHaveCount(0);

  // The fault is set before the tab is opened, so that what the tab asks of the server meets
  // dropped connections.
  await page.request.post(`${API}/__dev/faults`, { data: { dropConnections: true } });
  await page.locator('ion-tab-button[tab="shifts"]').click();
  await expect(page.locator(presenter)).toMatchAriaSnapshot(`
    - alert:
      - paragraph: Server is currently offline. Try again later.
  `);
});
