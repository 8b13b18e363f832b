/*
 * Drives the password, e-mail and profile forms in a real browser and checks both what the screen
 * shows and what the back-end stored. Each journey opens the settings tab, enters one edit screen,
 * tries refused or incomplete input, and then saves or leaves. Expected names, ids and messages
 * are mostly read from the server, so the checks follow its data. The journeys share one back-end,
 * so the hooks reset it around each of them.
 */
import { expect, test } from '@playwright/test';
import { API, MANAGER, PASSWORD, resetBackEnd, screenshot, signOut } from './support/app-session';
import {
  cancelButton,
  field,
  fieldMessage,
  openEditScreen,
  openSettingsTab,
  saveButton,
  serverProfile,
  signInThroughScreen,
  toasts,
  typeAndLeave,
} from './support/account';

// The three account-editing screens against the local back-end. Journeys that change the password or the
// e-mail address put the back-end back, so every other journey signs in with the demo credentials.

const SAVED = 'Success! Your change has been updated.';
// A 1x1 picture, small enough for any upload limit.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetBackEnd(page.request);
});

// Runs after a failed journey too, so a changed password or address does not lock out whatever
// signs in next.
test.afterEach(async ({ request }) => {
  await request.post(`${API}/__dev/reset`);
});

test('changing the password: length and mismatch messages, then a sign-in with the new password', async ({ page }) => {
  await openSettingsTab(page);
  await openEditScreen(page, 'Change Password', /\/tabs\/more\/change-password$/);
  await expect(page.locator('app-change-password .edit-title')).toHaveText('change password');
  await expect(cancelButton(page)).toHaveText(/Cancel/);
  // An untouched form cannot be saved, even though no message explains why yet.
  await expect(saveButton(page)).toBeDisabled();

  // Nothing shows before a field has been touched.
  await expect(fieldMessage(page, 'Enter new password')).toHaveText('');
  await typeAndLeave(page, 'Current password', PASSWORD);
  // Tests both sides of each limit: 7 characters are too few, 8 and 20 pass, 21 are too many.
  for (const [text, message] of [
    ['a'.repeat(7), 'new password is too short'],
    ['a'.repeat(8), ''],
    ['a'.repeat(20), ''],
    ['a'.repeat(21), 'new password is too long'],
  ]) {
    await typeAndLeave(page, 'Enter new password', text);
    await expect(fieldMessage(page, 'Enter new password')).toHaveText(message);
  }
  await typeAndLeave(page, 'Enter new password', 'fresh-secret-9');
  // An empty confirmation and one that differs in its last character have different messages, so
  // both are tried.
  await typeAndLeave(page, 'Enter new password again', '');
  await expect(fieldMessage(page, 'Enter new password again')).toHaveText('password confirmation is required');
  await typeAndLeave(page, 'Enter new password again', 'fresh-secret-8');
  await expect(fieldMessage(page, 'Enter new password again')).toHaveText('passwords mismatch');
  await expect(saveButton(page)).toBeDisabled();
  await screenshot(page, 'account-01-change-password-errors');

  await typeAndLeave(page, 'Enter new password again', 'fresh-secret-9');
  await expect(fieldMessage(page, 'Enter new password again')).toHaveText('');
  await expect(saveButton(page)).toBeEnabled();
  await saveButton(page).click();
  await expect(toasts(page).filter({ hasText: SAVED })).toHaveCount(1);
  // A successful save empties the form and clears its touched state, so the now empty required
  // field shows no message.
  await expect(field(page, 'Current password')).toHaveValue('');
  await expect(field(page, 'Enter new password')).toHaveValue('');
  await expect(fieldMessage(page, 'Enter new password')).toHaveText('');
  await screenshot(page, 'account-02-change-password-saved');

  // Emptied and untouched again: leaving asks nothing.
  await cancelButton(page).click();
  await expect(page).toHaveURL(/\/tabs\/more\/login-details$/);
  await expect(page.locator('tv-unsaved-changes-modal')).toHaveCount(0);

  await signOut(page);
  // Only a sign-in with the new password proves that the server took it; the toast alone would
  // not.
  await signInThroughScreen(page, MANAGER, 'fresh-secret-9');
  await expect(page).toHaveURL(/\/tabs\/feed$/, { timeout: 20_000 });
});

