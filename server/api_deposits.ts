// The deposit road: info and limits, player accounts, the same-amount wait, the draft, the
// receipt check, the request, and the order with its receipt. The 1xBet directory and the
// provider and MobCash sides are simulated (player_directory.ts, deposit_service.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { imageBytes } from './image_bytes.ts';
import { fail, iso, type Ctx } from './context.ts';
import { router } from './route.ts';
import type { CustomerRow } from './customers.ts';
import { getSetting, type Db } from './db.ts';
import { lockedPhones, mobcashBalance, sameAmountWaitEnd } from './deposit_service.ts';
import { jpegSize } from './jpeg.ts';
import { checkAmount, depositLimits } from './limits.ts';
import { isWord, PROVIDERS, type Provider } from '../contract/words.ts';
import {
  addDeposit,
  creditedWith,
  depositOrder,
  depositsWithRef,
  ownDepositRow,
  receiptOf,
  type DepositRow,
  type RefRow,
} from './deposits.ts';
import { dropSavedPlayer, savedPlayers, savePlayer } from './players.ts';
import { lookupPlayer, playerIdOf } from './player_directory.ts';
import { queryInt, queryText, record, text } from './validate.ts';

export { mobcashBalance, SAME_AMOUNT_WAIT_S } from './deposit_service.ts';

/**
 * An account that customers pay into. Both `prepare` and `submit` pick one by provider; its `id`
 * travels to the phone as `accountId` and must come back with the submit.
 */
export interface ReceivingAccount {
  id: number;
  provider: Provider;
  phone: string;
}

/**
 * Used while the `receivingAccounts` setting is not stored. The list is readonly, so readers get a
 * spread copy of the array, though the account objects in it stay shared.
 */
export const DEFAULT_ACCOUNTS: readonly ReceivingAccount[] = [
  { id: 1, provider: 'bankily', phone: '22000101' },
  { id: 2, provider: 'sedad', phone: '33000202' },
];

/**
 * Counted for each customer over the last 60 seconds, not by calendar minute.
 */
const LOOKUPS_PER_MINUTE = 30;
/** The app sends the receipt as a JPEG with its longest side at 1600 px. */
export const RECEIPT_MAX_BYTES = 4 * 1024 * 1024;
/**
 * Pixels on the longer side. A larger picture is refused with 413, never scaled down.
 */
export const RECEIPT_MAX_SIDE = 4096;
/**
 * Pixels on the shorter side; a smaller one counts as no usable picture and gets 400.
 */
export const RECEIPT_MIN_SIDE = 64;

export function receivingAccounts(db: Db): ReceivingAccount[] {
  return getSetting<ReceivingAccount[]>(db, 'receivingAccounts', [...DEFAULT_ACCOUNTS]);
}

/** Providers open for deposits: switched on and with a receiving account. */
export function openProviders(db: Db): Provider[] {
  const on = getSetting<string[]>(db, 'depositProviders', [...PROVIDERS]);
  const accounts = receivingAccounts(db);
  // Filtering `PROVIDERS` rather than the stored list fixes the order of the result and drops
  // stored words that are no known provider.
  return PROVIDERS.filter((p) => on.includes(p) && accounts.some((a) => a.provider === p));
}

/**
 * Takes JSON numbers only: 500 passes, while "500", 10.5, 0 and -5 give undefined. Callers must
 * compare with undefined or supply their own fallback.
 */
function wholeAmount(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined;
}

/** A transaction number as it is kept: white space dropped, upper case (Sedad's "TR" read as "tr" is the same). */
export function refOf(v: unknown): string | undefined {
  // The length is bounded before the white space is removed. For example " tr 1234 5678" becomes
  // "TR12345678", which has 10 characters and passes the 4 to 40 rule.
  if (typeof v !== 'string' || v.length > 200) return undefined;
  const s = v.replace(/\s+/g, '').toUpperCase();
  return /^[A-Z0-9-]{4,40}$/.test(s) ? s : undefined;
}

