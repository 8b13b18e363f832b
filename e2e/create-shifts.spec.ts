/*
 * Drives the posting screens in a real browser and checks each result on the page, and where
 * shifts are published or refused also by asking the back-end directly. A journey reads the
 * facility by request, signs in through `openForm`, fills the form with `compose`, moves it to the
 * queue with the add button, and goes on by review to the queue screen. Expected dates are worked
 * out in the facility's zone, and expected shift times mostly come from the templates the server
 * returns. The back-end is state shared by all journeys, so hooks put it back around them; new
 * shifts are recognised by comparing with a reading taken before publishing.
 */
import { Page, expect, test } from '@playwright/test';
import { DateTime } from 'luxon';
import {
  API,
  Facility,
  changeActiveFacility,
  devState,
  facilityNamed,
  resetBackEnd,
  screenshot,
  serverToken,
  startClockAt,
} from './support/app-session';
import { expectRowCount, readRows, rowWith } from './support/long-lists';
import {
  addButton,
  compose,
  chooseShiftTime,
  dayRow,
  fieldError,
  form,
  nextWeekDay,
  openForm,
  openShiftTimes,
  openShifts,
  publishButton,
  queueRows,
  queueScreen,
  queueTotal,
  reviewButton,
  serverFacility,
  ServerShift,
  setRateLimits,
  showNextWeek,
  stepUp,
  typeRate,
} from './support/create-shifts';

// Posting shifts against the local back-end: the form with its week calendar, rate bounds and today rules, the
// queue and publishing, the leave guard, a refused publish, and a phone in another zone than the facility.

const shot = (page: Page, name: string) => screenshot(page, `create-shifts-${name}`);

/**
 * The zone decides the date: an instant of 03:00 UTC on the 10th is 20:00 on the 9th in Los
 * Angeles in summer. Passing the facility's zone keeps the result independent of the machine that
 * runs the tests.
 */
const localDate = (shift: ServerShift, zone: string) =>
  DateTime.fromISO(shift.shiftData.shiftFrom).setZone(zone).toFormat('yyyy-MM-dd');
/**
 * A shift carries its template either as a bare id or as an object with an `_id`. Both are reduced
 * to the id, so the result can be compared with the `_id` of a facility template.
 */
const templateId = (shift: ServerShift) =>
  typeof shift.shiftData.shiftTemplate === 'string' ? shift.shiftData.shiftTemplate : shift.shiftData.shiftTemplate._id;

// Journeys publish shifts and replace rate limits on the server. Without a reset before each one,
// its counts and bounds would depend on which journeys ran earlier.
test.beforeEach(async ({ request }) => {
  await resetBackEnd(request);
});

// The today-rules journey moves the back-end's clock; the next journey of this worker starts from the real time.
test.afterEach(async ({ request }) => {
  // Playwright runs this hook after a failed test too, so a journey that breaks off halfway
  // doesn't leave the clock moved. It is sent after every journey, including those that left the
  // clock alone.
  await request.delete(`${API}/__dev/clock`);
});

// The hook before each test clears up only for the journeys here. This last reset keeps the final
// journey's changes from reaching whatever uses the same back-end next.
test.afterAll(async ({ request }) => {
  await resetBackEnd(request);
});

