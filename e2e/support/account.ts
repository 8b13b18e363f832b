import { Locator, Page, expect } from '@playwright/test';
import { API, MANAGER, PASSWORD, devState, facilityNamed, signInAtFacility } from './app-session';

// Plumbing of the settings-tab journeys: reaching the tab as a signed-in manager, the edit screens' fields,
// their messages and their "Save" button, and what the server holds of the profile.

export interface ServerProfile {
  _id: string;
  email: string;
  fullName: string;
  name: { first: string; last: string };
  avatar: string;
  disableEmailNotifications: boolean;
}

/** Signs the demo manager in at Maple Grove and opens the settings tab, which shows "my tivalo". */
export async function openSettingsTab(page: Page, email = MANAGER): Promise<void> {
  const state = await devState(page.request);
  const manager = state.managers.find((m) => m.email === email);
  await signInAtFacility(page, manager?._id ?? state.demo.managerId, facilityNamed(state, 'Maple Grove')._id, email);
  await expect(page).toHaveURL(/\/tabs\/feed$/, { timeout: 20_000 });
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more\/my-tivalo$/);
}

export function segment(page: Page, label: string): Locator {
  return page.locator('app-more ion-segment-button', { hasText: label });
}

/** A row of the menu or of the login details, by its text. */
export function row(page: Page, label: string): Locator {
  return page.locator('ion-item', { hasText: label }).filter({ visible: true });
}

/** Opens an edit screen from the login details. */
export async function openEditScreen(page: Page, label: string, path: RegExp): Promise<void> {
  await segment(page, 'login details').click();
  await expect(page).toHaveURL(/\/tabs\/more\/login-details$/);
  await row(page, label).click();
  await expect(page).toHaveURL(path);
}

/** The native input inside an Ionic field of the visible screen, found by its placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return page.locator(`.ion-page:not(.ion-page-hidden) ion-input[placeholder="${placeholder}"] input`);
}

/** The message line under a field. */
export function fieldMessage(page: Page, placeholder: string): Locator {
  return page
    .locator('.ion-page:not(.ion-page-hidden) with-error')
    .filter({ has: page.locator(`ion-input[placeholder="${placeholder}"]`) })
    .locator('.with-error__message');
}

/** Types into a field and leaves it, so that it counts as touched. */
export async function typeAndLeave(page: Page, placeholder: string, text: string): Promise<void> {
  await field(page, placeholder).fill(text);
  await field(page, placeholder).blur();
}

/** The native button inside the visible screen's "Save", which carries the disabled state. */
export function saveButton(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-button.edit-save button');
}

export function cancelButton(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-back-button.cancel-button');
}

export const toasts = (page: Page) => page.locator('tv-toast.tv-toast-presented');

/** The profile as the server holds it. */
export async function serverProfile(page: Page, email = MANAGER, password = PASSWORD): Promise<ServerProfile> {
  const login = await page.request.post(`${API}/api/v2/auth/login`, {
    data: { email, password, rememberLogin: false, isAgreed: true, app: ['fm'] },
  });
  const { accessToken: token } = (await login.json()) as { accessToken: string };
  const answer = await page.request.get(`${API}/api/v2/auth/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as ServerProfile;
}

/** Signs in through the sign-in screen, as a manager types it. */
export async function signInThroughScreen(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/auth/login');
  await page.locator('ion-input[placeholder="Email"] input').fill(email);
  await page.locator('ion-input[placeholder="Password"] input').fill(password);
  await page.locator('ion-button.auth-submit button').click();
}
