/*
 * Plays a manager working through timecards in the browser and checks outcomes both on the drawn
 * cards and in the server's own records. A test typically picks its timecard from the server's
 * list by its properties, signs in, acts on the card with that id and reads the record back. The
 * `__dev` endpoints slow down or fail chosen requests and let a nurse act from outside. The tests
 * share one back end, so it is reset before each of them, and a fault must be set up before the
 * request it is meant to hit.
 */
import { Page, expect, test } from '@playwright/test';
import {
  API,
  Facility,
  changeActiveFacility,
  currentValue,
  devState,
  facilityNamed,
  resetBackEnd,
  screenshot,
  serverToken,
  signInAtFacility,
} from './support/app-session';
import { expectRowCount, readRows, rowAt, rowWith } from './support/long-lists';
import {
  PAGE_SIZE,
  ServerTimecard,
  TimecardList,
  card,
  cards,
  expectedCard,
  listPage,
  scrollToEnd,
  serverTimecard,
  serverTimecards,
  showList,
  shownCard,
} from './support/timecards';

// The timecards tab against the local back-end: what each card reads, paging and facility changes, approving
// (behind the extra-long dialog from 16 hours), rejecting through the reason dialog, failures that change nothing,
// a nurse submitting while the list is open, and the single timecard screen opened from the feed.

const LISTS: readonly TimecardList[] = ['pending', 'rejected', 'approved'];

const shot = (page: Page, name: string) => screenshot(page, `timecards-${name}`);

/** Signs in with the facility remembered, so no facility menu opens, and opens the timecards tab. */
async function signInAt(page: Page, facility: Facility, managerId: string): Promise<void> {
  // The sign-in may land on any tab; the tap below then leads to the pending list, which the tests
  // rely on as their starting point.
  await signInAtFacility(page, managerId, facility._id);
  await page.waitForURL(/\/tabs/);
  await page.locator('ion-tab-button', { hasText: 'TIMECARDS' }).click();
  await page.waitForURL(/\/tabs\/timecards\/pending/);
}

/**
 * Stricter than being in the pending list, which also holds timecards of nurses still clocked in.
 * Only a submitted timecard without a decision is a fit subject for approving or rejecting.
 */
const submitted = (t: ServerTimecard) => t.isSubmitted && !t.isApproved && !t.isRejected && !t.isOfflinePayment;

// Tests approve, reject and submit timecards for good, so without a reset one test's decisions
// would change the lists the next one reads.
test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

// Leaves the seed data in place for whatever uses the back end next.
test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('each list shows the server’s timecards of the active facility page by page, each card as the record says', async ({
  page,
  request,
}) => {
  // Three lists, two of them past one page, each read back against the server.
  test.slow();
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Set before signing in, so that the first timecards request is the slow one; 1.5 seconds leave
  // time to see and photograph the loader.
  await request.post(`${API}/__dev/faults`, { data: { latencyMs: 1500, paths: ['/timecards'], times: 1 } });
  await signInAt(page, maple, state.demo.managerId);
  await expect(page.locator('ion-loading').getByText('Loading timecards...')).toBeVisible();
  await shot(page, 'loading');
  await request.delete(`${API}/__dev/faults`);

  for (const list of LISTS) {
    // The pending list is already open after signing in.
    if (list !== 'pending') await showList(page, list);
    const server = await serverTimecards(request, maple._id, list);
    // More than three, so that the indexes 0, 1, 2 and the last one checked below are four
    // different cards.
    expect(server.total).toBeGreaterThan(3);
    // With 120 timecards 50 rows are expected at first, with 30 all 30.
    await expectRowCount(listPage(page, list), Math.min(server.total, PAGE_SIZE));
    if (server.total > PAGE_SIZE) await scrollToEnd(page, list, server.total);
    const ids = await readRows(listPage(page, list), 'data-timecard');
    // Compares whole arrays, so a missing, repeated or misplaced card fails as well.
    expect(ids).toEqual(server.timecards.map((t) => t._id));
    // The first cards and the last one, which came with the last page.
    const checked = [0, 1, 2, server.timecards.length - 1];
    for (const index of checked) {
      const shown = await shownCard((await rowAt(listPage(page, list), index)).locator('tv-timecard-item'));
      const expected = expectedCard(server.timecards[index]);
      // Only the status is compared without regard to case, since its rendered text may carry CSS
      // capitals. The other cells must match exactly.
      expect({ ...shown, status: shown['status'].toLowerCase() }).toEqual({
        ...expected,
        status: expected['status'].toLowerCase(),
      });
    }
    // A duration of 0 jumps to the top without an animation, so the picture is not taken in
    // mid-scroll.
    await listPage(page, list)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await shot(page, list);
  }
  // Several lists are longer than one page.
  const totals = await Promise.all(LISTS.map(async (list) => (await serverTimecards(request, maple._id, list)).total));
  // If no list went past 50, the scrolling branch above would never have run and paging would have
  // gone unchecked.
  expect(totals.some((total) => total > PAGE_SIZE)).toBe(true);
});