test('compose, review and publish: the open list and the server hold exactly the shifts composed', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const facility = await serverFacility(request, maple._id);
  // May be undefined. The comparison after publishing then expects an undefined template, which no
  // id equals, so a facility without a DAY template fails there.
  const day = facility.shiftTemplates.find((t) => t.shiftType === 'DAY');
  // Ids present before publishing. Subtracting them from the later list leaves exactly the shifts
  // this journey created, whatever the seed holds.
  const before = new Set((await openShifts(request, maple._id)).map((s) => s._id));
  const monday = nextWeekDay(maple.timezone, 1);
  const saturday = nextWeekDay(maple.timezone, 6);

  await openForm(page, maple, state.demo.managerId);
  await expect(form(page).getByText('Select shift details')).toBeVisible();
  await expect(addButton(page)).toBeDisabled();
  // With an empty queue the review button is absent rather than disabled, so its count is checked,
  // unlike the add button's.
  await expect(reviewButton(page)).toHaveCount(0);
  // The state's licences in licence order.
  await expect(form(page).locator('tv-switch')).toHaveText(['CNA', 'TMA', 'LPN', 'RN']);
  await shot(page, 'form-empty');

  const options = await openShiftTimes(page);
  // An array makes `toHaveText` demand the same number of options in the same order as the
  // server's templates, so a missing, extra or misplaced shift time fails.
  await expect(options).toHaveText(
    facility.shiftTemplates.map((t) => {
      // Turns the server's 24-hour text into what the option shows: 15:00 becomes 3:00 PM. The
      // locale is fixed so that the runner's own language can't change the AM and PM marks.
      const time = (text: string) => DateTime.fromFormat(text, 'HH:mm').setLocale('en-US').toFormat('h:mm a');
      const type = t.shiftType.charAt(0) + t.shiftType.slice(1).toLowerCase();
      // A pattern rather than a string, because the name and the hours may be separated by any
      // amount of whitespace, or by none.
      return new RegExp(`${type} shift\\s*${time(t.startTime)} - ${time(t.endTime)}`);
    }),
  );
  await page.keyboard.press('Escape');
  // Waits until the popover has left the page; while it is open it lies over the form and would
  // catch the clicks that follow.
  await expect(page.locator('ion-popover.__select-popover-component__')).toHaveCount(0);

  // Saturday first, so the queue follows the order in which the days were first changed.
  await compose(page, { [saturday]: 2, [monday]: 1 });
  await form(page).locator('[data-section="description"] input').fill('Free meal provided');
  await expect(form(page).locator('tv-select')).toContainText('Day shift');
  await expect(addButton(page)).toBeEnabled();
  await shot(page, 'form-filled');
  await addButton(page).click();

  await expect(addButton(page)).toBeDisabled();
  // The totals count queued days, not slots: two slots on Saturday and one on Monday make 2, not
  // 3.
  expect(await queueTotal(form(page))).toEqual({ CNA: '2', TMA: '0', LPN: '0', RN: '0', total: '2' });
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  await expect(queueRows(page)).toHaveCount(2);
  const expectedRows = [
    [saturday, '2'],
    [monday, '1'],
  ];
  // The index ties each expected pair to a row position, so this proves the order of the queue as
  // well as its content. Saturday must come first although it is the later date.
  for (const [index, [date, slots]] of expectedRows.entries()) {
    const row = queueRows(page).nth(index);
    // Parsed and formatted in one and the same zone, so the calendar day can't shift here even
    // though no facility zone is given.
    const shown = DateTime.fromISO(date ?? '').setLocale('en-US');
    await expect(row.locator('.date-license__day')).toHaveText(shown.toFormat('dd'));
    await expect(row.locator('.date-license__weekday')).toHaveText(shown.toFormat('ccc'));
    await expect(row.locator('[data-test="quantity"]')).toHaveText(`Quantity ${slots}`);
    // No rate was passed to `compose`, so this is its default of 30, the same number expected from
    // the server further down.
    await expect(row.locator('[data-test="rate"]')).toHaveText('$30.00/hr');
    await expect(row.locator('[data-test="time"]')).toHaveText('7:00 AM - 3:00 PM');
    await expect(row.locator('tv-license-badge')).toHaveText('CNA');
  }
  await expect(queueScreen(page).getByText('Review and publish shifts')).toBeVisible();
  await shot(page, 'queue');

  await publishButton(page).click();
  await page.waitForURL(/\/tabs\/shifts\/open$/);
  const after = await openShifts(request, maple._id);
  const created = after.filter((s) => !before.has(s._id));
  // Sorted by date because the server's order need not be that of the queue. Dates written as
  // yyyy-MM-dd sort correctly as plain text, and the expected list has Monday first to match.
  expect(
    created
      .map((s) => ({
        date: localDate(s, maple.timezone),
        license: s.license,
        rate: s.shiftData.rate,
        slots: s.slots,
        template: templateId(s),
        description: s.description,
      }))
      .sort((a, b) => a.date.localeCompare(b.date)),
  ).toEqual(
    [
      { date: monday, slots: 1 },
      { date: saturday, slots: 2 },
    ].map((x) => ({ ...x, license: 'CNA', rate: 30, template: day?._id, description: 'Free meal provided' })),
  );
  // At their place in the open list, which follows the server's order.
  const list = page.locator('app-open');
  // The count is checked before the ids are read, because the next comparison judges a single
  // reading and doesn't retry.
  await expectRowCount(list, after.length);
  expect(await readRows(list, 'data-shift')).toEqual(after.map((s) => s._id));
  for (const shift of created) {
    await expect(await rowWith(list, { selector: `[data-shift="${shift._id}"]` })).toBeVisible();
  }
});

