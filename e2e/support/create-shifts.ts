import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { DateTime } from 'luxon';
import { API, Facility, serverToken, signInAtFacility } from './app-session';

// Helpers of the create-shifts journeys: the facility as the app reads it, the screens' parts, and the server's shifts.

export interface ServerTemplate {
  _id: string;
  icon: string;
  shiftType: string;
  startTime: string;
  endTime: string;
}

export interface ServerFacility {
  _id: string;
  timezone: string;
  shiftTemplates: ServerTemplate[];
  rateLimits: { weekday: Record<string, { min: number; max: number }>; weekend: Record<string, unknown> };
}

export interface ServerShift {
  _id: string;
  license: string;
  slots: number;
  description?: string;
  createdAt: string;
  /**
   * The template can be an object or a plain string, so narrow it before reading `startTime`.
   */
  shiftData: { shiftFrom: string; rate: number; shiftTemplate: { _id?: string; startTime: string } | string };
}

/**
 * The token is the default demo manager's, so an id outside that manager's facilities throws.
 */
export async function serverFacility(request: APIRequestContext, id: string): Promise<ServerFacility> {
  const token = await serverToken(request);
  const answer = await request.get(`${API}/api/v2/facilities/my`, {
    params: { populate: 'shiftTemplates' },
    headers: { Authorization: `Bearer ${token}` },
  });
  const mine = (await answer.json()) as ServerFacility[];
  const facility = mine.find((f) => f._id === id);
  if (!facility) throw new Error(`facility ${id} not among the manager's`);
  return facility;
}

