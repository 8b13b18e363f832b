/*
 * Opens the app's dialogs by calling its modal service from inside the page, then checks their
 * wording, buttons and pictures and how they close. Each test calls openApp, which waits for that
 * service and sets fresh counters on window, then asks for a dialog and lets topDialog hold the
 * test until it is at rest. Results such as closings and taps gather on the page's window, because
 * handlers and dismiss promises live there, and the tests read them back with page.evaluate. A
 * table of standard dialogs near the end produces one test per entry.
 */
import { join } from 'node:path';
import { expect, Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { API } from './support/app-session';

/**
 * What a dialog reports when it goes: the role says which way it was closed, such as "backdrop",
 * "cancel" or "ok". The tests compare with toEqual, which ignores undefined properties, so { role:
 * 'ok' } also matches a closing whose data is undefined.
 */
interface Closing {
  role?: string;
  data?: unknown;
}
interface Modal {
  onDidDismiss(): Promise<Closing>;
}
/**
 * The first three methods resolve while the dialog is still open and hand back a handle to it.
 * getNurseAppliedLongAgoModal resolves with the closing itself, so a test that awaited it before
 * tapping would wait forever.
 */
interface ModalService {
  getLastMinuteConfirmationModal(name: string, ...handlers: (() => unknown)[]): Promise<Modal>;
  getDeleteShiftModal(handler?: () => unknown): Promise<Modal>;
  getOutdatedVersion(handler?: () => unknown): Promise<Modal>;
  getNurseAppliedLongAgoModal(nurse: { fullName: string; avatar?: string }): Promise<Closing>;
}
/**
 * The page's window as these tests use it. The app must supply tivalo, while openApp sets the
 * other three fields. The Record part lets the table-driven tests call a service method by a name
 * held in a string.
 */
interface DebugWindow {
  tivalo: {
    services: { modal: ModalService & Record<string, (...args: unknown[]) => Promise<Modal>> };
  };
  closings: Closing[];
  taps: number;
  /**
   * Turns true only if markup inside a nurse's name gets to run as code.
   */
  pwned: boolean;
}

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#c7d2fe"/>' +
  '<circle cx="50" cy="38" r="18" fill="#6366f1"/><ellipse cx="50" cy="88" rx="32" ry="24" fill="#6366f1"/></svg>';

/** Pictures of every screen go to one folder per run tag, where people look at them. */
async function shot(page: Page, name: string): Promise<void> {
  // Without PW_TAG the picture lands in test-results/e2e-shots; with PW_TAG=dark it would be
  // test-results/dark-shots.
  await page.screenshot({ path: join('test-results', `${process.env['PW_TAG'] ?? 'e2e'}-shots`, name) });
  // Runs after the picture is taken, so a failed accessibility check still leaves the image to
  // look at.
  await expectAccessible(page, name);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The service appears some time after the page has loaded; calling it earlier would throw on an
  // undefined object.
  await page.waitForFunction(() => !!(window as unknown as DebugWindow).tivalo?.services?.modal);
  // Must follow goto, since a page load brings a new window and would wipe anything set before it.
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    w.closings = [];
    w.taps = 0;
    w.pwned = false;
  });
}