test('the queue shows what the queued shifts would cost at the entered rates, a holiday at 1.5×, as an estimate', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const facility = await serverFacility(request, maple._id);
  const day = facility.shiftTemplates.find((t) => t.shiftType === 'DAY');
  // Stops with a clear message, and also narrows the type so that `hours(day)` below needs no
  // further check.
  if (!day) throw new Error('the facility has no day template');
  const holidays = (await (
    await request.get(`${API}/api/v2/holidays`, { headers: { Authorization: `Bearer ${await serverToken(request)}` } })
  ).json()) as { start: string }[];
  // Today and the end of the range are taken in the facility's zone and kept as yyyy-MM-dd text,
  // which can be compared with `>` and `<=` directly.
  const today = DateTime.now().setZone(maple.timezone).toFormat('yyyy-MM-dd');
  const lastShown = DateTime.now().setZone(maple.timezone).plus({ weeks: 5 }).toFormat('yyyy-MM-dd');
  const holidayDates = holidays.map((h) => h.start.slice(0, 10));
  // Takes the nearest holiday after today. Today itself is left out, since a shift time that has
  // already started can't be chosen for it.
  const holiday = holidayDates.filter((d) => d > today && d <= lastShown).sort()[0];
  if (!holiday) throw new Error('the seed has no holiday in the next five weeks');
  // The first of next week's Wednesday, Thursday and Friday that is no holiday. Its two slots must
  // be priced at the plain rate, and being no holiday it can't be the same key as the holiday in
  // the `compose` call.
  const ordinary = [3, 4, 5].map((w) => nextWeekDay(maple.timezone, w)).find((d) => !holidayDates.includes(d)) ?? '';
  // Length of a shift that may run past midnight. From 07:00 to 15:00 gives 8; from 23:00 to 07:00
  // gives -16, and adding 24 makes 8. Equal start and end give 0 and so count as a full 24 hours.
  const hours = (t: { startTime: string; endTime: string }) => {
    const [start, end] = [t.startTime, t.endTime].map((x) => DateTime.fromFormat(x, 'HH:mm'));
    const length = end.diff(start, 'hours').hours;
    return length > 0 ? length : length + 24;
  };
  const money = (n: number) => new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(n);
  // For an 8-hour day shift this is 8 × 30 × 2 = 480 for the ordinary day plus 8 × 30 × 1.5 = 360
  // for the holiday, 840 in all.
  const cost = hours(day) * 30 * 2 + hours(day) * 30 * 1 * 1.5;

  await openForm(page, maple, state.demo.managerId);
  await compose(page, { [ordinary]: 2, [holiday]: 1 });
  await addButton(page).click();
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  const estimate = queueScreen(page).locator('[data-test="estimate"]');
  await expect(estimate.locator('h2')).toHaveText('Estimated cost');
  await expect(estimate.locator('[data-license="CNA"] dd')).toHaveText(money(cost));
  // Equal to the CNA line because CNA is the only licence queued.
  await expect(estimate.locator('[data-license="total"] dd')).toHaveText(money(cost));
  await expect(estimate).toContainText('An estimate at the rates entered');
  await estimate.scrollIntoViewIfNeeded();
  await shot(page, 'queue-estimate');

  // Removing the holiday shift takes its share out.
  await queueScreen(page).locator(`.queue-row[data-date="${holiday}"] .queue-row__remove`).click();
  // Only the ordinary day is left: 480 in the 8-hour example, with no trace of the 1.5 factor.
  await expect(estimate.locator('[data-license="total"] dd')).toHaveText(money(hours(day) * 30 * 2));
});