/** The facility's open shifts as the server lists them, in the app's order. */
export async function openShifts(request: APIRequestContext, facility: string): Promise<ServerShift[]> {
  const token = await serverToken(request);
  // A single request without paging: at most 500 shifts are asked for.
  const answer = await request.get(`${API}/api/v2/shifts`, {
    params: { facilities: facility, list: 'open', limit: 500, skip: 0, sort: 'shiftData.shiftFrom', order: 'asc' },
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as ServerShift[];
}

export async function setRateLimits(
  request: APIRequestContext,
  facility: string,
  license: string,
  limits: { weekday?: { min: number; max: number } | null; weekend?: { min: number; max: number } | null },
): Promise<void> {
  // A side left out of `limits` is absent from the request body, while null is sent as null.
  const answer = await request.post(`${API}/__dev/rate-limits`, { data: { facility, license, ...limits } });
  expect(answer.ok()).toBe(true);
}

/** Signs in at the facility and opens the form through the shifts tab's "Create new shifts". */
export async function openForm(page: Page, facility: Facility, managerId: string): Promise<void> {
  // `signInAtFacility` returns before the sign-in has finished, so the address is awaited before
  // any tab is touched.
  await signInAtFacility(page, managerId, facility._id);
  await page.waitForURL(/\/tabs/);
  await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  await page.waitForURL(/\/tabs\/shifts\//);
  await page.locator('ion-button.create-shifts').click();
  await page.waitForURL(/\/create-shifts\/form$/);
  await expect(form(page)).toBeVisible();
}

export const form = (page: Page): Locator => page.locator('app-form');
export const queueScreen = (page: Page): Locator => page.locator('app-queue');

/** The field's message line. */
export const fieldError = (page: Page, section: string): Locator =>
  form(page).locator(`[data-section="${section}"] .with-error__message`);

export async function choosePosition(page: Page, license: string): Promise<void> {
  // The anchored pattern demands the whole label; a plain string would also match longer labels
  // that contain it.
  await form(page)
    .locator('tv-switch button', { hasText: new RegExp(`^\\s*${license}\\s*$`) })
    .click();
}

/** Opens the shift-time list; the caller chooses or closes it. */
export async function openShiftTimes(page: Page): Promise<Locator> {
  await form(page).locator('tv-select button.select').click();
  // Searched from the page and not the form, since Ionic presents overlays outside the component
  // that opens them.
  const list = page.locator('ion-popover.__select-popover-component__ ion-item');
  await expect(list.first()).toBeVisible();
  return list;
}

export async function chooseShiftTime(page: Page, text: string): Promise<void> {
  const options = await openShiftTimes(page);
  // `text` must fit exactly one option, as a click on several matches fails. The wait for the
  // popover to go keeps it from covering the next click.
  await options.filter({ hasText: text }).click();
  await expect(page.locator('ion-popover.__select-popover-component__')).toHaveCount(0);
}

export async function typeRate(page: Page, rate: string): Promise<void> {
  const input = form(page).locator('[data-section="hourly-rate"] input');
  await input.fill(rate);
  await input.blur();
}

export const dayRow = (page: Page, date: string): Locator => form(page).locator(`.calendar__day[data-day="${date}"]`);

/** Shows the calendar's week that holds `date` (facility-local) by stepping from the present week. */
/**
 * Steps the calendar on by a week and waits until that week is drawn: it is drawn after the tap's task, and rows
 * counted before then would be the old week's.
 */
export async function showNextWeek(page: Page): Promise<void> {
  const title = form(page).locator('.calendar__title');
  await expect(form(page).locator('.calendar__day').first()).toBeVisible();
  const shown = (await title.textContent()) ?? '';
  await form(page).getByRole('button', { name: 'Next week' }).click();
  await expect(title).not.toHaveText(shown);
}

export async function showWeekOf(page: Page, date: string): Promise<void> {
  await expect(form(page).locator('.calendar__day').first()).toBeVisible();
  for (let step = 0; step < 6 && (await dayRow(page, date).count()) === 0; step++) await showNextWeek(page);
  await expect(dayRow(page, date)).toBeVisible();
}

export async function stepUp(page: Page, date: string, times = 1): Promise<void> {
  await showWeekOf(page, date);
  for (let i = 0; i < times; i++) await dayRow(page, date).getByRole('button', { name: 'More shifts' }).click();
}

/** Licence CNA, the day template, rate 30, then counts on the given days. */
export async function compose(page: Page, counts: Record<string, number>, rate = '30'): Promise<void> {
  await choosePosition(page, 'CNA');
  await chooseShiftTime(page, 'Day shift');
  await typeRate(page, rate);
  for (const [date, count] of Object.entries(counts)) await stepUp(page, date, count);
}

/** Next week's day of the given ISO weekday (1 Monday ... 7 Sunday), facility-local, as "yyyy-MM-dd". */
export function nextWeekDay(zone: string, weekday: number): string {
  // Weeks start on Sunday here. On Wednesday the 15th, 3 % 7 goes back to Sunday the 12th and 7
  // days on gives the 19th; weekday 1 is then the 20th, and weekday 7 (7 % 7 = 0) the 19th itself.
  const now = DateTime.now().setZone(zone);
  const sunday = now
    .startOf('day')
    .minus({ days: now.weekday % 7 })
    .plus({ days: 7 });
  return sunday.plus({ days: weekday % 7 }).toFormat('yyyy-MM-dd');
}

export const addButton = (page: Page): Locator => page.getByRole('button', { name: 'Add shifts to queue' });
export const reviewButton = (page: Page): Locator => page.getByRole('button', { name: 'Review and publish' });
/**
 * Without `exact` the name matches as a case-insensitive substring, and "Review and publish" would
 * fit too.
 */
export const publishButton = (page: Page): Locator => page.getByRole('button', { name: 'Publish', exact: true });
export const queueRows = (page: Page): Locator => queueScreen(page).locator('.queue-row');

/** The blocks of a queue total, e.g. {CNA: "2", ..., total: "2"}. */
export async function queueTotal(scope: Locator): Promise<Record<string, string>> {
  // `evaluateAll` does not wait for elements, so a total not yet drawn gives an empty object.
  // Counts stay text, to be compared with "2" and not 2.
  const blocks = scope.locator('tv-queue-total .queue-total__block');
  const entries = await blocks.evaluateAll((els) =>
    els.map((el) => [
      el.getAttribute('data-license') ?? '',
      el.querySelector('.queue-total__count')?.textContent?.trim() ?? '',
    ]),
  );
  return Object.fromEntries(entries);
}
