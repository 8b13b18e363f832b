/*
 * Drives the shift screen and its dialogs against the local back-end and compares the outcome on
 * screen with the server's records. A test typically reads the seeded shifts through the API,
 * picks one in the state it needs, signs in, opens that shift from its list and acts on it.
 * Expected dialogs, pills and their order are worked out from the server's data, because what the
 * seed holds depends on the hour. A missing case throws, so that it cannot pass unnoticed. The
 * tests change shared records, hence the reset before each one.
 */
import { Page, expect, test } from '@playwright/test';
import { API, devState, facilityNamed, resetBackEnd, screenshot, serverToken } from './support/app-session';
import {
  ListName,
  ServerApplicant,
  ServerShift,
  daysSince,
  listRows,
  minutesUntil,
  openFromList,
  serverList,
  serverShift,
  serverStatus,
  shiftScreen,
  showList,
  signInToShifts,
  topDialog,
} from './support/shift-screens';

// The shift screen against the local back-end: confirming through the flow's dialogs, declining, cancelling, a nurse
// applying while it is open, deleting, the nurse profile, a disabled facility, and every applicant status.

const shot = (page: Page, name: string) => screenshot(page, `shift-detail-${name}`);

/**
 * The order of the keys counts as well as the texts. The test of every status ranks applicants by
 * position here, so 'applied' (0) comes before 'confirmed' (1) and 'suspended' (5) comes last.
 * That test also takes the keys as the list of statuses it must find in the seed.
 */
const PILL: Record<string, string> = {
  applied: 'Applied',
  confirmed: 'Confirmed',
  calledOut: 'Called Out',
  cancelled: 'Cancelled',
  declined: 'Declined',
  suspended: 'Suspended',
};

/**
 * The order of the badges on the nurse profile: a nurse holding RN and CNA shows CNA first.
 */
const LICENSE_ORDER = ['CNA', 'LNA', 'STNA', 'QMA', 'TMA', 'GNA', 'LPN', 'RN'];

const count = (shift: ServerShift, status: string) => shift.applicants.filter((a) => a.status === status).length;
/**
 * False once the confirmed nurses reach the number of slots: with 2 slots, one confirmed leaves
 * room and two do not.
 */
const hasRoom = (shift: ServerShift) => count(shift, 'confirmed') < shift.slots;

/** The dialogs the confirmation flow shows for this nurse on this shift, in order. */
function expectedDialogs(shift: ServerShift, applicant: ServerApplicant): (string | RegExp)[] {
  // Up to three entries, one each for the rate, the short notice and the age of the application. A
  // nurse in overtime on a holiday shift that starts in 200 minutes, with daysSince giving 4, gets
  // 'Holiday & Overtime', then 'Last-minute confirmation!', then the header that starts with
  // "Confirm".
  const dialogs: (string | RegExp)[] = [];
  // Overtime and holiday share a single dialog, so a nurse in overtime on a holiday adds one
  // entry, not two.
  if (applicant.isInOvertime) dialogs.push(shift.isHoliday ? 'Holiday & Overtime' : 'Overtime rate');
  else if (shift.isHoliday) dialogs.push('Holiday rate');
  // The limit of 300 minutes is inclusive. The cases picked in the confirmation test rely on the
  // same limit and on the same three days.
  if (minutesUntil(shift) <= 300) dialogs.push('Last-minute confirmation!');
  // A pattern, because only the start of this header is fixed.
  if (daysSince(applicant) >= 3) dialogs.push(/^Confirm\s/);
  return dialogs;
}

/**
 * Takes the id of the nurse's user record, not of the shift. The locator is resolved at each use,
 * so a row taken before a confirmation is still found after the screen has drawn it again.
 */
function applicantRow(page: Page, nurseId: string) {
  return shiftScreen(page).locator(`.applicant[data-nurse="${nurseId}"]`);
}

async function maple(request: Parameters<typeof devState>[0]) {
  const state = await devState(request);
  return { state, facility: facilityNamed(state, 'Maple Grove') };
}

