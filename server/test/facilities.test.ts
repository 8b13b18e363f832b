/*
 * Covers the reference data that the app reads: facilities with their shift templates and rate
 * limits, holidays, serviced states and legal texts. It also checks what a browser on another
 * origin may see, and whether the seed is repeatable and rich enough. Before each case the data is
 * reset and a manager signs in again, because the helpers read the shared token. The seed checks
 * look straight into the server's database, the others go over HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SINGLE, type TestServer, demo, startTestServer } from './test-server';

interface Template {
  _id: string;
  icon: string;
  shiftType: string;
  startTime: string;
  endTime: string;
}
interface Facility {
  _id: string;
  name: string;
  timezone: string;
  address: { state: string };
  deactivationStatus?: string;
  /**
   * Holds whole templates when the request asks to populate them, and bare ids otherwise.
   */
  shiftTemplates: (Template | string)[];
  rateLimits: {
    weekday: Record<string, { min: number; max: number }>;
    weekend: Record<string, { min: number; max: number }>;
  };
}
interface Holiday {
  _id: string;
  name: string;
  start: string;
  end: string;
}

let t: TestServer;
let token: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
  token = (await t.login()).accessToken;
});

/**
 * Populates by default. Pass an empty string for the plain form; undefined would bring the default
 * back.
 */
const mine = async (query = '?populate=shiftTemplates') =>
  (await t.call<Facility[]>('GET', `/facilities/my${query}`, { token })).body;

describe('facilities', () => {
  it('answers the four facilities of the manager, two working ones in different zones', async () => {
    const list = await mine();
    // A facility without a deactivation status counts as working. Sorting makes the check
    // independent of the order in the answer, and capitals come before small letters.
    expect(list.map((f) => f.deactivationStatus ?? 'working').sort()).toEqual([
      'Deactivated',
      'Disabled',
      'working',
      'working',
    ]);
    const working = list.filter((f) => !f.deactivationStatus);
    expect(new Set(working.map((f) => f.timezone)).size).toBe(2);
  });

  it('fills in shift templates only when asked, one of them ending after midnight', async () => {
    const [populated, plain] = [await mine(), await mine('')];
    const templates = populated[0]?.shiftTemplates as Template[];
    expect(templates.map((x) => x.shiftType)).toEqual(expect.arrayContaining(['DAY', 'EVENING', 'NIGHT']));
    // Compares the times as text. For zero-padded times, a shift from 23:00 to 07:00 matches
    // because '07:00' sorts before '23:00'.
    expect(templates.some((x) => x.endTime <= x.startTime)).toBe(true);
    // The plain answer must list the same templates in the same order, reduced to their ids.
    expect(plain[0]?.shiftTemplates).toEqual(templates.map((x) => x._id));
  });

  it('gives weekday and weekend rate limits for every licence of the serviced state', async () => {
    for (const f of (await mine()).filter((x) => !x.deactivationStatus)) {
      const state = await t.call<{ servicedLicenses: { name: string }[] }>(
        'GET',
        `/serviced-states/${f.address.state}`,
        { token },
      );
      const names = state.body.servicedLicenses.map((l) => l.name);
      expect(names.length).toBeGreaterThan(2);
      // Compares the full sets of names, so a licence without a limit fails, and so does a limit
      // for a licence the state doesn't service.
      expect(Object.keys(f.rateLimits.weekday).sort()).toEqual([...names].sort());
      // Weekend minimums may not be below the weekday ones. A missing weekend limit fails, as
      // undefined is no number; the fallback to 0 can't hide a missing weekday limit, because the
      // names were matched just above.
      for (const l of names)
        expect(f.rateLimits.weekend[l]?.min).toBeGreaterThanOrEqual(f.rateLimits.weekday[l]?.min ?? 0);
    }
  });

  it('refuses a facility of another manager', async () => {
    // The facility exists and belongs to the usual manager, so the answer is 403 and not 404.
    const other = (await t.login(SINGLE)).accessToken;
    expect((await t.call('GET', `/facilities/${demo(t).workingFacilities[0]}`, { token: other })).status).toBe(403);
  });
});

describe('holidays and serviced states', () => {
  it('answers the US holidays of this year and the next', async () => {
    const list = (await t.call<Holiday[]>('GET', '/holidays', { token })).body;
    // Taken from the real clock, so the expected years hold as long as the server runs on real
    // time as well.
    const year = new Date().getFullYear();
    for (const y of [year, year + 1]) {
      expect(list.some((h) => h.start === `${y}-07-04 00:00`)).toBe(true);
      expect(list.some((h) => h.start === `${y}-12-25 00:00`)).toBe(true);
    }
    // Dates carry no zone or offset, just a day and a time to the minute.
    expect(list.every((h) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(h.end))).toBe(true);
  });

  it.each([
    ['PA', 200],
    ['pa', 200],
    ['ZZ', 404],
  ])('answers the serviced state %s with %i', async (abbr, status) => {
    // The abbreviation is matched in either case: 'pa' finds the same state as 'PA'.
    expect((await t.call('GET', `/serviced-states/${abbr}`, { token })).status).toBe(status);
  });

  it('needs a signed-in manager', async () => {
    expect((await t.call('GET', '/holidays')).status).toBe(401);
    expect((await t.call('GET', '/serviced-states/PA')).status).toBe(401);
  });
});

