import { Page, expect, test } from '@playwright/test';

// The signed-in set-up against the local back-end: the active facility, its serviced state, the socket and the
// counters, checked through the development build's debugging registry (the tab screens come later).

const API = 'http://localhost:8080';
const PASSWORD = process.env['DEMO_PASSWORD'] ?? 'tivalo-demo';

interface Demo {
  managerId: string;
  singleManagerId: string;
  singleFacility: string;
}
interface Facility {
  _id: string;
  name: string;
  deactivationStatus: string | null;
}
interface DevState {
  demo: Demo;
  facilities: Facility[];
  managers: { _id: string; email: string; facilities: string[] }[];
}

async function devState(page: Page): Promise<DevState> {
  return (await page.request.get(`${API}/__dev/state`)).json() as Promise<DevState>;
}

/** The current value of a stream of the registry, e.g. "accessors.facility.activeFacilityId$". */
function current(page: Page, path: string): Promise<unknown> {
  return page.evaluate(
    (p) =>
      new Promise((resolve) => {
        const [category, name, member] = p.split('.');
        const registry = (window as unknown as { tivalo: Record<string, Record<string, Record<string, unknown>>> })
          .tivalo;
        const stream = registry[category][name][member] as {
          subscribe(next: (v: unknown) => void): { unsubscribe(): void };
        };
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

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      (
        window as unknown as { tivalo: { services: { storage: { get(k: string): Promise<unknown> } } } }
      ).tivalo.services.storage.get(k),
    key,
  );
}

async function open(page: Page): Promise<void> {
  await page.goto('/auth');
  await page.waitForFunction(() => {
    const t = (window as unknown as { tivalo?: { facades?: Record<string, unknown> } }).tivalo;
    return !!t?.facades?.['auth'] && !!t.services;
  });
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.evaluate(
    ([e, p]) =>
      (
        window as unknown as {
          tivalo: { facades: { auth: { login(e: string, p: string, r: boolean): { subscribe(): void } } } };
        }
      ).tivalo.facades.auth
        .login(e, p, true)
        .subscribe(),
    [email, PASSWORD],
  );
}

async function signOut(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { tivalo: { facades: { auth: { logout(): { subscribe(): void } } } } }).tivalo.facades.auth
      .logout()
      .subscribe(),
  );
  await expect.poll(() => current(page, 'accessors.auth.accessToken$')).toBeFalsy();
}

