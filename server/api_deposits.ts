// The deposit road: info and limits, player accounts, the same-amount wait, the draft, the
// receipt check, the request, and the order with its receipt. The 1xBet directory and the
// provider and MobCash sides are simulated (player_directory.ts, deposit_service.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { imageBytes } from './api_account.ts';
import { fail, iso, signedIn, type Ctx } from './context.ts';
import type { CustomerRow } from './customers.ts';
import { getSetting, type Db } from './db.ts';
import {
  advanceDeposits,
  lockedPhones,
  mobcashBalance,
  sameAmountWaitEnd,
  withdrawPendingFor,
} from './deposit_service.ts';
import { jpegSize } from './jpeg.ts';
import { checkAmount, depositLimits } from './limits.ts';
import { PROVIDERS } from './orders.ts';
import { lookupPlayer, playerIdOf } from './player_directory.ts';
import { queryInt, queryText, record, text } from './validate.ts';

export { mobcashBalance, SAME_AMOUNT_WAIT_S } from './deposit_service.ts';

export interface ReceivingAccount {
  id: number;
  provider: string;
  phone: string;
}

export const DEFAULT_ACCOUNTS: readonly ReceivingAccount[] = [
  { id: 1, provider: 'bankily', phone: '22000101' },
  { id: 2, provider: 'sedad', phone: '33000202' },
];

const LOOKUPS_PER_MINUTE = 30;
/** The app sends the receipt as a JPEG with its longest side at 1600 px. */
export const RECEIPT_MAX_BYTES = 4 * 1024 * 1024;
export const RECEIPT_MAX_SIDE = 4096;
export const RECEIPT_MIN_SIDE = 64;

export function receivingAccounts(db: Db): ReceivingAccount[] {
  return getSetting<ReceivingAccount[]>(db, 'receivingAccounts', [...DEFAULT_ACCOUNTS]);
}

/** Providers open for deposits: switched on and with a receiving account. */
export function openProviders(db: Db): string[] {
  const on = getSetting<string[]>(db, 'depositProviders', [...PROVIDERS]);
  const accounts = receivingAccounts(db);
  return PROVIDERS.filter((p) => on.includes(p) && accounts.some((a) => a.provider === p));
}

function wholeAmount(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined;
}

/** A transaction number as it is kept: white space dropped, upper case (Sedad's "TR" read as "tr" is the same). */
export function refOf(v: unknown): string | undefined {
  if (typeof v !== 'string' || v.length > 200) return undefined;
  const s = v.replace(/\s+/g, '').toUpperCase();
  return /^[A-Z0-9-]{4,40}$/.test(s) ? s : undefined;
}

/** The provider that a transaction number's form gives away: "TR" and digits for Sedad, 16 to 20 digits for Bankily. */
export function providerOfRef(ref: string): string | undefined {
  if (/^TR\d{8,14}$/.test(ref)) return 'sedad';
  if (/^\d{16,20}$/.test(ref)) return 'bankily';
  return undefined;
}

