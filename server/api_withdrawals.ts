// Withdrawals with a 1xBet withdrawal code, their order and the receiving wallet. The 1xBet
// side is simulated: a code ending in "0" is refused, any other is carried out; either way
// the answer comes EXECUTE_MS after the request, as MobCash takes a few seconds.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, iso, signedIn, type Ctx } from './context.ts';
import type { Db } from './db.ts';
import { PROVIDERS, withdrawInfo, withdrawalsOpen } from './orders.ts';
import { dayStart } from './limits.ts';
import { queryInt, record, text } from './validate.ts';

export const EXECUTE_MS = 3000;
export const WITHDRAWALS_PER_DAY = 3;

interface WithdrawalRow {
  id: number;
  customer_id: number;
  status: string;
  provider: string | null;
  amount: number | null;
  wallet_chosen: number;
  player_id: string;
  outcome: string | null;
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
  if (row.outcome === 'awaiting_payment' || row.outcome === 'failed') {
    const kind = row.outcome === 'failed' ? 'withdraw_rejected' : 'withdraw_executed';
    db.prepare('INSERT INTO notifications (customer_id, kind, created_at) VALUES (?, ?, ?)').run(
      row.customer_id,
      kind,
      iso(now),
    );
  }
  return { ...row, status: row.outcome, executed_at: executedAt };
}

function sameCode(db: Db, id: number, hash: Buffer): boolean {
  const row = db.prepare('SELECT code_hash FROM withdrawals WHERE id = ?').get(id) as { code_hash: string | null };
  return row.code_hash === hash.toString('hex');
}

export function withdrawalOrder(row: WithdrawalRow): Record<string, unknown> {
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

export function withdrawalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const own = (req: FastifyRequest, customerId: number, id?: number): WithdrawalRow | undefined => {
    const wanted = id ?? queryInt(((req.query ?? {}) as Record<string, unknown>).id, 1, Number.MAX_SAFE_INTEGER);
    if (wanted === undefined) return undefined;
    const row = db
      .prepare(`SELECT ${COLUMNS} FROM withdrawals WHERE id = ? AND customer_id = ?`)
      .get(wanted, customerId) as WithdrawalRow | undefined;
    return row && settle(db, row, ctx.now());
  };

  app.post('/api/withdrawals', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    if (c.kyc_status !== 'approved') return fail(reply, 403, 'kyc_required');
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    if (!withdrawalsOpen(db)) return fail(reply, 409, 'withdraw_paused');
    const code = text(body.code, 40)?.trim();
    if (!code || !/^[A-Za-z0-9]{4,12}$/.test(code)) return fail(reply, 400, 'code_invalid');
    // The code is a bearer secret of the player's money: only its hash is kept.
    const h = createHash('sha256').update(code).digest();
    const info = withdrawInfo(db, c.id);
    const running = [info.needsWallet, info.pending].filter((id) => id !== null);
    if (running.length) {
      // The same code again is a retry whose answer was lost: it gets the order it made.
      const same = running.find((id) => sameCode(db, id, h));
      return same !== undefined ? withdrawalOrder(own(req, c.id, same)!) : fail(reply, 409, 'withdraw_in_progress');
    }
    let playerId = info.player?.id;
    if (!playerId) {
      const p = typeof body.playerId === 'number' ? String(body.playerId) : body.playerId;
      if (typeof p !== 'string' || !/^\d{5,15}$/.test(p)) return fail(reply, 400, 'player_id_invalid');
      const name = typeof body.playerName === 'string' ? body.playerName.slice(0, 100) : '';
      db.prepare(
        'INSERT INTO players (customer_id, player_id, name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(c.id, p, name, iso(ctx.now()));
      playerId = p;
    }
    const today = db
      .prepare("SELECT COUNT(*) AS n FROM withdrawals WHERE customer_id = ? AND status != 'failed' AND created_at >= ?")
      .get(c.id, dayStart(ctx.now())) as { n: number };
    if (today.n >= WITHDRAWALS_PER_DAY) return fail(reply, 409, 'daily_limit_reached');
    const amount = 1000 + (h[0]! % 90) * 100;
    const outcome = code.endsWith('0') ? 'failed' : 'awaiting_payment';
    const r = db
      .prepare(
        "INSERT INTO withdrawals (customer_id, status, amount, player_id, code_hash, outcome, created_at) VALUES (?, 'sending', ?, ?, ?, ?, ?)",
      )
      .run(c.id, outcome === 'failed' ? null : amount, playerId, h.toString('hex'), outcome, iso(ctx.now()));
    return withdrawalOrder(own(req, c.id, Number(r.lastInsertRowid))!);
  });

  app.get('/api/withdrawals/order', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const row = own(req, c.id);
    return row ? withdrawalOrder(row) : fail(reply, 404, 'not_found');
  });

  app.post('/api/withdrawals/wallet', async (req, reply) => {
    const c = signedIn(ctx, req, reply);
    if (!c) return reply;
    const body = record(req.body);
    const id = body && typeof body.id === 'number' && Number.isSafeInteger(body.id) ? body.id : undefined;
    const provider = body && typeof body.provider === 'string' ? body.provider : undefined;
    if (id === undefined || !provider || !(PROVIDERS as readonly string[]).includes(provider))
      return fail(reply, 400, 'bad_request');
    const row = own(req, c.id, id);
    if (!row) return fail(reply, 404, 'not_found');
    // The same choice again is a retry whose answer was lost.
    if (row.wallet_chosen && row.provider === provider) return reply.code(204).send();
    if (row.status !== 'awaiting_payment' || row.wallet_chosen) return fail(reply, 409, 'wallet_not_open');
    const phone = provider === 'bankily' ? c.wallet_bankily : c.wallet_sedad;
    if (!phone) return fail(reply, 409, 'wallet_missing');
    db.prepare('UPDATE withdrawals SET provider = ?, payout_phone = ?, wallet_chosen = 1 WHERE id = ?').run(
      provider,
      phone,
      row.id,
    );
    return reply.code(204).send();
  });
}
