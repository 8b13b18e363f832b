/*
 * Runs one real server for the whole suite, switches things through its control API and checks the
 * effect where a client would see it: in the signed-in profile and on the templates URL. Because
 * the cases share that server, a reset before each one undoes what the last one changed. Accepted
 * changes are proved by reading them back, refused ones by their status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MANAGER, type TestServer, startTestServer } from './test-server';

// Control switches the account journeys set up with: a manager's e-mail opt-out and the legal texts' HTML.

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
});

/**
 * Sends no authorization header, so a 200 from here also shows that the text needs no sign-in. The
 * body is read once and kept as a string, since a fetch response can't be consumed twice.
 */
const template = async (name: string) => {
  const res = await fetch(`${t.server.templatesUrl}/templates/${name}`);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
};

describe('the e-mail opt-out of a manager', () => {
  it('is set and cleared through /__dev/user and shows in the profile', async () => {
    const { accessToken } = await t.login();
    // A function, not a stored value: each call fetches the profile anew with the same token, so
    // the assertions see the server's state at that moment.
    const profile = async () =>
      (await t.call<{ disableEmailNotifications: boolean }>('GET', '/auth/profile', { token: accessToken })).body;
    expect((await profile()).disableEmailNotifications).toBe(false);

    const set = await t.dev<{ disableEmailNotifications: boolean; isDisabled: boolean }>('POST', '/user', {
      email: MANAGER,
      disableEmailNotifications: true,
    });
    expect(set.status).toBe(200);
    expect(set.body).toMatchObject({ disableEmailNotifications: true, isDisabled: false });
    // Only the opt-out changed: the session lives on.
    expect((await profile()).disableEmailNotifications).toBe(true);

    await t.dev('POST', '/user', { email: MANAGER, disableEmailNotifications: false });
    expect((await profile()).disableEmailNotifications).toBe(false);
  });

  it.each([
    ['neither switch', { email: MANAGER }],
    ['a switch that is not a boolean', { email: MANAGER, disableEmailNotifications: 'yes' }],
    ['no e-mail', { disableEmailNotifications: true }],
  ])('refuses %s', async (_case, body) => {
    // A request has to name a manager and carry a real boolean; each row breaks one of these
    // conditions, and truthy text such as 'yes' is not converted.
    expect((await t.dev('POST', '/user', body)).status).toBe(400);
  });

  it('is back to off after a reset', async () => {
    await t.dev('POST', '/user', { email: MANAGER, disableEmailNotifications: true });
    await t.dev('POST', '/reset');
    // Signs in after the reset, so the profile is read through a session opened on the fresh data.
    const { accessToken } = await t.login();
    const me = await t.call<{ disableEmailNotifications: boolean }>('GET', '/auth/profile', { token: accessToken });
    expect(me.body.disableEmailNotifications).toBe(false);
  });
});

describe('the HTML of a legal text', () => {
  it('is replaced through /__dev/template, served as HTML without a token, and restored by null or a reset', async () => {
    // Taken before the first change, because setting null must bring back exactly this text.
    const original = await template('pp');
    expect(original.status).toBe(200);
    expect(original.type).toMatch(/^text\/html/);

    const hostile = '<h2>Policy</h2><script>window.ran = true</script><img src="x" onerror="window.ran = true">';
    const set = await t.dev<{ name: string; html: string }>('POST', '/template', { name: 'pp', html: hostile });
    expect(set.body).toEqual({ name: 'pp', html: hostile });
    expect((await template('pp')).html).toBe(hostile);
    // The other text must stay untouched: a replacement is kept per name.
    expect((await template('sa')).html).not.toBe(hostile);

    await t.dev('POST', '/template', { name: 'pp', html: null });
    expect((await template('pp')).html).toBe(original.html);

    // Leaves this change in place, so that the reset alone has to remove it.
    await t.dev('POST', '/template', { name: 'sa', html: '<p>changed</p>' });
    await t.dev('POST', '/reset');
    expect((await template('sa')).html).not.toBe('<p>changed</p>');
  });

  it.each([
    ['an unknown name', { name: 'terms', html: '<p>x</p>' }, 404],
    ['html that is not a text', { name: 'pp', html: 42 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await t.dev('POST', '/template', body)).status).toBe(status);
  });
});