test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('confirming goes through the dialogs the flow shows for the nurse; the pill, the list counts and the server agree', async ({
  page,
  request,
}) => {
  const { state, facility } = await maple(request);
  const applied = await serverList(request, facility._id, 'applied');
  // The first kind of applicant the seed holds, in the order given: at some hours every nurse waiting on a shift
  // about to start is in overtime, and that nurse's confirmation shows both warnings.
  const pick = (...kinds: ((shift: ServerShift, applicant: ServerApplicant) => boolean)[]) => {
    // The kinds are tried one after the other over all the shifts, so a later kind is used only
    // when no shift has an applicant of an earlier one. Full shifts are left out because there
    // "Confirm" answers with a toast and opens no dialog.
    for (const fits of kinds) {
      for (const shift of applied.filter(hasRoom)) {
        const applicant = shift.applicants.find((a) => a.status === 'applied' && fits(shift, a));
        if (applicant) return { shift, applicant };
      }
    }
    throw new Error('the seed has no such applicant');
  };
  // More than 30 minutes keeps the shift from starting while the test runs, and less than three
  // days keeps the third dialog away. A shift in 200 minutes with an application one day old fits;
  // one in 20 minutes does not.
  const lastMinute = (s: ServerShift, a: ServerApplicant) =>
    minutesUntil(s) > 30 && minutesUntil(s) <= 300 && daysSince(a) < 3;
  // The conditions decide the dialogs. The overtime case gets 'Overtime rate' alone, as holiday,
  // short notice and an old application are all ruled out. The last-minute case ends with its
  // warning, after a rate dialog if the shift is on a holiday or the nurse is in overtime.
  const cases = [
    {
      name: 'overtime',
      ...pick((s, a) => a.isInOvertime && !s.isHoliday && minutesUntil(s) > 300 && daysSince(a) < 3),
    },
    {
      name: 'last-minute',
      ...pick(
        (s, a) => !a.isInOvertime && lastMinute(s, a),
        (s, a) => !s.isHoliday && lastMinute(s, a),
      ),
    },
  ];

  await signInToShifts(page, facility, state.demo.managerId);
  for (const { name, shift, applicant } of cases) {
    // Worked out right before the shift is opened, since the minutes left go on falling after the
    // picks were made.
    const dialogs = expectedDialogs(shift, applicant);
    expect(dialogs, name).toContain(name === 'overtime' ? 'Overtime rate' : 'Last-minute confirmation!');
    await openFromList(page, 'applied', shift._id);
    const row = applicantRow(page, applicant.user._id);
    await expect(row.locator('[data-test="status"]')).toHaveText('Applied');
    const confirm = row.locator('ion-button[data-test="confirm"]');
    // Read as a property of the element, since a color bound by the app need not appear as an
    // attribute.
    await expect(confirm).toHaveJSProperty('color', applicant.isInOvertime ? 'danger' : 'primary');
    await shot(page, `${name}-before`);
    await confirm.click();
    for (const [index, header] of dialogs.entries()) {
      const dialog = topDialog(page);
      await expect(dialog.locator('.dialog__header')).toHaveText(header);
      await shot(page, `${name}-dialog-${index + 1}`);
      await dialog.locator('ion-button[data-role="ok"]').click();
      // Waits until the answered dialog is no longer on top before the next one is looked at.
      // After the last answer no dialog has to follow, so there the pill below is what the test
      // waits for.
      if (index < dialogs.length - 1) await expect(dialog.locator('.dialog__header')).not.toHaveText(header);
    }
    await expect(row.locator('[data-test="status"]')).toHaveText('Confirmed');
    await expect(row.locator('.applicant__buttons ion-button')).toHaveText(['Cancel nurse', 'Chat']);
    // The "more" button leads to deleting the shift, and the screen does not show it while a nurse
    // is confirmed.
    await expect(shiftScreen(page).locator('.shift-item__more')).toHaveCount(0);
    await shot(page, `${name}-confirmed`);
    expect(await serverStatus(request, shift._id, applicant.user._id)).toBe('confirmed');

    // Back on the list the row counts as the server does, or has left the list with its last applicant.
    await shiftScreen(page).locator('.shift-back').click();
    await page.waitForURL(/\/tabs\/shifts\/applied/);
    const updated = await serverShift(request, shift._id);
    // serverShift gives a number in place of a shift when the server does not send one, 404 after
    // a deletion for instance. The check also narrows the type for the counts below.
    if (typeof updated === 'number') throw new Error(`shift ${shift._id} gone: ${updated}`);
    const listRow = page.locator(`app-applied ion-item-sliding[data-shift="${shift._id}"]`);
    // The numbers come from the server after the confirmation. If it now has one applied and one
    // confirmed, the row must read "Applied 1" and "Confirmed 1"; with none left applied, the row
    // must be gone from this list.
    if (count(updated, 'applied') > 0) {
      await expect(listRow.locator('[data-test="applied"]')).toHaveText(`Applied ${count(updated, 'applied')}`);
      await expect(listRow.locator('[data-test="confirmed"]')).toHaveText(`Confirmed ${count(updated, 'confirmed')}`);
    } else {
      await expect(listRow).toHaveCount(0);
    }
  }
});

