// The order lists: deposits and withdrawals, newest first, in pages.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, type Ctx } from './context.ts';
import { router } from './route.ts';
import { listDeposits, listWithdrawals } from './orders.ts';
import { queryInt, queryPositive } from './validate.ts';

/**
 * Used only when the query has no limit at all; a limit that is present but bad is refused, not
 * replaced by this.
 */
const DEFAULT_LIMIT = 30;

/** `limit` (1 to 100, default 30) and `before` (a positive number, optional) of a list. */
function paging(req: FastifyRequest): { limit: number; before?: number } | undefined {
  const q = (req.query ?? {}) as Record<string, unknown>;
  // Values out of range are not clamped: 0 or 101 gives undefined, which both lists answer with a
  // 400.
  const limit = q.limit === undefined ? DEFAULT_LIMIT : queryInt(q.limit, 1, 100);
  if (limit === undefined) return undefined;
  // The first page has no before, and the key is left out so the list functions receive undefined.
  if (q.before === undefined) return { limit };
  const before = queryPositive(q.before);
  return before === undefined ? undefined : { limit, before };
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  route('GET /api/deposits', 'customer', async (req, reply) => {
    const c = req.customer;
    const p = paging(req);
    if (!p) return fail(reply, 400, 'bad_request');
    // The customer id comes from the session and never from the query, so a list covers the asking
    // customer.
    return listDeposits(db, c.id, p.limit, p.before);
  });

  route('GET /api/withdrawals', 'customer', async (req, reply) => {
    const c = req.customer;
    const p = paging(req);
    if (!p) return fail(reply, 400, 'bad_request');
    return listWithdrawals(db, c.id, p.limit, p.before);
  });
}
