// Deposits as the server keeps them, and the order record the app reads.
import type { DepositOrder } from '../contract/records.ts';
import type { DepositStatus, Provider } from '../contract/words.ts';
import type { Db } from './db.ts';
import { withdrawPendingFor } from './deposit_service.ts';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Mirrors ORDER_COLUMNS field for field. Query results are cast to this type unchecked, so a field
 * added here but not there would be undefined at run time. Flags are numbers, with 1 for yes.
 */
export interface DepositRow {
  id: number;
  customer_id: number;
  status: DepositStatus;
  cancelled: number;
  provider: Provider;
  amount: number | null;
  requested_amount: number | null;
  player_id: string;
  player_name: string;
  account_id: number | null;
  receipt_ref: string;
  receipt_type: string | null;
  receipt_at: string | null;
  transfer_at: string | null;
  finished_at: string | null;
  first_deposit: number;
  on_hold: number;
  hold_until: string | null;
  created_at: string;
}

/**
 * Leaves out the receipt picture itself, so reading an order doesn't load the blob; receipt_type
 * being set is what tells depositOrder that one is attached.
 */
const ORDER_COLUMNS = `id, customer_id, status, cancelled, provider, amount, requested_amount, player_id, player_name, account_id,
  receipt_ref, receipt_type, receipt_at, transfer_at, finished_at, first_deposit, on_hold, hold_until, created_at`;

export function depositOrder(db: Db, row: DepositRow, now: number): DepositOrder {
  // Any status except the two final ones counts as open, including one added to DepositStatus
  // later.
  const open = row.status !== 'credited' && row.status !== 'rejected';
  // Needs both amounts: 5000 requested and 4500 arrived is a mismatch, while a null on either side
  // is not. addDeposit writes the same figure to both columns, so a new request starts without
  // one.
  const mismatch = row.requested_amount !== null && row.amount !== null && row.requested_amount !== row.amount;
  // The pending-withdrawal lookup sits behind "open &&", so a finished order doesn't run it.
  const out: DepositOrder = {
    id: row.id,
    status: row.status,
    cancelled: row.cancelled === 1,
    note: row.cancelled === 1 ? 'cancelled_by_customer' : '',
    withdrawPending: open && withdrawPendingFor(db, row.customer_id, row.player_id),
    onHold: row.on_hold === 1,
    amountMismatch: mismatch,
    arrivedAmount: row.amount,
    firstDeposit: row.first_deposit === 1,
    amount: row.amount,
    playerId: row.player_id,
    playerName: row.player_name,
    provider: row.provider,
    receiptRef: row.receipt_ref,
    receiptAttached: row.receipt_type !== null,
    transferArrived: row.transfer_at !== null,
    createdAt: row.created_at,
    receiptAt: row.receipt_at,
    transferAt: row.transfer_at,
    finishedAt: row.finished_at,
    serverTime: iso(now),
  };
  // The key is left off, not set to null, once the order is finished or when there is no hold
  // time.
  if (open && row.hold_until) out.cooldownUntil = row.hold_until;
  // A mismatch already implies a non-null request; the second test is there to narrow the type.
  if (mismatch && row.requested_amount !== null) out.requestedAmount = row.requested_amount;
  return out;
}

export interface RefRow {
  id: number;
  customer_id: number;
  player_id: string;
  requested_amount: number | null;
  provider: Provider;
}

/** Every deposit with this transaction number, oldest first. */
export function depositsWithRef(db: Db, ref: string): RefRow[] {
  // Not limited to one customer: rows carry customer_id so that a caller can tell whose deposit
  // used the number.
  return db
    .prepare(
      'SELECT id, customer_id, player_id, requested_amount, provider FROM deposits WHERE receipt_ref = ? ORDER BY id',
    )
    .all(ref) as RefRow[];
}

/** Whether the customer has a credited deposit with this provider. */
export function creditedWith(db: Db, customerId: number, provider: Provider): boolean {
  return !!db
    .prepare("SELECT 1 FROM deposits WHERE customer_id = ? AND provider = ? AND status = 'credited'")
    .get(customerId, provider);
}

export interface NewDeposit {
  customerId: number;
  provider: Provider;
  amount: number;
  playerId: string;
  playerName: string;
  accountId: number;
  ref: string;
  /** The receipt, a JPEG. */
  receipt: Buffer;
  /** The first deposit with this provider: staff review it. */
  first: boolean;
  /** Held for MobCash's same-amount wait until then; null when not held. */
  holdUntil: string | null;
  /**
   * One instant for both receipt_at and created_at.
   */
  nowIso: string;
}

/** A deposit request in "review"; gives its id. */
export function addDeposit(db: Db, d: NewDeposit): number {
  // The placeholders are positional, so columns and arguments must stay in the same order. Status
  // and receipt type are literals and take no argument, and amount is bound twice, as the arrived
  // and the requested sum.
  const r = db
    .prepare(
      `INSERT INTO deposits (customer_id, status, provider, amount, requested_amount, player_id, player_name, account_id,
         receipt_ref, receipt, receipt_type, receipt_at, first_deposit, on_hold, hold_until, created_at)
       VALUES (?, 'review', ?, ?, ?, ?, ?, ?, ?, ?, 'image/jpeg', ?, ?, ?, ?, ?)`,
    )
    .run(
      d.customerId,
      d.provider,
      d.amount,
      d.amount,
      d.playerId,
      d.playerName,
      d.accountId,
      d.ref,
      d.receipt,
      d.nowIso,
      d.first ? 1 : 0,
      d.holdUntil ? 1 : 0,
      d.holdUntil,
      d.nowIso,
    );
  return Number(r.lastInsertRowid);
}

/**
 * The owner is part of the query, so another customer's order looks the same as one that doesn't
 * exist.
 */
export function ownDepositRow(db: Db, customerId: number, id: number): DepositRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM deposits WHERE id = ? AND customer_id = ?`).get(id, customerId) as
    DepositRow | undefined;
}

/**
 * Takes no customer id, so whose receipt it is has to be settled before the call, for instance
 * through ownDepositRow.
 */
export function receiptOf(db: Db, id: number): { receipt: Buffer; type: string } | undefined {
  const row = db.prepare('SELECT receipt, receipt_type FROM deposits WHERE id = ?').get(id) as
    { receipt: Buffer | null; receipt_type: string | null } | undefined;
  // Picture and type must both be there; a missing row or a null in either column gives undefined.
  return row?.receipt && row.receipt_type ? { receipt: row.receipt, type: row.receipt_type } : undefined;
}
