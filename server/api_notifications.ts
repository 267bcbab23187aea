// Notifications, the level and the limits of the signed-in customer.
import type { FastifyInstance } from 'fastify';
import { type Ctx } from './context.ts';
import { router } from './route.ts';
import type { Db } from './db.ts';
import type { LevelAnswer, LimitsAnswer } from '../contract/records.ts';
import type { Level } from '../contract/words.ts';
import { notificationsOf, readAll, readKyc } from './notifications.ts';
import { BIG_DEPOSIT, INACTIVE_DAYS, TIERS, depositLimits, tierOf } from './limits.ts';

// Each level needs a count of successful orders or a deposit volume in MRU.
export const LEVELS: ReadonlyArray<{ key: Level; kind: 'orders' | 'volume'; need: number }> = [
  { key: 'bronze', kind: 'orders', need: 1 },
  { key: 'silver', kind: 'orders', need: 5 },
  { key: 'gold', kind: 'volume', need: 100_000 },
  { key: 'platinum', kind: 'orders', need: 50 },
  { key: 'diamond', kind: 'volume', need: 1_000_000 },
];

export function levelOf(db: Db, customerId: number, kycApproved: boolean, memberSince: string): LevelAnswer {
  const dep = db
    .prepare(
      "SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS v FROM deposits WHERE customer_id = ? AND status = 'credited'",
    )
    .get(customerId) as { n: number; v: number };
  const wd = db
    .prepare("SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ? AND status = 'paid'")
    .get(customerId) as { n: number };
  const refused = db
    .prepare("SELECT COUNT(*) AS n FROM deposits WHERE customer_id = ? AND status = 'rejected' AND cancelled = 0")
    .get(customerId) as { n: number };
  const orders = dep.n + wd.n;
  const reached = (l: (typeof LEVELS)[number]) => (l.kind === 'orders' ? orders : dep.v) >= l.need;
  let index = -1;
  while (index + 1 < LEVELS.length && reached(LEVELS[index + 1]!)) index++;
  const next = LEVELS[index + 1];
  const have = next ? (next.kind === 'orders' ? orders : dep.v) : 0;
  const trust = Math.max(0, Math.min(100, 50 + (kycApproved ? 10 : 0) + 4 * orders - 20 * refused.n));
  return {
    level: index >= 0 ? LEVELS[index]!.key : null,
    next: next?.key ?? null,
    progress: next ? Math.min(100, Math.floor((have / next.need) * 100)) : 100,
    need: next ? { kind: next.kind === 'volume' ? 'volume' : 'orders', left: Math.max(0, next.need - have) } : null,
    orders,
    volume: dep.v,
    trust,
    levels: LEVELS.map((l) => l.key),
    achievements: [
      { key: 'first_deposit', done: dep.n > 0 },
      { key: 'first_withdraw', done: wd.n > 0 },
      { key: 'verified', done: kycApproved },
      { key: 'orders10', done: orders >= 10 },
      { key: 'volume50k', done: dep.v >= 50_000 },
      { key: 'volume200k', done: dep.v >= 200_000 },
      { key: 'orders50', done: orders >= 50 },
      { key: 'trust95', done: trust >= 95 },
    ],
    memberSince: memberSince.slice(0, 10),
  };
}

export function limitsOf(db: Db, customerId: number, now: number): LimitsAnswer {
  const t = tierOf(db, customerId, now);
  const limits = depositLimits(db, customerId, now);
  const next = TIERS[t.index + 1];
  return {
    tier: TIERS[t.index]!.key,
    index: t.index,
    tiers: [...TIERS],
    limits,
    next: next
      ? next.bigOrders > 0
        ? { key: next.key, kind: 'big', target: next.bigOrders, done: Math.min(t.big, next.bigOrders) }
        : { key: next.key, kind: 'orders', target: next.orders, done: Math.min(t.counted, next.orders) }
      : null,
    bigDeposit: BIG_DEPOSIT,
    inactive: t.inactive,
    inactiveDays: INACTIVE_DAYS,
  };
}

export function messageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);

  route('GET /api/notifications', 'customer', async (req) => {
    const c = req.customer;
    return { notifications: notificationsOf(db, c.id) };
  });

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

  route('GET /api/me/level', 'customer', async (req) => {
    const c = req.customer;
    return levelOf(db, c.id, c.kyc_status === 'approved', c.created_at);
  });

  route('GET /api/me/limits', 'customer', async (req) => {
    const c = req.customer;
    return limitsOf(db, c.id, ctx.now());
  });
}
