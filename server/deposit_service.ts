// What happens to a deposit after the customer sends it, as the real service does it: the
// provider's payment notification, staff review where a person must look, MobCash's
// same-amount wait, the crediting from the service's MobCash wallet, and the paying number
// that is locked after the first credited deposit with a provider.
import type { Result } from '../contract/result.ts';
import type { CustomerRow } from './customers.ts';
import type { Db } from './db.ts';
import { getSetting, setSetting } from './db.ts';
import { withdrawalPending } from './player_directory.ts';
import { notify } from './notifications.ts';

/** MobCash's wait between two deposits of the same amount to the same player. */
export const SAME_AMOUNT_WAIT_S = 300;
/** How long MobCash takes to credit an order it was handed. */
export const SENDING_MS = 3000;

export type { Result };
const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const no = <T>(error: string): Result<T> => ({ ok: false, error });

const iso = (ms: number) => new Date(ms).toISOString();

/** The service's MobCash wallet; null means no balance check. */
export function mobcashBalance(db: Db): number | null {
  return getSetting<number | null>(db, 'mobcashBalance', 2_000_000);
}

export function setMobcashBalance(db: Db, balance: number | null): void {
  setSetting(db, 'mobcashBalance', balance);
}

const WALLET: Record<string, 'wallet_bankily' | 'wallet_sedad'> = { bankily: 'wallet_bankily', sedad: 'wallet_sedad' };

/** The approved paying number per provider, fixed by the first credited deposit with it. */
export function lockedPhones(db: Db, c: CustomerRow): Record<string, string> {
  const out: Record<string, string> = {};
  const credited = db
    .prepare("SELECT DISTINCT provider FROM deposits WHERE customer_id = ? AND status = 'credited'")
    .all(c.id) as Array<{ provider: string }>;
  // Orders credited before paying numbers were kept fall back to the customer's wallet number.
  for (const { provider } of credited) {
    const col = WALLET[provider];
    const phone = col ? c[col] : null;
    if (phone) out[provider] = phone;
  }
  const rows = db.prepare('SELECT provider, phone FROM paying_phones WHERE customer_id = ?').all(c.id) as Array<{
    provider: string;
    phone: string;
  }>;
  for (const r of rows) out[r.provider] = r.phone;
  return out;
}

function lockedPhone(db: Db, customerId: number, provider: string): string | undefined {
  const row = db
    .prepare('SELECT phone FROM paying_phones WHERE customer_id = ? AND provider = ?')
    .get(customerId, provider) as { phone: string } | undefined;
  return row?.phone;
}

/**
 * The end (ms) of MobCash's same-amount wait for a deposit of `amount` to `player`: 5 minutes
 * after the last credit of that amount to that player, or after an earlier request of it that
 * is still open (it will be credited first). Null when nothing holds it back.
 */
export function sameAmountWaitEnd(db: Db, player: string, amount: number, beforeId?: number): number | null {
  const row = db
    .prepare(
      `SELECT MAX(CASE WHEN status = 'credited' THEN COALESCE(finished_at, created_at) ELSE created_at END) AS at
       FROM deposits WHERE player_id = ? AND COALESCE(requested_amount, amount) = ? AND status != 'rejected' AND id < ?`,
    )
    .get(player, amount, beforeId ?? Number.MAX_SAFE_INTEGER) as { at: string | null };
  return row.at ? Date.parse(row.at) + SAME_AMOUNT_WAIT_S * 1000 : null;
}

/** The last credit of the same amount to the same player by another order, in ms. */
function lastSameCredit(db: Db, id: number, player: string, amount: number): number | null {
  const row = db
    .prepare(
      `SELECT MAX(COALESCE(finished_at, created_at)) AS at FROM deposits
       WHERE player_id = ? AND COALESCE(requested_amount, amount) = ? AND status = 'credited' AND id != ?`,
    )
    .get(player, amount, id) as { at: string | null };
  return row.at ? Date.parse(row.at) : null;
}

interface FlowRow {
  id: number;
  customer_id: number;
  status: string;
  provider: string;
  amount: number | null;
  requested_amount: number | null;
  player_id: string;
  payer_phone: string | null;
  first_deposit: number;
  staff_review: number;
  hold_until: string | null;
  transfer_at: string | null;
  sending_at: string | null;
}