test('rate bounds follow the licence and the kinds of day the facility’s limits set', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  // The two ranges overlap from 25 to 40 but neither contains the other. That leaves rates valid
  // for one kind of day and refused for the other, which the steps below rely on.
  await setRateLimits(request, maple._id, 'CNA', { weekday: { min: 20, max: 40 }, weekend: { min: 25, max: 45 } });
  // RN has weekday limits only: a weekend RN shift cannot be priced.
  await setRateLimits(request, maple._id, 'RN', { weekend: null });
  const monday = nextWeekDay(maple.timezone, 1);
  const saturday = nextWeekDay(maple.timezone, 6);
  await openForm(page, maple, state.demo.managerId);
  const rateError = fieldError(page, 'hourly-rate');

  // The allowed rates show as soon as a licence is chosen, before any rate is typed.
  const ranges = form(page).locator('[data-test="rate-range"] span');
  await expect(ranges).toHaveCount(0);
  await form(page).locator('tv-switch button', { hasText: 'CNA' }).click();
  await expect(ranges).toHaveText(['Weekdays: $20.00 to $40.00', 'Weekends: $25.00 to $45.00']);
  await form(page).locator('tv-switch button', { hasText: 'RN' }).click();
  await expect(ranges.nth(1)).toHaveText('Weekends: no rates set yet');
  // A second click on the chosen licence clears it. That no range remains also shows that RN had
  // replaced CNA: had both been chosen, the CNA ranges would still be there.
  await form(page).locator('tv-switch button', { hasText: 'RN' }).click();
  await expect(ranges).toHaveCount(0);

  // 22 lies within the weekday range of 20 to 40 but under the weekend minimum of 25, so the error
  // shows that Saturday is held to the weekend limits.
  await compose(page, { [saturday]: 1 }, '22');
  await expect(rateError).toHaveText('Hourly rate is too low');
  await expect(addButton(page)).toBeDisabled();
  await form(page).locator('[data-section="hourly-rate"]').scrollIntoViewIfNeeded();
  await shot(page, 'rate-too-low');
  // 44 is the opposite case: fine for a weekend, whose maximum is 45, but over the weekday maximum
  // of 40. It passes until Monday joins.
  await typeRate(page, '44');
  await expect(rateError).toHaveText('');
  await expect(addButton(page)).toBeEnabled();

  // Monday and Saturday: 25 to 40.
  await stepUp(page, monday);
  await expect(rateError).toHaveText('Hourly rate is too high');
  // 40.25 and 24.75 are one quarter outside the range, 40 and 25 are its inclusive ends, and 25.1
  // is inside but not a multiple of 0.25. `1e3` and `25.` would parse as numbers in JavaScript,
  // yet are refused for how they are written, before any bound is considered.
  for (const [rate, message] of [
    ['40', ''],
    ['40.25', 'Hourly rate is too high'],
    ['24.75', 'Hourly rate is too low'],
    ['25', ''],
    ['25.1', 'Hourly rate should be divisible by 0.25'],
    ['1e3', 'Hourly rate provided is invalid'],
    ['25.', 'Hourly rate provided is invalid'],
    ['-5', 'Hourly rate provided is invalid'],
    ['', 'Hourly rate is required'],
  ] as const) {
    await typeRate(page, rate);
    // The second argument names the assertion after the rate, so a failure in this loop tells
    // which entry caused it.
    await expect(rateError, rate).toHaveText(message);
  }

  // With no day chosen any rate in quarters passes the bounds.
  await typeRate(page, '5');
  // One click per day is enough, as each stands at 1. The rate of 5 is below both minimums, so the
  // error can disappear only because no day is left to set a bound.
  for (const date of [saturday, monday]) await dayRow(page, date).getByRole('button', { name: 'Fewer shifts' }).click();
  await expect(rateError).toHaveText('');
  await expect(fieldError(page, 'days')).toHaveText('Days are required');

  await form(page).locator('tv-switch button', { hasText: 'RN' }).click();
  await stepUp(page, saturday);
  // 60 is well formed and a multiple of 0.25, and a day and licence are chosen. What keeps the add
  // button disabled is the missing weekend limit for RN.
  await typeRate(page, '60');
  await expect(rateError).toHaveText(
    'This facility has no hourly rate limits for this position yet. Please contact support.',
  );
  await expect(addButton(page)).toBeDisabled();
});