describe('templates endpoint', () => {
  it.each([
    ['pp', 'Privacy Policy'],
    ['sa', 'Service Agreement'],
  ])('answers the HTML of "%s" without a token', async (name, heading) => {
    const r = await fetch(`${t.server.templatesUrl}/templates/${name}`, {
      headers: { origin: 'http://localhost:8100' },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(await r.text()).toContain(`<h2>${heading}</h2>`);
  });

  it('answers 404 for any other name', async () => {
    // The encoded slash keeps this a single path segment, so fetch doesn't resolve the dots itself
    // and the server receives them as part of the name.
    expect((await fetch(`${t.server.templatesUrl}/templates/..%2Fetc`)).status).toBe(404);
  });
});

describe('browser access', () => {
  it('lets the app’s origin read X-Total-Count and refuses other origins', async () => {
    const east = demo(t).workingFacilities[0];
    const url = `${t.server.apiUrl}/shifts?facilities=${east}&list=open&limit=1`;
    // Sends by hand the preflight that a browser would make, since fetch in Node doesn't. A
    // browser must see authorization allowed here before it sends the token.
    const pre = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    const r = await fetch(url, { headers: { origin: 'http://localhost:8100', authorization: `Bearer ${token}` } });
    // Without this header, a script on another origin gets the answer but can't read the total,
    // and paging needs it.
    expect(r.headers.get('access-control-expose-headers')).toContain('X-Total-Count');
    const evil = await fetch(url, { headers: { origin: 'https://evil.example', authorization: `Bearer ${token}` } });
    // The token is valid and the status isn't checked: what keeps a browser page from reading the
    // answer is the absent header.
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('seed', () => {
  it('is the same for the same seed and keeps its ids across a reset', async () => {
    const before = await mine();
    const profile = (await t.call<{ _id: string }>('GET', '/auth/profile', { token })).body;
    await t.dev('POST', '/reset');
    // Signs in anew and stores the token in the shared variable, because that is where mine()
    // takes it from.
    token = (await t.login()).accessToken;
    expect((await t.call<{ _id: string }>('GET', '/auth/profile', { token })).body._id).toBe(profile._id);
    expect((await mine()).map((f) => f._id)).toEqual(before.map((f) => f._id));
  });

  it('has 30+ nurses (one disabled) and, per working facility, 60+ upcoming shifts with applicants in every status', async () => {
    const db = t.server.ctx.db;
    expect(db.nurses.size).toBeGreaterThanOrEqual(30);
    expect([...db.nurses.values()].filter((n) => n.isDisabled)).toHaveLength(1);
    // Read once, so that all the distances below are measured from the same moment.
    const now = Date.now();
    for (const f of demo(t).workingFacilities) {
      const upcoming = [...db.shifts.values()].filter(
        (s) => s.facility === f && Date.parse(s.shiftData.shiftFrom) > now,
      );
      expect(upcoming.length).toBeGreaterThanOrEqual(60);
      const statuses = new Set(upcoming.flatMap((s) => s.applicants.map((a) => a.status)));
      // An exact list: a status missing from a facility's upcoming shifts fails, and so does one
      // not named here.
      expect([...statuses].sort()).toEqual(['applied', 'calledOut', 'cancelled', 'confirmed', 'declined', 'suspended']);
      // Hours until the start: 5,400,000 ms gives 1.5. Shifts already begun were filtered out, so
      // "below 2" means within the next two hours.
      const startsIn = (s: (typeof upcoming)[number]) => (Date.parse(s.shiftData.shiftFrom) - now) / 3_600_000;
      expect(upcoming.some((s) => startsIn(s) < 2)).toBe(true);
      expect(upcoming.some((s) => startsIn(s) > 2 && startsIn(s) < 5)).toBe(true);
      expect(upcoming.some((s) => s.isHoliday)).toBe(true);
      expect(upcoming.some((s) => s.applicants.some((a) => a.isInOvertime))).toBe(true);
      // Needs an applicant still waiting whose last update is over three days old, or 259,200,000
      // ms; one updated four days ago qualifies.
      const waitedLong = upcoming.some((s) =>
        s.applicants.some((a) => a.status === 'applied' && now - Date.parse(a.updatedAt) > 3 * 86_400_000),
      );
      expect(waitedLong).toBe(true);
    }
  });
});
