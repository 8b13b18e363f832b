/*
 * Each test puts the browser into a known state, acts as a manager would, and compares the screen
 * with answers asked of the back-end directly, so names, e-mail addresses and legal headings are
 * not fixed here. The `__dev` routes set up what the screens cannot: the e-mail flag and a
 * replaced legal template. Saves are watched on the network as well as read back from the server.
 * Tests alter shared server state, so each depends on the reset that runs before it, and a final
 * reset follows the last one.
 */
import { Request, expect, test } from '@playwright/test';
import { API, MANAGER, TEMPLATES, currentValue, resetBackEnd, screenshot, storedValue } from './support/app-session';
import { openSettingsTab, row, segment, serverProfile } from './support/account';

// The settings tab's menu, notification settings, logout, contact screen and legal texts, against the local
// back-end. The legal texts come from its templates port.

test.beforeEach(async ({ page }) => {
  // Needed before each test because those below change the server: push preferences, the manager's
  // e-mail flag and the `pp` template.
  await resetBackEnd(page.request);
});

test.afterAll(async ({ request }) => {
  // The reset before each test has no turn after the last one, which replaces the privacy policy
  // on the server. The `request` fixture is used because Playwright offers no `page` in an
  // afterAll hook.
  await request.post(`${API}/__dev/reset`);
});

test('the settings tab opens on "my tivalo" with its rows and footer, and shows the login details', async ({
  page,
}) => {
  await openSettingsTab(page);
  await expect(page.locator('app-more .tab-title')).toHaveText('settings');
  // Given an array, `toHaveText` checks the number of elements and their order too, so an extra or
  // moved segment fails. The `i` flag leaves the letter case open.
  await expect(page.locator('app-more ion-segment-button')).toHaveText([/my tivalo/i, /login details/i]);
  await expect(page.locator('app-more ion-segment-button.segment-button-checked')).toHaveText(/my tivalo/i);
  await expect(page.locator('app-my-tivalo ion-item ion-label')).toHaveText([
    'Contact Us',
    'Privacy Policy',
    'Service Agreement',
    'Notification Settings',
    'Logout',
  ]);
  // The year and version may change, their shape may not: "© 2030 Tivalo Inc. Version 1.4.0"
  // passes, a version of "1.4" does not.
  await expect(page.locator('app-my-tivalo .footer')).toHaveText(/^© \d{4} Tivalo Inc\. Version \d+\.\d+\.\d+$/);
  await screenshot(page, 'account-10-my-tivalo');

  // Read from the server before the segment is opened, so name and e-mail are checked against the
  // account as it stands there.
  const profile = await serverProfile(page);
  await segment(page, 'login details').click();
  await expect(page).toHaveURL(/\/tabs\/more\/login-details$/);
  const details = page.locator('app-login-details');
  await expect(details.locator('.full-name')).toHaveText(profile.fullName);
  await expect(details.locator('.position')).toHaveText('Facility Manager');
  await expect(details.locator('.facility-name')).toHaveText(/^Maple Grove/);
  await expect(details.locator('a.email')).toHaveText(profile.email);
  await expect(details.locator('a.email')).toHaveAttribute('href', `mailto:${profile.email}`);
  await expect(details.locator('ion-item ion-label')).toHaveText(['Update Profile', 'Change Password', 'Update Email']);
  await screenshot(page, 'account-11-login-details');

  // Leaving for the feed and coming back must land on the segment shown last. The click names just
  // the tab, so a tab that forgot its segment would open on "my tivalo" and fail the address
  // check.
  await page.locator('ion-tab-button[tab="feed"]').click();
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more\/login-details$/);
});