test('a shift whose places are all confirmed says it is full, and "Confirm" says so instead of asking', async ({
  page,
  request,
}) => {
  const { state, facility } = await maple(request);
  const applied = await serverList(request, facility._id, 'applied');
  // A shift with room and two applicants: the first confirmed through the server until every place is taken.
  const shift = applied.find((s) => count(s, 'applied') > s.slots - count(s, 'confirmed') && hasRoom(s));
  if (!shift) throw new Error('the seed has no shift with more applicants than places');
  const token = await serverToken(request);
  const waiting = shift.applicants.filter((a) => a.status === 'applied');
  // With 3 slots, 1 confirmed and 3 waiting, the first 2 are confirmed here and the third stays
  // applied. That third nurse is the one whose "Confirm" is tapped later.
  for (const applicant of waiting.slice(0, shift.slots - count(shift, 'confirmed'))) {
    const answer = await request.post(`${API}/api/v2/shifts/${shift._id}/confirm`, {
      data: { applicantId: applicant.user._id },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.ok()).toBe(true);
  }
  // Read again, because `shift` still holds the statuses from before the confirmations.
  const full = await serverShift(request, shift._id);
  if (typeof full === 'number') throw new Error(`shift ${shift._id} gone: ${full}`);
  const left = full.applicants.find((a) => a.status === 'applied');
  if (!left) throw new Error('no applicant left waiting');
  // One slot needs a sentence of its own; 3 slots give "All 3 places of this shift are". The
  // banner on the screen and the toast after the tap are both held to these words.
  const places = full.slots === 1 ? 'The only place of this shift is' : `All ${full.slots} places of this shift are`;

  // Signs in after the places were taken, so the app loads the shift already full.
  await signInToShifts(page, facility, state.demo.managerId);
  await openFromList(page, 'applied', shift._id);
  await expect(shiftScreen(page).locator('[data-test="full"]')).toHaveText(`${places} already filled.`);
  await applicantRow(page, left.user._id).locator('ion-button[data-test="confirm"]').click();
  await expect(page.locator('tv-toast.tv-toast-presented', { hasText: `${places} already filled.` })).toBeVisible();
  // Checked once the toast is visible, when the tap has been handled, so that a dialog opening
  // beside the toast would be noticed.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await shot(page, 'full-shift');
  expect(await serverStatus(request, shift._id, left.user._id)).toBe('applied');
});

test('declining an applicant and cancelling a confirmed nurse reach the server; "more" shows once no one is confirmed', async ({
  page,
  request,
}) => {
  const { state, facility } = await maple(request);
  const applied = await serverList(request, facility._id, 'applied');
  // Room on the shift does not matter here, since declining takes no place.
  const toDecline = applied.find((s) => s.applicants.some((a) => a.status === 'applied'));
  const confirmed = await serverList(request, facility._id, 'confirmed');
  // Two hours or more before the start, so the ordinary cancel dialog asks.
  const toCancel = confirmed.find((s) => minutesUntil(s) > 150 && count(s, 'confirmed') === 1);
  if (!toDecline || !toCancel) throw new Error('the seed has no such shifts');
  // The casts hold because both shifts were chosen for having an applicant of that status.
  const declined = toDecline.applicants.find((a) => a.status === 'applied') as ServerApplicant;
  const cancelled = toCancel.applicants.find((a) => a.status === 'confirmed') as ServerApplicant;

  await signInToShifts(page, facility, state.demo.managerId);
  await openFromList(page, 'applied', toDecline._id);
  await applicantRow(page, declined.user._id).locator('ion-button[data-test="decline"]').click();
  // Declining takes effect at the first tap, while cancelling a confirmed nurse below asks in a
  // dialog first.
  await expect(applicantRow(page, declined.user._id).locator('[data-test="status"]')).toHaveText('Declined');
  await expect(applicantRow(page, declined.user._id).locator('.applicant__buttons ion-button')).toHaveText(['Chat']);
  await shot(page, 'declined');
  expect(await serverStatus(request, toDecline._id, declined.user._id)).toBe('declined');
  await shiftScreen(page).locator('.shift-back').click();

  await openFromList(page, 'confirmed', toCancel._id);
  await expect(shiftScreen(page).locator('.shift-item__more')).toHaveCount(0);
  await applicantRow(page, cancelled.user._id).locator('ion-button[data-test="cancel"]').click();
  await expect(topDialog(page).locator('.dialog__header')).toHaveText('Cancel nurse?');
  await shot(page, 'cancel-dialog');
  await topDialog(page).locator('ion-button[data-role="ok"]').click();
  await expect(applicantRow(page, cancelled.user._id).locator('[data-test="status"]')).toHaveText('Cancelled');
  // The shift was chosen with exactly one confirmed nurse, so this cancellation leaves none and
  // the "more" button comes back.
  await expect(shiftScreen(page).locator('.shift-item__more')).toHaveCount(1);
  await shot(page, 'cancelled');
  expect(await serverStatus(request, toCancel._id, cancelled.user._id)).toBe('cancelled');
});

test('a nurse applying while the screen is open shows up without a reload', async ({ page, request }) => {
  const { state, facility } = await maple(request);
  const open = await serverList(request, facility._id, 'open');
  // Without applicants the title of their section is missing at first, so its appearance later
  // shows that the new nurse arrived.
  const shift = open.find((s) => s.applicants.length === 0);
  if (!shift) throw new Error('no open shift without applicants');

  await signInToShifts(page, facility, state.demo.managerId);
  await openFromList(page, 'open', shift._id);
  await expect(shiftScreen(page).locator('.applicants__title')).toHaveCount(0);
  // Goes straight to the back-end once the screen is open. The test neither navigates nor reloads
  // afterwards, so the open screen has to take in the change by itself.
  const answer = await request.post(`${API}/__dev/nurse`, {
    data: { action: 'apply', facility: facility._id, shiftId: shift._id },
  });
  expect(answer.ok()).toBe(true);
  // The request names no nurse; the back-end picks one, and its answer tells which row to look
  // for.
  const { nurseId } = (await answer.json()) as { nurseId: string };
  await expect(shiftScreen(page).locator('.applicants__title')).toHaveText('applicants');
  await expect(applicantRow(page, nurseId).locator('[data-test="status"]')).toHaveText('Applied');
  await shot(page, 'nurse-applied-live');
});

test('deleting a shift: the action sheet, the confirmation; cancelling stays, confirming goes back without it', async ({
  page,
  request,
}) => {
  const { state, facility } = await maple(request);
  const open = await serverList(request, facility._id, 'open');
  const shift = open.find((s) => s.applicants.length === 0);
  if (!shift) throw new Error('no open shift without applicants');

  await signInToShifts(page, facility, state.demo.managerId);
  await openFromList(page, 'open', shift._id);
  // Goes the same way for both answers up to the last button, so that cancelling and confirming
  // differ in nothing else.
  const deleteThroughSheet = async (answer: 'ok' | 'cancel') => {
    await shiftScreen(page).locator('.shift-item__more').click();
    const sheet = page.locator('ion-action-sheet');
    // Given a list, toHaveText also checks the number of buttons, so a second entry in the sheet
    // would fail here.
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Delete']);
    await shot(page, 'delete-sheet');
    await sheet.locator('button', { hasText: 'Delete' }).click();
    await expect(topDialog(page).locator('.dialog__header')).toHaveText('Delete shift?');
    await shot(page, 'delete-dialog');
    await topDialog(page).locator(`ion-button[data-role="${answer}"]`).click();
  };

  await deleteThroughSheet('cancel');
  // The dialog has to be out of the page before the sheet is opened a second time.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/shift/${shift._id}`));
  // An object is the shift itself; a refusal would come back as a status number.
  expect(typeof (await serverShift(request, shift._id))).toBe('object');

  await deleteThroughSheet('ok');
  await page.waitForURL(/\/tabs\/shifts\/open/);
  await expect(page.locator(`app-open ion-item-sliding[data-shift="${shift._id}"]`)).toHaveCount(0);
  expect(await serverShift(request, shift._id)).toBe(404);
  await shot(page, 'deleted-back-on-list');
});

test('the nurse profile from an applicant: texts, badges, buttons and "Send to email"', async ({ page, request }) => {
  const { state, facility } = await maple(request);
  const applied = await serverList(request, facility._id, 'applied');
  const shift = applied.find((s) => s.applicants.some((a) => a.status === 'applied' && a.user.licenses.length > 0));
  if (!shift) throw new Error('no applicant');
  const nurse = (shift.applicants.find((a) => a.status === 'applied') as ServerApplicant).user;

  await signInToShifts(page, facility, state.demo.managerId);
  await openFromList(page, 'applied', shift._id);
  await applicantRow(page, nurse._id).locator('.applicant__avatar').click();
  const profile = page.locator('app-nurse-profile-modal');
  await expect(profile.locator('.profile__name')).toHaveText(nurse.fullName);
  await expect(profile.locator('[data-test="status"]')).toHaveText('Applied');
  // A type the nurse holds twice gives one badge.
  const licenses = [...new Set(nurse.licenses.map((l) => l.type))];
  // The types are sorted only if all of them are in LICENSE_ORDER. An unlisted one would get -1
  // from indexOf and jump to the front, so in that case the nurse's own order is expected: RN, CNA
  // becomes CNA, RN, but RN with an unlisted type stays as it is.
  const ranked = licenses.every((l) => LICENSE_ORDER.includes(l))
    ? [...licenses].sort((a, b) => LICENSE_ORDER.indexOf(a) - LICENSE_ORDER.indexOf(b))
    : licenses;
  await expect(profile.locator('tv-license-badge')).toHaveText(ranked);
  await expect(profile.locator('[data-test="phone"]')).toHaveText(nurse.phone);
  await expect(profile.locator('[data-test="credentials"]')).toHaveText(`${nurse.fullName} credentials`);
  await expect(profile.locator('ion-button')).toHaveText(['Chat', 'Call', 'Send to email']);
  await expect(profile.locator('.profile__picture img')).toHaveJSProperty('complete', true);
  await shot(page, 'nurse-profile');

  await profile.locator('[data-test="send"]').click();
  await expect(
    page.locator('tv-toast.tv-toast-presented', { hasText: 'An email with the nurse’s credentials has been sent' }),
  ).toBeVisible();
  await shot(page, 'nurse-profile-sent');
  await profile.locator('.profile__close').click();
  await expect(page.locator('app-nurse-profile-modal')).toHaveCount(0);
});

test('on a Disabled facility "Confirm" is hidden while "Decline nurse" stays', async ({ page, request }) => {
  const state = await devState(request);
  const harborview = facilityNamed(state, 'Harborview');
  // Checks the seed first, as the missing "Confirm" below says something about disabled facilities
  // only if this one is disabled.
  expect(harborview.deactivationStatus).toBe('Disabled');
  const applied = await serverList(request, harborview._id, 'applied');
  const shift = applied.find((s) => s.applicants.some((a) => a.status === 'applied'));
  if (!shift) throw new Error('no applicant at the disabled facility');
  const nurse = (shift.applicants.find((a) => a.status === 'applied') as ServerApplicant).user;

  await signInToShifts(page, harborview, state.demo.managerId);
  await openFromList(page, 'applied', shift._id);
  // The list is exact, so it proves both that "Decline nurse" is there and that "Confirm" and
  // "Chat" are not.
  await expect(applicantRow(page, nurse._id).locator('.applicant__buttons ion-button')).toHaveText(['Decline nurse']);
  await expect(shiftScreen(page).locator('.disabled-banner')).toBeVisible();
  await shot(page, 'disabled-facility');
});

test('every applicant status shows its pill and its buttons', async ({ page, request }) => {
  const { state, facility } = await maple(request);
  const lists: ListName[] = ['applied', 'confirmed', 'open'];
  const filed: { list: ListName; shift: ServerShift }[] = [];
  for (const list of lists) {
    for (const shift of await serverList(request, facility._id, list)) {
      // A shift with both applied and confirmed nurses can stand in more than one list. It is kept
      // once, under the first list that has it, and is opened from there later.
      if (!filed.some((f) => f.shift._id === shift._id)) filed.push({ list, shift });
    }
  }
  // Few shifts that together hold every status.
  const wanted = new Set(Object.keys(PILL));
  const chosen: typeof filed = [];
  // Each round takes the shift with the most statuses still wanted; on a tie the one filed first
  // wins, because the sort is stable. If one shift has applied, confirmed and declined and another
  // has declined and suspended, the first is taken with a gain of 3, after which the second counts
  // only 1, for suspended.
  while (wanted.size > 0) {
    const best = filed
      .map((f) => ({ f, gain: new Set(f.shift.applicants.map((a) => a.status).filter((s) => wanted.has(s))).size }))
      .sort((a, b) => b.gain - a.gain)[0];
    // A gain of 0 means that no shift has any of the statuses left, and without the throw the loop
    // would not end.
    if (!best || best.gain === 0) throw new Error(`no shift with ${[...wanted].join(', ')}`);
    chosen.push(best.f);
    for (const a of best.f.shift.applicants) wanted.delete(a.status);
  }

  await signInToShifts(page, facility, state.demo.managerId);
  for (const [index, { list, shift }] of chosen.entries()) {
    await openFromList(page, list, shift._id);
    // Applicants are expected by status in the order of PILL and, within a status, in the server's
    // order: A confirmed, B applied, C applied gives B, C, A. The position is carried along as
    // `order` to settle equal ranks.
    const expected = [...shift.applicants]
      .map((a, order) => ({ a, order, rank: Object.keys(PILL).indexOf(a.status) }))
      .sort((x, y) => x.rank - y.rank || x.order - y.order)
      .map(({ a }) => [a.user.fullName, PILL[a.status]]);
    // evaluateAll reads the rows once, without the retries that an expect on a locator makes.
    const shown = await shiftScreen(page)
      .locator('.applicant')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.applicant__name')?.textContent?.trim(),
          row.querySelector('[data-test="status"]')?.textContent?.trim(),
        ]),
      );
    expect(shown).toEqual(expected);
    for (const applicant of shift.applicants.filter((a) => a.status === 'suspended')) {
      // The whole block of buttons is missing for a suspended nurse, not just its contents.
      await expect(applicantRow(page, applicant.user._id).locator('.applicant__buttons')).toHaveCount(0);
    }
    await shot(page, `statuses-${index + 1}`);
    const suspended = shift.applicants.find((a) => a.status === 'suspended');
    if (suspended) {
      await applicantRow(page, suspended.user._id).locator('.applicant__avatar').click();
      const profile = page.locator('app-nurse-profile-modal');
      await expect(profile.locator('[data-test="status"]')).toHaveText('Suspended');
      // "Chat" and "Call" are gone for a suspended nurse, while the credentials can still be sent.
      await expect(profile.locator('ion-button')).toHaveText(['Send to email']);
      await shot(page, 'nurse-profile-suspended');
      await profile.locator('.profile__close').click();
      await expect(profile).toHaveCount(0);
    }
    await shiftScreen(page).locator('.shift-back').click();
    // The pattern leaves the list open, because the chosen shifts are opened from different ones.
    await page.waitForURL(/\/tabs\/shifts\//);
  }
  await showList(page, 'applied');
  await expect(listRows(page, 'applied')).not.toHaveCount(0);
});

