/*
 * Gives the timecard journeys two views of the same card that can be compared with plain equality.
 * One side fetches records from the API and works out the texts a card must show; the other reads
 * those texts from the drawn card under the same keys. The list name ties the parts together: it
 * selects the server's filter and sort order, and it forms the element name and the address of the
 * list's page. The remaining helpers find cards, switch lists and scroll until a long list is
 * fully loaded.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { DateTime } from 'luxon';
import { API, serverToken } from './app-session';
import { expectRowCount } from './long-lists';

// The timecard lists as the server has them, and what a card must read, computed from the server's own records.

export type TimecardList = 'pending' | 'rejected' | 'approved';

/**
 * The number of cards expected after the first load of a longer list.
 */
export const PAGE_SIZE = 50;
const FLAG: Record<TimecardList, string> = { pending: 'isPending', rejected: 'isRejected', approved: 'isApproved' };
/**
 * Journeys compare ids position by position, so these sort keys must agree with the order the app
 * shows.
 */
const SORT: Record<TimecardList, [string, string]> = {
  pending: ['_id', 'asc'],
  rejected: ['_id', 'asc'],
  approved: ['approvedAt', 'desc'],
};
/**
 * The card texts need these relations filled in: the facility for its time zone, the nurse for the
 * name.
 */
const POPULATE = ['shift', 'nurse', 'shift.facility', 'shift.applicants.user'];

export interface ServerTimecard {
  _id: string;
  shift: { _id: string; license: string; facility: { timezone: string } };
  nurse: { _id: string; fullName: string };
  isSubmitted: boolean;
  isApproved: boolean;
  isRejected: boolean;
  isOfflinePayment: boolean;
  submittedAt?: string;
  approvedAt?: string;
  rejectedAt?: string;
  startTime: string;
  endTime?: string;
  /**
   * In hours, while a meal break's `duration` below is in minutes.
   */
  duration: number;
  mealBreaks: { isTaken: boolean; duration: number; notTakenReason: string }[];
  isHoliday: boolean;
  isOvertime: boolean;
  hourlyRateManager: number;
  facilityTotals: { totalCost: number };
  rejectReason?: string;
  rejectReasonOther?: string;
}

async function authorised(request: APIRequestContext): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await serverToken(request)}` };
}

function query(params: Record<string, string | number>): string {
  const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  // `append` rather than `set`, so the key repeats (`populate=shift&populate=nurse&…`) instead of
  // keeping just the last relation.
  for (const relation of POPULATE) search.append('populate', relation);
  return search.toString();
}

/** The whole list as the server has it, in the app's order. */
export async function serverTimecards(
  request: APIRequestContext,
  facility: string,
  list: TimecardList,
): Promise<{ timecards: ServerTimecard[]; total: number }> {
  const [sort, order] = SORT[list];
  // The computed key turns `rejected` into `isRejected=true`. At most 500 records come back.
  const params = query({ facilities: facility, [FLAG[list]]: 'true', limit: 500, skip: 0, sort, order });
  const answer = await request.get(`${API}/api/v2/timecards?${params}`, { headers: await authorised(request) });
  expect(answer.ok()).toBe(true);
  // The total comes from a response header, so it is independent of how many records the body
  // holds.
  return { timecards: (await answer.json()) as ServerTimecard[], total: Number(answer.headers()['x-total-count']) };
}

export async function serverTimecard(request: APIRequestContext, id: string): Promise<ServerTimecard> {
  const answer = await request.get(`${API}/api/v2/timecards/${id}?${query({})}`, {
    headers: await authorised(request),
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ServerTimecard;
}

const money = (value: number) => new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(value);

/** What the card's cells must read, worked out here from the record rather than by the app's rules. */
export function expectedCard(t: ServerTimecard): Record<string, string> {
  // Times are shown in the facility's zone, not in that of the machine running the test.
  const zone = t.shift.facility.timezone;
  const at = (text: string) => DateTime.fromISO(text).setZone(zone).setLocale('en-US');
  const clock = (text?: string) => (text ? at(text).toFormat('ccc M/d/yy, h:mm a') : '―');
  // The order decides when several flags are set: approval or offline payment wins over rejection,
  // and rejection over submission.
  const status =
    t.isApproved || t.isOfflinePayment
      ? 'Approved'
      : t.isRejected
        ? 'Rejected'
        : t.isSubmitted
          ? 'Pending'
          : 'In progress';
  const datedBy: Partial<Record<string, (string | undefined)[]>> = {
    Approved: ['on', t.approvedAt],
    Rejected: ['on', t.rejectedAt],
    Pending: ['since', t.submittedAt],
  };
  // `In progress` has no entry above, so it is dated `since` the start time.
  const dated = datedBy[status] ?? ['since', t.startTime];
  const taken = t.mealBreaks.filter((b) => b.isTaken);
  // A 12.5 hour shift with two 30 minute breaks taken gives 12.5 − 60 / 60 = 11.5, shown as `11.50
  // hrs total`. The floor of 0 covers breaks longer than the shift.
  const net = Math.max(0, t.duration - taken.reduce((sum, b) => sum + b.duration, 0) / 60);
  const possible = t.duration >= 12 ? 2 : 1;
  // The count appears only from 12 hours on: one break taken in 12.5 hours reads `Breaks: 1 of 2
  // taken`, in 8 hours just `Breaks: taken`.
  const count = possible > 1 ? ` ${taken.length} of ${possible}` : '';
  const breaks = !t.endTime ? 'Breaks: ―' : taken.length === 0 ? 'Breaks: not taken' : `Breaks:${count} taken`;
  const label =
    t.isHoliday && t.isOvertime
      ? 'Overtime / Holiday: '
      : t.isHoliday
        ? 'Holiday pay: '
        : t.isOvertime
          ? 'Overtime pay: '
          : '';
  const date = at(dated[1] ?? '');
  return {
    name: t.nurse.fullName,
    status,
    date: `${dated[0]} ${date.toFormat('MM.dd.yyyy')} at ${date.toFormat('h:mm a')}`,
    rate: `${label}${money(t.hourlyRateManager)}/hr`,
    cost: `Facility cost: ${money(t.facilityTotals.totalCost)}`,
    clockIn: clock(t.startTime),
    clockOut: clock(t.endTime),
    duration: `${net.toFixed(2)} hrs total`,
    breaks,
  };
}