const FLOW_COLUMNS = `id, customer_id, status, provider, amount, requested_amount, player_id, payer_phone, first_deposit,
  staff_review, hold_until, transfer_at, sending_at`;

function flowRow(db: Db, id: number): FlowRow | undefined {
  return db.prepare(`SELECT ${FLOW_COLUMNS} FROM deposits WHERE id = ?`).get(id) as FlowRow | undefined;
}

/** A confirmed 1xBet withdrawal of the customer that is not finished holds the deposit back. */
export function withdrawPendingFor(db: Db, customerId: number, playerId: string): boolean {
  if (playerId && withdrawalPending(db, playerId)) return true;
  return !!db
    .prepare("SELECT 1 FROM withdrawals WHERE customer_id = ? AND status IN ('sending', 'unknown') LIMIT 1")
    .get(customerId);
}

export interface TransferNotice {
  /** The amount that arrived; the requested one when not given. */
  amount?: number;
  /** The number the money came from; the customer's wallet with the provider when not given. */
  from?: string;
  now: number;
}

/**
 * The provider reports the transfer of an order. A person must look at it when it is the first
 * deposit with this provider, when another amount arrived, or when it came from another number
 * than the locked one; otherwise MobCash takes it as soon as nothing holds it back.
 */
export function notifyTransfer(db: Db, id: number, n: TransferNotice): Result<{ review: boolean }> {
  if (n.amount !== undefined && (!Number.isSafeInteger(n.amount) || n.amount <= 0)) return no('bad_amount');
  if (n.from !== undefined && !/^[234]\d{7}$/.test(n.from)) return no('bad_phone');
  const r = db
    .transaction((): Result<{ review: boolean }> => {
      const row = flowRow(db, id);
      if (!row) return no('no_order');
      if (row.status === 'credited' || row.status === 'rejected') return no('order_closed');
      const c = db
        .prepare('SELECT phone, wallet_bankily, wallet_sedad FROM customers WHERE id = ?')
        .get(row.customer_id) as { phone: string; wallet_bankily: string | null; wallet_sedad: string | null };
      const col = WALLET[row.provider];
      const from = n.from ?? (col ? c[col] : null) ?? c.phone;
      const requested = row.requested_amount ?? row.amount ?? 0;
      const arrived = n.amount ?? requested;
      const locked = lockedPhone(db, row.customer_id, row.provider);
      const review = row.first_deposit === 1 || arrived !== requested || (locked !== undefined && locked !== from);
      db.prepare(
        `UPDATE deposits SET amount = ?, payer_phone = ?, transfer_at = COALESCE(transfer_at, ?), staff_review = ?,
           status = 'review', sending_at = NULL WHERE id = ?`,
      ).run(arrived, from, iso(n.now), review ? 1 : 0, id);
      return ok({ review });
    })
    .immediate();
  if (r.ok) advanceDeposits(db, n.now);
  return r;
}

