/*
 * Drives the app's own toggle and back button, then reads the stored preference straight from the
 * API, so the check does not rest on what the app still holds in memory. The last step opens the
 * screen again and compares the two.
 */
import { expect, test } from '@playwright/test';
import { API, devState, facilityNamed, resetBackEnd, screenshot, serverToken } from './support/app-session';
import { openSettingsTab, row, serverProfile } from './support/account';

// A switch turned just before going back is not lost with the screen: it reaches the server, and the screen shows
// it again on the next visit.

test.beforeEach(async ({ page }) => {
  await resetBackEnd(page.request);
});

test.afterAll(async ({ request }) => {
  await request.post(`${API}/__dev/reset`);
});

test('notification settings: "New chat" turned off and left at once is saved', async ({ page }) => {
  await openSettingsTab(page);
  await row(page, 'Notification Settings').click();
  await expect(page).toHaveURL(/\/tabs\/more\/ns$/);
  const screen = page.locator('app-notification-settings');
  const newChat = screen.locator('.section-push ns-toggle[data-key="newChatMessage"] ion-toggle');
  // Waiting for the on state first makes the click below a switch to off.
  await expect(newChat).toHaveJSProperty('checked', true);

  await newChat.click();
  await expect(newChat).toHaveJSProperty('checked', false);
  // Nothing waits for the save here: going back while it may still be under way is the case under
  // test.
  await screen.locator('ion-back-button.info-back').click();
  await expect(page).toHaveURL(/\/tabs\/more\/my-tivalo$/);

  const profile = await serverProfile(page);
  const facility = facilityNamed(await devState(page.request), 'Maple Grove')._id;
  const token = await serverToken(page.request);
  const held = async () => {
    const answer = await page.request.get(
      `${API}/api/v2/preferences/fm-push-notifications?user=${profile._id}&facility=${facility}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    // An empty list or a missing key gives undefined, not false, so the poll keeps asking and an
    // absent preference cannot pass.
    return ((await answer.json()) as { newChatMessage?: { isEnabled: boolean } }[])[0]?.newChatMessage?.isEnabled;
  };
  await expect.poll(held).toBe(false);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'notification-settings-01-left-at-once');

  await row(page, 'Notification Settings').click();
  // The locator is resolved anew here, so it reads the toggle now on the page.
  await expect(newChat).toHaveJSProperty('checked', false);
  await screenshot(page, 'notification-settings-02-saved-on-return');
});