test('today rules: a started shift time greys today, and today chosen greys the started shift times', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const facility = facilityNamed(state, 'Maple Grove');
  // Noon at the facility on a Wednesday: some shift times of the day have started, others are still to come.
  const noon = DateTime.fromISO('2026-06-10T12:00', { zone: facility.timezone });
  // Done before the form opens, so that the page already sees Wednesday noon when it first works
  // out which day is today.
  await startClockAt(page, noon.toMillis());
  const templates = (await serverFacility(request, facility._id)).shiftTemplates;
  // The time is read in the facility's zone and then moved to the chosen Wednesday. Without `set`
  // it would fall on the runner's real date, and comparing it with `noon` would say nothing about
  // that Wednesday.
  const startsAt = (t: { startTime: string }) =>
    DateTime.fromFormat(t.startTime, 'HH:mm', { zone: facility.timezone }).set({
      year: noon.year,
      month: noon.month,
      day: noon.day,
    });
  // A shift starting at exactly 12:00 counts as started.
  const chosen = {
    started: templates.filter((t) => startsAt(t) <= noon).map((t) => t.shiftType),
    waiting: templates.filter((t) => startsAt(t) > noon).map((t) => t.shiftType),
  };
  // Both groups must have a member: the steps below take the first of each, and a loop over an
  // empty group would pass without checking anything.
  expect(chosen.started.length).toBeGreaterThan(0);
  expect(chosen.waiting.length).toBeGreaterThan(0);
  const today = noon.toFormat('yyyy-MM-dd');
  const label = (type: string) => `${type.charAt(0)}${type.slice(1).toLowerCase()} shift`;
  await openForm(page, facility, state.demo.managerId);

  const todayRow = dayRow(page, today);
  // With no shift time chosen, today is still open although some times have started; it is the
  // chosen time that closes it.
  await expect(todayRow).not.toHaveClass(/calendar__day--disabled/);
  await chooseShiftTime(page, label(chosen.started[0] ?? ''));
  await expect(todayRow).toHaveClass(/calendar__day--disabled/);
  await expect(todayRow.getByRole('button', { name: 'More shifts' })).toBeDisabled();
  await shot(page, 'today-disabled');

  await chooseShiftTime(page, label(chosen.waiting[0] ?? ''));
  await expect(todayRow).not.toHaveClass(/calendar__day--disabled/);
  // The order matters. Today can be stepped up only while a time that hasn't started is chosen, so
  // the waiting time comes first, then the day, and the list of times is opened last.
  await stepUp(page, today);
  const options = await openShiftTimes(page);
  for (const type of chosen.started)
    await expect(options.filter({ hasText: label(type) })).toHaveClass(/item-disabled/);
  for (const type of chosen.waiting)
    await expect(options.filter({ hasText: label(type) })).not.toHaveClass(/item-disabled/);
  await shot(page, 'today-greyed-times');
});

test('leaving with a queued shift asks: "Keep posting" stays, "Discard shift" leaves with an empty queue', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await openForm(page, maple, state.demo.managerId);
  // An untouched form leaves without a question.
  await form(page).getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/tabs\/shifts\//);
  await page.locator('ion-button.create-shifts').click();
  await page.waitForURL(/\/create-shifts\/form$/);

  await compose(page, { [nextWeekDay(maple.timezone, 2)]: 1 });
  await addButton(page).click();
  await expect(reviewButton(page)).toBeVisible();
  // Review never asks.
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  // The queue holds a shift at this point, so the missing question comes from where the user is
  // going and not from having nothing to lose.
  await expect(page.locator('ion-modal.unsaved-changes')).toHaveCount(0);
  await queueScreen(page).getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/\/create-shifts\/form$/);

  const dialog = page.locator('ion-modal.unsaved-changes');
  await form(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog.getByText('Your shifts have not been saved')).toBeVisible();
  await expect(dialog.getByText('If you exit now you’ll lose this shift.')).toBeVisible();
  await shot(page, 'leave-dialog');
  await dialog.getByRole('button', { name: 'Keep posting' }).click();
  await expect(dialog).toHaveCount(0);
  // Reads the address once without retrying, which is enough here because the dialog has already
  // gone.
  expect(page.url()).toMatch(/\/create-shifts\/form$/);
  expect(await queueTotal(form(page))).toMatchObject({ total: '1' });

  await form(page).getByRole('button', { name: 'Close' }).click();
  await dialog.getByRole('button', { name: 'Discard shift' }).click();
  await page.waitForURL(/\/tabs\/shifts\//);
  await page.locator('ion-button.create-shifts').click();
  await page.waitForURL(/\/create-shifts\/form$/);
  // Reopening the form shows that discarding emptied the queue itself and didn't merely leave the
  // screen.
  expect(await queueTotal(form(page))).toMatchObject({ total: '0' });
  await expect(reviewButton(page)).toHaveCount(0);
});

/** Signs in, shows the open list and opens the form from it. */
async function openFormFromOpenList(page: Page, facility: Facility, managerId: string): Promise<void> {
  // The first opening signs in but doesn't come from the open list. The untouched form is
  // therefore closed, which asks nothing, the open tab is selected, and the form is opened again,
  // so that callers can expect closing it to lead back to that list.
  await openForm(page, facility, managerId);
  await form(page).getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/tabs\/shifts\//);
  await page.locator('tv-segment-navigation ion-segment-button', { hasText: 'open' }).click();
  await page.waitForURL(/\/tabs\/shifts\/open$/);
  await page.locator('ion-button.create-shifts').click();
  await page.waitForURL(/\/create-shifts\/form$/);
}

