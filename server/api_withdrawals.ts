// Withdrawals with a 1xBet withdrawal code, their order and the receiving wallet, the
// withdrawal info and its wait-list.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, iso, type Ctx } from './context.ts';
import { router } from './route.ts';
import { joinWaitlist, rememberPlayer, withdrawInfo, withdrawalsOpen } from './orders.ts';
import {
  addWithdrawal,
  chooseWallet,
  codeHashOf,
  ownWithdrawal,
  withdrawalOrder,
  withdrawalsSince,
  WITHDRAWALS_PER_DAY,
  type WithdrawalRow,
} from './withdrawals.ts';

export { EXECUTE_MS } from './withdrawals.ts';
import { isWord, PROVIDERS } from '../contract/words.ts';
import { dayStart } from './limits.ts';
import { optText, queryInt, record, text } from './validate.ts';

export function withdrawalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);
  // An `id` passed in wins over the one in the query. The lookup takes the customer's id and the
  // current time, so routes read a withdrawal only through here and not by id alone.
  const own = (req: FastifyRequest, customerId: number, id?: number): WithdrawalRow | undefined => {
    const wanted = id ?? queryInt(((req.query ?? {}) as Record<string, unknown>).id, 1, Number.MAX_SAFE_INTEGER);
    if (wanted === undefined) return undefined;
    return ownWithdrawal(db, customerId, wanted, ctx.now());
  };

  route('GET /api/withdrawals/info', 'customer', async (req) => withdrawInfo(db, req.customer.id));

  route('POST /api/withdrawals/waitlist', 'customer', async (req, reply) => {
    joinWaitlist(db, req.customer.id, iso(ctx.now()));
    return reply.code(204).send();
  });

  route('POST /api/withdrawals', 'verified', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    if (!withdrawalsOpen(db)) return fail(reply, 409, 'withdraw_paused');
    // The limit of 40 counts surrounding spaces; after trimming, 4 to 12 letters or digits must
    // remain. Case is kept, so "ab12" and "AB12" are different codes with different hashes.
    const code = text(body.code, 40)?.trim();
    if (!code || !/^[A-Za-z0-9]{4,12}$/.test(code)) return fail(reply, 400, 'code_invalid');
    // The code is a bearer secret of the player's money: only its hash is kept.
    const h = createHash('sha256').update(code).digest();
    const info = withdrawInfo(db, c.id);
    // Ids of the orders still open: one waiting for a wallet and one pending. Either blocks a new
    // withdrawal.
    const running = [info.needsWallet, info.pending].filter((id) => id !== null);
    if (running.length) {
      // The same code again is a retry whose answer was lost: it gets the order it made.
      const same = running.find((id) => codeHashOf(db, id) === h.toString('hex'));
      return same !== undefined ? withdrawalOrder(own(req, c.id, same)!) : fail(reply, 409, 'withdraw_in_progress');
    }
    // A player already on record wins, and a `playerId` in the body is then ignored. Only a
    // customer without one has to send it.
    let playerId = info.player?.id;
    if (!playerId) {
      // The id may come as a JSON number or a string; it is tested and stored as a string of 5 to
      // 15 digits.
      const p = typeof body.playerId === 'number' ? String(body.playerId) : body.playerId;
      if (typeof p !== 'string' || !/^\d{5,15}$/.test(p)) return fail(reply, 400, 'player_id_invalid');
      // A longer name is refused, never cut (a cut can split a character in two).
      const name = optText(body.playerName, 100);
      if (name === undefined) return fail(reply, 400, 'bad_request');
      rememberPlayer(db, c.id, p, name, iso(ctx.now()));
      playerId = p;
    }
    // Comes after the retry answer above, so repeating the code of an open order is not refused
    // when that order was the last one allowed today.
    if (withdrawalsSince(db, c.id, dayStart(ctx.now())) >= WITHDRAWALS_PER_DAY)
      return fail(reply, 409, 'daily_limit_reached');
    // Simulated amount, taken from the code's hash so that the same code gives the same sum. The
    // first byte modulo 90 gives 0 to 89, so amounts run from 1000 to 9900: byte 200 gives 20,
    // hence 3000.
    const amount = 1000 + (h[0]! % 90) * 100;
    // Simulated outcome: a code ending in 0, such as "AB10", fails and is stored without an
    // amount.
    const outcome = code.endsWith('0') ? 'failed' : 'awaiting_payment';
    const id = addWithdrawal(db, {
      customerId: c.id,
      amount: outcome === 'failed' ? null : amount,
      playerId,
      codeHash: h.toString('hex'),
      outcome,
      nowIso: iso(ctx.now()),
    });
    // Read back through `own` so that the answer has the same form as the order route's. The row
    // was just added for this customer, hence the `!`.
    return withdrawalOrder(own(req, c.id, id)!);
  });

  route('GET /api/withdrawals/order', 'customer', async (req, reply) => {
    const c = req.customer;
    // Tested apart from `own`, which gives undefined for a bad id as well as for an unknown order.
    if (queryInt(((req.query ?? {}) as Record<string, unknown>).id, 1, Number.MAX_SAFE_INTEGER) === undefined)
      return fail(reply, 400, 'bad_request');
    const row = own(req, c.id);
    return row ? withdrawalOrder(row) : fail(reply, 404, 'not_found');
  });

  route('POST /api/withdrawals/wallet', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    const id =
      body && typeof body.id === 'number' && Number.isSafeInteger(body.id) && body.id > 0 ? body.id : undefined;
    const provider = body && isWord(PROVIDERS, body.provider) ? body.provider : undefined;
    if (id === undefined || !provider) return fail(reply, 400, 'bad_request');
    const row = own(req, c.id, id);
    if (!row) return fail(reply, 404, 'not_found');
    // The same choice again is a retry whose answer was lost.
    if (row.wallet_chosen && row.provider === provider) return reply.code(204).send();
    // A wallet can be chosen once, and only while payment is awaited; a different provider
    // afterwards gets 409.
    if (row.status !== 'awaiting_payment' || row.wallet_chosen) return fail(reply, 409, 'wallet_not_open');
    // The number comes from the customer's own record, not from the request, so the phone sends
    // only the provider.
    const phone = provider === 'bankily' ? c.wallet_bankily : c.wallet_sedad;
    if (!phone) return fail(reply, 409, 'wallet_missing');
    chooseWallet(db, row.id, provider, phone);
    return reply.code(204).send();
  });
}