/** Credits an order: MobCash's wallet pays out, the paying number is locked at the first credit. */
function credit(db: Db, row: FlowRow, o: { arrived?: number; staff: boolean; now: number }): void {
  const at = iso(o.now);
  const amount = o.arrived ?? row.amount ?? row.requested_amount ?? 0;
  db.prepare(
    `UPDATE deposits SET status = 'credited', cancelled = 0, amount = ?, staff_credited = ?,
       transfer_at = COALESCE(transfer_at, ?), finished_at = ? WHERE id = ?`,
  ).run(amount, o.staff ? 1 : 0, at, at, row.id);
  const balance = mobcashBalance(db);
  if (balance !== null) setMobcashBalance(db, Math.max(0, balance - amount));
  const c = db
    .prepare('SELECT phone, wallet_bankily, wallet_sedad FROM customers WHERE id = ?')
    .get(row.customer_id) as { phone: string; wallet_bankily: string | null; wallet_sedad: string | null };
  const col = WALLET[row.provider];
  const phone = row.payer_phone ?? (col ? c[col] : null);
  if (phone)
    db.prepare(
      'INSERT INTO paying_phones (customer_id, provider, phone, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(row.customer_id, row.provider, phone, at);
  const requested = row.requested_amount ?? amount;
  notify(db, row.customer_id, amount !== requested ? 'deposit_amount_corrected' : 'deposit_credited', at, {
    id: row.id,
    amount,
  });
}

/** The orders MobCash looks at; the same condition as the partial index deposits_due. */
export const DUE = `(status = 'review' AND transfer_at IS NOT NULL AND staff_review = 0)
  OR (status = 'sending' AND sending_at IS NOT NULL)`;

// The check and the change of an order's end are one write transaction taken at its start
// (BEGIN IMMEDIATE): staff in the console, MobCash in the server and the customer may act on
// the same order at the same moment, and only the first of them may end it.

/** Staff credit an order by hand, with the amount that arrived when it differs. */
export function creditByStaff(db: Db, id: number, o: { arrived?: number; now: number }): Result<null> {
  if (o.arrived !== undefined && (!Number.isSafeInteger(o.arrived) || o.arrived <= 0)) return no('bad_amount');
  return db
    .transaction((): Result<null> => {
      const row = flowRow(db, id);
      if (!row) return no('no_order');
      // The money is with 1xBet already: crediting again would pay twice.
      if (row.status === 'credited') return no('already_credited');
      // Refused or cancelled: the customer was told so and may have paid again.
      if (row.status === 'rejected') return no('order_closed');
      credit(db, row, { ...o, staff: true });
      return ok(null);
    })
    .immediate();
}

/** Refuses an order: by staff, or as the customer's own cancellation. */
export function rejectDeposit(db: Db, id: number, o: { cancelled: boolean; now: number }): Result<null> {
  const at = iso(o.now);
  return db
    .transaction((): Result<null> => {
      const row = flowRow(db, id);
      if (!row) return no('no_order');
      if (row.status === 'credited') return no('already_credited');
      if (row.status === 'rejected') return no('order_closed');
      db.prepare(
        "UPDATE deposits SET status = 'rejected', cancelled = ?, finished_at = ?, sending_at = NULL WHERE id = ?",
      ).run(o.cancelled ? 1 : 0, at, id);
      if (!o.cancelled)
        notify(db, row.customer_id, 'deposit_rejected', at, { id, amount: row.requested_amount ?? row.amount });
      return ok(null);
    })
    .immediate();
}

/**
 * MobCash's side, run before answers are given: orders whose transfer arrived and that need no
 * person go to "sending" when neither the same-amount wait nor a pending withdrawal holds them,
 * and are credited a moment later, or end "failed" when the wallet cannot cover them.
 */
export function advanceDeposits(db: Db, now: number): void {
  // A look at the partial index first: most requests find nothing due and take no write lock.
  if (!db.prepare(`SELECT 1 FROM deposits WHERE ${DUE} LIMIT 1`).get()) return;
  db.transaction(() => {
    // Read again inside the write transaction: staff may have ended an order meanwhile.
    const due = db.prepare(`SELECT ${FLOW_COLUMNS} FROM deposits WHERE ${DUE} ORDER BY id`).all() as FlowRow[];
    for (const row of due) {
      const amount = row.requested_amount ?? row.amount ?? 0;
      // Another credit of the same amount to this player moves the end of the wait.
      const last = lastSameCredit(db, row.id, row.player_id, amount);
      const waitEnd = Math.max(
        row.hold_until ? Date.parse(row.hold_until) : 0,
        last === null ? 0 : last + SAME_AMOUNT_WAIT_S * 1000,
      );
      if (waitEnd > now) {
        db.prepare(
          "UPDATE deposits SET status = 'review', sending_at = NULL, on_hold = 1, hold_until = ? WHERE id = ?",
        ).run(iso(waitEnd), row.id);
        continue;
      }
      if (withdrawPendingFor(db, row.customer_id, row.player_id)) {
        if (row.status === 'sending')
          db.prepare("UPDATE deposits SET status = 'review', sending_at = NULL WHERE id = ?").run(row.id);
        continue;
      }
      if (row.status === 'review') {
        db.prepare("UPDATE deposits SET status = 'sending', sending_at = ? WHERE id = ?").run(iso(now), row.id);
        row.status = 'sending';
        row.sending_at = iso(now);
      }
      if (Date.parse(row.sending_at!) + SENDING_MS > now) continue;
      const balance = mobcashBalance(db);
      if (balance !== null && balance < (row.amount ?? 0)) {
        db.prepare("UPDATE deposits SET status = 'failed', sending_at = NULL WHERE id = ?").run(row.id);
        continue;
      }
      credit(db, row, { staff: false, now });
    }
  }).immediate();
}
