// Deposit limits by tier, and the level ladder. Mauritania keeps UTC all year, so "today"
// is the UTC day.
import type { Db } from './db.ts';

export const MIN_DEPOSIT = 100;
export const BIG_DEPOSIT = 50_000;
export const INACTIVE_DAYS = 30;

export interface Tier {
  key: string;
  perTx: number;
  daily: number;
  orders: number;
  bigOrders: number;
}

export const TIERS: readonly Tier[] = [
  { key: 'basic', perTx: 20_000, daily: 50_000, orders: 0, bigOrders: 0 },
  { key: 'active', perTx: 50_000, daily: 150_000, orders: 5, bigOrders: 0 },
  { key: 'trusted', perTx: 100_000, daily: 300_000, orders: 20, bigOrders: 0 },
  { key: 'partner', perTx: 200_000, daily: 600_000, orders: 0, bigOrders: 10 },
];

export interface Limits {
  min: number;
  max: number;
  daily: number;
  usedToday: number;
  remainingToday: number;
  customDaily: boolean;
}

interface History {
  /** Credited deposits since the last one staff refused. */
  counted: number;
  big: number;
  lastCreditedMs: number | null;
}

function history(db: Db, customerId: number): History {
  const lastRefused = db
    .prepare("SELECT MAX(id) AS id FROM deposits WHERE customer_id = ? AND status = 'rejected' AND cancelled = 0")
    .get(customerId) as { id: number | null };
  const rows = db
    .prepare(
      "SELECT amount, COALESCE(finished_at, created_at) AS at FROM deposits WHERE customer_id = ? AND status = 'credited' AND id > ?",
    )
    .all(customerId, lastRefused.id ?? 0) as Array<{ amount: number | null; at: string }>;
  const last = db
    .prepare(
      "SELECT MAX(COALESCE(finished_at, created_at)) AS at FROM deposits WHERE customer_id = ? AND status = 'credited'",
    )
    .get(customerId) as { at: string | null };
  return {
    counted: rows.length,
    big: rows.filter((r) => (r.amount ?? 0) >= BIG_DEPOSIT).length,
    lastCreditedMs: last.at ? Date.parse(last.at) : null,
  };
}

/** The tier now: earned by counted deposits, one lower after a refusal resets the count or after a quiet spell. */
export function tierOf(
  db: Db,
  customerId: number,
  now: number,
): { index: number; inactive: boolean; counted: number; big: number } {
  const h = history(db, customerId);
  let index = 0;
  for (let i = 1; i < TIERS.length; i++) {
    const t = TIERS[i]!;
    if (h.counted >= t.orders && h.big >= t.bigOrders) index = i;
    else break;
  }
  const inactive = h.lastCreditedMs !== null && now - h.lastCreditedMs > INACTIVE_DAYS * 86_400_000 && index > 0;
  return { index: inactive ? index - 1 : index, inactive, counted: h.counted, big: h.big };
}

export function dayStart(now: number): string {
  const d = new Date(now);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())).toISOString();
}

export function depositLimits(db: Db, customerId: number, now: number): Limits {
  const tier = TIERS[tierOf(db, customerId, now).index]!;
  const used = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS s FROM deposits WHERE customer_id = ? AND status != 'rejected' AND created_at >= ?",
    )
    .get(customerId, dayStart(now)) as { s: number };
  return {
    min: MIN_DEPOSIT,
    max: tier.perTx,
    daily: tier.daily,
    usedToday: used.s,
    remainingToday: Math.max(0, tier.daily - used.s),
    customDaily: false,
  };
}

export type AmountCheck = { ok: true } | { ok: false; error: string; fields: Record<string, number> };

/** The refusal of an amount, with the numbers the app's message needs. */
export function checkAmount(limits: Limits, available: number | null, amount: number): AmountCheck {
  if (amount < limits.min) return { ok: false, error: 'amount_below_min', fields: { min: limits.min } };
  if (amount > limits.max) return { ok: false, error: 'amount_above_max', fields: { max: limits.max } };
  if (amount > limits.remainingToday)
    return { ok: false, error: 'daily_limit_reached', fields: { remaining: limits.remainingToday } };
  if (available !== null && amount > available)
    return { ok: false, error: 'wallet_low', fields: { requested: amount, available } };
  return { ok: true };
}
