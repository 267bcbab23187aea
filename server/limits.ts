// Deposit limits by tier, and the level ladder. Mauritania keeps UTC all year, so "today"
// is the UTC day.
import type { Db } from './db.ts';
import type { LimitsAnswer, TierKey } from '../contract/index.ts';
import type { ServerErrorCode } from '../contract/errors.ts';

export const MIN_DEPOSIT = 100;
export const BIG_DEPOSIT = 50_000;
export const INACTIVE_DAYS = 30;

export interface Tier {
  key: TierKey;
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

interface Step {
  status: string;
  cancelled: number;
  staff_credited: number;
  amount: number | null;
  at: string;
}

/**
 * The tier now, replayed from the customer's deposits in order: deposits credited without staff
 * count towards the next tier; a deposit that staff refused lowers the tier by one and restarts
 * the count; after a quiet spell without credited deposits the tier shows one lower.
 */
export function tierOf(
  db: Db,
  customerId: number,
  now: number,
): { index: number; inactive: boolean; counted: number; big: number } {
  const steps = db
    .prepare(
      `SELECT status, cancelled, staff_credited, amount, COALESCE(finished_at, created_at) AS at FROM deposits
       WHERE customer_id = ? AND (status = 'credited' OR (status = 'rejected' AND cancelled = 0)) ORDER BY id`,
    )
    .all(customerId) as Step[];
  let index = 0;
  let counted = 0;
  let big = 0;
  let lastCreditedMs: number | null = null;
  for (const s of steps) {
    if (s.status === 'rejected') {
      index = Math.max(0, index - 1);
      counted = 0;
      big = 0;
      continue;
    }
    const at = Date.parse(s.at);
    if (lastCreditedMs === null || at > lastCreditedMs) lastCreditedMs = at;
    if (s.staff_credited) continue;
    counted++;
    if ((s.amount ?? 0) >= BIG_DEPOSIT) big++;
    for (let next = TIERS[index + 1]; next && counted >= next.orders && big >= next.bigOrders; next = TIERS[index + 1])
      index++;
  }
  const inactive = lastCreditedMs !== null && now - lastCreditedMs > INACTIVE_DAYS * 86_400_000 && index > 0;
  return { index: inactive ? index - 1 : index, inactive, counted, big };
}

export function dayStart(now: number): string {
  const d = new Date(now);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())).toISOString();
}

export function depositLimits(db: Db, customerId: number, now: number): Limits {
  const tier = TIERS[tierOf(db, customerId, now).index]!;
  // The daily limit that staff set by hand wins over the tier's.
  const custom = (
    db.prepare('SELECT custom_daily FROM customers WHERE id = ?').get(customerId) as
      { custom_daily: number | null } | undefined
  )?.custom_daily;
  const daily = custom ?? tier.daily;
  const used = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS s FROM deposits WHERE customer_id = ? AND status != 'rejected' AND created_at >= ?",
    )
    .get(customerId, dayStart(now)) as { s: number };
  return {
    min: MIN_DEPOSIT,
    max: tier.perTx,
    daily,
    usedToday: used.s,
    remainingToday: Math.max(0, daily - used.s),
    customDaily: custom !== null && custom !== undefined,
  };
}

export type AmountCheck = { ok: true } | { ok: false; error: ServerErrorCode; fields: Record<string, number> };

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
