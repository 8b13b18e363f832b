/*
 * Registers the HTTP routes through which a signed-in manager edits the profile, e-mail address,
 * password and picture of the account, and asks for a nurse's credentials. A handler first
 * resolves the manager from the request, then checks the input, and writes to the in-memory maps
 * or the manager record last, so a thrown error leaves stored data as it was. The small readers
 * above the routes turn untyped body fields into checked values or throw. Handlers that change the
 * record answer with its managerView.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, requireManager } from '../auth/access';
import { checkNewPassword, verifyCurrentPassword } from '../auth/auth.routes';
import { hashPassword } from '../auth/passwords';
import type { Ctx } from '../context';
import { ApiError, forbidden, notFound, unprocessable } from '../http/api-error';
import { type Json, bodyRecord, isId, isRecord, requiredText } from '../http/request-input';
import type { ManagerRecord, NotificationToken } from '../store/records';
import { managerView } from '../store/views';
import { sniffPicture } from './avatars';

/**
 * 5,242,880 bytes; the multipart parser applies it to the uploaded file.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/**
 * Returns the manager's record only when the id in the path is the caller's own. Callers assign to
 * that record directly, with no separate save step.
 */
function ownProfile(ctx: Ctx, request: FastifyRequest): ManagerRecord {
  const manager = requireManager(ctx, request);
  const id = (request.params as Record<string, unknown>)['id'];
  if (id !== manager._id) throw forbidden('You can only change your own account.', 'NOT_YOUR_PROFILE');
  return manager;
}

function readName(body: Json): { first: string; last: string } {
  const name = body['name'];
  if (!isRecord(name)) throw unprocessable('Your first and last name are required.', 'MISSING_FIELD');
  const first = requiredText(name, 'first', 'The first name', 50).trim();
  const last = requiredText(name, 'last', 'The last name', 50).trim();
  // The check comes after trimming, so a name made only of spaces is refused too.
  if (first === '') throw unprocessable('The first name is required.', 'MISSING_FIELD');
  if (last === '') throw unprocessable('The last name is required.', 'MISSING_FIELD');
  return { first, last };
}

/**
 * A missing list keeps the current tokens, while an empty array replaces them with none. Null or
 * more than 20 entries is refused, and one bad entry rejects the whole list.
 */
function readTokens(body: Json, current: NotificationToken[]): NotificationToken[] {
  const raw = body['notificationTokens'];
  if (raw === undefined) return current;
  if (!Array.isArray(raw) || raw.length > 20) throw unprocessable('The device list is not valid.', 'INVALID_FIELD');
  return raw.map((entry) => {
    if (!isRecord(entry)) throw unprocessable('The device list is not valid.', 'INVALID_FIELD');
    const fields = ['environment', 'platform', 'time', 'token'] as const;
    for (const f of fields)
      if (typeof entry[f] !== 'string' || (entry[f] as string).length > 4096)
        throw unprocessable('The device list is not valid.', 'INVALID_FIELD');
    // Copies just the four checked fields, so extra properties sent by the client are not stored.
    return {
      environment: entry['environment'] as string,
      platform: entry['platform'] as string,
      time: entry['time'] as string,
      token: entry['token'] as string,
    };
  });
}

/**
 * Missing and null both keep the current value, but an empty string is accepted and overwrites it.
 * Text of 100 characters passes, 101 is refused.
 */