/** Enabled facilities of a manager in name order, as the app picks among them. */
function enabledByName(state: DevState, managerId: string): Facility[] {
  const manager = state.managers.find((m) => m._id === managerId);
  return state.facilities
    .filter((f) => manager?.facilities.includes(f._id) && f.deactivationStatus !== 'Deactivated')
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

test.beforeEach(async ({ page }) => {
  await page.request.delete(`${API}/__dev/faults`);
  await page.request.post(`${API}/__dev/reset`);
});

test.afterAll(async ({ request }) => {
  await request.post(`${API}/__dev/reset`);
});

test('after sign-in the first facility by name is active and remembered, and the session is set up for it', async ({
  page,
}) => {
  const state = await devState(page);
  const [first, second] = enabledByName(state, state.demo.managerId);
  await open(page);
  await signIn(page, 'manager@tivalo.test');

  await expect.poll(() => current(page, 'accessors.facility.activeFacilityId$')).toBe(first._id);
  await expect.poll(() => stored(page, 'activeFacilities')).toEqual({ [state.demo.managerId]: first._id });
  await expect.poll(() => current(page, 'accessors.servicedStates.activeState$')).toBeTruthy();
  await expect.poll(() => current(page, 'services.socket.connected$')).toBe(true);
  // The counters are those the server reports for the active facility.
  const token = (await current(page, 'accessors.auth.accessToken$')) as string;
  const answer = await page.request.get(`${API}/api/v2/notifications/updates?facility=${first._id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const server = (await answer.json()) as { shifts: object; chats: { unreadCount: number } };
  expect(Object.keys(server.shifts).length).toBeGreaterThan(0);
  await expect
    .poll(() => current(page, 'accessors.notifications.updates$'))
    .toMatchObject({ shifts: server.shifts, chats: { unreadCount: server.chats.unreadCount } });

  // The manager picks another facility; the next sign-in restores it.
  await page.evaluate(
    (id) =>
      (
        window as unknown as { tivalo: { facades: { facility: { changeActiveFacility(id: string): void } } } }
      ).tivalo.facades.facility.changeActiveFacility(id),
    second._id,
  );
  await expect.poll(() => stored(page, 'activeFacilities')).toEqual({ [state.demo.managerId]: second._id });
  await signOut(page);
  await signIn(page, 'manager@tivalo.test');
  await expect.poll(() => current(page, 'accessors.auth.accessToken$')).toBeTruthy();
  await expect.poll(() => current(page, 'services.socket.connected$')).toBe(true);
  await expect.poll(() => current(page, 'accessors.facility.activeFacilityId$')).toBe(second._id);
});

test('a nurse applying reaches the shift lists through the socket', async ({ page }) => {
  const state = await devState(page);
  const maple = state.facilities.find((f) => f.name.startsWith('Maple Grove'));
  expect(maple).toBeTruthy();
  await open(page);
  await page.evaluate(
    ([userId, facilityId]) =>
      (
        window as unknown as { tivalo: { services: { storage: { set(k: string, v: unknown): Promise<void> } } } }
      ).tivalo.services.storage.set('activeFacilities', { [userId]: facilityId }),
    [state.demo.managerId, maple!._id],
  );
  await signIn(page, 'manager@tivalo.test');
  await expect.poll(() => current(page, 'accessors.facility.activeFacilityId$')).toBe(maple!._id);
  await expect.poll(() => current(page, 'services.socket.connected$')).toBe(true);

  await page.evaluate(() => {
    const shifts = (
      window as unknown as {
        tivalo: {
          facades: {
            shifts: { dispatcher: Record<string, () => { subscribe(o?: { error(): void }): void }> };
          };
        };
      }
    ).tivalo.facades.shifts.dispatcher;
    shifts['refetchOpenShifts']().subscribe({ error: () => undefined });
    shifts['refetchAppliedShifts']().subscribe({ error: () => undefined });
  });
  await expect
    .poll(async () => ((await current(page, 'accessors.shifts.openShiftsIds$')) as string[]).length)
    .toBeGreaterThan(0);
  const openIds = (await current(page, 'accessors.shifts.openShiftsIds$')) as string[];
  const shiftId = openIds[0];

  const answer = await page.request.post(`${API}/__dev/nurse`, {
    data: { action: 'apply', facility: maple!._id, shiftId },
  });
  expect(answer.ok()).toBe(true);

  await expect.poll(() => current(page, 'accessors.shifts.appliedShiftsIds$')).toContain(shiftId);
  expect(await current(page, 'accessors.shifts.openShiftsIds$')).not.toContain(shiftId);
});

test('a manager whose facilities were all deactivated after sign-in is signed out at the next profile load', async ({
  page,
}) => {
  const state = await devState(page);
  await open(page);
  await signIn(page, 'single@tivalo.test');
  await expect.poll(() => current(page, 'accessors.facility.activeFacilityId$')).toBe(state.demo.singleFacility);
  // Without the socket, so that only the profile load can notice.
  await page.evaluate(() =>
    (
      window as unknown as { tivalo: { services: { socket: { disconnect(): Promise<void> } } } }
    ).tivalo.services.socket.disconnect(),
  );
  const set = await page.request.post(`${API}/__dev/facility`, {
    data: { id: state.demo.singleFacility, deactivationStatus: 'Deactivated' },
  });
  expect(set.ok()).toBe(true);
  expect(await current(page, 'accessors.auth.accessToken$')).toBeTruthy();

  await page.evaluate(() =>
    (
      window as unknown as {
        tivalo: { facades: { user: { getProfile(): { subscribe(o?: { error(): void }): void } } } };
      }
    ).tivalo.facades.user
      .getProfile()
      .subscribe({ error: () => undefined }),
  );
  await expect.poll(() => current(page, 'accessors.auth.accessToken$')).toBeFalsy();
  await expect.poll(() => stored(page, 'accessToken')).toBeFalsy();
  await expect(page).toHaveURL(/\/auth/);
});