test('after "Review and publish" and "Add more shifts", the close button leaves for the list the form was opened from', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await openFormFromOpenList(page, maple, state.demo.managerId);

  await compose(page, { [nextWeekDay(maple.timezone, 3)]: 1 });
  await addButton(page).click();
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  await queueRows(page).first().getByRole('button', { name: 'REMOVE' }).click();
  await expect(queueRows(page)).toHaveCount(0);
  // The form, the queue and the form again have now been visited since the open list, so closing
  // by a single step back would end on the queue. Arriving at the open list shows that the
  // starting point was kept.
  await queueScreen(page).getByRole('button', { name: 'Add more shifts' }).click();
  await page.waitForURL(/\/create-shifts\/form$/);
  await shot(page, 'form-after-queue');

  // Nothing left to lose: no question, straight back to the open list.
  await form(page).getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/tabs\/shifts\/open$/);
  await expect(page.locator('ion-modal.unsaved-changes')).toHaveCount(0);
  await expect(page.locator('app-open')).toBeVisible();
  await shot(page, 'closed-to-open-list');
});

test('after "Keep posting" and a tap beside the leave question, "Discard shift" leaves for the list the form was opened from; a double tap asks once', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await openFormFromOpenList(page, maple, state.demo.managerId);
  await compose(page, { [nextWeekDay(maple.timezone, 4)]: 1 });
  await addButton(page).click();

  const dialog = page.locator('ion-modal.unsaved-changes');
  // A double tap asks once.
  await form(page).getByRole('button', { name: 'Close' }).dblclick();
  // A trial click waits until the button is visible, at rest and able to receive a click, but
  // doesn't press it. The dialogs are counted only after that, when the first has finished
  // opening.
  await dialog.getByRole('button', { name: 'Keep posting' }).click({ trial: true });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Keep posting' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/create-shifts\/form$/);

  await form(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog.getByText('Your shifts have not been saved')).toBeVisible();
  // A tap beside the dialog, near the top of the screen, once it has come to rest.
  await dialog.getByRole('button', { name: 'Keep posting' }).click({ trial: true });
  // `page.mouse` clicks at fixed screen coordinates and waits for nothing, unlike a locator's
  // click, which is why the trial click comes first. The tap has the effect of "Keep posting": the
  // dialog closes and the form stays.
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/create-shifts\/form$/);

  // That the question comes a third time shows the queued shift survived both earlier dismissals.
  await form(page).getByRole('button', { name: 'Close' }).click();
  await dialog.getByRole('button', { name: 'Discard shift' }).click();
  await page.waitForURL(/\/tabs\/shifts\/open$/);
  await expect(page.locator('app-open')).toBeVisible();
  await shot(page, 'discarded-to-open-list');
  await page.locator('ion-button.create-shifts').click();
  await page.waitForURL(/\/create-shifts\/form$/);
  expect(await queueTotal(form(page))).toMatchObject({ total: '0' });
});

test('the options of the form and the queue: a double tap opens one popover; "Clear shifts" and "Clear all shifts" clear', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const popover = page.locator('ion-popover.__popover-list-component__');
  await openForm(page, maple, state.demo.managerId);

  await compose(page, { [nextWeekDay(maple.timezone, 2)]: 1 });
  await addButton(page).click();
  // Left on the form without being added, so there is one shift in the queue and another still
  // being composed. Clearing the form must remove the second and leave the first.
  await compose(page, { [nextWeekDay(maple.timezone, 4)]: 2 });
  // Shows the form is complete before it is cleared; the disabled button afterwards is then the
  // result of clearing.
  await expect(addButton(page)).toBeEnabled();
  await form(page).getByRole('button', { name: 'Options' }).dblclick();
  await expect(page.getByRole('dialog', { name: 'Shift options' })).toBeVisible();
  await expect(popover).toHaveCount(1);
  await shot(page, 'form-options');
  await popover.getByText('Clear shifts').click();
  await expect(popover).toHaveCount(0);
  // The form starts over; the queued shift stays.
  await expect(addButton(page)).toBeDisabled();
  await expect(form(page).locator('[data-section="hourly-rate"] input')).toHaveValue('');
  expect(await queueTotal(form(page))).toMatchObject({ CNA: '1', total: '1' });

  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  await expect(queueRows(page)).toHaveCount(1);
  await queueScreen(page).getByRole('button', { name: 'Options' }).dblclick();
  await expect(page.getByRole('dialog', { name: 'Queue options' })).toBeVisible();
  await expect(popover).toHaveCount(1);
  await popover.getByText('Clear all shifts').click();
  await expect(popover).toHaveCount(0);
  await expect(queueRows(page)).toHaveCount(0);
  expect(await queueTotal(queueScreen(page))).toMatchObject({ total: '0' });
});