test('the contact screen shows phone, e-mail and the address on two lines', async ({ page }) => {
  await openSettingsTab(page);
  await row(page, 'Contact Us').click();
  await expect(page).toHaveURL(/\/tabs\/more\/contact-us$/);
  const screen = page.locator('app-contact-us');
  await expect(screen.locator('.info-title')).toHaveText('My Tivalo');
  await expect(screen.locator('.brand-logo')).toHaveAttribute('src', 'assets/images/logoflat.png');
  await expect(screen.locator('.brand-heading')).toHaveText('Contact Us');
  await expect(screen.locator('.entry-label')).toHaveText(['Phone', 'Email', 'Mailing Address']);
  await expect(screen.locator('.address-line')).toHaveCount(2);
  // The `src` check above passes even when the picture is missing. `naturalWidth` stays 0 until an
  // image has loaded and decoded, so polling for more than 0 proves that the file was served.
  await expect
    .poll(() => screen.locator('.brand-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await screenshot(page, 'account-12-contact-us');
});

test('notification settings: two push switches within a second are one save holding both; the server keeps it', async ({
  page,
}) => {
  await openSettingsTab(page);
  // Collects the saves from before the screen opens, so none can slip by ahead of the count.
  const saves: Request[] = [];
  page.on('request', (request) => {
    // The same path also answers the GET that reads the settings, as the check further down does;
    // without the method test a read would count as a save.
    if (request.method() === 'POST' && request.url().includes('/preferences/fm-push-notifications'))
      saves.push(request);
  });
  await row(page, 'Notification Settings').click();
  await expect(page).toHaveURL(/\/tabs\/more\/ns$/);
  const screen = page.locator('app-notification-settings');
  await expect(screen.locator('.info-title')).toHaveText('my tivalo');
  await expect(screen.locator('.intro-heading')).toHaveText('Notification Settings');
  await expect(screen.locator('.intro-text')).toHaveText(
    'Select the notifications you’d like to receive and where to receive them',
  );
  const push = screen.locator('.section-push');
  const email = screen.locator('.section-email');
  await expect(push.locator('.ns-toggle-header')).toHaveText([
    'New applicant',
    'Timecard submitted',
    'Applicant called out',
    'New chat',
    'Applicant suspended',
  ]);
  await expect(email.locator('.section-text')).toHaveText('Notifcations that will be sent to your email');
  // Not the push list again: e-mail has no "New chat", and its last two entries stand in a
  // different order.
  await expect(email.locator('.ns-toggle-header')).toHaveText([
    'New applicant',
    'Timecard submitted',
    'Applicant suspended',
    'Applicant called out',
  ]);
  await screenshot(page, 'account-13-notification-settings');

  // Finds a switch by its key, not its position, so reordering the rows does not make the test
  // flip another one.
  const toggle = (key: string) => push.locator(`ns-toggle[data-key="${key}"] ion-toggle`);
  // Both switches must start on, or the clicks below would turn them on and the expected `false`
  // values would be wrong. The state is read as a property of the `ion-toggle` element, not as an
  // attribute.
  await expect(toggle('newApplicant')).toHaveJSProperty('checked', true);
  await expect(toggle('newChatMessage')).toHaveJSProperty('checked', true);
  // No wait may come between these two clicks: the second has to land before the quiet timer
  // started by the first runs out, or two saves would go out.
  await toggle('newApplicant').click();
  await toggle('newChatMessage').click();
  await expect.poll(() => saves.length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The body is an array holding one record. The poll above has already seen a save, so `saves[0]`
  // is there.
  const sent = saves[0]?.postDataJSON() as {
    newApplicant: { isEnabled: boolean };
    newChatMessage: { isEnabled: boolean };
  }[];
  expect(sent).toHaveLength(1);
  // Both changes must be in the one record. `toMatchObject` ignores the fields not named here, so
  // the record may carry the other settings as well.
  expect(sent[0]).toMatchObject({ newApplicant: { isEnabled: false }, newChatMessage: { isEnabled: false } });
  // The quiet timer has run out once; no second save follows.
  await page.waitForTimeout(1500);
  // One save for two clicks. If each switch saved by itself, the count would be 2 by now.
  expect(saves).toHaveLength(1);

  const profile = await serverProfile(page);
  // The facility id is taken from the save itself, so the read below asks for the very record that
  // was written. The double cast is needed because the type given to `sent` leaves this field out.
  const facility = (sent[0] as unknown as { facility: string }).facility;
  // The test signs in on its own because the app's access token lives in the app's storage, and
  // `page.request` does not add it to a call.
  const login = await page.request.post(`${API}/api/v2/auth/login`, {
    data: { email: MANAGER, password: 'tivalo-demo', rememberLogin: false, isAgreed: true, app: ['fm'] },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const held = await page.request.get(
    `${API}/api/v2/preferences/fm-push-notifications?user=${profile._id}&facility=${facility}`,
    { headers: { authorization: `Bearer ${accessToken}` } },
  );
  // `timecardSubmitted` was not touched and must still be on: saving two switches may not turn off
  // the rest.
  expect(((await held.json()) as unknown[])[0]).toMatchObject({
    newApplicant: { isEnabled: false },
    newChatMessage: { isEnabled: false },
    timecardSubmitted: { isEnabled: true },
  });
  await screenshot(page, 'account-14-notification-settings-saved');
});

test('with e-mail notifications turned off for the manager, the e-mail switches are disabled, the push ones are not', async ({
  page,
}) => {
  // Set on the server before the app is opened, so that the screen starts out with the flag in
  // force.
  await page.request.post(`${API}/__dev/user`, { data: { email: MANAGER, disableEmailNotifications: true } });
  await openSettingsTab(page);
  await row(page, 'Notification Settings').click();
  const screen = page.locator('app-notification-settings');
  // This count must come before the loop. `all()` does not wait for elements, and on a screen
  // still loading it could return an empty list, which the loop would pass without checking a
  // switch.
  await expect(screen.locator('.section-email ion-toggle')).toHaveCount(4);
  for (const toggle of await screen.locator('.section-email ion-toggle').all())
    await expect(toggle).toHaveJSProperty('disabled', true);
  for (const toggle of await screen.locator('.section-push ion-toggle').all())
    await expect(toggle).toHaveJSProperty('disabled', false);
  await screenshot(page, 'account-15-notification-settings-email-off');
});

test('logout from the menu asks, then leaves no token in storage and closes the socket', async ({ page }) => {
  await openSettingsTab(page);
  // The socket has to be seen open first; otherwise the check at the end could pass without logout
  // having closed anything.
  await expect.poll(() => currentValue(page, 'services.socket.connected$')).toBe(true);
  await row(page, 'Logout').click();
  const dialog = page.locator('modal-dialog');
  await expect(dialog.locator('.dialog__header')).toHaveText('Log out');
  await expect(dialog.locator('.dialog__text')).toHaveText('Are you sure you want to log out?');
  await screenshot(page, 'account-16-logout-dialog');
  await dialog.locator('ion-button', { hasText: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.locator('modal-dialog')).toHaveCount(0);
  // Polled because the address may change before storage has been emptied.
  await expect.poll(() => storedValue(page, 'accessToken')).toBeNull();
  // Read once, without polling, so the refresh token must be gone by the time the access token is.
  expect(await storedValue(page, 'refreshToken')).toBeNull();
  // The socket's flag replays only its current state: the disconnected stream speaks once it is closed.
  await expect.poll(() => currentValue(page, 'services.socket.disconnected$')).toBe(false);
});

test('the legal texts open from the sign-in screen and from the menu with the server’s document', async ({ page }) => {
  const pp = await (await page.request.get(`${TEMPLATES}/templates/pp`)).text();
  // Takes the text of the first plain `<h3>`: `<h3>Scope</h3>` gives "Scope". With no such heading
  // the value is "none", and the comparison with the screen fails instead of this line throwing.
  const ppHeading = /<h3>([^<]+)<\/h3>/.exec(pp)?.[1] ?? 'none';
  const sa = await (await page.request.get(`${TEMPLATES}/templates/sa`)).text();
  const saHeading = /<h3>([^<]+)<\/h3>/.exec(sa)?.[1] ?? 'none';

  // The signed-out half comes first, while the page has no session, because `openSettingsTab`
  // below leads into the signed-in part of the app.
  await page.goto('/auth/login');
  await page.locator('app-login a', { hasText: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/auth\/login\/privacy-policy$/);
  const signedOut = page.locator('app-pp');
  await expect(signedOut.locator('.info-title')).toHaveText('privacy policy');
  await expect(signedOut.locator('.brand-heading')).toHaveText('Privacy Policy');
  await expect(signedOut.locator('.legal-text h3').first()).toHaveText(ppHeading);
  await screenshot(page, 'account-17-privacy-policy-signed-out');
  await signedOut.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.locator('app-login a', { hasText: 'Service Agreement' }).click();
  await expect(page).toHaveURL(/\/auth\/login\/service-agreement$/);
  await expect(page.locator('app-sa .legal-text h3').first()).toHaveText(saHeading);

  await openSettingsTab(page);
  await row(page, 'Privacy Policy').click();
  await expect(page).toHaveURL(/\/tabs\/more\/pp$/);
  await expect(page.locator('app-pp .legal-text h3').first()).toHaveText(ppHeading);
  await screenshot(page, 'account-18-privacy-policy');
  // Going back has to end on the menu, since the next step looks for its "Service Agreement" row
  // there.
  await page.locator('app-pp ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/more\/my-tivalo$/);
  await row(page, 'Service Agreement').click();
  await expect(page).toHaveURL(/\/tabs\/more\/sa$/);
  await expect(page.locator('app-sa .info-title')).toHaveText('service agreement');
  await expect(page.locator('app-sa .legal-text h3').first()).toHaveText(saHeading);
  await screenshot(page, 'account-19-service-agreement');
});

test('a hostile legal text runs nothing: no script, no event handler, no javascript: link', async ({ page }) => {
  // Every piece that could run writes its own word to `__ran`, so a failure tells which one did:
  // "script", "img", "link" or "frame". The frame writes to `parent` because its code would run in
  // a window of its own.
  const hostile =
    '<h2>Policy</h2><p><strong>Kept</strong> and <em>kept</em></p><ul><li>one</li></ul>' +
    '<script>window.__ran = "script"</script>' +
    '<img src="nowhere.png" onerror="window.__ran = \'img\'">' +
    '<a class="evil" href="javascript:window.__ran = \'link\'">Tap here</a>' +
    '<iframe src="javascript:parent.__ran = \'frame\'"></iframe>';
  await page.request.post(`${API}/__dev/template`, { data: { name: 'pp', html: hostile } });
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, so the
  // handler must, or the page would hang.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto('/auth/login/privacy-policy');
  const text = page.locator('app-pp .legal-text');
  // The harmless markup is checked first. It shows that the document has been rendered; the counts
  // of 0 below would also hold for an empty element.
  await expect(text.locator('strong')).toHaveText('Kept');
  await expect(text.locator('em')).toHaveText('kept');
  await expect(text.locator('li')).toHaveText('one');
  await expect(text.locator('script')).toHaveCount(0);
  await expect(text.locator('iframe')).toHaveCount(0);
  await expect(text.locator('[onerror]')).toHaveCount(0);
  // A missing `href` is as good as a harmless one, hence the empty fallback. The pattern is
  // anchored, so an address made inert by a prefix, such as `unsafe:javascript:`, passes too.
  const href = await text.locator('a').getAttribute('href');
  expect(href ?? '').not.toMatch(/^javascript:/i);
  await text.locator('a').click();
  await expect(page).toHaveURL(/\/auth\/login\/privacy-policy$/);
  // Read after the click, so one look covers what could have run while rendering and what the link
  // could have started.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await screenshot(page, 'account-20-hostile-template');
});
