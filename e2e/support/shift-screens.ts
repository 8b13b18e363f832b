import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { API, Facility, serverToken, signInAtFacility } from './app-session';

// The shifts as the server has them, and the way to the shift screen through the lists, for the shift journeys.

export type ListName = 'applied' | 'open' | 'confirmed';

export interface ServerNurse {
  _id: string;
  fullName: string;
  name: { first: string; last: string };
  phone: string;
  licenses: { type: string }[];
  isDisabled: boolean;
}

export interface ServerApplicant {
  status: string;
  isInOvertime: boolean;
  updatedAt: string;
  user: ServerNurse;
}

export interface ServerShift {
  _id: string;
  license: string;
  slots: number;
  isHoliday: boolean;
  shiftData: { shiftFrom: string };
  applicants: ServerApplicant[];
}

async function authorised(request: APIRequestContext): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${await serverToken(request)}` };
}

/** Every shift of the list as the server files it, in the app's order. */
export async function serverList(request: APIRequestContext, facility: string, list: ListName): Promise<ServerShift[]> {
  const answer = await request.get(`${API}/api/v2/shifts`, {
    params: { facilities: facility, list, limit: 500, skip: 0, sort: 'shiftData.shiftFrom', order: 'asc' },
    headers: await authorised(request),
  });
  return (await answer.json()) as ServerShift[];
}

/** The server's record of one shift, or its HTTP status when it has none. */
export async function serverShift(request: APIRequestContext, id: string): Promise<ServerShift | number> {
  const answer = await request.get(`${API}/api/v2/shifts/${id}`, { headers: await authorised(request) });
  return answer.ok() ? ((await answer.json()) as ServerShift) : answer.status();
}

/** The status of the nurse's entry on the server's record of the shift. */
export async function serverStatus(request: APIRequestContext, shiftId: string, nurseId: string): Promise<string> {
  const shift = await serverShift(request, shiftId);
  if (typeof shift === 'number') return `HTTP ${shift}`;
  return shift.applicants.find((a) => a.user._id === nurseId)?.status ?? 'none';
}

export const minutesUntil = (shift: ServerShift): number =>
  (Date.parse(shift.shiftData.shiftFrom) - Date.now()) / 60_000;
export const daysSince = (applicant: ServerApplicant): number =>
  (Date.now() - Date.parse(applicant.updatedAt)) / 86_400_000;

/** Signs in with the facility remembered, so no facility menu opens, and opens the shifts tab. */
export async function signInToShifts(page: Page, facility: Facility, managerId: string): Promise<void> {
  await signInAtFacility(page, managerId, facility._id);
  await page.waitForURL(/\/tabs/);
  await page.locator('ion-tab-button', { hasText: 'SHIFTS' }).click();
  await page.waitForURL(/\/tabs\/shifts\/applied/);
}

export function listRows(page: Page, list: ListName): Locator {
  return page.locator(`app-${list} ion-item-sliding`);
}

export async function showList(page: Page, list: ListName): Promise<void> {
  await page.locator('tv-segment-navigation ion-segment-button', { hasText: list }).click();
  await page.waitForURL(new RegExp(`/tabs/shifts/${list}`));
  await expect(page.locator(`app-${list}`)).toBeVisible();
}

/** The shift screen on top (Ionic keeps covered pages in the DOM). */
export function shiftScreen(page: Page): Locator {
  return page.locator('app-shift:not(.ion-page-hidden)');
}

/** Opens the shift from its list, as a manager taps its row. */
export async function openFromList(page: Page, list: ListName, shiftId: string): Promise<Locator> {
  await showList(page, list);
  await page.locator(`app-${list} ion-item-sliding[data-shift="${shiftId}"] ion-item`).click();
  await page.waitForURL(new RegExp(`/shift/${shiftId}\\?referrer=${list}`));
  const screen = shiftScreen(page);
  await expect(screen.locator('tv-shift-item')).toBeVisible();
  return screen;
}

/** The dialog on top. */
export function topDialog(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)').last().locator('.modal-wrapper__frame');
}
