/*
 * Answers a facility manager's sign-in, token refresh, password reset and profile requests, plus
 * the app's version check. Sign-in runs from throttle to password to account state to facility
 * state, and only then has ctx.sessions issue tokens, which refresh later swaps and a password
 * reset revokes. The attempt counts in ctx.throttles are shared between sign-in and
 * verifyCurrentPassword, so wrong passwords in either place add up. Apart from the version check's
 * deliberate silence, refusals leave as thrown API errors.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, forbidden, unauthorized, unprocessable } from '../http/api-error';
import { bodyRecord, isId, querySingle, requiredText } from '../http/request-input';
import { managerView } from '../store/views';
import { requireManager } from './access';
import { hashPassword, verifyPassword } from './passwords';
import type { Throttle } from './throttle';

/** Compared against when the address has no manager account, so that such a refusal takes as long as any other. */
const STAND_IN_HASH = hashPassword('no account has this password');

/** A 429 with Retry-After once either the account or the client address has used up its attempts. */
function refuseWhenThrottled(request: FastifyRequest, byAccount: [Throttle, string], byAddress: Throttle): void {
  // The longer of the two waits counts, and asking adds no attempt; callers record their own. With
  // a limit of 5 and a window of 900 s, failures at 0, 10, 20, 30 and 40 s make a request at 100 s
  // wait 800 s.
  const wait = Math.max(byAccount[0].retryAfterSeconds(byAccount[1]), byAddress.retryAfterSeconds(request.ip));
  if (wait > 0)
    throw new ApiError(429, 'TOO_MANY_ATTEMPTS', 'Too many attempts. Please wait a few minutes and try again.', {
      'Retry-After': String(wait),
    });
}

/**
 * Checks the password of a signed-in manager (change e-mail, change password) against the same attempt counts as
 * sign-in, so a stolen session cannot be used to guess the password at full speed.
 */
export function verifyCurrentPassword(
  ctx: Ctx,
  request: FastifyRequest,
  manager: { _id: string; email: string },
  password: string,
  message: string,
): void {
  // Must be lowercased as in /auth/login, or the two would keep separate counts for one account.
  const account = manager.email.toLowerCase();
  const { loginAccount, loginAddress } = ctx.throttles;
  refuseWhenThrottled(request, [loginAccount, account], loginAddress);
  if (!verifyPassword(password, ctx.db.passwords.get(manager._id))) {
    loginAccount.record(account);
    loginAddress.record(request.ip);
    throw unprocessable(message, 'WRONG_PASSWORD');
  }
  // The address count stays, so a success on one account does not wipe out failures the same
  // client made on others.
  loginAccount.forget(account);
}

/**
 * Both bounds are inclusive: 8 and 20 pass, 7 and 21 are refused. Length counts UTF-16 units, so
 * many emoji count as two.
 */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;

export function checkNewPassword(password: string, label = 'The new password'): void {
  if (password.length < PASSWORD_MIN)
    throw unprocessable(`${label} must have at least ${PASSWORD_MIN} characters.`, 'PASSWORD_TOO_SHORT');
  if (password.length > PASSWORD_MAX)
    throw unprocessable(`${label} can have at most ${PASSWORD_MAX} characters.`, 'PASSWORD_TOO_LONG');
}

