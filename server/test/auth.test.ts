/*
 * Follows a manager's session from sign-in through token renewal to password reset, and ends with
 * the version check that needs no session. The cases share one server, whose data and injected
 * faults are cleared before each of them. Most work as a chain: tokens or a reset link from one
 * call feed the next, and a final profile or login call shows whether the credential really works.
 * Expiry is reached by moving the server's clock, not by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEACTIVATED, MANAGER, PASSWORD, SINGLE, type TestServer, startTestServer } from './test-server';

let t: TestServer;

beforeAll(async () => {
  // The short lifetime is what the cases count on: sign-in must report expiresIn 60, and advancing
  // 61 seconds must be enough to expire a token.
  t = await startTestServer({ accessTokenTtlSeconds: 60 });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.dev('POST', '/reset');
  // Faults have their own endpoint. Clearing them here keeps a version fault set by one case from
  // reaching the next, even if that case failed halfway.
  await t.dev('DELETE', '/faults');
});

type Refusal = { message: string; errorType: string };

describe('sign-in', () => {
  it('answers a token pair that opens the profile', async () => {
    const tokens = await t.login();
    expect(tokens).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), expiresIn: 60 });
    const profile = await t.call<{ email: string; fullName: string; position: string }>('GET', '/auth/profile', {
      token: tokens.accessToken,
    });
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({ email: MANAGER, fullName: 'Morgan Reyes', position: 'facility-manager' });
    // Searches the whole serialized profile, so a key or value containing "password" is caught at
    // any depth.
    expect(JSON.stringify(profile.body)).not.toContain('password');
  });

  // The first two rows expect the same status and error type, so these don't tell a caller whether
  // an address is known.
  it.each([
    ['a wrong password', { email: MANAGER, password: 'wrong-password' }, 401, 'INVALID_CREDENTIALS'],
    ['an unknown address', { email: 'nobody@tivalo.test', password: PASSWORD }, 401, 'INVALID_CREDENTIALS'],
    ['only deactivated facilities', { email: DEACTIVATED, password: PASSWORD }, 403, 'FACILITY_DEACTIVATED'],
    ['no password', { email: MANAGER }, 422, 'MISSING_FIELD'],
    ['a password that is not text', { email: MANAGER, password: 12345678 }, 422, 'INVALID_FIELD'],
  ])('refuses %s with a readable message', async (_case, fields, status, errorType) => {
    // The row's fields are spread last, over an otherwise complete sign-in, so the refusal can be
    // put down to what the row changes or leaves out.
    const r = await t.call<Refusal>('POST', '/auth/login', {
      body: { rememberLogin: true, isAgreed: true, app: ['fm'], ...fields },
    });
    expect(r.status).toBe(status);
    expect(r.body.errorType).toBe(errorType);
    expect(r.body.message.length).toBeGreaterThan(10);
  });

  it('refuses a body that is not JSON with 400, not 500', async () => {
    // JSON cut off after the colon, sent raw because serializing an object could never produce it.
    // The header still declares it as JSON.
    const r = await t.call<Refusal>('POST', '/auth/login', {
      raw: '{"email":',
      headers: { 'content-type': 'application/json' },
    });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe('The request body is not valid JSON.');
  });

  it('accepts the demo password from the setting', async () => {
    // The password is a start option, so this case needs its own server; the shared one must keep
    // PASSWORD for the other cases. The finally block closes it even when an expectation fails.
    const other = await startTestServer({ demoPassword: 'another-secret' });
    try {
      await expect(other.login(SINGLE, 'another-secret')).resolves.toHaveProperty('accessToken');
      await expect(other.login(SINGLE, PASSWORD)).rejects.toThrow('401');
    } finally {
      await other.close();
    }
  });
});

describe('tokens', () => {
  it('expires the access token after its lifetime with 401', async () => {
    const { accessToken } = await t.login();
    expect((await t.call('GET', '/auth/profile', { token: accessToken })).status).toBe(200);
    // One second past the 60-second lifetime. The same token was accepted just before, so its age
    // is the one thing that changed.
    t.advance(61_000);
    const r = await t.call<Refusal>('GET', '/auth/profile', { token: accessToken });
    expect(r.status).toBe(401);
    expect(r.body.errorType).toBe('TOKEN_EXPIRED');
  });

  it('rotates the refresh token; a reused one ends the whole session', async () => {
    const first = await t.login();
    const renewed = await t.call<{ accessToken: string; refreshToken: string }>('POST', '/auth/refresh', {
      token: first.accessToken,
      body: { refreshToken: first.refreshToken },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
    expect((await t.call('GET', '/auth/profile', { token: renewed.body.accessToken })).status).toBe(200);

    // Presents the first refresh token a second time, after the rotation has replaced it.
    const reused = await t.call<Refusal>('POST', '/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(reused.status).toBe(401);
    expect(reused.body.errorType).toBe('INVALID_REFRESH_TOKEN');
    // The family is revoked: the pair issued by the rotation no longer works either.
    expect((await t.call('GET', '/auth/profile', { token: renewed.body.accessToken })).status).toBe(401);
    // Both halves of the renewed pair are tried, because a surviving refresh token could still
    // mint new access tokens.
    expect((await t.call('POST', '/auth/refresh', { body: { refreshToken: renewed.body.refreshToken } })).status).toBe(
      401,
    );
  });

  it.each([
    ['an unknown token', { refreshToken: 'made-up' }],
    ['no token', {}],
  ])('refuses refresh with %s', async (_c, body) => {
    // A missing token gets the same 401 as an unknown one, unlike a missing sign-in field, which
    // gets 422.
    expect((await t.call('POST', '/auth/refresh', { body })).status).toBe(401);
  });

  it('renews an expired access token with the refresh token', async () => {
    const first = await t.login();
    t.advance(61_000);
    // No bearer token is sent: the refresh token alone must be enough once the access token has
    // expired.
    const renewed = await t.call<{ accessToken: string }>('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(renewed.status).toBe(200);
    expect((await t.call('GET', '/auth/profile', { token: renewed.body.accessToken })).status).toBe(200);
  });

  it('refuses requests without or with a made-up bearer token', async () => {
    expect((await t.call('GET', '/auth/profile')).status).toBe(401);
    expect((await t.call('GET', '/auth/profile', { token: 'not-a-token' })).status).toBe(401);
  });
});

describe('password reset', () => {
  it('mails a link (kept for tests) whose token sets a new password once', async () => {
    const email = encodeURIComponent(MANAGER);
    expect((await t.call('GET', `/auth/forgot-password/${email}`)).status).toBe(200);
    const link = await t.dev<{ link: string; token: string; userId: string }>('GET', '/last-reset-link');
    // The token sits in the path and the user id in the query; the reset call below needs both.
    expect(link.body.link).toBe(`http://localhost:8100/auth/reset-password/${link.body.token}?_id=${link.body.userId}`);

    const reset = { _id: link.body.userId, token: link.body.token, newPassword: 'brand-new-pass' };
    expect((await t.call('POST', '/auth/reset-password', { body: reset })).status).toBe(200);
    await expect(t.login(MANAGER, 'brand-new-pass')).resolves.toHaveProperty('accessToken');
    await expect(t.login(MANAGER, PASSWORD)).rejects.toThrow('401');
    // Repeats the reset with the same token but another long password, so the refusal comes from
    // the spent token and not from the password.
    const again = await t.call<Refusal>('POST', '/auth/reset-password', {
      body: { ...reset, newPassword: 'third-pass-123' },
    });
    expect(again.status).toBe(422);
    expect(again.body.errorType).toBe('INVALID_RESET_TOKEN');
  });

  it('answers the same for an unknown address and keeps no link', async () => {
    // The address holds a plus and a slash; unencoded, the slash would split the path into another
    // segment.
    const r = await t.call<{ message: string }>(
      'GET',
      `/auth/forgot-password/${encodeURIComponent('a+b/c@tivalo.test')}`,
    );
    expect(r.status).toBe(200);
    // Relies on the reset before each case: a link left by the case above would make this answer
    // 200.
    expect((await t.dev('GET', '/last-reset-link')).status).toBe(404);
  });

  it('refuses a too short password without spending the token', async () => {
    await t.call('GET', `/auth/forgot-password/${encodeURIComponent(MANAGER)}`);
    const link = await t.dev<{ token: string; userId: string }>('GET', '/last-reset-link');
    const short = await t.call<Refusal>('POST', '/auth/reset-password', {
      body: { _id: link.body.userId, token: link.body.token, newPassword: 'short' },
    });
    expect(short.status).toBe(422);
    expect(short.body.errorType).toBe('PASSWORD_TOO_SHORT');
    // The same token again with 11 characters instead of 5. Success shows that the length is
    // checked before the token is used up.
    const ok = await t.call('POST', '/auth/reset-password', {
      body: { _id: link.body.userId, token: link.body.token, newPassword: 'long-enough' },
    });
    expect(ok.status).toBe(200);
  });
});

describe('check-version', () => {
  const path = '/check-version?app=manager&platform=ios&build=9007199254740991';

  it('accepts by default, without a token', async () => {
    expect((await t.call('GET', path)).status).toBe(200);
  });

  it('refuses the build when the control API says so', async () => {
    await t.dev('POST', '/faults', { checkVersion: 'refuse' });
    const r = await t.call<Refusal>('GET', path);
    expect(r.status).toBe(426);
    expect(r.body.errorType).toBe('VERSION_OUTDATED');
  });

  it('gives no reply at all when told to', async () => {
    await t.dev('POST', '/faults', { checkVersion: 'no-reply' });
    // Without a reply there is no status to compare, so the call itself must reject, with whatever
    // error the connection gives.
    await expect(t.call('GET', path)).rejects.toThrow();
    // Clearing the fault and asking again shows that just the reply was held back and the server
    // still runs.
    await t.dev('DELETE', '/faults');
    expect((await t.call('GET', path)).status).toBe(200);
  });
});
