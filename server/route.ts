// Routes typed by the contract's endpoint map, and the one hook that finds the signed-in
// customer: a handler names who may call it and finds the customer on the request.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Answer, Endpoint, Method } from '../contract/endpoints.ts';
import type { Access } from '../contract/screens.ts';
import type { ServerErrorCode } from '../contract/errors.ts';
import { bearer, fail, type Ctx } from './context.ts';
import { sessionCustomer, type CustomerRow } from './customers.ts';
import { advanceDeposits } from './deposit_service.ts';

/**
 * Who may call an endpoint, in the words the screens use for who may open them: anyone; a
 * signed-in customer (401 without a live session, 403 "account_banned" for a banned account); or
 * one whose identity is approved (403 "kyc_required").
 */
export type { Access };

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the access hook for 'customer' and 'verified' routes. */
    customer: CustomerRow | null;
  }
}

export type RouteRequest<A extends Access> = FastifyRequest & {
  customer: A extends 'public' ? null : CustomerRow;
};

export type Handler<E extends Endpoint, A extends Access> = (
  req: RouteRequest<A>,
  reply: FastifyReply,
) => Promise<Answer<E> | FastifyReply>;

/** A refusal that depends on the customer only, given before the body is read. */
export type BeforeBody = (customer: CustomerRow) => readonly [number, ServerErrorCode] | undefined;

export type Route = <E extends Endpoint, A extends Access>(
  endpoint: E,
  access: A,
  handler: Handler<E, A>,
  beforeBody?: BeforeBody,
) => void;

/** Bodies of requests that carry no photo are small; this one limit holds before sign-in. */
export const SMALL_BODY_LIMIT = 64 * 1024;
/**
 * Photos travel up as Base64 inside JSON (identity documents and a selfie at up to 2000 px in
 * one request): only these endpoints read large bodies, and only after the session is checked.
 */
export const PHOTO_BODY_LIMIT = 8 * 1024 * 1024;
/** Photo uploads one customer may have on the way at once; the next waits for an answer (429). */
export const UPLOADS_IN_FLIGHT = 2;
export const PHOTO_ENDPOINTS: ReadonlySet<string> = new Set([
  'POST /api/kyc/submit',
  'POST /api/me/photo',
  'POST /api/deposits/submit',
  'POST /api/support/messages',
]);

/**
 * The access hook of one kind; it answers the refusal itself, so the handler never runs. It
 * runs before the body is read: a stranger's body is never taken in.
 */
export function accessHook(ctx: Ctx, access: Exclude<Access, 'public'>): onRequestAsyncHookHandler {
  return async (req, reply) => {
    const token = bearer(req);
    const customer = token ? sessionCustomer(ctx.db, token, ctx.now()) : undefined;
    if (!customer) return fail(reply, 401, 'unauthorized');
    if (customer.banned) return fail(reply, 403, 'account_banned');
    if (access === 'verified' && customer.kyc_status !== 'approved') return fail(reply, 403, 'kyc_required');
    req.customer = customer;
    // MobCash moves orders on between requests; a signed-in answer sees the state of now. A
    // request without a session costs no MobCash work.
    advanceDeposits(ctx.db, ctx.now());
  };
}

// Per server, the photo uploads on the way by customer.
const uploads = new WeakMap<FastifyInstance, Map<number, number>>();

/**
 * Runs after the access hook on the photo endpoints, still before the body is read: a request
 * refused whatever its body holds is refused now, and a customer's uploads are counted.
 */
function uploadHook(app: FastifyInstance, beforeBody: BeforeBody | undefined): onRequestAsyncHookHandler {
  let inFlight = uploads.get(app);
  if (!inFlight) uploads.set(app, (inFlight = new Map()));
  const counts = inFlight;
  return async (req, reply) => {
    const c = req.customer!;
    const refusal = beforeBody?.(c);
    if (refusal) return fail(reply, refusal[0], refusal[1]);
    const n = counts.get(c.id) ?? 0;
    if (n >= UPLOADS_IN_FLIGHT) return fail(reply, 429, 'too_many_requests', { retryAfter: 5 });
    counts.set(c.id, n + 1);
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      const left = (counts.get(c.id) ?? 1) - 1;
      if (left > 0) counts.set(c.id, left);
      else counts.delete(c.id);
    };
    // Answered, or the connection went away while the body was on its way.
    reply.raw.once('close', release);
    reply.raw.once('finish', release);
  };
}

/** Gives the `route` function of one server; call once per app. */
export function router(app: FastifyInstance, ctx: Ctx): Route {
  if (!app.hasRequestDecorator('customer')) app.decorateRequest('customer', null);
  const hooks = { customer: accessHook(ctx, 'customer'), verified: accessHook(ctx, 'verified') };
  return (endpoint, access, handler, beforeBody) => {
    const hook = access === 'public' ? undefined : hooks[access as Exclude<Access, 'public'>];
    const photo = PHOTO_ENDPOINTS.has(endpoint);
    const space = endpoint.indexOf(' ');
    const method = endpoint.slice(0, space) as Method;
    const url = endpoint.slice(space + 1);
    app.route({
      method,
      url,
      bodyLimit: photo ? PHOTO_BODY_LIMIT : SMALL_BODY_LIMIT,
      ...(hook ? { onRequest: photo ? [hook, uploadHook(app, beforeBody)] : hook } : {}),
      handler: (req, reply) => handler(req as Parameters<typeof handler>[0], reply),
    });
  };
}