test('a shift the server refuses to send keeps the manager on the list, with the server’s message', async ({
  page,
  request,
}) => {
  const { state, facility } = await maple(request);
  const open = await serverList(request, facility._id, 'open');
  const shift = open[0];
  await signInToShifts(page, facility, state.demo.managerId);
  await showList(page, 'open');
  // Set once the list is on screen and limited to this shift's address, so loading the list is not
  // affected. With `times` at 1 it spoils a single answer.
  await request.post(`${API}/__dev/faults`, { data: { status: 404, paths: [`/shifts/${shift._id}`], times: 1 } });
  await page.locator(`app-open ion-item-sliding[data-shift="${shift._id}"] ion-item`).click();
  await expect(
    page.locator('tv-toast.tv-toast-presented', {
      hasText: 'The server is having trouble right now. Please try again.',
    }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/shifts\/open$/);
  // The address alone would not show a shift screen left behind in the page, so its element is
  // checked as well.
  await expect(page.locator('app-shift')).toHaveCount(0);
  await shot(page, 'refused-stays-on-list');

  // The fault is spent: the next tap opens the screen.
  await page.locator(`app-open ion-item-sliding[data-shift="${shift._id}"] ion-item`).click();
  await page.waitForURL(new RegExp(`/shift/${shift._id}`));
  await expect(shiftScreen(page).locator('tv-shift-item')).toBeVisible();
});
