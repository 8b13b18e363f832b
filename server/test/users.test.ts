/*
 * Exercises the account endpoints over HTTP: profile, e-mail and password, avatar, nurse documents
 * and notification preferences. One server serves the whole suite, and before each test it is
 * reset, the manager signs in again and the profile is stored in `me` as the baseline. Most
 * refusal tests take a valid body, spread one fault over it and then read the data again to show
 * that the old state is still there. Some tests look into the server's in-memory data directly to
 * find suitable ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MANAGER, PASSWORD, SINGLE, type TestServer, demo, startTestServer } from './test-server';

interface Profile {
  _id: string;
  email: string;
  name: { first: string; last: string };
  fullName: string;
  avatar: string;
  notificationTokens: { environment: string; platform: string; time: string; token: string }[];
}
interface Preference {
  _id: string;
  facility: { _id: string } | string;
  newApplicant: { isEnabled: boolean };
  timecardSubmitted: { isEnabled: boolean };
  /**
   * Optional because only the push record carries it; the preference tests check that the e-mail
   * record has none.
   */
  newChatMessage?: { isEnabled: boolean };
}
type Refusal = { message: string; errorType: string };

/**
 * Kept as one buffer so that the avatar test can compare the delivered picture with it byte by
 * byte.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let t: TestServer;
let token: string;
let me: Profile;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
  token = (await t.login()).accessToken;
  // Loaded after the reset and sign-in, so each test compares against an unchanged profile.
  me = (await t.call<Profile>('GET', '/auth/profile', { token })).body;
});

/**
 * Asks the server each time, unlike `me`, which stays as it was when the test began.
 */
const profile = async () => (await t.call<Profile>('GET', '/auth/profile', { token })).body;

describe('profile', () => {
  it('saves the whole record sent back with a new name and device token', async () => {
    const device = { environment: 'dev', platform: 'ios', time: '2025-01-02T03:04:05.000Z', token: 'device-1' };
    // The body also carries a different e-mail address. The server is expected to accept the
    // request yet ignore that field, since the address has its own endpoint with a password check.
    const r = await t.call<Profile>('PUT', `/users/${me._id}`, {
      token,
      body: { ...me, name: { first: 'Jo', last: 'Doe' }, notificationTokens: [device], email: 'sneaky@tivalo.test' },
    });
    expect(r.status).toBe(200);
    // `fullName` is sent with its old value but comes back as 'Jo Doe', so it has to be built from
    // the new first and last name.
    expect(r.body).toMatchObject({ fullName: 'Jo Doe', notificationTokens: [device], email: MANAGER });
    expect(await profile()).toEqual(r.body);
  });

  // An undefined name overwrites the one from `me`, and `JSON.stringify` then drops the key, so
  // the server receives no name at all. A last name of one space counts as missing.
  it.each([
    ['no name', { name: undefined }, 'MISSING_FIELD'],
    ['an empty last name', { name: { first: 'Jo', last: ' ' } }, 'MISSING_FIELD'],
    ['a name that is not text', { name: { first: 1, last: 'x' } }, 'INVALID_FIELD'],
    ['a broken device list', { notificationTokens: [{ token: 5 }] }, 'INVALID_FIELD'],
  ])('refuses a profile with %s and keeps the old one', async (_c, over, errorType) => {
    const r = await t.call<Refusal>('PUT', `/users/${me._id}`, { token, body: { ...me, ...over } });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe(errorType);
    expect(await profile()).toEqual(me);
  });

  it.each([
    ['PUT', ''],
    ['POST', '/change-email'],
    ['POST', '/change-password'],
  ])('refuses %s /users/<another user>%s', async (method, suffix) => {
    const other = demo(t).singleManagerId;
    // The body has no confirmation or password, so getting 403 instead of 422 from the last two
    // routes shows that ownership is judged before the fields. Its `_id` matches the address,
    // which leaves the signed-in user as the only mismatch.
    const r = await t.call<Refusal>(method, `/users/${other}${suffix}`, { token, body: { ...me, _id: other } });
    expect(r.status).toBe(403);
    expect(r.body.errorType).toBe('NOT_YOUR_PROFILE');
  });
});