test('the lists reload when the active facility changes', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const pacific = facilityNamed(state, 'Pacific Crest');
  await signInAt(page, maple, state.demo.managerId);
  // Both lists are loaded for the first facility before the switch, so rows of the old facility
  // are there to be replaced.
  await expect(cards(page, 'pending')).not.toHaveCount(0);
  await showList(page, 'rejected');
  await expect(cards(page, 'rejected')).not.toHaveCount(0);

  const rejected = await serverTimecards(request, pacific._id, 'rejected');
  await changeActiveFacility(page, pacific._id);
  // The id belongs to the second facility's list, so this passes only once the new rows have taken
  // over. Counting rows alone would not show that, as both facilities may fill a page.
  await expect(cards(page, 'rejected').first()).toHaveAttribute('data-timecard', rejected.timecards[0]._id);
  await expectRowCount(listPage(page, 'rejected'), Math.min(rejected.total, PAGE_SIZE));

  const pending = await serverTimecards(request, pacific._id, 'pending');
  // This list was not the one on screen during the switch, yet it too must come up with the new
  // facility's rows.
  await showList(page, 'pending');
  await expect(cards(page, 'pending').first()).toHaveAttribute('data-timecard', pending.timecards[0]._id);
  await expectRowCount(listPage(page, 'pending'), Math.min(pending.total, PAGE_SIZE));
  // The clock-in text depends on the facility's time zone, so it also shows that the zone changed
  // along with the rows.
  const first = await shownCard(cards(page, 'pending').first());
  expect(first['clockIn']).toBe(expectedCard(pending.timecards[0])['clockIn']);
});

test('approving: under 16 hours at once, from 16 hours only after the extra-long dialog', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const pending = (await serverTimecards(request, maple._id, 'pending')).timecards.filter(submitted);
  // The boundary belongs to the long side: 15.99 hours counts as short, exactly 16 as long.
  const short = pending.find((t) => t.duration < 16);
  const long = pending.find((t) => t.duration >= 16);
  // Stops with a clear message when the seed lacks either kind, instead of failing later on an
  // undefined id.
  if (!short || !long) throw new Error('the seed has pending timecards under and over 16 hours');
  await signInAt(page, maple, state.demo.managerId);

  // From 16 hours the dialog asks first; Cancel leaves the timecard pending.
  const longCard = card(page, 'pending', long._id);
  await longCard.scrollIntoViewIfNeeded();
  await longCard.getByRole('button', { name: 'Approve' }).click();
  // Found by its text at each use, so the same locator serves again when the dialog is opened a
  // second time below.
  const dialog = page.locator('ion-modal', { hasText: 'Extra long timecard!' });
  await expect(dialog).toContainText('This timecard is longer than usual, please review carefully before approving.');
  await shot(page, 'extra-long-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(longCard.getByRole('button', { name: 'Approve' })).toBeVisible();
  // The card still offering Approve is not proof enough; the record must be undecided too.
  expect(submitted(await serverTimecard(request, long._id))).toBe(true);

  // Under 16 hours it goes at once and leaves the pending list.
  const shortCard = card(page, 'pending', short._id);
  await shortCard.scrollIntoViewIfNeeded();
  await shortCard.getByRole('button', { name: 'Approve' }).click();
  // Waiting for the card to go comes before reading the record, so that the read does not overtake
  // the approval.
  await expect(card(page, 'pending', short._id)).toHaveCount(0);
  expect((await serverTimecard(request, short._id)).isApproved).toBe(true);
  await showList(page, 'approved');
  const approved = card(page, 'approved', short._id);
  await expect(approved).toHaveCount(1);
  // The approved list is sorted by approval time, newest first, so the timecard just approved must
  // lead it.
  await expect(cards(page, 'approved').first()).toHaveAttribute('data-timecard', short._id);
  await expect(approved.locator('[data-test="status"]')).toHaveText(/approved/i);
  await expect(approved.getByRole('button', { name: 'Chat' })).toBeVisible();
  await shot(page, 'approved-after-approve');

  // The extra-long one through the dialog's Approve.
  await showList(page, 'pending');
  // The locator made before the list changes is resolved again here and finds the card in the
  // newly shown list.
  await longCard.getByRole('button', { name: 'Approve' }).click();
  await dialog.getByRole('button', { name: 'Approve' }).click();
  await expect(card(page, 'pending', long._id)).toHaveCount(0);
  expect((await serverTimecard(request, long._id)).isApproved).toBe(true);
});