test('a holiday mark opens its tooltip; on the queue REMOVE drops a row and "Add more shifts" returns to the form', async ({
  page,
  request,
}) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  await openForm(page, maple, state.demo.managerId);

  // The seed always has a holiday within the next three weeks.
  const mark = form(page).locator('.calendar__holiday').first();
  // `count()` in the loop answers at once without waiting. Were the calendar not yet drawn, it
  // would give 0 and the loop would page past a holiday in the present week.
  await expect(form(page).locator('.calendar__day').first()).toBeVisible();
  // Looks at the present week and pages ahead at most three times, stopping at the first week with
  // a mark. If none turns up, the click below fails.
  for (let step = 0; step < 3 && (await mark.count()) === 0; step++) await showNextWeek(page);
  await mark.click();
  const tooltip = page.getByRole('dialog', { name: 'Holiday' });
  await expect(tooltip.locator('.tooltip__name')).not.toBeEmpty();
  // Only the form of the text is checked, since the date depends on the seed: a two-digit day, a
  // four-digit year, and am or pm in lower case directly after the time.
  await expect(tooltip.locator('.tooltip__text')).toContainText(
    /Holiday pay starts \w+ \d{2}, \d{4}, \d{1,2}:\d{2}[ap]m and ends/,
  );
  await shot(page, 'holiday-tooltip');
  await tooltip.getByRole('button', { name: 'Close' }).click();
  await expect(tooltip).toHaveCount(0);

  await compose(page, { [nextWeekDay(maple.timezone, 1)]: 1, [nextWeekDay(maple.timezone, 3)]: 2 });
  await addButton(page).click();
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  await expect(queueRows(page)).toHaveCount(2);
  await queueRows(page).first().getByRole('button', { name: 'REMOVE' }).click();
  await expect(queueRows(page)).toHaveCount(1);
  // Monday had one slot and Wednesday two, so a quantity of 2 proves that the first row went and
  // the other stayed. The total below is 1 because it counts rows.
  await expect(queueRows(page).locator('[data-test="quantity"]')).toHaveText('Quantity 2');
  expect(await queueTotal(queueScreen(page))).toMatchObject({ CNA: '1', total: '1' });

  await queueScreen(page).getByRole('button', { name: 'Add more shifts' }).click();
  await page.waitForURL(/\/create-shifts\/form$/);
  // The queue outlives the change of screen while the form comes back blank, hence the disabled
  // add button.
  expect(await queueTotal(form(page))).toMatchObject({ CNA: '1', total: '1' });
  await expect(addButton(page)).toBeDisabled();
});

test('a refused publish shows the server’s message, empties the queue and stays', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const before = (await openShifts(request, maple._id)).length;
  await openForm(page, maple, state.demo.managerId);
  await compose(page, { [nextWeekDay(maple.timezone, 3)]: 2 });
  await addButton(page).click();
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  // Set up only now, because it is good for a single request: an earlier call with a matching path
  // could use it up before the publish does.
  await request.post(`${API}/__dev/faults`, { data: { status: 422, paths: ['/shifts'], times: 1 } });
  await publishButton(page).click();
  await expect(
    page.locator('tv-toast').getByText('The server is having trouble right now. Please try again.'),
  ).toBeVisible();
  // The queue is emptied even though nothing was posted, and the publish button is disabled along
  // with it. The count at the end confirms that the server gained no shift.
  await expect(queueRows(page)).toHaveCount(0);
  await expect(publishButton(page)).toBeDisabled();
  expect(page.url()).toMatch(/\/create-shifts\/queue$/);
  expect(await queueTotal(queueScreen(page))).toMatchObject({ total: '0' });
  await shot(page, 'publish-refused');
  expect((await openShifts(request, maple._id)).length).toBe(before);
});

