// Sign-in, sign-out, the profile with its photo, and the app lock.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { checkCode, issueCode, type CheckResult, type Purpose } from './codes.ts';
import { bearer, fail, iso, type Ctx } from './context.ts';
import { router } from './route.ts';
import {
  createSession,
  customerById,
  dropPhoto,
  endSession,
  ensureCustomer,
  lockState,
  photoOf,
  profile,
  setLockMethod,
  setPhoto,
} from './customers.ts';
import { jpegSize } from './jpeg.ts';
import { optText, phone, record, text } from './validate.ts';
import { imageBytes } from './image_bytes.ts';

const LANGS = new Set(['ar', 'fr', 'en']);
// The app sends "sms"; WhatsApp is not connected, so it is taken as sms too.
const CHANNELS = new Set(['sms', 'whatsapp']);

/** The optional channel and language of a code request: undefined when either is ill-typed. */
function channelAndLang(body: Record<string, unknown>): true | undefined {
  const channel = optText(body.channel, 20);
  const lang = optText(body.lang, 10);
  if (channel === undefined || lang === undefined) return undefined;
  if (channel !== '' && !CHANNELS.has(channel)) return undefined;
  if (lang !== '' && !LANGS.has(lang)) return undefined;
  return true;
}

/** The app scales a profile photo to 512 px on its longest side: 1 MiB is ample. */
export const PHOTO_MAX_SIDE = 512;
export const PHOTO_MAX_BYTES = 1024 * 1024;

const CHECK_STATUS: Record<string, number> = {
  code_wrong: 401,
  code_expired: 401,
  too_many_attempts: 429,
  too_many_requests: 429,
};

/** The refusal of a failed check, with the wait when there is one. */
const checkFailure = (r: Exclude<CheckResult, { ok: true }>) =>
  [CHECK_STATUS[r.error] ?? 401, r.error, 'retryAfter' in r ? { retryAfter: r.retryAfter } : {}] as const;

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  const sendCode = (num: string, purpose: Purpose, label: string, addr: string) => {
    const r = issueCode(db, num, purpose, ctx.now(), addr);
    if (r.ok) ctx.log(`${label} for +222 ${num}: ${r.code}`);
    return r;
  };

  route('POST /api/auth/request-otp', 'public', async (req, reply) => {
    const body = record(req.body);
    if (!body || !channelAndLang(body)) return fail(reply, 400, 'bad_request');
    const num = phone(body.phone);
    if (!num) return fail(reply, 400, 'phone_invalid');
    const r = sendCode(num, 'signin', 'one-time code', req.ip);
    if (!r.ok) return fail(reply, 429, r.error, { retryAfter: r.retryAfter });
    // The dev server sends no SMS: the code is in its window.
    return { sent: 'dev' };
  });

  route('POST /api/auth/verify-otp', 'public', async (req, reply) => {
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    const num = phone(body.phone);
    if (!num) return fail(reply, 400, 'phone_invalid');
    const code = text(body.code, 20);
    if (code === undefined) return fail(reply, 400, 'bad_request');
    const r = checkCode(db, num, 'signin', code.trim(), ctx.now(), req.ip);
    if (!r.ok) return fail(reply, ...checkFailure(r));
    const customer = ensureCustomer(db, num, iso(ctx.now()));
    if (customer.banned) return fail(reply, 403, 'account_banned');
    return { token: createSession(db, customer.id, ctx.now()) };
  });

  // Ends the session the request carries; idempotent, so a repeated sign-out is no error.
  route('POST /api/auth/logout', 'public', async (req, reply) => {
    const token = bearer(req);
    if (token) endSession(db, token);
    return reply.code(204).send();
  });

  route('GET /api/me', 'customer', async (req) => {
    const c = req.customer;
    return profile(db, c);
  });

  route('GET /api/me/photo', 'customer', async (req, reply) => {
    const c = req.customer;
    const row = photoOf(db, c.id);
    if (!row) return fail(reply, 404, 'not_found');
    return reply.type(row.type).send(row.photo);
  });

  route('POST /api/me/photo', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    const b64 = body && text(body.imageBase64, 2 * PHOTO_MAX_BYTES);
    if (!b64) return fail(reply, 400, 'bad_request');
    // The app sends the photo scaled down and encoded as JPEG: anything else is not from it.
    const img = imageBytes(b64);
    if (!img || img.type !== 'image/jpeg') return fail(reply, 400, 'image_invalid');
    if (img.bytes.length > PHOTO_MAX_BYTES) return fail(reply, 413, 'image_too_large');
    const size = jpegSize(img.bytes);
    if (!size) return fail(reply, 400, 'image_invalid');
    if (Math.max(size.width, size.height) > PHOTO_MAX_SIDE) return fail(reply, 413, 'image_too_large');
    const version = randomBytes(6).toString('hex');
    setPhoto(db, c.id, img.bytes, img.type, version);
    return { photoVersion: version };
  });

  route('POST /api/me/photo/delete', 'customer', async (req, reply) => {
    const c = req.customer;
    dropPhoto(db, c.id);
    return reply.code(204).send();
  });

  route('GET /api/lock', 'customer', async (req) => {
    const c = req.customer;
    return lockState(c);
  });

  route('POST /api/lock/set', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    const method = body && text(body.method, 40);
    if (!body || method === undefined) return fail(reply, 400, 'bad_request');
    if (c.kyc_status !== 'approved') return fail(reply, 403, 'kyc_required');
    // Only the phone's own lock: the server keeps no PIN or password.
    if (method !== 'device') return fail(reply, 400, 'method_unsupported');
    if (body.biometricVerified !== true) return fail(reply, 400, 'biometric_required');
    setLockMethod(db, c.id, method);
    return lockState(customerById(db, c.id)!);
  });

  route('POST /api/lock/disable', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    if (body.biometricVerified !== true) return fail(reply, 400, 'biometric_required');
    setLockMethod(db, c.id, null);
    return lockState(customerById(db, c.id)!);
  });

  route('POST /api/lock/recover/request', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    if (!body || !channelAndLang(body)) return fail(reply, 400, 'bad_request');
    const r = sendCode(c.phone, 'recover', 'app lock recovery code', req.ip);
    if (!r.ok) return fail(reply, 429, r.error, { retryAfter: r.retryAfter });
    return { sent: 'dev' };
  });

  // A wrong code answers 401 under /api/lock/, which the app does not take as a sign-out.
  route('POST /api/lock/recover/verify', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    const code = body && text(body.code, 20);
    if (code === undefined || code === null) return fail(reply, 400, 'bad_request');
    const r = checkCode(db, c.phone, 'recover', code.trim(), ctx.now(), req.ip);
    if (!r.ok) return fail(reply, ...checkFailure(r));
    setLockMethod(db, c.id, null);
    return lockState(customerById(db, c.id)!);
  });
}
