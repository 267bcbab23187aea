// Order lists, the withdrawal info with its wait-list, and the announced app build.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, iso, signedIn, type Ctx } from './context.ts';
import { appVersion, listDeposits, listWithdrawals, withdrawInfo } from './orders.ts';
import { queryInt, queryPositive } from './validate.ts';

const DEFAULT_LIMIT = 30;

/** `limit` (1 to 100, default 30) and `before` (a positive number, optional) of a list. */
function paging(req: FastifyRequest): { limit: number; before?: number } | undefined {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const limit = q.limit === undefined ? DEFAULT_LIMIT : queryInt(q.limit, 1, 100);
  if (limit === undefined) return undefined;
  if (q.before === undefined) return { limit };
  const before = queryPositive(q.before);
  return before === undefined ? undefined : { limit, before };
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/deposits', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const p = paging(req);
    if (!p) return fail(reply, 400, 'bad_request');
    return listDeposits(db, c.id, p.limit, p.before);
  });

  app.get('/api/withdrawals', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const p = paging(req);
    if (!p) return fail(reply, 400, 'bad_request');
    return listWithdrawals(db, c.id, p.limit, p.before);
  });

  app.get('/api/withdrawals/info', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    return withdrawInfo(db, c.id);
  });

  // Asked again at every press while withdrawals are paused: one entry per customer.
  app.post('/api/withdrawals/waitlist', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    db.prepare('INSERT INTO waitlist (customer_id, created_at) VALUES (?, ?) ON CONFLICT(customer_id) DO NOTHING').run(
      c.id,
      iso(ctx.now()),
    );
    return reply.code(204).send();
  });

  // Asked without a session: an update must reach signed-out phones too.
  app.get('/api/app/version', async () => appVersion(db));
}