test('updating the e-mail: a wrong password shows the server’s refusal and keeps the fields; then the new address signs in', async ({
  page,
}) => {
  const fresh = 'morgan.fresh@tivalo.test';
  await openSettingsTab(page);
  // Read while the old address is still valid; its id is needed for the direct request below.
  const before = await serverProfile(page);
  await openEditScreen(page, 'Update Email', /\/tabs\/more\/update-email$/);
  await expect(page.locator('app-update-email .edit-title')).toHaveText('update email');

  // What the server says to this wrong password, asked of it directly.
  const login = await page.request.post(`${API}/api/v2/auth/login`, {
    data: { email: MANAGER, password: PASSWORD, rememberLogin: false, isAgreed: true, app: ['fm'] },
  });
  // The direct request does not go through the app's session, so it needs a token of its own.
  const { accessToken } = (await login.json()) as { accessToken: string };
  const refusal = await page.request.post(`${API}/api/v2/users/${before._id}/change-email`, {
    headers: { authorization: `Bearer ${accessToken}` },
    data: { email: fresh, confirmation: fresh, password: 'not-the-password' },
  });
  // A refusal changes nothing, so the same address can still be used through the screen. Its
  // message becomes the expected toast text, which keeps the test independent of the server's
  // wording.
  expect(refusal.status()).toBe(422);
  const { message } = (await refusal.json()) as { message: string };

  await typeAndLeave(page, 'Enter new email', fresh);
  await typeAndLeave(page, 'Enter new email again', 'morgan.other@tivalo.test');
  await expect(fieldMessage(page, 'Enter new email again')).toHaveText('emails mismatch');
  await typeAndLeave(page, 'Enter new email again', fresh);
  await typeAndLeave(page, 'Password', 'not-the-password');
  await saveButton(page).click();
  await expect(toasts(page).filter({ hasText: message })).toHaveCount(1);
  // The fields must survive the refusal: the next attempt retypes only the password and relies on
  // both addresses still being there.
  await expect(field(page, 'Enter new email')).toHaveValue(fresh);
  await expect(field(page, 'Password')).toHaveValue('not-the-password');
  await screenshot(page, 'account-03-update-email-refused');

  await typeAndLeave(page, 'Password', PASSWORD);
  await saveButton(page).click();
  await expect(toasts(page).filter({ hasText: 'Success! Your change has been updated.' })).toHaveCount(1);
  await expect(field(page, 'Enter new email')).toHaveValue('');
  await cancelButton(page).click();
  await expect(page).toHaveURL(/\/tabs\/more\/login-details$/);
  // The details screen must show the new address without a reload or a new sign-in.
  await expect(page.locator('app-login-details .email')).toHaveText(fresh);
  await screenshot(page, 'account-04-login-details-new-email');

  await signOut(page);
  // The new address with the unchanged password: the change must affect the login name only.
  await signInThroughScreen(page, fresh, PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/feed$/, { timeout: 20_000 });
});