test('a queue composed for one facility is never published to the next one chosen', async ({ page, request }) => {
  const state = await devState(request);
  const maple = facilityNamed(state, 'Maple Grove');
  const pacific = facilityNamed(state, 'Pacific Crest');
  // A function, so that both facilities are read again later in the same order and the two pairs
  // can be compared directly.
  const counts = async () => [
    (await openShifts(request, maple._id)).length,
    (await openShifts(request, pacific._id)).length,
  ];
  const before = await counts();
  await openForm(page, maple, state.demo.managerId);
  await compose(page, { [nextWeekDay(maple.timezone, 4)]: 1 });
  await addButton(page).click();
  await reviewButton(page).click();
  await page.waitForURL(/\/create-shifts\/queue$/);
  await changeActiveFacility(page, pacific._id);
  // The queued time belongs to Maple Grove's templates, so under Pacific Crest the row shows this
  // notice in place of hours.
  await expect(queueRows(page).first().locator('[data-test="time"]')).toHaveText('Not offered at this facility');
  // The button can still be pressed; the refusal comes as a message after the click.
  await publishButton(page).click();
  await expect(
    page
      .locator('tv-toast')
      .getByText('Some queued shifts were made for another facility. Remove them before publishing.'),
  ).toBeVisible();
  expect(page.url()).toMatch(/\/create-shifts\/queue$/);
  // Unlike after a refusal by the server, the row stays, so that the user can remove it as the
  // message asks.
  await expect(queueRows(page)).toHaveCount(1);
  await shot(page, 'queue-other-facility');
  // Both counts matter: the shift must reach neither the facility now active nor the one it was
  // composed for.
  expect(await counts()).toEqual(before);
  await queueRows(page).first().getByRole('button', { name: 'REMOVE' }).click();
  await expect(queueRows(page)).toHaveCount(0);
  await expect(queueScreen(page).getByText('No shifts in the queue')).toBeVisible();
  await expect(publishButton(page)).toBeDisabled();
});

test.describe('on a phone in Tokyo, for a facility in Los Angeles', () => {
  // Tokyo is 16 or 17 hours ahead of Los Angeles, so for most of the facility's day the phone
  // already shows the next date. The setting affects the browser only; the test's own code keeps
  // the runner's zone and therefore names the facility's zone explicitly.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the calendar and the queue show facility dates, and the facility dates are published', async ({
    page,
    request,
  }) => {
    const state = await devState(request);
    const pacific = facilityNamed(state, 'Pacific Crest');
    const zone = pacific.timezone;
    const before = new Set((await openShifts(request, pacific._id)).map((s) => s._id));
    await openForm(page, pacific, state.demo.managerId);
    // Makes sure the page really runs in Tokyo time; otherwise the journey could pass without
    // testing the difference in zones.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('Asia/Tokyo');

    // The present week is the facility's: its today is on it, its past days are faded.
    const today = DateTime.now().setZone(zone);
    await expect(dayRow(page, today.toFormat('yyyy-MM-dd'))).toContainText(
      today.setLocale('en-US').toFormat('ccc LLL dd').toUpperCase(),
    );
    const yesterday = today.minus({ days: 1 }).toFormat('yyyy-MM-dd');
    // When today is the first day of the calendar's week, yesterday belongs to the week before and
    // has no row, so the check is skipped.
    if ((await dayRow(page, yesterday).count()) > 0)
      await expect(dayRow(page, yesterday)).toHaveClass(/calendar__day--disabled/);

    const tuesday = nextWeekDay(zone, 2);
    const sunday = nextWeekDay(zone, 7);
    await compose(page, { [tuesday]: 1, [sunday]: 3 });
    await addButton(page).click();
    await reviewButton(page).click();
    await page.waitForURL(/\/create-shifts\/queue$/);
    for (const [index, date] of [tuesday, sunday].entries()) {
      const shown = DateTime.fromISO(date).setLocale('en-US');
      await expect(queueRows(page).nth(index).locator('.date-license__day')).toHaveText(shown.toFormat('dd'));
      await expect(queueRows(page).nth(index).locator('.date-license__weekday')).toHaveText(shown.toFormat('ccc'));
    }
    await shot(page, 'queue-tokyo');
    await publishButton(page).click();
    await page.waitForURL(/\/tabs\/shifts\/open$/);
    const created = (await openShifts(request, pacific._id)).filter((s) => !before.has(s._id));
    // The default sort compares each pair as text beginning with the date, so it orders by date.
    // Sorting both sides the same way takes the server's order out of the comparison.
    expect(created.map((s) => [localDate(s, zone), s.slots]).sort()).toEqual(
      [
        [tuesday, 1],
        [sunday, 3],
      ].sort(),
    );
  });
});
