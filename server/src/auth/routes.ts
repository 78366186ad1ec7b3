/*
 * Signs people in by phone number and one-time code, answers who is signed in, ends sessions, and
 * stores and serves profile pictures. A client asks for a code, then verifies it; verifying
 * creates the account when the number is new and hands out a bearer token. The later routes get
 * their caller from `requireUser`, so the `onRequest` hook of `installAuthentication` must have
 * resolved the token by then.
 */
import fs from 'node:fs';
import type { ServerModule } from '../serverModule.js';
import { isoNow } from '../clock.js';
import { HttpError, invalidInput, notFound } from '../http/errors.js';
import { clientKey } from '../http/clientAddress.js';
import { fieldsOf, optionalText } from '../http/input.js';
import { limitPerAddress } from '../http/rateLimit.js';
import { contentTypeOfStoredName, sniffImage } from '../http/media.js';
import { readMultipart } from '../http/multipart.js';
import { requireUser } from './guard.js';
import { OtpService } from './otp.js';
import { normalizePhone } from './phone.js';
import { authTexts } from './texts.js';
import { hashToken, issueToken, revokeToken } from './tokens.js';
import { findUser, findUserByPhone, serializeUser, type UserRow } from './users.js';

const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/** Sign-in by phone and code, the current user, sign-out and the profile picture. */
export const authModule: ServerModule = (app, ctx) => {
  const otp = new OtpService(ctx.db, ctx.clock, ctx.settings);
  // The only calls anyone may make without an account: one rate per address for both.
  const signInRate = { onRequest: limitPerAddress(ctx.settings.signInRequestsPerSecond) };

  app.post('/auth/otp/request', signInRate, async (request) => {
    const phone = normalizePhone(fieldsOf(request.body).phone);
    if (!phone) throw invalidInput(authTexts.invalidPhone);
    const code = otp.request(phone, clientKey(request.ip));
    // No text-message gateway is wired in: outside dev mode the code is not delivered anywhere.
    return {
      sent: true,
      needs_name: findUserByPhone(ctx.db, phone) === undefined,
      ...(ctx.settings.devOtp ? { dev_code: code } : {}),
    };
  });

  app.post('/auth/otp/verify', signInRate, async (request) => {
    const fields = fieldsOf(request.body);
    const phone = normalizePhone(fields.phone);
    if (!phone) throw invalidInput(authTexts.invalidPhone);
    const code = typeof fields.code === 'string' ? fields.code.trim() : '';
    const name = optionalText(fields, 'name', 80);
    const existing = findUserByPhone(ctx.db, phone);
    // Asked before the code is checked, so a new caller who left out the name loses neither the
    // code nor one of its tries.
    if (!existing && !name) throw invalidInput(authTexts.nameRequired);
    // Must be the same key as in the request route: codes are looked up by phone and address, so
    // another key finds no row and answers `codeExpired`.
    const address = clientKey(request.ip);
    // Kept outside the transaction below: a wrong code is recorded and then thrown, and an
    // enclosing transaction would roll that count back with the error.
    otp.check(phone, code, address);

    // Using up the code and creating the account succeed or fail together, so a failed insert
    // leaves the code usable for another attempt.
    const user = ctx.db.transaction((): UserRow => {
      otp.consume(phone, address);
      if (existing) return existing;
      const { lastInsertRowid } = ctx.db
        .prepare("INSERT INTO users (name, phone, role, created_at) VALUES (?, ?, 'customer', ?)")
        .run(name, phone, isoNow(ctx.clock));
      return findUser(ctx.db, Number(lastInsertRowid))!;
    })();
    const token = issueToken(ctx.db, ctx.clock, user.id);
    return { token, user: serializeUser(ctx.db, request, user) };
  });

  app.get('/me', async (request) => ({
    data: serializeUser(ctx.db, request, requireUser(request)),
  }));

  app.post('/auth/logout', async (request) => {
    requireUser(request);
    // The token cannot be null here, because the authentication hook sets it whenever it sets
    // `user`, which `requireUser` has just checked.
    revokeToken(ctx.db, ctx.clock, request.bearerToken!);
    ctx.events.emit('auth.token_revoked', { tokenHash: hashToken(request.bearerToken!) });
    return { ok: true };
  });

  app.post('/me/avatar', async (request) => {
    const user = requireUser(request);
    const { files } = await readMultipart(request, AVATAR_MAX_BYTES);
    const upload = files.find((file) => file.field === 'avatar');
    if (!upload) throw invalidInput(authTexts.avatarType);
    const kind = sniffImage(upload.bytes);
    if (!kind) throw new HttpError(415, authTexts.avatarType);
    ctx.files.keep('avatars', upload.bytes, kind.extension, (stored) =>
      ctx.db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?').run(stored, user.id),
    );
    // The replaced picture is no one's any more.
    if (user.avatar_file) ctx.files.remove('avatars', user.avatar_file);
    // Read again because `user` was loaded before the update and still carries the previous
    // `avatar_file`.
    return { data: serializeUser(ctx.db, request, findUser(ctx.db, user.id)!) };
  });
};

/** The stored profile pictures, outside the API (their addresses go out as `avatar_url`). */
export const avatarFilesModule: ServerModule = (app, ctx) => {
  app.get('/storage/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = ctx.files.locate('avatars', name);
    if (!file) throw notFound();
    return reply
      .type(contentTypeOfStoredName(name))
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });
};