/** Waits a frame for what a tap or key starts, then until no opening, closing or check-mark animation runs. */
async function settled(page: Page): Promise<void> {
  // The inner request resolves one frame after the outer one, which gives the page time to apply
  // new styles and start their animations. Looking at once could find no animation yet and return
  // too early.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Animations with endless iterations, such as a spinner, are left out, as waiting for them would
  // never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The dialog on top, once its opening animation is over. */
async function topDialog(page: Page) {
  // The locator is looked up again at each use, so it means whichever dialog is last at that
  // moment. A variable kept from an earlier dialog will point to a newer one stacked after it.
  const dialog = page.locator('ion-modal:not(.overlay-hidden)').last().locator('.modal-wrapper__frame');
  await expect(dialog).toBeVisible();
  // Looks at all ion-modal elements, not just the top one: a single one without the show-modal
  // class keeps the wait going.
  await page.waitForFunction(() => !document.querySelector('ion-modal:not(.show-modal)'));
  await settled(page);
  return dialog;
}

test('the last-minute confirmation names the nurse in its text and bold parts, and stacks the contact dialog', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const w = window as unknown as DebugWindow;
    const modal = await w.tivalo.services.modal.getLastMinuteConfirmationModal('Anna');
    // Left unawaited on purpose: evaluate would otherwise return only after the dialog had closed,
    // and the test could never tap its button.
    void modal.onDidDismiss().then((closing) => w.closings.push(closing));
  });

  const dialog = await topDialog(page);
  await expect(dialog.locator('.dialog__header')).toHaveText('Last-minute confirmation!');
  await expect(dialog.locator('.dialog__text')).toContainText(
    "You’re confirming Anna for this shift close to start time. Please contact Anna to check they're still available",
  );
  // An array makes toHaveText check the number of elements too: exactly two bold parts, both
  // holding the name.
  await expect(dialog.locator('.dialog__text b')).toHaveText(['Anna', 'Anna']);
  await expect(dialog.locator('.dialog__text br')).toHaveCount(2);
  await expect(dialog.getByRole('button', { name: 'Confirm nurse' })).toBeVisible();
  await shot(page, 'last-minute-confirmation.png');

  await dialog.getByRole('button', { name: 'Contact nurse' }).click();
  const contact = await topDialog(page);
  await expect(contact.locator('.dialog__header')).toHaveText('Contact nurse');
  await expect(contact.getByRole('button', { name: 'Call nurse' })).toBeVisible();
  await expect(contact.getByRole('button', { name: 'Chat with nurse' })).toBeVisible();
  // One modal is left because the confirmation has closed, with the role "contact", by the time
  // its successor is at rest.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).closings)).toEqual([{ role: 'contact' }]);
  await shot(page, 'contact-nurse.png');
});

test('a first name carrying markup shows as text and runs nothing', async ({ page }) => {
  const alerts: string[] = [];
  const consoleTexts: string[] = [];
  // Once a listener is present Playwright no longer dismisses alerts itself, so an alert left
  // unanswered here would block the page.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  page.on('console', (m) => consoleTexts.push(m.text()));
  await openApp(page);

  // Tries two routes to running code, an image that fails to load and an inline script; both would
  // set pwned.
  const name = '<img src=x onerror="window.pwned=true;alert(1)"><script>window.pwned=true</script>';
  // The result of evaluate is serialized on its way back to the test, so the modal handle is
  // swapped for a plain true.
  await page.evaluate(
    (n) => (window as unknown as DebugWindow).tivalo.services.modal.getLastMinuteConfirmationModal(n).then(() => true),
    name,
  );
  const dialog = await topDialog(page);

  await expect(dialog.locator('.dialog__text b').first()).toHaveText(name);
  await expect(dialog.locator('.dialog__text img, .dialog__text script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).pwned)).toBe(false);
  expect(alerts).toEqual([]);
  // Escaped before it joins the markup, so the sanitizer never has to strip anything.
  expect(consoleTexts.filter((t) => /sanitiz/i.test(t))).toEqual([]);
});

test('a tap beside the delete-shift dialog closes it with the backdrop role', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const w = window as unknown as DebugWindow;
    const modal = await w.tivalo.services.modal.getDeleteShiftModal(() => w.taps++);
    void modal.onDidDismiss().then((closing) => w.closings.push(closing));
  });
  await topDialog(page);

  // Clicks by coordinates near the upper edge of the page, outside the dialog's frame, so the tap
  // reaches whatever lies there instead of a chosen element.
  await page.mouse.click(195, 30);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).closings)).toEqual([{ role: 'backdrop' }]);
  // Closing through the backdrop must not run the delete handler.
  expect(await page.evaluate(() => (window as unknown as DebugWindow).taps)).toBe(0);
});