describe('e-mail and password', () => {
  it('changes the e-mail address with the right password', async () => {
    const r = await t.call<Profile>('POST', `/users/${me._id}/change-email`, {
      token,
      body: { email: 'morgan@tivalo.test', confirmation: 'morgan@tivalo.test', password: PASSWORD },
    });
    expect(r.body.email).toBe('morgan@tivalo.test');
    // Signs in with the default password, which shows that changing the address leaves the
    // password as it was.
    await expect(t.login('morgan@tivalo.test')).resolves.toHaveProperty('accessToken');
  });

  // The taken address is repeated as its own confirmation. With only one of the two changed, the
  // row could end in `EMAIL_MISMATCH` instead.
  it.each([
    ['a wrong password', { password: 'not-the-password' }, 'WRONG_PASSWORD'],
    ['a mismatched confirmation', { confirmation: 'other@tivalo.test' }, 'EMAIL_MISMATCH'],
    ['an address of another account', { email: SINGLE, confirmation: SINGLE }, 'EMAIL_TAKEN'],
    ['no address', { email: '', confirmation: '' }, 'MISSING_FIELD'],
  ])('refuses an e-mail change with %s', async (_c, over, errorType) => {
    // The fault is spread last and replaces the valid value, so each row differs from a good
    // request only in the fields it names.
    const body = { email: 'new@tivalo.test', confirmation: 'new@tivalo.test', password: PASSWORD, ...over };
    const r = await t.call<Refusal>('POST', `/users/${me._id}/change-email`, { token, body });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe(errorType);
    expect((await profile()).email).toBe(MANAGER);
  });

  it('changes the password with the current one', async () => {
    const body = { oldPassword: PASSWORD, password: 'new-password-1', confirmation: 'new-password-1' };
    expect((await t.call('POST', `/users/${me._id}/change-password`, { token, body })).status).toBe(200);
    // The answer's status alone wouldn't prove the change, so the new password is used for a real
    // sign-in.
    await expect(t.login(MANAGER, 'new-password-1')).resolves.toHaveProperty('accessToken');
  });

  // The length rows have 5 and 21 characters and repeat the value as confirmation, so length is
  // the only fault. The valid 'new-password-1' has 14.
  it.each([
    ['a wrong current password', { oldPassword: 'wrong-password' }, 'WRONG_PASSWORD'],
    ['a mismatched confirmation', { confirmation: 'other-password' }, 'PASSWORD_MISMATCH'],
    ['a too short new password', { password: 'short', confirmation: 'short' }, 'PASSWORD_TOO_SHORT'],
    ['a too long new password', { password: 'x'.repeat(21), confirmation: 'x'.repeat(21) }, 'PASSWORD_TOO_LONG'],
  ])('refuses a password change with %s', async (_c, over, errorType) => {
    const body = { oldPassword: PASSWORD, password: 'new-password-1', confirmation: 'new-password-1', ...over };
    const r = await t.call<Refusal>('POST', `/users/${me._id}/change-password`, { token, body });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe(errorType);
    // Signing in with the old password proves that the refused change wasn't stored.
    await expect(t.login(MANAGER, PASSWORD)).resolves.toHaveProperty('accessToken');
  });
});

