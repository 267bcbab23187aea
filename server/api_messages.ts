// Notifications, the level and the limits of the signed-in customer.
import type { FastifyInstance } from 'fastify';
import { signedIn, type Ctx } from './context.ts';
import { limitsOf } from './limits.ts';
import { levelOf } from './levels.ts';

export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/notifications', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    // signedIn was given the reply, so without a customer the handler just hands that reply back
    // and sends nothing itself.
    if (!c) return reply;
    // Newest first by id and cut at 200; there is no paging, so older ones do not appear.
    const rows = db
      .prepare('SELECT id, kind, read, created_at FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT 200')
      .all(c.id) as Array<{ id: number; kind: string; read: number; created_at: string }>;
    // The read column holds 0 or 1 and the app gets a boolean.
    return {
      notifications: rows.map((r) => ({ id: r.id, kind: r.kind, read: r.read === 1, createdAt: r.created_at })),
    };
  });

  app.post('/api/notifications/read', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    db.prepare('UPDATE notifications SET read = 1 WHERE customer_id = ?').run(c.id);
    // The KYC unread mark sits on the customer row, apart from the notifications. Without this
    // second update it would stay set after everything was read.
    db.prepare('UPDATE customers SET unread_kyc = 0 WHERE id = ?').run(c.id);
    return reply.code(204).send();
  });

  app.post('/api/notifications/kyc-seen', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    // In LIKE a bare underscore matches any character, so it is escaped: kyc_approved matches,
    // kycapproved does not. The doubled backslashes reach SQLite as single ones.
    db.prepare("UPDATE notifications SET read = 1 WHERE customer_id = ? AND kind LIKE 'kyc\\_%' ESCAPE '\\'").run(c.id);
    db.prepare('UPDATE customers SET unread_kyc = 0 WHERE id = ?').run(c.id);
    return reply.code(204).send();
  });

  app.get('/api/me/level', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    return levelOf(db, c.id);
  });

  app.get('/api/me/limits', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    // The clock comes from ctx, so the limits follow the same time as the rest of the server.
    return limitsOf(db, c.id, ctx.now());
  });
}