/**
 * `innerText` gives the text as rendered, with CSS letter case applied; runs of whitespace are
 * folded to one space so that line breaks in the layout don't matter.
 */
export async function shownCard(card: Locator): Promise<Record<string, string>> {
  const text = async (selector: string) =>
    ((await card.locator(selector).first().innerText()) ?? '').replace(/\s+/g, ' ').trim();
  return {
    name: await text('[data-test="name"]'),
    status: await text('[data-test="status"]'),
    date: await text('[data-test="status-date"]'),
    rate: await text('[data-test="rate"]'),
    cost: await text('[data-test="cost"]'),
    clockIn: await text('[data-test="clock-in"]'),
    clockOut: await text('[data-test="clock-out"]'),
    duration: await text('[data-test="duration"]'),
    breaks: await text('[data-test="breaks"]'),
  };
}

export function listPage(page: Page, list: TimecardList): Locator {
  return page.locator(`app-${list}`);
}

export function cards(page: Page, list: TimecardList): Locator {
  return listPage(page, list).locator('tv-timecard-item');
}

/**
 * Matches nothing when the card is not drawn, so a count of 0 fits both a card that left the list
 * and one not yet loaded.
 */
export function card(page: Page, list: TimecardList, id: string): Locator {
  return listPage(page, list).locator(`tv-timecard-item[data-timecard="${id}"]`);
}

export async function showList(page: Page, list: TimecardList): Promise<void> {
  await page
    .locator('app-timecards tv-segment-navigation ion-segment-button', { hasText: new RegExp(list, 'i') })
    .click();
  await page.waitForURL(new RegExp(`/tabs/timecards/${list}`));
  await expect(listPage(page, list)).toBeVisible();
}

/** Scrolls the list to its end until it holds `total` cards. */
export async function scrollToEnd(page: Page, list: TimecardList, total: number): Promise<void> {
  // As a thumb does: bring the last card up, then keep swiping past it.
  await expect(async () => {
    await cards(page, list).last().scrollIntoViewIfNeeded();
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    // The short timeout ends a try early, so that `toPass` soon swipes again for the next page.
    await expectRowCount(listPage(page, list), total, { timeout: 1500 });
  }).toPass();
}