/** The provider that a transaction number's form gives away: "TR" and digits for Sedad, 16 to 20 digits for Bankily. */
export function providerOfRef(ref: string): Provider | undefined {
  // The patterns cannot both match, since one needs the letters "TR". A number of another form
  // gives undefined, and callers then rely on the provider that was sent.
  if (/^TR\d{8,14}$/.test(ref)) return 'sedad';
  if (/^\d{16,20}$/.test(ref)) return 'bankily';
  return undefined;
}

/** The same draft sent again: same customer, player, amount and provider. */
const sameDraft = (r: RefRow, c: CustomerRow, player: string, amount: number, provider: string) =>
  r.customer_id === c.id && r.player_id === player && r.requested_amount === amount && r.provider === provider;

/**
 * A deposit normally runs from `player` to `prepare`, `ref-check` and `submit`, but no step relies
 * on an earlier one having been called: `prepare` stores nothing, and `submit` repeats the checks
 * itself.
 */
export function depositRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const route = router(app, ctx);
  // Times of recent player lookups by customer id. They live in this process only, so a restart
  // empties them.
  const lookups = new Map<number, number[]>();

  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

  route('GET /api/deposits/info', 'verified', async (req) => {
    const c = req.customer;
    const limits = depositLimits(db, c.id, ctx.now());
    return { limits, available: mobcashBalance(db), providers: openProviders(db), lockedPhones: lockedPhones(db, c) };
  });

  route('GET /api/deposits/player', 'verified', async (req, reply) => {
    const c = req.customer;
    const now = ctx.now();
    // Keeps the times under 60 seconds old. With 30 of them left the next lookup gets 429, and a
    // refused try is not added, so it does not lengthen the wait.
    const recent = (lookups.get(c.id) ?? []).filter((t) => t > now - 60_000);
    if (recent.length >= LOOKUPS_PER_MINUTE) return fail(reply, 429, 'too_many_lookups');
    recent.push(now);
    lookups.set(c.id, recent);
    const found = lookupPlayer(queryText(query(req).id));
    if (!found.ok) return fail(reply, found.status, found.error);
    return { playerId: found.playerId, name: found.name };
  });

  route('GET /api/players', 'customer', async (req) => {
    const c = req.customer;
    return savedPlayers(db, c.id);
  });

  route('POST /api/players', 'customer', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    const playerId = body && playerIdOf(body.playerId);
    const label = body && text(body.label, 40);
    // A blank label is allowed here and is saved as "Player" below; only a label that `text` does
    // not accept is refused.
    if (!playerId || label === undefined || label === null) return fail(reply, 400, 'bad_request');
    savePlayer(db, c.id, playerId, label.trim() || 'Player', iso(ctx.now()));
    return reply.code(204).send();
  });

  route('DELETE /api/players', 'customer', async (req, reply) => {
    const c = req.customer;
    const id = queryInt(query(req).id, 1, Number.MAX_SAFE_INTEGER);
    if (id === undefined) return fail(reply, 400, 'bad_request');
    return dropSavedPlayer(db, c.id, id) ? reply.code(204).send() : fail(reply, 404, 'not_found');
  });

  route('GET /api/deposits/cooldown', 'verified', async (req, reply) => {
    const q = query(req);
    const player = playerIdOf(queryText(q.player));
    const amount = queryInt(q.amount, 1, Number.MAX_SAFE_INTEGER);
    if (!player || amount === undefined) return fail(reply, 400, 'bad_request');
    // MobCash counts every deposit to this player, whoever sent it.
    const end = sameAmountWaitEnd(db, player, amount);
    // Rounded up so that the phone does not retry too early: 1500 ms left gives 2. An end already
    // past would be negative and gives 0.
    return { remaining: end === null ? 0 : Math.max(0, Math.ceil((end - ctx.now()) / 1000)) };
  });

  /** Every check of a draft, made again on the request; gives the draft or sends the refusal. */
  const checkDraft = (c: CustomerRow, body: Record<string, unknown>, reply: FastifyReply, accountId?: unknown) => {
    const provider = text(body.provider, 20);
    // Kept apart from `provider` so that an unknown but readable word gets 409
    // `no_receiving_account`, while a missing one gets 400.
    const known = isWord(PROVIDERS, provider) ? provider : undefined;
    const amount = wholeAmount(body.amount);
    if (!provider || amount === undefined || playerIdOf(body.playerId) === undefined) {
      fail(reply, 400, 'bad_request');
      return undefined;
    }
    // Without `accountId`, as in `prepare`, the provider's first account is taken. With it, as in
    // `submit`, that very account must still be listed. Ids are compared as strings, so 2 and "2"
    // are the same.
    const account =
      known && openProviders(db).includes(known)
        ? receivingAccounts(db).find(
            (a) => a.provider === known && (accountId === undefined || String(a.id) === String(accountId)),
          )
        : undefined;
    if (!known || !account) {
      fail(reply, 409, 'no_receiving_account');
      return undefined;
    }
    // The name is 1xBet's, never the one the phone sends.
    const player = lookupPlayer(body.playerId);
    if (!player.ok) {
      fail(reply, player.status, player.error);
      return undefined;
    }
    // Limits and MobCash balance are read afresh on each call, so a draft that passed in `prepare`
    // can still be refused in `submit`.
    const check = checkAmount(depositLimits(db, c.id, ctx.now()), mobcashBalance(db), amount);
    if (!check.ok) {
      fail(reply, 409, check.error, check.fields);
      return undefined;
    }
    return { provider: known, playerId: player.playerId, playerName: player.name, amount, account };
  };

  // The draft lives on the phone only: no order yet, nothing counted against the day.
  route('POST /api/deposits/prepare', 'verified', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    const d = checkDraft(c, body, reply);
    // Returning `reply` tells Fastify that the answer is already on its way.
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

  const refRows = (ref: string) => depositsWithRef(db, ref);

  route('GET /api/deposits/ref-check', 'verified', async (req, reply) => {
    const c = req.customer;
    const q = query(req);
    const provider = queryText(q.provider);
    const ref = refOf(queryText(q.ref));
    // A missing player or amount does not refuse the check. It falls back to '' or 0, and as
    // `submit` takes no amount below 1, the number then counts as used even by the customer's own
    // order.
    const player = playerIdOf(queryText(q.player)) ?? '';
    const amount = queryInt(q.amount, 1, Number.MAX_SAFE_INTEGER) ?? 0;
    if (!isWord(PROVIDERS, provider) || !ref) return fail(reply, 400, 'bad_request');
    const rows = refRows(ref);
    const byForm = providerOfRef(ref);
    // The form of the number decides first: "TR12345678" sent as bankily gives "sedad". Only when
    // the form agrees or says nothing do stored orders with this number under another provider
    // count.
    const other = byForm && byForm !== provider ? byForm : rows.find((r) => r.provider !== provider)?.provider;
    // The customer's own identical draft is left out of `used`, because `submit` answers it with
    // the existing order instead of an error.
    return {
      used: rows.some((r) => r.provider === provider && !sameDraft(r, c, player, amount, provider)),
      wrongProvider: other ?? '',
    };
  });

  route('POST /api/deposits/submit', 'verified', async (req, reply) => {
    const c = req.customer;
    const body = record(req.body);
    if (!body) return fail(reply, 400, 'bad_request');
    // Required here, because `checkDraft` would otherwise take the provider's first account, which
    // may not be the one the customer paid into.
    if (body.accountId === undefined) return fail(reply, 400, 'bad_request');
    const ref = refOf(body.ref);
    if (!ref) return fail(reply, 400, 'receipt_ref_invalid');
    const provider = typeof body.provider === 'string' ? body.provider : '';
    // Tested before the stored orders are searched, so a number of the other provider's form is
    // refused even when nobody has used it.
    const byForm = providerOfRef(ref);
    if (byForm && byForm !== provider) return fail(reply, 409, 'receipt_wrong_provider');
    // A repeated submit of the same draft (a lost answer) is the same order.
    const existing = refRows(ref);
    const playerId = playerIdOf(body.playerId) ?? '';
    const amount = wholeAmount(body.amount) ?? 0;
    // Must come before the picture and limit checks: the first submit may have used up the day's
    // limit or started the same-amount wait, and the retry still has to get its id.
    const same = existing.find((r) => sameDraft(r, c, playerId, amount, provider));
    if (same) return { id: same.id };
    if (existing.some((r) => r.provider === provider)) return fail(reply, 409, 'receipt_ref_used');
    // Rows of the same provider were answered above, so what remains belongs to another provider.
    if (existing.length) return fail(reply, 409, 'receipt_wrong_provider');
    if (body.imageBase64 === undefined || body.imageBase64 === null || body.imageBase64 === '')
      return fail(reply, 400, 'image_required');
    if (typeof body.imageBase64 !== 'string') return fail(reply, 400, 'image_invalid');
    // Base64 needs 4 characters for 3 bytes, so 4194304 bytes take up to 5592406 characters; 64
    // are added as slack. This bounds the text before decoding, and the exact byte limit is tested
    // on the decoded picture.
    const b64 = text(body.imageBase64, Math.ceil((RECEIPT_MAX_BYTES * 4) / 3) + 64);
    if (b64 === undefined) return fail(reply, 413, 'image_too_large');
    const img = imageBytes(b64);
    if (!img || img.type !== 'image/jpeg') return fail(reply, 400, 'image_invalid');
    if (img.bytes.length > RECEIPT_MAX_BYTES) return fail(reply, 413, 'image_too_large');
    const size = jpegSize(img.bytes);
    // The short side is tested before the long one: 50 x 5000 gives 400, 100 x 5000 gives 413.
    // Unreadable dimensions count as invalid.
    if (!size || Math.min(size.width, size.height) < RECEIPT_MIN_SIDE) return fail(reply, 400, 'image_invalid');
    if (Math.max(size.width, size.height) > RECEIPT_MAX_SIDE) return fail(reply, 413, 'image_too_large');
    const d = checkDraft(c, body, reply, body.accountId);
    if (!d) return reply;
    const now = ctx.now();
    const at = iso(now);
    // Read before `addDeposit`. It asks whether this customer was already credited with this
    // provider, so a customer can have a first deposit with each one.
    const first = !creditedWith(db, c.id, d.provider);
    // Sent within MobCash's same-amount wait: the order is held until the wait is over.
    const waitEnd = sameAmountWaitEnd(db, d.playerId, d.amount);
    // A wait that ends exactly now no longer holds the order. When held, the end of the wait is
    // stored as `holdUntil`; otherwise null is.
    const hold = waitEnd !== null && waitEnd > now;
    const id = addDeposit(db, {
      customerId: c.id,
      provider: d.provider,
      amount: d.amount,
      playerId: d.playerId,
      playerName: d.playerName,
      accountId: d.account.id,
      ref,
      receipt: img.bytes,
      first,
      holdUntil: hold ? iso(waitEnd) : null,
      nowIso: at,
    });
    ctx.log(`deposit ${id}: ${d.amount} MRU by ${d.provider} for player ${d.playerId}${hold ? ' (on hold)' : ''}`);
    return { id };
  });

  // Gives undefined both for an unreadable id and for an order not found under this customer.
  // Routes call `badId` first to tell 400 from 404.
  const ownDeposit = (req: FastifyRequest, c: CustomerRow): DepositRow | undefined => {
    const id = queryInt(query(req).id, 1, Number.MAX_SAFE_INTEGER);
    if (id === undefined) return undefined;
    return ownDepositRow(db, c.id, id);
  };

  const badId = (req: FastifyRequest) => queryInt(query(req).id, 1, Number.MAX_SAFE_INTEGER) === undefined;

  route('GET /api/deposits/order', 'customer', async (req, reply) => {
    const c = req.customer;
    if (badId(req)) return fail(reply, 400, 'bad_request');
    const row = ownDeposit(req, c);
    return row ? depositOrder(db, row, ctx.now()) : fail(reply, 404, 'not_found');
  });

  route('GET /api/deposits/receipt-image', 'customer', async (req, reply) => {
    const c = req.customer;
    if (badId(req)) return fail(reply, 400, 'bad_request');
    const row = ownDeposit(req, c);
    // The picture is fetched by the id of the row found for this customer, not by the id in the
    // query, so another customer's receipt is never looked up.
    const img = row ? receiptOf(db, row.id) : undefined;
    if (!img) return fail(reply, 404, 'not_found');
    return { type: img.type, base64: img.receipt.toString('base64') };
  });
}