test('rejecting with a reason: Submit only with a valid text, then the rejected card shows the reason box', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // The first undecided timecard will do; its length does not matter for a rejection.
  const [target] = (await serverTimecards(request, maple._id, 'pending')).timecards.filter(submitted);
  await signInAt(page, maple, state.demo.managerId);
  const pendingCard = card(page, 'pending', target._id);
  await pendingCard.getByRole('button', { name: 'Reject' }).click();

  const dialog = page.locator('ion-modal', { hasText: 'Reason for rejection' });
  await expect(dialog).toContainText('Please select one of the options below');
  const submit = dialog.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  // The text field is not in the dialog at all until a reason that needs one is chosen.
  await expect(dialog.locator('ion-input')).toHaveCount(0);
  await shot(page, 'reject-dialog');

  // This reason is complete by itself, so Submit is enabled at once. The next one asks for a time,
  // and switching to it must disable Submit again.
  await dialog.locator('ion-radio[data-reason="never_showed_up"]').click();
  await expect(submit).toBeEnabled();
  await dialog.locator('ion-radio[data-reason="wrong_clockin_time"]').click();
  const input = dialog.locator('ion-input input');
  await expect(input).toHaveAttribute('placeholder', 'Enter correct clock in time');
  await expect(submit).toBeDisabled();
  // Six characters after trimming are too few, seven are enough.
  await input.fill('7:05AM');
  await expect(submit).toBeDisabled();
  // Padded to ten characters, but still six once trimmed, so spaces cannot make up the minimum.
  await input.fill('  7:05AM  ');
  await expect(submit).toBeDisabled();
  await input.fill('7:05 AM');
  await expect(submit).toBeEnabled();
  await shot(page, 'reject-dialog-filled');
  // 21 characters, which is past the upper limit.
  await input.fill('At 07:05 AM not 07:30');
  await input.blur();
  await expect(submit).toBeDisabled();
  await expect(dialog.locator('with-error')).toContainText('reason is too long');
  await shot(page, 'reject-dialog-too-long');
  // Back to a valid text, which also has to clear the too-long state before Submit can be clicked.
  await input.fill('7:05 AM');
  await submit.click();

  await expect(dialog).toBeHidden();
  await expect(card(page, 'pending', target._id)).toHaveCount(0);
  const stored = await serverTimecard(request, target._id);
  // Compared as one array, so a failure shows the flag, the reason code and the typed text
  // together.
  expect([stored.isRejected, stored.rejectReason, stored.rejectReasonOther]).toEqual([
    true,
    'wrong_clockin_time',
    '7:05 AM',
  ]);
  await showList(page, 'rejected');
  const rejected = card(page, 'rejected', target._id);
  await expect(rejected).toHaveCount(1);
  await rejected.scrollIntoViewIfNeeded();
  // The record holds a code, while the card must show it as a sentence, with the typed text in a
  // line of its own.
  await expect(rejected.locator('[data-test="reject-reason"]')).toHaveText('Wrong clock in time.');
  await expect(rejected.locator('[data-test="reject-extra"]')).toHaveText(/Correct clock in:\s*7:05 AM/);
  await shot(page, 'rejected-after-reject');
});

