// The level ladder: successful orders and deposit volume lift a customer from bronze to
// diamond; staff may set a level by hand, which then stands whatever the numbers say.
import type { Db } from './db.ts';
import type { Level, LevelAnswer } from '../contract/index.ts';

// Each level needs a count of successful orders or a deposit volume in MRU.
export const LEVELS: ReadonlyArray<{ key: Level; kind: 'orders' | 'volume'; need: number }> = [
  { key: 'bronze', kind: 'orders', need: 1 },
  { key: 'silver', kind: 'orders', need: 5 },
  { key: 'gold', kind: 'volume', need: 100_000 },
  { key: 'platinum', kind: 'orders', need: 50 },
  { key: 'diamond', kind: 'volume', need: 1_000_000 },
];

export const LEVEL_KEYS: readonly string[] = LEVELS.map((l) => l.key);

export interface LevelFacts {
  /** Credited deposits and their MRU. */
  deposits: number;
  volume: number;
  /** Paid-out withdrawals. */
  withdrawals: number;
  /** Deposits staff refused. */
  refused: number;
  kycApproved: boolean;
  /** A level staff set by hand, or null. */
  override: string | null;
  createdAt: string;
}

/** Trust points: a verified identity and a clean history earn them, refusals cost them. */
export function trustOf(f: LevelFacts): number {
  const orders = f.deposits + f.withdrawals;
  return Math.max(0, Math.min(100, 50 + (f.kycApproved ? 10 : 0) + 4 * orders - 20 * f.refused));
}

export function levelAnswer(f: LevelFacts): LevelAnswer {
  const orders = f.deposits + f.withdrawals;
  const have = (l: (typeof LEVELS)[number]) => (l.kind === 'orders' ? orders : f.volume);
  let index = -1;
  const set = f.override ? LEVEL_KEYS.indexOf(f.override) : -1;
  if (set >= 0) index = set;
  else while (index + 1 < LEVELS.length && have(LEVELS[index + 1]!) >= LEVELS[index + 1]!.need) index++;
  const next = LEVELS[index + 1];
  const trust = trustOf(f);
  return {
    level: index >= 0 ? LEVELS[index]!.key : null,
    next: next?.key ?? null,
    progress: next ? Math.min(100, Math.floor((have(next) / next.need) * 100)) : 100,
    need: next ? { kind: next.kind, left: Math.max(0, next.need - have(next)) } : null,
    orders,
    volume: f.volume,
    trust,
    levels: LEVELS.map((l) => l.key),
    achievements: [
      { key: 'first_deposit', done: f.deposits > 0 },
      { key: 'first_withdraw', done: f.withdrawals > 0 },
      { key: 'verified', done: f.kycApproved },
      { key: 'orders10', done: orders >= 10 },
      { key: 'volume50k', done: f.volume >= 50_000 },
      { key: 'volume200k', done: f.volume >= 200_000 },
      { key: 'orders50', done: orders >= 50 },
      { key: 'trust95', done: trust >= 95 },
    ],
    memberSince: f.createdAt.slice(0, 10),
  };
}

export function levelOf(db: Db, customerId: number): LevelAnswer {
  const dep = db
    .prepare(
      "SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS v FROM deposits WHERE customer_id = ? AND status = 'credited' AND cancelled = 0",
    )
    .get(customerId) as { n: number; v: number };
  const wd = db
    .prepare("SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ? AND status = 'paid'")
    .get(customerId) as { n: number };
  const refused = db
    .prepare("SELECT COUNT(*) AS n FROM deposits WHERE customer_id = ? AND status = 'rejected' AND cancelled = 0")
    .get(customerId) as { n: number };
  const c = db.prepare('SELECT kyc_status, level_override, created_at FROM customers WHERE id = ?').get(customerId) as {
    kyc_status: string;
    level_override: string | null;
    created_at: string;
  };
  return levelAnswer({
    deposits: dep.n,
    volume: dep.v,
    withdrawals: wd.n,
    refused: refused.n,
    kycApproved: c.kyc_status === 'approved',
    override: c.level_override,
    createdAt: c.created_at,
  });
}
