// What every route module gets: the database, the clock and the server window's log.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { ServerErrorCode } from '../contract/errors.ts';

/**
 * Alongside the shared context, helpers format times, send JSON errors and read the session token.
 */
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
  error: ServerErrorCode,
  fields: Record<string, unknown> = {},
): FastifyReply {
  // fields is spread last, so an error key in it would win.
  return reply.code(status).send({ error, ...fields });
}

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  // Session tokens, 32 random bytes in base64url, have 43 characters and fit; other header forms
  // give undefined.
  const m = typeof h === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(h.trim()) : null;
  return m?.[1];
}
