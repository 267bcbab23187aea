// Order records as the lists give them, and the settings the order routes read.
import type { Db } from './db.ts';
import { getSetting } from './db.ts';
import type { AppVersion, DepositRecord, WithdrawalRecord, WithdrawInfo } from '../contract/records.ts';
import type { DepositStatus, Provider, WithdrawStatus } from '../contract/words.ts';

// The vocabularies are the contract's; re-exported here for the route and console modules.
export { DEPOSIT_STATUSES, WITHDRAW_STATUSES, PROVIDERS } from '../contract/words.ts';

export type { AppVersion, DepositRecord, WithdrawalRecord, WithdrawInfo } from '../contract/records.ts';

interface DepositRow {
  id: number;
  status: DepositStatus;
  cancelled: number;
  provider: Provider;
  amount: number | null;
  created_at: string;
}

interface WithdrawalRow {
  id: number;
  status: WithdrawStatus;
  provider: Provider | null;
  amount: number | null;
  wallet_chosen: number;
  created_at: string;
}

/**
 * The `limit` newest of a customer's orders of one table, newest first: by creation time, then
 * by number. `before` names the oldest order the client holds; the page is what comes after it
 * in that order. Numbers alone would put back-dated orders (the console's samples, a clock set
 * back) ahead of newer ones. A number that is none of the customer's orders pages by number.
 */
function newest<Row>(
  db: Db,
  table: 'deposits' | 'withdrawals',
  columns: string,
  customerId: number,
  limit: number,
  before?: number,
): Row[] {
  const from = `SELECT ${columns} FROM ${table} WHERE customer_id = ?`;
  const order = 'ORDER BY created_at DESC, id DESC LIMIT ?';
  if (before === undefined) return db.prepare(`${from} ${order}`).all(customerId, limit) as Row[];
  const mark = db
    .prepare(`SELECT created_at FROM ${table} WHERE id = ? AND customer_id = ?`)
    .get(before, customerId) as { created_at: string } | undefined;
  if (!mark) return db.prepare(`${from} AND id < ? ${order}`).all(customerId, before, limit) as Row[];
  return db
    .prepare(`${from} AND (created_at < ? OR (created_at = ? AND id < ?)) ${order}`)
    .all(customerId, mark.created_at, mark.created_at, before, limit) as Row[];
}

/** The newest of the customer's deposits after the order `before` (when given), newest first. */
export function listDeposits(db: Db, customerId: number, limit: number, before?: number): DepositRecord[] {
  const rows = newest<DepositRow>(
    db,
    'deposits',
    'id, status, cancelled, provider, amount, created_at',
    customerId,
    limit,
    before,
  );
  return rows.map((r) => ({
    id: r.id,
    status: r.status,
    cancelled: r.cancelled === 1,
    provider: r.provider,
    amount: r.amount,
    createdAt: r.created_at,
  }));
}

export function listWithdrawals(db: Db, customerId: number, limit: number, before?: number): WithdrawalRecord[] {
  const rows = newest<WithdrawalRow>(
    db,
    'withdrawals',
    'id, status, provider, amount, wallet_chosen, created_at',
    customerId,
    limit,
    before,
  );
  return rows.map((r) => ({
    id: r.id,
    kind: 'withdraw',
    status: r.status,
    provider: r.provider,
    amount: r.amount,
    walletChosen: r.wallet_chosen === 1,
    createdAt: r.created_at,
  }));
}

/** A player account given with a withdrawal, known for the next ones. */
export function rememberPlayer(db: Db, customerId: number, playerId: string, name: string, nowIso: string): void {
  db.prepare(
    'INSERT INTO players (customer_id, player_id, name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(customerId, playerId, name, nowIso);
}

/** Asked again at every press while withdrawals are paused: one entry per customer. */
export function joinWaitlist(db: Db, customerId: number, nowIso: string): void {
  db.prepare('INSERT INTO waitlist (customer_id, created_at) VALUES (?, ?) ON CONFLICT(customer_id) DO NOTHING').run(
    customerId,
    nowIso,
  );
}

export function withdrawalsOpen(db: Db): boolean {
  return getSetting(db, 'withdrawalsOpen', true);
}

export function withdrawInfo(db: Db, customerId: number): WithdrawInfo {
  const needs = db
    .prepare(
      "SELECT id FROM withdrawals WHERE customer_id = ? AND status = 'awaiting_payment' AND wallet_chosen = 0 ORDER BY id DESC LIMIT 1",
    )
    .get(customerId) as { id: number } | undefined;
  // Unfinished: still with 1xBet, under review, or withdrawn with the wallet chosen but not yet paid.
  const pending = db
    .prepare(
      "SELECT id FROM withdrawals WHERE customer_id = ? AND (status IN ('sending', 'unknown') OR (status = 'awaiting_payment' AND wallet_chosen = 1)) ORDER BY id DESC LIMIT 1",
    )
    .get(customerId) as { id: number } | undefined;
  // The player of the latest deposit, else one given with an earlier withdrawal.
  const player = (db
    .prepare(
      "SELECT player_id, player_name AS name FROM deposits WHERE customer_id = ? AND player_id != '' ORDER BY id DESC LIMIT 1",
    )
    .get(customerId) ??
    db
      .prepare('SELECT player_id, name FROM players WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
      .get(customerId)) as { player_id: string; name: string } | undefined;
  const w = db.prepare('SELECT wallet_bankily, wallet_sedad FROM customers WHERE id = ?').get(customerId) as {
    wallet_bankily: string | null;
    wallet_sedad: string | null;
  };
  const phones: WithdrawInfo['phones'] = {};
  if (w.wallet_bankily) phones.bankily = w.wallet_bankily;
  if (w.wallet_sedad) phones.sedad = w.wallet_sedad;
  return {
    open: withdrawalsOpen(db),
    needsWallet: needs?.id ?? null,
    pending: pending?.id ?? null,
    player: player ? { id: player.player_id, name: player.name } : null,
    phones,
  };
}

export const NO_UPDATE: AppVersion = { available: false, code: 0, minCode: 0, version: '', sizeMb: 0, url: '' };

export function appVersion(db: Db): AppVersion {
  return { ...NO_UPDATE, ...getSetting<Partial<AppVersion>>(db, 'appVersion', {}) };
}