test('updating the name (the original name leaves "Save" off) and the picture', async ({ page }) => {
  await openSettingsTab(page);
  // The baseline for the later checks: the starting name, the last name that must not change, and
  // the old avatar.
  const before = await serverProfile(page);
  await openEditScreen(page, 'Update Profile', /\/tabs\/more\/update-profile$/);
  const screen = page.locator('app-update-profile');
  await expect(screen.locator('.edit-title')).toHaveText('update profile');
  await expect(screen.locator('.current-name-label')).toHaveText('Current Name');
  await expect(screen.locator('.current-name-value')).toHaveText(before.fullName);
  await expect(field(page, 'First name')).toHaveValue(before.name.first);
  await expect(saveButton(page)).toBeDisabled();

  await typeAndLeave(page, 'First name', 'Jordan');
  await expect(saveButton(page)).toBeEnabled();
  // Typing the original name back turns "Save" off again, so the button follows the difference
  // from the saved profile, not whether the field was touched.
  await typeAndLeave(page, 'First name', before.name.first);
  await expect(saveButton(page)).toBeDisabled();
  await typeAndLeave(page, 'First name', '');
  await expect(fieldMessage(page, 'First name')).toHaveText('First name is required');
  await screenshot(page, 'account-05-update-profile-required');

  await typeAndLeave(page, 'First name', 'Jordan');
  await saveButton(page).click();
  await expect(toasts(page).filter({ hasText: 'Success! Your change has been updated.' })).toHaveCount(1);
  // Asks the server rather than the screen, and compares the whole name, so a save that dropped
  // the last name would fail here.
  const renamed = await serverProfile(page);
  expect(renamed.name).toEqual({ first: 'Jordan', last: before.name.last });
  await expect(screen.locator('.current-name-value')).toHaveText(renamed.fullName);
  // Built anew from the saved profile: nothing to save, nothing to ask.
  await expect(saveButton(page)).toBeDisabled();

  const picture = screen.locator('.picture-button img');
  // Kept from before the upload, so the check below can tell a new picture from the old one.
  const oldSource = await picture.getAttribute('src');
  await screen.locator('input.picture-input').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  // Choosing a file uploads it without a press on "Save". The upload finishes some time later, so
  // the server's profile is polled until its avatar differs.
  await expect.poll(async () => (await serverProfile(page)).avatar).not.toBe(before.avatar);
  const uploaded = (await serverProfile(page)).avatar;
  // Takes the last path segment, so an avatar ending in /abc.png gives abc.png. The image's src
  // may then have a different prefix or a query and still match.
  const file = uploaded.split('/').pop() ?? 'none';
  await expect(picture).not.toHaveAttribute('src', oldSource ?? '');
  // The dot is escaped because the file name is used as a pattern, where a bare dot matches any
  // character.
  await expect(picture).toHaveAttribute('src', new RegExp(file.replace('.', '\\.')));
  // A broken image also reports complete, but with a natural width of 0, so both conditions are
  // needed to show that the picture was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await screenshot(page, 'account-06-update-profile-picture');

  await cancelButton(page).click();
  await expect(page).toHaveURL(/\/tabs\/more\/login-details$/);
  const details = page.locator('app-login-details');
  // The previous screen must pick up the same file, not the picture it showed before the edit.
  await expect(details.locator('.avatar img')).toHaveAttribute('src', new RegExp(file.replace('.', '\\.')));
  await expect(details.locator('.full-name')).toHaveText(renamed.fullName);
  await screenshot(page, 'account-07-login-details-new-picture');
});

test('leaving an edited form asks first: "Stay" keeps the screen and its values, "Leave" leaves', async ({ page }) => {
  await openSettingsTab(page);
  await openEditScreen(page, 'Change Password', /\/tabs\/more\/change-password$/);
  // One edited field is enough to trigger the question; the form need not be valid.
  await typeAndLeave(page, 'Current password', 'typed-but-unsaved');
  await cancelButton(page).click();
  // A locator is looked up again at each use, so this one also serves the second dialog below.
  const dialog = page.locator('tv-unsaved-changes-modal');
  await expect(dialog.locator('.dialog__header')).toHaveText('Unsaved changes');
  await expect(dialog.locator('.dialog__text')).toHaveText(
    'There are unsaved changes. Are you sure you want to leave the page?',
  );
  await screenshot(page, 'account-08-unsaved-changes');
  await dialog.locator('ion-button', { hasText: 'Stay' }).click();
  // The dialog must be gone before the second "Cancel", or it would cover the button.
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/more\/change-password$/);
  await expect(field(page, 'Current password')).toHaveValue('typed-but-unsaved');

  // Staying does not count as an answer for later: the fields are still edited, so the dialog has
  // to come up again for "Leave" to be pressed.
  await cancelButton(page).click();
  await dialog.locator('ion-button', { hasText: 'Leave' }).click();
  await expect(page).toHaveURL(/\/tabs\/more\/login-details$/);
});
