// Notifications, the level and the limits of the signed-in customer.
import type { FastifyInstance } from 'fastify';
import { type Ctx } from './context.ts';
import { router } from './route.ts';
import { notificationsOf, readAll, readKyc } from './notifications.ts';
import { limitsOf } from './limits.ts';
import { levelOf } from './levels.ts';

export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  // The router is given the access word 'customer', and the handlers in this group take
  // req.customer as present without testing it.
  route('GET /api/notifications', 'customer', async (req) => {
    const c = req.customer;
    // The list is wrapped in an object, while level and limits below are returned as they come.
    return { notifications: notificationsOf(db, c.id) };
  });

  route('POST /api/notifications/read', 'customer', async (req, reply) => {
    const c = req.customer;
    readAll(db, c.id);
    // Both read routes answer 204 without a body, so the app has to fetch the list again to see
    // the new state.
    return reply.code(204).send();
  });

  route('POST /api/notifications/kyc-seen', 'customer', async (req, reply) => {
    const c = req.customer;
    readKyc(db, c.id);
    return reply.code(204).send();
  });

  route('GET /api/me/level', 'customer', async (req) => {
    return levelOf(db, req.customer.id);
  });

  route('GET /api/me/limits', 'customer', async (req) => {
    const c = req.customer;
    // Limits depend on the time of asking and get the clock; the level above is worked out without
    // one.
    return limitsOf(db, c.id, ctx.now());
  });
}
