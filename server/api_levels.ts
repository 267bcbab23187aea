// The signed-in customer's level and deposit limits.
import type { FastifyInstance } from 'fastify';
import { type Ctx } from './context.ts';
import { router } from './route.ts';
import { limitsOf } from './limits.ts';
import { levelOf } from './levels.ts';

/**
 * Neither route takes an id from the request: the customer comes from `req.customer`.
 */
export function levelRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  route('GET /api/me/level', 'customer', async (req) => {
    return levelOf(db, req.customer.id);
  });

  route('GET /api/me/limits', 'customer', async (req) => {
    const c = req.customer;
    // Limits depend on the time, so they use the server's `ctx.now()` clock, which tests can move.
    return limitsOf(db, c.id, ctx.now());
  });
}
