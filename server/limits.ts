// Deposit limits by tier: one rule set for the deposit checks and the limits the app shows.
// Mauritania keeps UTC all year, so "today" is the UTC day.
import type { Db } from './db.ts';
import type { DepositLimits, LimitsAnswer, Tier } from '../contract/records.ts';
import { amountRefusal, type AmountRefusal } from '../contract/amount.ts';

export const MIN_DEPOSIT = 100;
export const BIG_DEPOSIT = 50_000;
export const INACTIVE_DAYS = 30;

export type { Tier };

export const TIERS: readonly Tier[] = [
  { key: 'basic', perTx: 20_000, daily: 50_000, orders: 0, bigOrders: 0 },
  { key: 'active', perTx: 50_000, daily: 150_000, orders: 5, bigOrders: 0 },
  { key: 'trusted', perTx: 100_000, daily: 300_000, orders: 20, bigOrders: 0 },
  { key: 'partner', perTx: 200_000, daily: 600_000, orders: 0, bigOrders: 10 },
];

export type Limits = DepositLimits;

/** A finished deposit as the tier rules read it. */
export interface FinishedDeposit {
  status: 'credited' | 'rejected';
  amount: number;
  at: number;
  /** Credited without staff reviewing it by hand: only these count towards the next tier. */
  automatic: boolean;
}

export interface TierState {
  /** The tier in force now. */
  index: number;
  /** The tier earned, before any drop for inactivity. */
  earned: number;
  inactive: boolean;
  /** Automatic deposits counted since the last restart of the count. */
  counted: number;
  big: number;
}

const DAY_MS = 86_400_000;

/**
 * Replays the finished deposits oldest first: counted deposits lift the tier once they meet the
 * next tier's numbers; a refusal takes one tier off and restarts the count; a quiet spell of
 * more than INACTIVE_DAYS since the last credited deposit holds the tier one lower until the
 * next one.
 */
export function tierFromHistory(deposits: readonly FinishedDeposit[], now: number): TierState {
  let index = 0;
  let counted = 0;
  let big = 0;
  let last: number | null = null;
  for (const d of deposits) {
    if (d.status === 'rejected') {
      index = Math.max(0, index - 1);
      counted = 0;
      big = 0;
      continue;
    }
    last = last === null ? d.at : Math.max(last, d.at);
    if (!d.automatic) continue;
    counted++;
    if (d.amount >= BIG_DEPOSIT) big++;
    for (let next = TIERS[index + 1]; next && counted >= next.orders && big >= next.bigOrders; next = TIERS[index + 1])
      index++;
  }
  const inactive = index > 0 && last !== null && now - last > INACTIVE_DAYS * DAY_MS;
  return { index: inactive ? index - 1 : index, earned: index, inactive, counted, big };
}

/** The customer's finished deposits, oldest first; one cancelled by the customer is no refusal. */
export function finishedDeposits(db: Db, customerId: number): FinishedDeposit[] {
  const rows = db
    .prepare(
      `SELECT status, COALESCE(amount, 0) AS amount, COALESCE(finished_at, created_at) AS at, staff_credited
       FROM deposits WHERE customer_id = ? AND cancelled = 0 AND status IN ('credited', 'rejected')
       ORDER BY at, id`,
    )
    .all(customerId) as Array<{ status: 'credited' | 'rejected'; amount: number; at: string; staff_credited: number }>;
  return rows.map((r) => ({
    status: r.status,
    amount: r.amount,
    at: Date.parse(r.at),
    automatic: r.staff_credited !== 1,
  }));
}

export function tierOf(db: Db, customerId: number, now: number): TierState {
  return tierFromHistory(finishedDeposits(db, customerId), now);
}

/** The daily limit staff set by hand for this customer, or null. */
export function customDaily(db: Db, customerId: number): number | null {
  const row = db.prepare('SELECT custom_daily FROM customers WHERE id = ?').get(customerId) as
    { custom_daily: number | null } | undefined;
  return row?.custom_daily ?? null;
}

export function dayStart(now: number): string {
  const d = new Date(now);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())).toISOString();
}

export function depositLimits(db: Db, customerId: number, now: number, tier = tierOf(db, customerId, now)): Limits {
  const t = TIERS[tier.index]!;
  // Today's requests count from the moment they are sent, until staff refuse them or the customer cancels.
  const used = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS s FROM deposits WHERE customer_id = ? AND status != 'rejected' AND cancelled = 0 AND created_at >= ?",
    )
    .get(customerId, dayStart(now)) as { s: number };
  const custom = customDaily(db, customerId);
  const daily = custom ?? t.daily;
  return {
    min: MIN_DEPOSIT,
    max: t.perTx,
    daily,
    usedToday: used.s,
    remainingToday: Math.max(0, daily - used.s),
    customDaily: custom !== null,
  };
}

export type NextTier = NonNullable<LimitsAnswer['next']>;

/** The limits answer: the tier, every tier, the limits now and what the next tier asks for. */
export function limitsOf(db: Db, customerId: number, now: number): LimitsAnswer {
  const t = tierOf(db, customerId, now);
  const next = TIERS[t.index + 1];
  // A tier dropped for inactivity comes back with the next deposit: that is what it takes.
  const ask: NextTier | null = !next
    ? null
    : t.inactive
      ? { key: next.key, kind: 'orders', target: 1, done: 0 }
      : next.bigOrders > 0
        ? { key: next.key, kind: 'big', target: next.bigOrders, done: Math.min(t.big, next.bigOrders) }
        : { key: next.key, kind: 'orders', target: next.orders, done: Math.min(t.counted, next.orders) };
  return {
    tier: TIERS[t.index]!.key,
    index: t.index,
    tiers: [...TIERS],
    limits: depositLimits(db, customerId, now, t),
    next: ask,
    bigDeposit: BIG_DEPOSIT,
    inactive: t.inactive,
    inactiveDays: INACTIVE_DAYS,
  };
}

export type AmountCheck = { ok: true } | ({ ok: false } & AmountRefusal);

/** The refusal of an amount, with the numbers the app's message needs: the app's own rule. */
export function checkAmount(limits: Limits, available: number | null, amount: number): AmountCheck {
  const no = amountRefusal(limits, available, amount);
  return no ? { ok: false, ...no } : { ok: true };
}
