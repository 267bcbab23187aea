// What every route module gets: the database, the clock and the server window's log.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { sessionCustomer, type CustomerRow } from './customers.ts';

export interface Ctx {
  db: Db;
  now: () => number;
  log: (line: string) => void;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function fail(
  reply: FastifyReply,
  status: number,
  error: string,
  fields: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ error, ...fields });
}

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(h.trim()) : null;
  return m?.[1];
}

/**
 * The signed-in customer of a request, or undefined after the refusal was sent:
 * 401 without a live session, 403 "account_banned" for a banned account.
 */
export function signedIn(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): CustomerRow | undefined {
  const token = bearer(req);
  const customer = token ? sessionCustomer(ctx.db, token) : undefined;
  if (!customer) {
    fail(reply, 401, 'unauthorized');
    return undefined;
  }
  if (customer.banned) {
    fail(reply, 403, 'account_banned');
    return undefined;
  }
  return customer;
}