/**
 * The handlers read ctx.db on each request because a reseed replaces it; a copy taken here would
 * go stale.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/check-version', async (request, reply) => {
    if (ctx.faults.checkVersion === 'no-reply') {
      request.raw.socket.destroy();
      // The socket is already gone, so hijack tells Fastify not to send an answer of its own.
      return reply.hijack();
    }
    const query = request.query as Record<string, unknown>;
    // A missing build has to become NaN: Number(null) would be 0, which is finite and passes a
    // minimum of 0.
    const build = Number(querySingle(query, 'build') ?? NaN);
    // Shadows the Fastify instance inside this handler.
    const app = querySingle(query, 'app');
    const platform = querySingle(query, 'platform');
    if (app !== 'manager' || !platform || !Number.isFinite(build))
      throw new ApiError(400, 'BAD_REQUEST', 'The version check needs app, platform and build.');
    // The minimum itself is accepted: with minAppBuild 120, build 119 gets the 426 and build 120
    // passes.
    if (ctx.faults.checkVersion === 'refuse' || build < ctx.settings.minAppBuild)
      throw new ApiError(426, 'VERSION_OUTDATED', 'This version of the app is no longer supported. Please update it.');
    return { ok: true, app, platform, build };
  });

  app.post('/auth/login', async (request) => {
    const body = bodyRecord(request.body);
    const email = requiredText(body, 'email', 'The email address', 254).trim();
    const password = requiredText(body, 'password', 'The password', 200);
    const apps = body['app'];
    if (body['isAgreed'] !== true)
      throw unprocessable('Please accept the service agreement to sign in.', 'AGREEMENT_REQUIRED');
    // The field may be left out, but when sent it must be a list containing 'fm'; the bare text
    // 'fm' is refused. Refusals up to here cost no attempt.
    if (apps !== undefined && (!Array.isArray(apps) || !apps.includes('fm')))
      throw forbidden('This account cannot use the facility manager app.', 'WRONG_APP');
    const account = email.toLowerCase();
    const { loginAccount, loginAddress } = ctx.throttles;
    // Runs before the costly password hash, and while it refuses, even the right password does not
    // get in.
    refuseWhenThrottled(request, [loginAccount, account], loginAddress);
    // An unknown address, a nurse's address and a wrong password get the same answer after the same work, so
    // the sign-in cannot be used to find out who has an account.
    const manager = ctx.db.managerByEmail(email);
    const matches = verifyPassword(password, manager ? ctx.db.passwords.get(manager._id) : STAND_IN_HASH);
    // A match alone is not enough, since the text behind STAND_IN_HASH would match without any
    // manager.
    if (!manager || !matches) {
      loginAccount.record(account);
      loginAddress.record(request.ip);
      throw unauthorized('The email address or the password is not correct.', 'INVALID_CREDENTIALS');
    }
    loginAccount.forget(account);
    // Checked only after the password matched, so the suspension is disclosed only to someone who
    // knows it.
    if (manager.isDisabled)
      throw forbidden('Your account has been suspended. Please contact support.', 'USER_DISABLED');
    // One facility that is not 'Deactivated' is enough, and 'Disabled' still counts as usable. An
    // empty list is refused.
    const usable = manager.facilities.filter((id) => ctx.db.facilities.get(id)?.deactivationStatus !== 'Deactivated');
    if (usable.length === 0)
      throw forbidden(
        'Your facility has been deactivated. Please contact support to reactivate it.',
        'FACILITY_DEACTIVATED',
      );
    return ctx.sessions.signIn(manager._id);
  });

  app.post('/auth/refresh', async (request) => {
    const body = bodyRecord(request.body);
    const token = body['refreshToken'];
    if (typeof token !== 'string' || token === '')
      throw unauthorized('Your session has ended. Please sign in again.', 'INVALID_REFRESH_TOKEN');
    // Spends the old token, so the client must keep the new pair; sending the old one again ends
    // the whole session family.
    const pair = ctx.sessions.rotate(token);
    if (!pair) throw unauthorized('Your session has ended. Please sign in again.', 'INVALID_REFRESH_TOKEN');
    // The pair does not carry the user id, so the new access token is looked up to find it.
    const check = ctx.sessions.checkAccess(pair.accessToken);
    const manager = check.ok ? ctx.db.managers.get(check.userId) : undefined;
    if (!manager || manager.isDisabled) {
      // This also ends the pair issued a moment ago.
      if (manager) ctx.sessions.revokeUser(manager._id);
      throw unauthorized('Your session has ended. Please sign in again.', 'INVALID_REFRESH_TOKEN');
    }
    return pair;
  });

  app.get('/auth/forgot-password/:email', async (request) => {
    const email = String((request.params as Record<string, unknown>)['email'] ?? '').trim();
    if (email === '' || email.length > 254 || !email.includes('@'))
      throw unprocessable('Enter the email address of your account.', 'INVALID_EMAIL');
    const { resetAccount, resetAddress } = ctx.throttles;
    refuseWhenThrottled(request, [resetAccount, email.toLowerCase()], resetAddress);
    // Each accepted request counts, with or without an account behind the address, so the throttle
    // gives nothing away either.
    resetAccount.record(email.toLowerCase());
    resetAddress.record(request.ip);
    const manager = ctx.db.managerByEmail(email);
    // The same answer whether or not the address has an account, so the call cannot be used to probe for accounts.
    if (manager && !manager.isDisabled) {
      const token = ctx.sessions.createResetToken(manager._id);
      const link = `${ctx.settings.appUrl}/auth/reset-password/${token}?_id=${manager._id}`;
      ctx.lastResetLink = { email: manager.email, userId: manager._id, token, link, at: ctx.nowIso() };
      // Stands in for the e-mail a real server would send.
      if (ctx.settings.mode !== 'production') ctx.log.info(`password reset link for ${manager.email}: ${link}`);
    }
    return { message: 'If an account exists for this address, we have sent it a link to reset the password.' };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = bodyRecord(request.body);
    const userId = body['_id'];
    const token = body['token'];
    const password = requiredText(body, 'newPassword', 'The new password', 200);
    // Checked before the token is spent, so a password of the wrong length does not cost the user
    // the link.
    checkNewPassword(password);
    // The order matters: consumeResetToken spends a valid token, so it runs last. A token of
    // another user is refused without being spent.
    if (!isId(userId) || typeof token !== 'string' || !ctx.sessions.consumeResetToken(token, userId))
      throw unprocessable(
        'This password reset link is invalid or has expired. Please ask for a new one.',
        'INVALID_RESET_TOKEN',
      );
    // Tokens live in ctx.sessions and accounts in ctx.db, so a valid token does not prove that the
    // manager still exists.
    const manager = ctx.db.managers.get(userId);
    if (!manager)
      throw unprocessable(
        'This password reset link is invalid or has expired. Please ask for a new one.',
        'INVALID_RESET_TOKEN',
      );
    ctx.db.passwords.set(manager._id, hashPassword(password));
    // Sessions opened with the old password end.
    ctx.sessions.revokeUser(manager._id);
    return { message: 'Your password has been reset. You can sign in with the new password.' };
  });

  app.get('/auth/profile', async (request) => managerView(requireManager(ctx, request), ctx.hmacSecret));
}