test('a failed approval or rejection removes its loader and changes nothing', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Under 16 hours, because a longer timecard would open the extra-long dialog instead of sending
  // the approval at once.
  const target = (await serverTimecards(request, maple._id, 'pending')).timecards
    .filter(submitted)
    .find((t) => t.duration < 16);
  if (!target) throw new Error('no short pending timecard');
  await signInAt(page, maple, state.demo.managerId);
  const pendingCard = card(page, 'pending', target._id);
  await pendingCard.scrollIntoViewIfNeeded();

  // Covers only the approve and reject calls, so the lists still load. There is no `times` limit,
  // as both actions below must fail, and the rule is therefore deleted by hand. The 800 ms delay
  // keeps each loader up long enough to be seen.
  await request.post(`${API}/__dev/faults`, {
    data: { status: 422, latencyMs: 800, paths: ['/timecards/*/approve', '/timecards/*/reject'] },
  });
  await pendingCard.getByRole('button', { name: 'Approve' }).click();
  await expect(page.locator('ion-loading', { hasText: 'Approving...' })).toBeVisible();
  // Counts loaders of any text: one left behind would cover the page and block the next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The button must be usable again, so that the manager can retry after the failure.
  await expect(pendingCard.getByRole('button', { name: 'Approve' })).toBeEnabled();

  await pendingCard.getByRole('button', { name: 'Reject' }).click();
  const dialog = page.locator('ion-modal', { hasText: 'Reason for rejection' });
  await dialog.locator('ion-radio[data-reason="never_showed_up"]').click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-loading', { hasText: 'Rejecting...' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(pendingCard.getByRole('button', { name: 'Reject' })).toBeEnabled();
  await expect(pendingCard.locator('[data-test="status"]')).toHaveText(/pending/i);
  // The faults go before the final read, which then shows what the two refused calls left in the
  // record.
  await request.delete(`${API}/__dev/faults`);
  expect(submitted(await serverTimecard(request, target._id))).toBe(true);
});

test('cards of every status, breaks closed and open', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Not narrowed to submitted timecards, because one of a nurse still clocked in is wanted as
  // well.
  const pending = (await serverTimecards(request, maple._id, 'pending')).timecards;
  // An end time is required because a card without one shows a dash for its breaks, whether or not
  // any were taken.
  const untaken = pending.find((t) => t.endTime && t.mealBreaks.some((b) => !b.isTaken));
  const clockedIn = pending.find((t) => !t.endTime);
  if (!untaken || !clockedIn) throw new Error('the seed has a break not taken and a nurse still clocked in');
  await signInAt(page, maple, state.demo.managerId);

  const breaksCard = card(page, 'pending', untaken._id);
  await breaksCard.scrollIntoViewIfNeeded();
  const toggle = breaksCard.locator('.timecard__breaks-toggle');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // Closed means that the reason is absent from the DOM, not merely hidden, hence a count instead
  // of a visibility check.
  await expect(breaksCard.locator('[data-test="break-reason"]')).toHaveCount(0);
  await shot(page, 'card-breaks-closed');
  await toggle.click();
  await expect(breaksCard.locator('.timecard__break-heading')).toHaveText('Reason for not taking a break:');
  // With several breaks not taken, the first one's reason is the text expected.
  await expect(breaksCard.locator('.timecard__break-text')).toHaveText(
    untaken.mealBreaks.find((b) => !b.isTaken)?.notTakenReason ?? '',
  );
  await shot(page, 'card-breaks-open');
  await toggle.click();
  await expect(breaksCard.locator('[data-test="break-reason"]')).toHaveCount(0);

  // The nurse's picture opens the nurse's profile, without a status chip.
  await breaksCard.locator('.timecard__avatar').click();
  const profile = page.locator('ion-modal.nurse-profile-modal');
  await expect(profile).toContainText(untaken.nurse.fullName);
  await shot(page, 'nurse-profile');
  await profile.getByRole('button', { name: 'Close' }).click();
  await expect(profile).toHaveCount(0);

  const inProgress = card(page, 'pending', clockedIn._id);
  await inProgress.scrollIntoViewIfNeeded();
  // The same dash that `expectedCard` gives for a missing end time.
  await expect(inProgress.locator('[data-test="clock-out"]')).toHaveText('―');
  await expect(inProgress.locator('[data-test="breaks"]')).toHaveText('Breaks: ―');
  await expect(inProgress.locator('[data-test="status"]')).toHaveText('In progress');
  await shot(page, 'card-in-progress');

  // `as const` keeps the two names as literals, which `showList` and `cards` accept as list names.
  for (const list of ['rejected', 'approved'] as const) {
    await showList(page, list);
    await expect(cards(page, list).first()).toBeVisible();
    await shot(page, `card-${list}`);
  }
});

