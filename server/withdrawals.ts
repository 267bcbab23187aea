// Withdrawals as the server keeps them. The 1xBet side is simulated: a code ending in "0" is
// refused, any other is carried out; either way the outcome shows EXECUTE_MS after the
// request, as MobCash takes a few seconds.
import type { WithdrawalOrder } from '../contract/records.ts';
import type { Provider, WithdrawStatus } from '../contract/words.ts';
import type { Db } from './db.ts';
import { notify } from './notifications.ts';
import { setWithdrawalPending } from './player_directory.ts';

export const EXECUTE_MS = 3000;
export const WITHDRAWALS_PER_DAY = 3;

const iso = (ms: number) => new Date(ms).toISOString();

export interface WithdrawalRow {
  id: number;
  customer_id: number;
  status: WithdrawStatus;
  provider: Provider | null;
  amount: number | null;
  wallet_chosen: number;
  player_id: string;
  outcome: 'failed' | 'awaiting_payment' | null;
  payout_phone: string | null;
  paid_ref: string | null;
  executed_at: string | null;
  paid_at: string | null;
  created_at: string;
}

const COLUMNS =
  'id, customer_id, status, provider, amount, wallet_chosen, player_id, outcome, payout_phone, paid_ref, executed_at, paid_at, created_at';

/** Carries a "sending" withdrawal to its simulated outcome once its time has come. */
function settle(db: Db, row: WithdrawalRow, now: number): WithdrawalRow {
  if (row.status !== 'sending' || !row.outcome || now < Date.parse(row.created_at) + EXECUTE_MS) return row;
  const executedAt = row.outcome === 'awaiting_payment' ? iso(Date.parse(row.created_at) + EXECUTE_MS) : null;
  db.prepare("UPDATE withdrawals SET status = ?, executed_at = ? WHERE id = ? AND status = 'sending'").run(
    row.outcome,
    executedAt,
    row.id,
  );
  // The code was the player's pending 1xBet withdrawal: it is finished now, deposits go on.
  if (row.outcome === 'awaiting_payment' && row.player_id) setWithdrawalPending(db, row.player_id, false);
  if (row.outcome === 'awaiting_payment' || row.outcome === 'failed') {
    const kind = row.outcome === 'failed' ? 'withdraw_rejected' : 'withdraw_executed';
    notify(db, row.customer_id, kind, iso(now), { id: row.id, amount: row.amount });
  }
  return { ...row, status: row.outcome, executed_at: executedAt };
}

export function withdrawalOrder(row: WithdrawalRow): WithdrawalOrder {
  return {
    id: row.id,
    kind: 'withdraw',
    status: row.status,
    walletChosen: row.wallet_chosen === 1,
    amount: row.amount,
    provider: row.provider,
    payoutPhone: row.payout_phone ?? '',
    playerId: row.player_id,
    paidRef: row.paid_ref ?? '',
    createdAt: row.created_at,
    executedAt: row.executed_at,
    paidAt: row.paid_at,
  };
}

/** The customer's own withdrawal, carried on to its outcome when its time has come. */
export function ownWithdrawal(db: Db, customerId: number, id: number, now: number): WithdrawalRow | undefined {
  const row = db.prepare(`SELECT ${COLUMNS} FROM withdrawals WHERE id = ? AND customer_id = ?`).get(id, customerId) as
    WithdrawalRow | undefined;
  return row && settle(db, row, now);
}

/** Withdrawals made since `sinceIso` that were not refused. */
export function withdrawalsSince(db: Db, customerId: number, sinceIso: string): number {
  const r = db
    .prepare("SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ? AND status != 'failed' AND created_at >= ?")
    .get(customerId, sinceIso) as { n: number };
  return r.n;
}

export interface NewWithdrawal {
  customerId: number;
  amount: number | null;
  playerId: string;
  /** Only the hash of the withdrawal code is kept. */
  codeHash: string;
  outcome: 'failed' | 'awaiting_payment';
  nowIso: string;
}

/** A withdrawal in "sending", with the outcome it will reach; gives its id. */
export function addWithdrawal(db: Db, w: NewWithdrawal): number {
  const r = db
    .prepare(
      "INSERT INTO withdrawals (customer_id, status, amount, player_id, code_hash, outcome, created_at) VALUES (?, 'sending', ?, ?, ?, ?, ?)",
    )
    .run(w.customerId, w.amount, w.playerId, w.codeHash, w.outcome, w.nowIso);
  return Number(r.lastInsertRowid);
}

/** The kept hash of the code a withdrawal was made with. */
export function codeHashOf(db: Db, id: number): string | null {
  const row = db.prepare('SELECT code_hash FROM withdrawals WHERE id = ?').get(id) as
    { code_hash: string | null } | undefined;
  return row?.code_hash ?? null;
}

export function chooseWallet(db: Db, id: number, provider: Provider, phone: string): void {
  db.prepare('UPDATE withdrawals SET provider = ?, payout_phone = ?, wallet_chosen = 1 WHERE id = ?').run(
    provider,
    phone,
    id,
  );
}
