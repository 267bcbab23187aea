// The signed-in customer's notifications.
import type { FastifyInstance } from 'fastify';
import { type Ctx } from './context.ts';
import { router } from './route.ts';
import { notificationsOf, readAll, readKyc } from './notifications.ts';

/**
 * Every call here works on the id in `req.customer`; nothing in the request chooses whose
 * notifications are read or marked.
 */
export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  route('GET /api/notifications', 'customer', async (req) => {
    const c = req.customer;
    return { notifications: notificationsOf(db, c.id) };
  });

  // Takes no list of ids: the whole set is marked by `readAll`, and repeating the call gives the
  // same 204.
  route('POST /api/notifications/read', 'customer', async (req, reply) => {
    const c = req.customer;
    readAll(db, c.id);
    return reply.code(204).send();
  });

  route('POST /api/notifications/kyc-seen', 'customer', async (req, reply) => {
    const c = req.customer;
    readKyc(db, c.id);
    return reply.code(204).send();
  });
}
