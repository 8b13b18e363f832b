import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { APIRequestContext, Page, expect } from '@playwright/test';
import { expectAccessible } from './axe';
import { workerBackEnd } from './back-ends';

// Plumbing the browser journeys share: the back-end's development state, server-side tokens, the development
// build's debugging registry (`window.tivalo`), signing in and out through it, and screenshots at rest.

// This worker's own back-end (the app under test is pointed at it too); the default ports outside a worker.
const ports = workerBackEnd() ?? { api: 8080, templates: 4044 };
/** The back-end's address: REST under /api/v2, the control API under /__dev, pictures under /cdn. */
export const API = `http://localhost:${ports.api}`;
/** The back-end's templates endpoint (the legal texts). */
export const TEMPLATES = `http://localhost:${ports.templates}`;
export const PASSWORD = process.env['DEMO_PASSWORD'] ?? 'tivalo-demo';
export const MANAGER = 'manager@tivalo.test';

export const SHOTS = process.env['PW_SHOTS'] ?? join('test-results', `${process.env['PW_TAG'] ?? 'e2e'}-shots`);
mkdirSync(SHOTS, { recursive: true });

export interface Facility {
  _id: string;
  name: string;
  timezone: string;
  deactivationStatus: string | null;
}

export interface DevState {
  demo: {
    managerId: string;
    singleManagerId: string;
    singleFacility: string;
    workingFacilities: string[];
    disabledFacility: string;
  };
  facilities: Facility[];
  managers: { _id: string; email: string; facilities: string[] }[];
}

interface Subscribable {
  subscribe(next?: (value: unknown) => void): { unsubscribe(): void } | void;
}

/** The parts of the debugging registry the journeys drive directly. */
interface Registry {
  services: { storage: { get(key: string): Promise<unknown>; set(key: string, value: unknown): Promise<unknown> } };
  facades: {
    auth: { login(email: string, password: string, remember: boolean): Subscribable; logout(): Subscribable };
    facility: { changeActiveFacility(id: string): void };
  };
}

/** What the back-end's development endpoint reports: the demo ids, facilities and managers. */
export async function devState(request: APIRequestContext): Promise<DevState> {
  return (await request.get(`${API}/__dev/state`)).json() as Promise<DevState>;
}

/** Clears injected faults and a chosen hour, and puts the back-end's data back to the demo set. */
export async function resetBackEnd(request: APIRequestContext): Promise<void> {
  await request.delete(`${API}/__dev/faults`);
  await request.delete(`${API}/__dev/clock`);
  await request.post(`${API}/__dev/reset`);
}

/**
 * Runs the journey from the instant `at` (milliseconds) on, whatever the hour it runs at: the back-end's clock moves
 * there and its data is seeded anew around it, and the page's clock starts there. Call it before the page opens.
 */
export async function startClockAt(page: Page, at: number): Promise<void> {
  expect((await page.request.post(`${API}/__dev/clock`, { data: { now: at } })).ok()).toBe(true);
  expect((await page.request.post(`${API}/__dev/reset`)).ok()).toBe(true);
  await page.clock.install({ time: at });
}

/** The facility whose name starts with `prefix`; fails the test when there is none. */
export function facilityNamed(state: DevState, prefix: string): Facility {
  const facility = state.facilities.find((f) => f.name.startsWith(prefix));
  if (!facility) throw new Error(`no facility ${prefix}`);
  return facility;
}

/** An access token for calling the server directly, next to the app. */
export async function serverToken(request: APIRequestContext, email = MANAGER): Promise<string> {
  const answer = await request.post(`${API}/api/v2/auth/login`, {
    data: { email, password: PASSWORD, rememberLogin: false, isAgreed: true, app: ['fm'] },
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/**
 * The current value of a stream of the debugging registry, e.g. "accessors.facility.activeFacilityId$";
 * undefined when the stream has not emitted yet or its owner is not made yet.
 */
export function currentValue(page: Page, path: string): Promise<unknown> {
  return page.evaluate(
    (p) =>
      new Promise((resolve) => {
        const [category, name, member] = p.split('.');
        const registry = (
          window as unknown as { tivalo?: Record<string, Record<string, Record<string, unknown>> | undefined> }
        ).tivalo;
        // Services register when first made, and some are made only once signed in: not there yet reads as no value.
        const stream = registry?.[category]?.[name]?.[member] as
          { subscribe(next: (v: unknown) => void): { unsubscribe(): void } } | undefined;
        if (!stream) {
          resolve(undefined);
          return;
        }
        let done = false;
        const sub = stream.subscribe((value) => {
          if (!done) resolve(value);
          done = true;
        });
        setTimeout(() => {
          sub.unsubscribe();
          if (!done) resolve(undefined);
        }, 50);
      }),
    path,
  );
}

/** What the app's storage holds under `key`. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as { tivalo: Registry }).tivalo.services.storage.get(k), key);
}

/** Remembers `facilityId` as the manager's active facility, so the next sign-in opens no facility menu. */
export async function rememberFacility(page: Page, managerId: string, facilityId: string): Promise<void> {
  await page.evaluate(
    ([userId, id]) =>
      (window as unknown as { tivalo: Registry }).tivalo.services.storage.set('activeFacilities', { [userId]: id }),
    [managerId, facilityId],
  );
}

/** Opens the sign-in screen and waits until the debugging registry is there. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.waitForFunction(() => {
    const t = (window as unknown as { tivalo?: { facades?: Record<string, unknown>; services?: unknown } }).tivalo;
    return !!t?.facades?.['auth'] && !!t.services;
  });
}

/** Signs in through the auth facade of an open app (remembering the login); does not wait for the outcome. */
export async function signIn(page: Page, email = MANAGER): Promise<void> {
  await page.evaluate(
    ([e, p]) => (window as unknown as { tivalo: Registry }).tivalo.facades.auth.login(e, p, true).subscribe(),
    [email, PASSWORD],
  );
}

/** Opens the app, remembers the facility and signs the demo manager in, so no facility menu opens. */
export async function signInAtFacility(
  page: Page,
  managerId: string,
  facilityId: string,
  email = MANAGER,
): Promise<void> {
  await openApp(page);
  await rememberFacility(page, managerId, facilityId);
  await signIn(page, email);
}

/** Signs out through the auth facade and waits until the token is gone. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { tivalo: Registry }).tivalo.facades.auth.logout().subscribe());
  await expect.poll(() => currentValue(page, 'accessors.auth.accessToken$')).toBeFalsy();
}

/** Makes another facility active, as the facility menu does. */
export async function changeActiveFacility(page: Page, facilityId: string): Promise<void> {
  await page.evaluate(
    (id) => (window as unknown as { tivalo: Registry }).tivalo.facades.facility.changeActiveFacility(id),
    facilityId,
  );
}

/**
 * Saves `<SHOTS>/<file>.png` once nothing slides or fades (spinners turn for ever), so the picture shows the
 * screen at rest; every screen, dialog and menu worth a picture is also checked for accessibility faults.
 */
export async function screenshot(page: Page, file: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: join(SHOTS, `${file}.png`) });
  await expectAccessible(page, file);
}

/** Waits until nothing on the page slides or fades (spinners turn for ever). */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
