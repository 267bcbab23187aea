// Routes typed by the contract's endpoint map, and the one hook that finds the signed-in
// customer: a handler names who may call it and finds the customer on the request.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Answer, Endpoint, Method } from '../contract/endpoints.ts';
import type { Access } from '../contract/screens.ts';
import { bearer, fail, type Ctx } from './context.ts';
import { sessionCustomer, type CustomerRow } from './customers.ts';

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

export type Route = <E extends Endpoint, A extends Access>(endpoint: E, access: A, handler: Handler<E, A>) => void;

/** Bodies of requests that carry no photo are small; this one limit holds before sign-in. */
export const SMALL_BODY_LIMIT = 64 * 1024;
/**
 * Photos travel up as Base64 inside JSON (identity documents and a selfie at up to 2000 px in
 * one request): only these endpoints read large bodies, and only after the session is checked.
 */
export const PHOTO_BODY_LIMIT = 8 * 1024 * 1024;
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
  };
}

/** Gives the `route` function of one server; call once per app. */
export function router(app: FastifyInstance, ctx: Ctx): Route {
  if (!app.hasRequestDecorator('customer')) app.decorateRequest('customer', null);
  const hooks = { customer: accessHook(ctx, 'customer'), verified: accessHook(ctx, 'verified') };
  return (endpoint, access, handler) => {
    const hook = access === 'public' ? undefined : hooks[access as Exclude<Access, 'public'>];
    const space = endpoint.indexOf(' ');
    const method = endpoint.slice(0, space) as Method;
    const url = endpoint.slice(space + 1);
    app.route({
      method,
      url,
      bodyLimit: PHOTO_ENDPOINTS.has(endpoint) ? PHOTO_BODY_LIMIT : SMALL_BODY_LIMIT,
      ...(hook ? { onRequest: hook } : {}),
      handler: (req, reply) => handler(req as Parameters<typeof handler>[0], reply),
    });
  };
}