test('the outdated-version dialog stays on screen: beside it, Escape and its button all leave it open', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const w = window as unknown as DebugWindow;
    await w.tivalo.services.modal.getOutdatedVersion(() => w.taps++);
  });
  const dialog = await topDialog(page);
  await expect(dialog.locator('.dialog__header')).toHaveText('Application is outdated');
  await shot(page, 'outdated-version.png');

  await page.mouse.click(195, 30);
  await page.keyboard.press('Escape');
  const button = dialog.getByRole('button', { name: "You shouldn't see this" });
  // The second click shows that the first one left the button in place and working, which is why
  // two taps are expected below.
  await button.click();
  await button.click();

  await expect.poll(() => page.evaluate(() => (window as unknown as DebugWindow).taps)).toBe(2);
  await expect(dialog).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
});

test('the applied-long-ago dialog shows the nurse through the image service and reports the tick box', async ({
  page,
}) => {
  const pictures: string[] = [];
  // Registered before the dialog asks for its picture, so the request is answered here and its
  // address is kept for the check below.
  await page.route(`${API}/cdn/**`, (route) => {
    pictures.push(route.request().url());
    route.fulfill({ contentType: 'image/svg+xml', body: AVATAR_SVG });
  });
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    void w.tivalo.services.modal
      .getNurseAppliedLongAgoModal({ fullName: 'Anna Smith', avatar: 'https://files.tivalo.test/a.png?v=2' })
      .then((closing) => w.closings.push(closing));
  });
  const dialog = await topDialog(page);

  await expect(dialog.locator('.dialog__header')).toHaveText(/Confirm\s+Anna Smith\s+for the shift/);
  await expect(dialog.locator('.dialog__text b')).toHaveText('3 days ago');
  await expect(dialog.locator('.nurse__picture img')).toHaveJSProperty('complete', true);
  // The picture's own "?v=2" must arrive encoded as "%3Fv%3D2"; left bare, it would become the
  // query of the image service's address. The one-element array also proves that the picture was
  // requested just once.
  expect(pictures).toEqual([
    `${API}/cdn/tivalo-dev/image/fetch/c_lfill,h_350,w_350/q_100/f_auto/` + 'https://files.tivalo.test/a.png%3Fv%3D2',
  ]);
  await dialog.locator('ion-checkbox').click();
  await expect(dialog.locator('ion-checkbox')).toHaveJSProperty('checked', true);
  // Lets the check mark finish drawing, so the picture does not catch it halfway.
  await settled(page);
  await shot(page, 'nurse-applied-long-ago.png');

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).closings)).toEqual([
    { role: 'cancel', data: { doNotShow: true } },
  ]);
});

test('a tap beside the applied-long-ago dialog still reports the tick box', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow;
    void w.tivalo.services.modal
      .getNurseAppliedLongAgoModal({ fullName: 'Anna Smith' })
      .then((closing) => w.closings.push(closing));
  });
  const dialog = await topDialog(page);
  // Without an avatar no img element is drawn at all, rather than one with an empty source.
  await expect(dialog.locator('.nurse__picture img')).toHaveCount(0);
  await dialog.locator('ion-checkbox').click();

  await page.mouse.click(195, 20);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).closings)).toEqual([
    { role: 'backdrop', data: { doNotShow: true } },
  ]);
});