function optionalShortText(body: Json, field: string, label: string, current: string): string {
  const v = body[field];
  if (v === undefined || v === null) return current;
  if (typeof v !== 'string' || v.length > 100) throw unprocessable(`${label} is not valid.`, 'INVALID_FIELD');
  return v;
}

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  /** Saves the editable part of the profile; the address, e-mail, picture and rights are changed elsewhere or not at all. */
  app.put('/users/:id', async (request) => {
    const manager = ownProfile(ctx, request);
    const body = bodyRecord(request.body);
    if (body['_id'] !== undefined && body['_id'] !== manager._id)
      throw unprocessable('The profile sent is not your own.', 'NOT_YOUR_PROFILE');
    // All four values are read before the first assignment, because any reader may throw;
    // assigning as they are read could leave a half-updated profile.
    const name = readName(body);
    const tokens = readTokens(body, manager.notificationTokens);
    const phone = optionalShortText(body, 'phone', 'The phone number', manager.phone);
    const gender = optionalShortText(body, 'gender', 'The gender', manager.gender);
    manager.name = name;
    manager.notificationTokens = tokens;
    manager.phone = phone;
    manager.gender = gender;
    return managerView(manager, ctx.hmacSecret);
  });

  app.post('/users/:id/change-email', async (request) => {
    const manager = ownProfile(ctx, request);
    const body = bodyRecord(request.body);
    const email = requiredText(body, 'email', 'The new email address', 254).trim();
    const confirmation = requiredText(body, 'confirmation', 'The email confirmation', 254).trim();
    // Unlike the two addresses, the password is not trimmed, since spaces may belong to it.
    const password = requiredText(body, 'password', 'Your password', 200);
    if (email.toLowerCase() !== confirmation.toLowerCase())
      throw unprocessable('The email addresses do not match.', 'EMAIL_MISMATCH');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw unprocessable('This is not a valid email address.', 'INVALID_EMAIL');
    verifyCurrentPassword(ctx, request, manager, password, 'The password is not correct.');
    const other = ctx.db.managerByEmail(email);
    // managerByEmail searches managers only, so nurses are compared here, also ignoring letter
    // case.
    const nurse = [...ctx.db.nurses.values()].some((n) => n.email.toLowerCase() === email.toLowerCase());
    // A match on the manager's own record is allowed, which lets someone change just the capitals
    // of the address.
    if ((other && other._id !== manager._id) || nurse)
      throw unprocessable('This email address is already used by another account.', 'EMAIL_TAKEN');
    manager.email = email;
    return managerView(manager, ctx.hmacSecret);
  });

  app.post('/users/:id/change-password', async (request) => {
    const manager = ownProfile(ctx, request);
    const body = bodyRecord(request.body);
    const oldPassword = requiredText(body, 'oldPassword', 'Your current password', 200);
    const password = requiredText(body, 'password', 'The new password', 200);
    const confirmation = requiredText(body, 'confirmation', 'The password confirmation', 200);
    verifyCurrentPassword(ctx, request, manager, oldPassword, 'The current password is not correct.');
    checkNewPassword(password);
    if (password !== confirmation) throw unprocessable('The new passwords do not match.', 'PASSWORD_MISMATCH');
    // Reached only after the old password, the new password's rules and the confirmation have
    // passed, so a failed attempt changes neither the hash nor the sessions.
    ctx.db.passwords.set(manager._id, hashPassword(password));
    // Whoever knew the old password is signed out everywhere else; this session goes on.
    const own = ctx.sessions.checkAccess(bearerToken(request));
    ctx.sessions.revokeUser(manager._id, own.ok ? own.family : undefined);
    return { message: 'Your password has been changed.' };
  });

  app.post('/users/avatar', async (request) => {
    const manager = requireManager(ctx, request);
    if (!request.isMultipart())
      throw unprocessable('Send the picture as a form with one part named "file".', 'NOT_MULTIPART');
    let picture: { contentType: string; ext: string } | undefined;
    let body: Buffer | undefined;
    for await (const part of request.parts({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 5 } })) {
      // Ordinary text fields in the form are skipped.
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file') {
        // An unwanted file still has to be drained, or the loop would wait on its unread stream
        // and never reach the next part.
        part.file.resume();
        continue;
      }
      body = await part.toBuffer();
      if (part.file.truncated) throw new ApiError(413, 'FILE_TOO_LARGE', 'The picture is too large (at most 5 MB).');
      // The type is judged from the bytes; the content type and file name declared by the client
      // are not used.
      picture = sniffPicture(body);
    }
    // Body and picture are tested separately to tell "no file sent" from "file of an unknown
    // kind". An empty file still yields a Buffer, so it passes this test.
    if (!body) throw unprocessable('Choose a picture to upload.', 'MISSING_FILE');
    if (!picture) throw unprocessable('Choose a PNG, JPEG, GIF or WebP picture.', 'INVALID_PICTURE');
    // The key is a 24-digit hex id plus the extension. At clock 1,700,000,000,000 ms it starts
    // with 6553f100, and the counter in the tail keeps uploads within the same second apart.
    const key = `${ctx.db.ids.next(ctx.now())}.${picture.ext}`;
    ctx.db.uploads.set(key, { contentType: picture.contentType, body });
    // The last path segment must equal the key in uploads, as that is how the picture is found.
    manager.avatar = `${ctx.publicUrl}/avatars/${key}`;
    return managerView(manager, ctx.hmacSecret);
  });

  app.get('/users/:id/documents', async (request) => {
    const manager = requireManager(ctx, request);
    const id = (request.params as Record<string, unknown>)['id'];
    // A malformed id skips the lookup and ends in the same not-found answer as an unknown one.
    const nurse = isId(id) ? ctx.db.nurses.get(id) : undefined;
    if (!nurse) throw notFound('This nurse does not exist.', 'NURSE_NOT_FOUND');
    // A deactivated facility releases nothing, even to a manager who still has it on the list.
    const mine = new Set(
      manager.facilities.filter((f) => ctx.db.facilities.get(f)?.deactivationStatus !== 'Deactivated'),
    );
    // One shift at a facility left in the set, with this nurse among its applicants, is enough.
    // With no such facility the set is empty and the request is refused.
    const known = [...ctx.db.shifts.values()].some(
      (s) => mine.has(s.facility) && s.applicants.some((a) => a.user === nurse._id),
    );
    if (!known) throw forbidden('This nurse has not worked with your facilities.', 'NURSE_FORBIDDEN');
    ctx.log.info(`credentials of ${nurse.name.first} ${nurse.name.last} e-mailed to ${manager.email}`);
    return { message: `The credentials of ${nurse.name.first} ${nurse.name.last} have been sent to ${manager.email}.` };
  });
}