interface DepositRow {
  id: number;
  customer_id: number;
  status: string;
  cancelled: number;
  provider: string;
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

const ORDER_COLUMNS = `id, customer_id, status, cancelled, provider, amount, requested_amount, player_id, player_name, account_id,
  receipt_ref, receipt_type, receipt_at, transfer_at, finished_at, first_deposit, on_hold, hold_until, created_at`;

export function depositOrder(db: Db, row: DepositRow, now: number): Record<string, unknown> {
  const open = row.status !== 'credited' && row.status !== 'rejected';
  const mismatch = row.requested_amount !== null && row.amount !== null && row.requested_amount !== row.amount;
  const out: Record<string, unknown> = {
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
  if (open && row.hold_until) out.cooldownUntil = row.hold_until;
  if (mismatch) out.requestedAmount = row.requested_amount;
  return out;
}

interface RefRow {
  id: number;
  customer_id: number;
  player_id: string;
  requested_amount: number | null;
  provider: string;
}

/** The same draft sent again: same customer, player, amount and provider. */
const sameDraft = (r: RefRow, c: CustomerRow, player: string, amount: number, provider: string) =>
  r.customer_id === c.id && r.player_id === player && r.requested_amount === amount && r.provider === provider;

export function depositRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const lookups = new Map<number, number[]>();

  // MobCash moves orders on between requests; every answer sees the state of now.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/')) advanceDeposits(db, ctx.now());
  });

  /** Deposits are for approved customers only. */
  const approved = (req: FastifyRequest, reply: FastifyReply): CustomerRow | undefined => {
    const c = signedIn(ctx, req, reply);
    if (!c) return undefined;
    if (c.kyc_status !== 'approved') {
      fail(reply, 403, 'kyc_required');
      return undefined;
    }
    return c;
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

  app.get('/api/deposits/info', async (req, reply) => {
    const c = approved(req, reply);
    if (!c) return reply;
    const limits = depositLimits(db, c.id, ctx.now());
    return { limits, available: mobcashBalance(db), providers: openProviders(db), lockedPhones: lockedPhones(db, c) };
  });

  app.get('/api/deposits/player', async (req, reply) => {
    const c = approved(req, reply);
    if (!c) return reply;
    const now = ctx.now();
    const recent = (lookups.get(c.id) ?? []).filter((t) => t > now - 60_000);
    if (recent.length >= LOOKUPS_PER_MINUTE) return fail(reply, 429, 'too_many_lookups');
    recent.push(now);
    lookups.set(c.id, recent);
    const found = lookupPlayer(queryText(query(req).id));
    if (!found.ok) return fail(reply, found.status, found.error);
    return { playerId: found.playerId, name: found.name };
  });

  app.get('/api/players', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    return db
      .prepare('SELECT id, player_id AS playerId, label FROM saved_players WHERE customer_id = ? ORDER BY id DESC')
      .all(c.id);
  });

  app.post('/api/players', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const body = record(req.body);
    const playerId = body && playerIdOf(body.playerId);
    const label = body && text(body.label, 40);
    if (!playerId || label === undefined || label === null) return fail(reply, 400, 'bad_request');
    db.prepare(
      'INSERT INTO saved_players (customer_id, player_id, label, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(customer_id, player_id) DO UPDATE SET label = excluded.label',
    ).run(c.id, playerId, label.trim() || 'Player', iso(ctx.now()));
    return reply.code(204).send();
  });

  app.delete('/api/players', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const id = queryInt(query(req).id, 1, Number.MAX_SAFE_INTEGER);
    if (id === undefined) return fail(reply, 400, 'bad_request');
    const r = db.prepare('DELETE FROM saved_players WHERE id = ? AND customer_id = ?').run(id, c.id);
    return r.changes ? reply.code(204).send() : fail(reply, 404, 'not_found');
  });

  app.get('/api/deposits/cooldown', async (req, reply) => {
    const c = approved(req, reply);
    if (!c) return reply;
    const q = query(req);
    const player = playerIdOf(queryText(q.player));
    const amount = queryInt(q.amount, 1, Number.MAX_SAFE_INTEGER);
    if (!player || amount === undefined) return fail(reply, 400, 'bad_request');
    // MobCash counts every deposit to this player, whoever sent it.
    const end = sameAmountWaitEnd(db, player, amount);
    return { remaining: end === null ? 0 : Math.max(0, Math.ceil((end - ctx.now()) / 1000)) };
  });

  /** Every check of a draft, made again on the request; gives the draft or sends the refusal. */
  const checkDraft = (c: CustomerRow, body: Record<string, unknown>, reply: FastifyReply, accountId?: unknown) => {
    const provider = text(body.provider, 20);
    const amount = wholeAmount(body.amount);
    if (!provider || amount === undefined || playerIdOf(body.playerId) === undefined) {
      fail(reply, 400, 'bad_request');
      return undefined;
    }
    const account = openProviders(db).includes(provider)
      ? receivingAccounts(db).find(
          (a) => a.provider === provider && (accountId === undefined || String(a.id) === String(accountId)),
        )
      : undefined;
    if (!account) {
      fail(reply, 409, 'no_receiving_account');
      return undefined;
    }
    // The name is 1xBet's, never the one the phone sends.
    const player = lookupPlayer(body.playerId);
    if (!player.ok) {
      fail(reply, player.status, player.error);
      return undefined;
    }
    const check = checkAmount(depositLimits(db, c.id, ctx.now()), mobcashBalance(db), amount);
    if (!check.ok) {
      fail(reply, 409, check.error, check.fields);
      return undefined;
    }
    return { provider, playerId: player.playerId, playerName: player.name, amount, account };
  };

  // The draft lives on the phone only: no order yet, nothing counted against the day.
  app.post('/api/deposits/prepare', async (req, reply) => {
    const c = approved(req, reply);
    if (!c) return reply;
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    const d = checkDraft(c, body, reply);
    if (!d) return reply;
    const locked = lockedPhones(db, c)[d.provider];
    return {
      provider: d.provider,
      playerId: d.playerId,
      playerName: d.playerName,
      amount: d.amount,
      accountId: d.account.id,
      receivingPhone: d.account.phone,
      ...(locked ? { lockedPhone: locked } : {}),
    };
  });

  const refRows = (ref: string) =>
    db
      .prepare(
        'SELECT id, customer_id, player_id, requested_amount, provider FROM deposits WHERE receipt_ref = ? ORDER BY id',
      )
      .all(ref) as RefRow[];

  app.get('/api/deposits/ref-check', async (req, reply) => {
    const c = approved(req, reply);
    if (!c) return reply;
    const q = query(req);
    const provider = queryText(q.provider);
    const ref = refOf(queryText(q.ref));
    const player = playerIdOf(queryText(q.player)) ?? '';
    const amount = queryInt(q.amount, 1, Number.MAX_SAFE_INTEGER) ?? 0;
    if (!provider || !(PROVIDERS as readonly string[]).includes(provider) || !ref)
      return fail(reply, 400, 'bad_request');
    const rows = refRows(ref);
    const byForm = providerOfRef(ref);
    const other = byForm && byForm !== provider ? byForm : rows.find((r) => r.provider !== provider)?.provider;
    return {
      used: rows.some((r) => r.provider === provider && !sameDraft(r, c, player, amount, provider)),
      wrongProvider: other ?? '',
    };
  });

  app.post('/api/deposits/submit', async (req, reply) => {
    const c = approved(req, reply);
    if (!c) return reply;
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    if (body.accountId === undefined) return fail(reply, 400, 'bad_request');
    const ref = refOf(body.ref);
    if (!ref) return fail(reply, 400, 'receipt_ref_invalid');
    const provider = typeof body.provider === 'string' ? body.provider : '';
    const byForm = providerOfRef(ref);
    if (byForm && byForm !== provider) return fail(reply, 409, 'receipt_wrong_provider');
    // A repeated submit of the same draft (a lost answer) is the same order.
    const existing = refRows(ref);
    const playerId = playerIdOf(body.playerId) ?? '';
    const amount = wholeAmount(body.amount) ?? 0;
    const same = existing.find((r) => sameDraft(r, c, playerId, amount, provider));
    if (same) return { id: same.id };
    if (existing.some((r) => r.provider === provider)) return fail(reply, 409, 'receipt_ref_used');
    if (existing.length) return fail(reply, 409, 'receipt_wrong_provider');
    if (body.imageBase64 === undefined || body.imageBase64 === null || body.imageBase64 === '')
      return fail(reply, 400, 'image_required');
    const b64 = text(body.imageBase64, Math.ceil((RECEIPT_MAX_BYTES * 4) / 3) + 64);
    if (b64 === undefined) return fail(reply, 413, 'image_too_large');
    const img = imageBytes(b64);
    if (!img || img.type !== 'image/jpeg') return fail(reply, 400, 'image_invalid');
    if (img.bytes.length > RECEIPT_MAX_BYTES) return fail(reply, 413, 'image_too_large');
    const size = jpegSize(img.bytes);
    if (!size || Math.min(size.width, size.height) < RECEIPT_MIN_SIDE) return fail(reply, 400, 'image_invalid');
    if (Math.max(size.width, size.height) > RECEIPT_MAX_SIDE) return fail(reply, 413, 'image_too_large');
    const d = checkDraft(c, body, reply, body.accountId);
    if (!d) return reply;
    const now = ctx.now();
    const at = iso(now);
    const first = !db
      .prepare("SELECT 1 FROM deposits WHERE customer_id = ? AND provider = ? AND status = 'credited'")
      .get(c.id, d.provider);
    // Sent within MobCash's same-amount wait: the order is held until the wait is over.
    const waitEnd = sameAmountWaitEnd(db, d.playerId, d.amount);
    const hold = waitEnd !== null && waitEnd > now;
    const r = db
      .prepare(
        `INSERT INTO deposits (customer_id, status, provider, amount, requested_amount, player_id, player_name, account_id,
           receipt_ref, receipt, receipt_type, receipt_at, first_deposit, on_hold, hold_until, created_at)
         VALUES (?, 'review', ?, ?, ?, ?, ?, ?, ?, ?, 'image/jpeg', ?, ?, ?, ?, ?)`,
      )
      .run(
        c.id,
        d.provider,
        d.amount,
        d.amount,
        d.playerId,
        d.playerName,
        d.account.id,
        ref,
        img.bytes,
        at,
        first ? 1 : 0,
        hold ? 1 : 0,
        hold ? iso(waitEnd) : null,
        at,
      );
    ctx.log(
      `deposit ${r.lastInsertRowid}: ${d.amount} MRU by ${d.provider} for player ${d.playerId}${hold ? ' (on hold)' : ''}`,
    );
    return { id: Number(r.lastInsertRowid) };
  });

  const ownDeposit = (req: FastifyRequest, c: CustomerRow): DepositRow | undefined => {
    const id = queryInt(query(req).id, 1, Number.MAX_SAFE_INTEGER);
    if (id === undefined) return undefined;
    return db.prepare(`SELECT ${ORDER_COLUMNS} FROM deposits WHERE id = ? AND customer_id = ?`).get(id, c.id) as
      DepositRow | undefined;
  };

  app.get('/api/deposits/order', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const row = ownDeposit(req, c);
    return row ? depositOrder(db, row, ctx.now()) : fail(reply, 404, 'not_found');
  });

  app.get('/api/deposits/receipt-image', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const row = ownDeposit(req, c);
    const img = row
      ? (db.prepare('SELECT receipt, receipt_type FROM deposits WHERE id = ?').get(row.id) as {
          receipt: Buffer | null;
          receipt_type: string | null;
        })
      : undefined;
    if (!img?.receipt || !img.receipt_type) return fail(reply, 404, 'not_found');
    return { type: img.receipt_type, base64: img.receipt.toString('base64') };
  });
}