test('a timecard submitted while the pending list is open lights the tab dot, and its feed row opens it', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Older news read, so the dot is this submission's.
  const read = await request.post(`${API}/api/v2/notifications/read-all`, {
    data: {},
    headers: { Authorization: `Bearer ${await serverToken(request)}` },
  });
  // If this call failed, older unread news could light the dot and the test would prove nothing.
  expect(read.ok()).toBe(true);
  await signInAt(page, maple, state.demo.managerId);
  await expect(cards(page, 'pending')).not.toHaveCount(0);
  // The submission is announced to a page that is already open, so the socket must be connected
  // first; otherwise the news could be sent before anyone listens.
  await expect.poll(() => currentValue(page, 'services.socket.connected$')).toBe(true);
  const dot = page.locator('ion-tab-button[tab="timecards"] .tab-dot');
  // The starting point: without it a dot that was lit all along would pass the check after the
  // submission.
  await expect(dot).toHaveCount(0);

  // Submits as the nurse, straight on the back end, so the open page has to learn of it by itself.
  const answer = await request.post(`${API}/__dev/nurse`, { data: { action: 'submit-timecard', facility: maple._id } });
  expect(answer.ok()).toBe(true);
  const { timecardId } = (await answer.json()) as { timecardId: string };
  await expect(dot).toHaveCount(1);
  await shot(page, 'pending-with-dot');

  // The list follows on a pull to refresh: the timecard now waits for a decision.
  await listPage(page, 'pending')
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  // It may sit beyond the drawn cards: the list is scrolled until it is drawn.
  await expect(async () => {
    // The short timeout lets `toPass` look the row up again if the card still shows an earlier
    // status or the refresh is not through.
    const submitted = await rowWith(listPage(page, 'pending'), { selector: `[data-timecard="${timecardId}"]` });
    await expect(submitted.locator('[data-test="status"]')).toHaveText(/pending/i, { timeout: 1000 });
  }).toPass();

  // The newest feed entry is the submission.
  await page.locator('ion-tab-button', { hasText: 'FEED' }).click();
  const entry = page.locator('app-feed ion-item-sliding').first();
  await expect(entry).toContainText('Submitted timecard');
  await entry.locator('ion-item').click();
  // The id at the end of the address ties the tapped entry to this very submission and not to
  // another one with the same wording.
  await page.waitForURL(new RegExp(`/timecard/${timecardId}$`));
  const single = page.locator('app-timecard tv-timecard-item');
  await expect(single.locator('[data-test="name"]')).toHaveText(
    (await serverTimecard(request, timecardId)).nurse.fullName,
  );
  await expect(single.getByRole('button', { name: 'Approve' })).toBeVisible();
  await shot(page, 'single-timecard');
  // Opening it read its news.
  await expect
    .poll(async () => {
      const updates = (await currentValue(page, 'accessors.notifications.timecardsUpdates$')) as Record<
        string,
        unknown[]
      >;
      // No entry for the timecard and an empty one both count as read. Polling is needed because
      // the news may be marked as read a moment after the screen is drawn.
      return updates?.[timecardId]?.length ?? 0;
    })
    .toBe(0);

  await page.locator('app-timecard ion-back-button').click();
  await page.waitForURL(/\/tabs\/feed/);
  // The dot goes out without a reload: this was the only unread timecard news, and opening the
  // timecard used it up.
  await expect(dot).toHaveCount(0);
});

test('a timecard that cannot be fetched keeps the manager on the feed with the server’s message', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // Signs in directly rather than through `signInAt`, which would leave the feed for the timecards
  // tab.
  await signInAtFacility(page, state.demo.managerId, maple._id);
  await page.waitForURL(/\/tabs\/feed/);
  await expect(page.locator('app-feed ion-item-sliding').first()).toBeVisible();
  // `rowWith` is used because the wanted entry need not be among the first in the feed.
  const timecardRow = await rowWith(page.locator('app-feed'), { text: 'Submitted timecard' });
  await expect(timecardRow).toBeVisible();
  // Set only once the feed is drawn, and for a single request, so that it is the fetch caused by
  // the tap below that fails.
  await request.post(`${API}/__dev/faults`, { data: { status: 404, paths: ['/timecards/*'], times: 1 } });
  await timecardRow.locator('ion-item').click();
  await expect(page.getByText('The server is having trouble right now. Please try again.')).toBeVisible();
  // Checked after the message: before the fetch has failed, the address would still be the feed's
  // in any case and would prove nothing.
  await expect(page).toHaveURL(/\/tabs\/feed/);
  await shot(page, 'fetch-refused');
});