describe('avatar', () => {
  // Each part is a field name, its content and a file name. The form goes out as `raw`, because
  // `body` would be turned into JSON.
  const upload = (parts: [string, Blob, string][]) => {
    const form = new FormData();
    for (const [name, blob, file] of parts) form.append(name, blob, file);
    return t.call<Profile & Refusal>('POST', '/users/avatar', { token, raw: form });
  };

  it('replaces the profile picture and serves it, also through the image-delivery address', async () => {
    const r = await upload([['file', new Blob([PNG], { type: 'image/png' }), 'me.png']]);
    expect(r.status).toBe(200);
    expect(r.body.avatar).not.toBe(me.avatar);
    expect((await profile()).avatar).toBe(r.body.avatar);
    // Fetched without a token: the picture address answers on its own, as an image tag needs.
    const direct = await fetch(r.body.avatar);
    expect(direct.headers.get('content-type')).toBe('image/png');
    const cloud = t.server.ctx.settings.cloudName;
    // The path names a crop, a size and a quality before the picture's address. `encodeURI` leaves
    // the colon and slashes of that address as they are.
    const delivered = await fetch(
      `${t.server.url}/cdn/${cloud}/image/fetch/c_lfill,h_350,w_350/q_100/f_auto/${encodeURI(r.body.avatar)}`,
    );
    expect(delivered.status).toBe(200);
    // Equal bytes mean that the transformations in the path are accepted but not applied to the
    // picture.
    expect(Buffer.from(await delivered.arrayBuffer())).toEqual(PNG);
  });

  // The first file claims to be a PNG but holds markup, so the server has to judge the content and
  // not the declared type. In the second the picture is real and only the field name differs from
  // `file`.
  it.each([
    [
      'a file that is not a picture',
      [['file', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.png']],
      'INVALID_PICTURE',
    ],
    ['a part with another name', [['photo', new Blob([PNG]), 'me.png']], 'MISSING_FILE'],
  ] as [string, [string, Blob, string][], string][])(
    'refuses %s and keeps the picture',
    async (_c, parts, errorType) => {
      const r = await upload(parts);
      expect(r.status).toBe(422);
      expect(r.body.errorType).toBe(errorType);
      expect((await profile()).avatar).toBe(me.avatar);
    },
  );

  it('refuses a JSON body', async () => {
    const r = await t.call<Refusal>('POST', '/users/avatar', { token, body: { file: 'x' } });
    expect(r.status).toBe(422);
    expect(r.body.errorType).toBe('NOT_MULTIPART');
  });

  it('serves the seed’s initials pictures and nothing of other hosts', async () => {
    const cloud = t.server.ctx.settings.cloudName;
    const own = await fetch(`${t.server.url}/cdn/${cloud}/image/fetch/c_lfill,h_350,w_350/q_100/f_auto/${me.avatar}`);
    expect(own.headers.get('content-type')).toBe('image/svg+xml');
    // The initials picture is an SVG drawn with text, so its content can be checked as a string.
    expect(await own.text()).toContain('>MR</text>');
    const foreign = await fetch(`${t.server.url}/cdn/${cloud}/image/fetch/q_100/https://example.com/a.png`);
    expect(foreign.status).toBe(404);
  });
});

describe('nurse documents', () => {
  it('mails the credentials of a nurse who applied to one of the facilities', async () => {
    const east = demo(t).workingFacilities[0];
    // Needs a shift of the manager's own facility with at least one applicant, since that
    // application is what opens the nurse's documents to the manager.
    const shift = [...t.server.ctx.db.shifts.values()].find((s) => s.facility === east && s.applicants.length > 0);
    const r = await t.call<{ message: string }>('GET', `/users/${shift?.applicants[0]?.user}/documents`, { token });
    expect(r.status).toBe(200);
    expect(r.body.message).toContain(MANAGER);
  });

  // `MANAGER` is a placeholder for the signed-in user's id, which isn't known yet when the table
  // is built. That id exists but belongs to no nurse, so it gets the same 404 as an unknown one.
  it.each([
    ['an unknown nurse', 'ffffffffffffffffffffffff', 404],
    ['a manager', 'MANAGER', 404],
  ])('refuses %s', async (_c, id, status) => {
    const r = await t.call('GET', `/users/${id === 'MANAGER' ? me._id : id}/documents`, { token });
    expect(r.status).toBe(status);
  });

  it('refuses a nurse who never applied to the manager’s facilities', async () => {
    const other = (await t.login(SINGLE)).accessToken;
    const single = demo(t).singleFacility;
    const db = t.server.ctx.db;
    // Looks for a nurse who appears among the applicants of no shift at this facility.
    // Applications elsewhere don't matter.
    const stranger = [...db.nurses.values()].find(
      (n) => ![...db.shifts.values()].some((s) => s.facility === single && s.applicants.some((a) => a.user === n._id)),
    );
    // Without a match the request would ask for the id "undefined" and fail with a misleading
    // status.
    expect(stranger).toBeDefined();
    expect((await t.call('GET', `/users/${stranger?._id}/documents`, { token: other })).status).toBe(403);
  });
});

describe('notification preferences', () => {
  const path = (channel: string) => `/preferences/fm-${channel}-notifications`;

  it.each([['email'], ['push']])('saves the %s record and answers it on the next read', async (channel) => {
    const east = demo(t).workingFacilities[0];
    const read = await t.call<Preference[]>('GET', `${path(channel)}?user=${me._id}&facility=${east}`, { token });
    const record = read.body[0];
    // The switch has to start as on, or saving it as off below would prove nothing.
    expect(record?.newApplicant.isEnabled).toBe(true);
    expect(record?.newChatMessage !== undefined).toBe(channel === 'push');
    // The endpoint takes a list of records. The facility is sent as a plain id, because the record
    // that was read may hold it as an object.
    const saved = await t.call<Preference[]>('POST', path(channel), {
      token,
      body: [{ ...record, facility: east, newApplicant: { isEnabled: false } }],
    });
    expect(saved.body[0]?.newApplicant.isEnabled).toBe(false);
    const again = await t.call<Preference[]>('GET', `${path(channel)}?user=${me._id}&facility=${east}`, { token });
    expect(again.body).toEqual(saved.body);
  });

  // `USER` and `SINGLE` are replaced inside the test with ids from the demo data, which isn't
  // available while the table is built.
  it.each([
    ['a switch that is not a boolean', { newApplicant: { isEnabled: 'no' } }, 422],
    ['a chat switch by e-mail', { newChatMessage: { isEnabled: true } }, 422],
    ['another user', { user: 'USER' }, 403],
    ['a facility of another manager', { facility: 'SINGLE' }, 403],
  ])('refuses an e-mail record with %s and keeps the old one', async (_c, over, status) => {
    const east = demo(t).workingFacilities[0] ?? '';
    const record = (await t.call<Preference[]>('GET', `${path('email')}?user=${me._id}&facility=${east}`, { token }))
      .body[0];
    // Every row also turns off `timecardSubmitted`, which is valid on its own. The final
    // comparison therefore fails if the server saves the good part of a record it refuses.
    const body: Record<string, unknown> = {
      ...record,
      facility: east,
      timecardSubmitted: { isEnabled: false },
      ...over,
    };
    if (body['user'] === 'USER') body['user'] = demo(t).singleManagerId;
    if (body['facility'] === 'SINGLE') body['facility'] = demo(t).singleFacility;
    const r = await t.call('POST', path('email'), { token, body: [body] });
    expect(r.status).toBe(status);
    const again = await t.call<Preference[]>('GET', `${path('email')}?user=${me._id}&facility=${east}`, { token });
    expect(again.body[0]).toEqual(record);
  });
});