/** Each standard dialog as a manager sees it: header, the start of its text, and its buttons top to bottom. */
const catalogue: [operation: string, header: string, text: string | null, buttons: string[]][] = [
  ['getLogoutModal', 'Log out', 'Are you sure you want to log out?', ['Log Out', 'Cancel']],
  [
    'getCancelNurseModal',
    'Cancel nurse?',
    'Please confirm that you want to cancel this nurse.',
    ['Cancel the nurse', 'Cancel'],
  ],
  [
    'getLastMinuteCancellationModal',
    'Last minute cancellation!',
    'The applicant will automatically get paid for 2 hours of the shift at the shift’s hourly rate.',
    ['Cancel the shift', 'Cancel'],
  ],
  ['getDeleteShiftModal', 'Delete shift?', 'Please confirm that you want to delete this shift.', ['Delete', 'Cancel']],
  ['getOvertimeModal', 'Overtime rate', 'time-and-a-half overtime rate.', ['Confirm', 'Cancel']],
  ['getHolidayModal', 'Holiday rate', 'time-and-a-half holiday rate.', ['Confirm', 'Cancel']],
  ['getHolidayAndOvertimeModal', 'Holiday & Overtime', 'you will pay $20/hour', ['Confirm', 'Cancel']],
  [
    'getOvertimeDisabledModal',
    'Overtime pay is disabled',
    'Please contact us if you’d like us to enable overtime pay.',
    ['Contact TIVALO about overtime pay', 'Cancel'],
  ],
  ['getXtraLongTimecardApproveModal', 'Extra long timecard!', 'please review carefully', ['Approve', 'Cancel']],
  ['getForgotPasswordModal', 'Email has been sent!', 'instructions to reset your password.', ['Ok']],
  [
    'getAccountDisabledModal',
    'Your account has been suspended',
    'Please contact us at support@tivalo.com to restore it.',
    ['Okay'],
  ],
  ['getContactNurseModal', 'Contact nurse', null, ['Call nurse', 'Chat with nurse']],
];

// Runs while the file loads and registers a separate test per entry, so one failing dialog does
// not hide the others. The operation is part of the title and must stay unique, because Playwright
// refuses duplicate titles in a file.
for (const [operation, header, text, buttons] of catalogue) {
  test(`${operation} shows its header, text and buttons`, async ({ page }) => {
    await openApp(page);
    // The function runs in the browser and cannot see the loop's variables, so the operation is
    // passed in as an argument.
    await page.evaluate(async (op) => {
      const w = window as unknown as DebugWindow;
      const modal = await w.tivalo.services.modal[op]();
      void modal.onDidDismiss().then((closing) => w.closings.push(closing));
    }, operation);
    const dialog = await topDialog(page);
    await expect(dialog.locator('.dialog__header')).toHaveText(header);
    // A null text means the dialog must have no text element, as with getContactNurseModal; any
    // other text needs to be only a part of what is shown.
    if (text === null) await expect(dialog.locator('.dialog__text')).toHaveCount(0);
    else await expect(dialog.locator('.dialog__text')).toContainText(text);
    await expect(dialog.locator('.dialog__icon ion-icon svg')).toHaveCount(1);
    // Compares number, order and full labels at once, so an extra or swapped button fails.
    await expect(dialog.locator('.dialog__buttons ion-button')).toHaveText(buttons);
    await shot(page, `dialog-${operation}.png`);

    // The first button closes the dialog, after its (here absent) handler, with its role.
    await dialog.locator('.dialog__buttons ion-button').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const closings = await page.evaluate(() => (window as unknown as DebugWindow).closings);
    // The contact dialog's first button is "Call nurse" and closes with "call"; the first button
    // of the other entries closes with "ok".
    expect(closings).toEqual([{ role: operation === 'getContactNurseModal' ? 'call' : 'ok' }]);
  });
}

test('the account-suspended dialog ignores a tap beside it; only "Okay" closes it', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const w = window as unknown as DebugWindow;
    const modal = await w.tivalo.services.modal['getAccountDisabledModal'](() => w.taps++);
    void modal.onDidDismiss().then((closing) => w.closings.push(closing));
  });
  const dialog = await topDialog(page);
  await page.mouse.click(195, 30);
  await page.keyboard.press('Escape');
  // Gives a closing animation time to start and end, so a dialog on its way out cannot pass as
  // still open.
  await settled(page);
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as DebugWindow).closings)).toEqual([]);

  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).taps)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).closings)).toEqual([{ role: 'ok' }]);
});
