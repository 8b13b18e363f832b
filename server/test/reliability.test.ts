/*
 * Checks two ways of making the server's data awkward: a seed full of hostile texts, and a fault
 * that damages JSON answers. Tests set either through the control API and compare ordinary
 * answers, or the database itself, with what is expected. Faults are cleared and data reset before
 * each test, and the login follows so that `token` fits the new data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_TEXTS } from '../src/dev/hostile';
import { type TestServer, demo, startTestServer } from './test-server';

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('DELETE', '/faults');
  await t.dev('POST', '/reset');
  token = (await t.login()).accessToken;
});

describe('hostile seed', () => {
  it('puts hostile texts into names, facility names and chat messages; sign-in and ids stay valid', async () => {
    await t.dev('POST', '/reset', { hostile: true });
    // The reset replaced the data the earlier token was issued for, so a new one is fetched.
    token = (await t.login()).accessToken;
    const facilities = await t.call<{ _id: string; name: string }[]>('GET', '/facilities/my', { token });
    expect(facilities.status).toBe(200);
    for (const f of facilities.body) expect(HOSTILE_TEXTS).toContain(f.name);
    const profile = await t.call<{ name: { first: string } }>('GET', '/auth/profile', { token });
    expect(HOSTILE_TEXTS).toContain(profile.body.name.first);
    const texts = [...t.server.ctx.db.messages.values()].flat().map((m) => m.text);
    // Set equality works both ways: each hostile text appears in some message, and no message
    // holds any other text.
    expect(new Set(texts)).toEqual(new Set(HOSTILE_TEXTS));
    expect(demo(t).workingFacilities.every((id) => t.server.ctx.db.facilities.has(id))).toBe(true);

    await t.dev('POST', '/reset');
    expect(HOSTILE_TEXTS).not.toContain(t.server.ctx.db.facilities.get(demo(t).workingFacilities[0] ?? '')?.name);
  });
});

describe('damaged answers', () => {
  it('damage every JSON answer but sign-in and the profile check, keeping it valid JSON of the same kind', async () => {
    const facility = demo(t).workingFacilities[0];
    const path = `/notifications/feed?facility=${facility}&limit=50`;
    // Fetched before the fault is set, as the undamaged answer to compare with.
    const whole = await t.call<unknown[]>('GET', path, { token });
    await t.dev('POST', '/faults', { mutate: true });

    const damaged = await t.call<unknown[]>('GET', path, { token });
    expect(damaged.status).toBe(whole.status);
    // The damage may change the contents but not the outer kind: a list stays a list.
    expect(Array.isArray(damaged.body)).toBe(Array.isArray(whole.body));
    expect(damaged.body).not.toEqual(whole.body);
    // Sign-in still works under the fault.
    expect((await t.login()).accessToken).toBeTruthy();
    const profile = await t.call<{ email: string }>('GET', '/auth/profile', { token });
    expect(profile.body.email).toBe('manager@tivalo.test');
  });

  it('damages the same requests the same way whatever order they come in', async () => {
    const facility = demo(t).workingFacilities[0];
    const paths = [`/notifications/feed?facility=${facility}&limit=50`, `/shifts?facilities=${facility}&limit=50`];
    // Asks for each path twice, in two passes, and stores the first and second body under the
    // path. The result follows `paths` and not `order`, so runs in different orders can be
    // compared directly.
    const run = async (order: string[]) => {
      // Set afresh for each run, so that repeats count from the start again; otherwise the second
      // run's requests would be the third and fourth of their kind and be damaged differently.
      await t.dev('POST', '/faults', { mutate: true });
      const bodies = new Map<string, unknown[]>();
      for (const path of order) bodies.set(path, [(await t.call('GET', path, { token })).body]);
      for (const path of order) bodies.get(path)?.push((await t.call('GET', path, { token })).body);
      return paths.map((path) => bodies.get(path));
    };
    const forward = await run(paths);
    expect(await run([...paths].reverse())).toEqual(forward);
    // A repeat of a request is damaged anew.
    expect(forward[0]?.[0]).not.toEqual(forward[0]?.[1]);
  });

  it('refuses a mutate switch that is not true or false', async () => {
    expect((await t.dev('POST', '/faults', { mutate: 'yes' })).status).toBe(400);
  });
});
