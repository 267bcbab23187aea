/*
 * Runs withdrawals end to end against an in-process server: the customer side goes through the
 * HTTP routes, while the staff side calls the admin functions or the console on the same database.
 * An order starts as "sending", becomes "awaiting_payment" or "failed", then takes a wallet and is
 * paid. Two things drive the middle step: the test adds EXECUTE_MS to the shared clock, and a
 * later request looks at the order, so most tests pair a clock step with a read. The second group
 * covers notification counters, deposit tiers and levels, using deposit rows written straight into
 * the table.
 */
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { EXECUTE_MS } from './api_withdrawals.ts';
import { testApp } from './test_support.ts';
import { run } from './console.ts';
import { setWithdrawalPending, withdrawalPending } from './player_directory.ts';

const A = '22334455';

/**
 * Gives each test its own server and database, so orders, daily counts and notices never carry
 * over between tests.
 */
async function approvedCustomer() {
  const t = await testApp();
  const token = await t.signIn(A);
  // Approval also leaves a kyc_approved notice, which the tests that list or count notifications
  // include in their expected values.
  admin.setKyc(t.app.db, A, 'approved');
  // Generic over the address so that its literal type survives and the reply is typed by the
  // endpoint map. With a plain string parameter the body would be typed as a bare failure.
  const get = <U extends string>(url: U) => t.call('GET', url, undefined, token);
  const post = <U extends string>(url: U, body: unknown) => t.call('POST', url, body, token);
  return { t, token, get, post };
}

describe('withdrawals', () => {
  it('runs a code through 1xBet, then takes the wallet, then staff pay it', async () => {
    const { t, get, post } = await approvedCustomer();
    const w = await post('/api/withdrawals', { code: 'Ab12Cd', playerId: '7654321', playerName: 'SIDI' });
    expect(w.body).toMatchObject({ kind: 'withdraw', status: 'sending', walletChosen: false, playerId: '7654321' });
    expect((await get('/api/withdrawals/info')).body).toMatchObject({
      pending: w.body.id,
      needsWallet: null,
      player: { id: '7654321', name: 'SIDI' },
    });
    // Exactly EXECUTE_MS is enough, since an order is held back only while now is below its
    // creation time plus 3000 ms. Moving the clock changes no row; the read that follows does.
    t.clock.ms += EXECUTE_MS;
    const done = (await get(`/api/withdrawals/order?id=${w.body.id}`)).body;
    expect(done).toMatchObject({
      status: 'awaiting_payment',
      walletChosen: false,
      amount: expect.any(Number),
      executedAt: expect.any(String),
    });
    // The same order has moved from pending to needsWallet, and until it has a wallet a different
    // code is refused.
    expect((await get('/api/withdrawals/info')).body).toMatchObject({ needsWallet: w.body.id, pending: null });
    expect((await post('/api/withdrawals', { code: 'Zz99Yy' })).body.error).toBe('withdraw_in_progress');
    expect((await post('/api/withdrawals/wallet', { id: w.body.id, provider: 'paypal' })).body?.error).toBe(
      'bad_request',
    );
    // Repeating the same choice is answered 204 again, so a resent request does no harm; switching
    // to another wallet afterwards is refused.
    expect((await post('/api/withdrawals/wallet', { id: w.body.id, provider: 'sedad' })).status).toBe(204);
    expect((await post('/api/withdrawals/wallet', { id: w.body.id, provider: 'sedad' })).status).toBe(204);
    expect((await post('/api/withdrawals/wallet', { id: w.body.id, provider: 'bankily' })).body?.error).toBe(
      'wallet_not_open',
    );
    expect(admin.setWithdrawalStatus(t.app.db, w.body.id, 'paid')).toEqual({ ok: true, value: null });
    const paid = (await get(`/api/withdrawals/order?id=${w.body.id}`)).body;
    expect(paid).toMatchObject({
      status: 'paid',
      provider: 'sedad',
      payoutPhone: A,
      paidRef: expect.stringMatching(/^PO/),
    });
    const kinds = (await get('/api/notifications')).body.notifications.map((n: { kind: string }) => n.kind);
    // Newest first, and an exact list: choosing the wallet raises no notice of its own.
    // withdraw_executed was raised by the order read that settled the withdrawal.
    expect(kinds).toEqual(['withdraw_paid', 'withdraw_executed', 'kyc_approved']);
  });

  // The first four fail on the code itself: too short, a hyphen, 13 characters, a number instead
  // of text. The last has a good code but no player id, and this new customer has no earlier order
  // to supply one.
  it.each([
    [{ code: 'abc' }, 'code_invalid'],
    [{ code: 'abc-def' }, 'code_invalid'],
    [{ code: 'abcdefghijklm' }, 'code_invalid'],
    [{ code: 12345 }, 'code_invalid'],
    [{ code: 'Ab12Cd' }, 'player_id_invalid'],
  ])('%j is refused with %s', async (body, error) => {
    const { post } = await approvedCustomer();
    expect((await post('/api/withdrawals', body)).body).toEqual({ error });
  });

  it('a refused code ends "failed"; paused and daily limits are refused up front', async () => {
    const { t, get, post } = await approvedCustomer();
    // Ends in "0", so it is refused. Refused orders are left out of the daily count, which leaves
    // room for all three orders below.
    const w = (await post('/api/withdrawals', { code: 'Wrong0', playerId: '7654321' })).body;
    t.clock.ms += EXECUTE_MS;
    expect((await get(`/api/withdrawals/order?id=${w.id}`)).body).toMatchObject({ status: 'failed', amount: null });
    for (let i = 0; i < 3; i++) {
      // No player id is sent: the one given with the refused order still serves.
      const ok = (await post('/api/withdrawals', { code: `Good${i}1` })).body;
      t.clock.ms += EXECUTE_MS;
      await get(`/api/withdrawals/order?id=${ok.id}`);
      await post('/api/withdrawals/wallet', { id: ok.id, provider: 'bankily' });
      // Each order is taken through to paid before the next round, because one still waiting for
      // its wallet would block the next code.
      admin.setWithdrawalStatus(t.app.db, ok.id, 'paid');
    }
    expect((await post('/api/withdrawals', { code: 'More11' })).body).toEqual({ error: 'daily_limit_reached' });
    admin.setWithdrawalsOpen(t.app.db, false);
    // The daily limit is still reached here, so this also fixes the order of the checks: paused is
    // reported first.
    expect((await post('/api/withdrawals', { code: 'More11' })).body).toEqual({ error: 'withdraw_paused' });
  });

  it('the same code sent again while its order runs is that order, not a second withdrawal', async () => {
    const { t, get, post } = await approvedCustomer();
    const first = (await post('/api/withdrawals', { code: 'Ab12Cd', playerId: '7654321' })).body;
    expect((await post('/api/withdrawals', { code: 'Ab12Cd' })).body).toEqual(first);
    t.clock.ms += EXECUTE_MS;
    // No read comes between the clock step and this request, so resending the code must itself
    // carry the order to its outcome.
    expect((await post('/api/withdrawals', { code: 'Ab12Cd' })).body).toMatchObject({
      id: first.id,
      status: 'awaiting_payment',
    });
    expect((await post('/api/withdrawals', { code: 'Ab12Ce' })).body).toEqual({ error: 'withdraw_in_progress' });
    expect((await get('/api/withdrawals?limit=10')).body).toHaveLength(1);
  });

  it("a withdrawal carried out finishes the player's pending 1xBet withdrawal; a refused one does not", async () => {
    const { t, get, post } = await approvedCustomer();
    setWithdrawalPending(t.app.db, '7654321', true);
    const refused = (await post('/api/withdrawals', { code: 'Wrong0', playerId: '7654321' })).body;
    t.clock.ms += EXECUTE_MS;
    // Settling happens on this read. Without it the order would still be "sending", and the next
    // check would pass without testing the refusal.
    await get(`/api/withdrawals/order?id=${refused.id}`);
    expect(withdrawalPending(t.app.db, '7654321')).toBe(true);
    const ok = (await post('/api/withdrawals', { code: 'Ab12Cd' })).body;
    t.clock.ms += EXECUTE_MS;
    await get(`/api/withdrawals/order?id=${ok.id}`);
    expect(withdrawalPending(t.app.db, '7654321')).toBe(false);
  });

  it('the dev console pays a withdrawal once its wallet is chosen', async () => {
    const { t, get, post } = await approvedCustomer();
    const w = (await post('/api/withdrawals', { code: 'Ab12Cd', playerId: '7654321' })).body;
    t.clock.ms += EXECUTE_MS;
    await get(`/api/withdrawals/order?id=${w.id}`);
    // Staff cannot pay before the customer has picked a wallet: the console exits with 1 and names
    // the reason, then with 0 once the wallet is set.
    expect(run(t.app.db, ['withdrawal', String(w.id), 'paid'])).toMatchObject({
      status: 1,
      out: expect.stringMatching(/wallet_not_chosen/),
    });
    await post('/api/withdrawals/wallet', { id: w.id, provider: 'bankily' });
    expect(run(t.app.db, ['withdrawal', String(w.id), 'paid']).status).toBe(0);
    expect((await get(`/api/withdrawals/order?id=${w.id}`)).body).toMatchObject({
      status: 'paid',
      paidAt: expect.any(String),
      paidRef: expect.stringMatching(/^PO/),
    });
  });

  it('the wallet can only be one the customer registered', async () => {
    const { t, get, post } = await approvedCustomer();
    t.app.db.prepare('UPDATE customers SET wallet_sedad = NULL').run();
    const w = (await post('/api/withdrawals', { code: 'Ab12Cd', playerId: '7654321' })).body;
    // Bankily is registered, but the order is still "sending", so the refusal is about its state.
    // Once it is carried out, the missing wallet gets its own error, and that failed try leaves
    // the choice open.
    expect((await post('/api/withdrawals/wallet', { id: w.id, provider: 'bankily' })).body).toEqual({
      error: 'wallet_not_open',
    });
    t.clock.ms += EXECUTE_MS;
    await get(`/api/withdrawals/order?id=${w.id}`);
    expect((await post('/api/withdrawals/wallet', { id: w.id, provider: 'sedad' })).body).toEqual({
      error: 'wallet_missing',
    });
    expect((await post('/api/withdrawals/wallet', { id: w.id, provider: 'bankily' })).status).toBe(204);
  });

  it("another customer's order is not found", async () => {
    const { t, post } = await approvedCustomer();
    const w = (await post('/api/withdrawals', { code: 'Ab12Cd', playerId: '7654321' })).body;
    const other = await t.signIn('33445566');
    // Uses t.call because get and post carry the first customer's token. The lookup matches on id
    // and customer together, so a foreign order looks the same as one that does not exist.
    expect((await t.call('GET', `/api/withdrawals/order?id=${w.id}`, undefined, other)).status).toBe(404);
    expect((await t.call('POST', '/api/withdrawals/wallet', { id: w.id, provider: 'bankily' }, other)).status).toBe(
      404,
    );
  });
});

describe('notifications, level and limits', () => {
  it('reading marks everything read; the kyc notice alone can be marked seen', async () => {
    const { t, get, post } = await approvedCustomer();
    admin.sampleOrders(t.app.db, A, { count: 0 });
    // Customer 1 is the only one in this fresh database.
    const dep = Number(
      t.app.db
        .prepare(
          "INSERT INTO deposits (customer_id, status, provider, amount, requested_amount, created_at) VALUES (1, 'review', 'bankily', 5000, 5000, ?)",
        )
        .run(new Date(t.clock.ms).toISOString()).lastInsertRowid,
    );
    admin.setDepositStatus(t.app.db, dep, 'credited', { arrived: 4500 });
    // Two unread: the KYC approval and the corrected deposit, 4500 arrived against 5000 requested.
    // Marking the KYC notice seen lowers both counters, to 0 and 1.
    expect((await get('/api/me')).body).toMatchObject({ unreadKyc: 1, unreadNotifications: 2 });
    expect((await post('/api/notifications/kyc-seen', {})).status).toBe(204);
    expect((await get('/api/me')).body).toMatchObject({ unreadKyc: 0, unreadNotifications: 1 });
    expect((await get(`/api/deposits/order?id=${dep}`)).body).toMatchObject({
      status: 'credited',
      amount: 4500,
      requestedAmount: 5000,
      amountMismatch: true,
    });
    expect((await get('/api/notifications')).body.notifications[0]).toEqual({
      id: expect.any(Number),
      kind: 'deposit_amount_corrected',
      read: false,
      createdAt: expect.any(String),
      // the order it is about, with the amount that was credited
      orderId: dep,
      amount: 4500,
    });
    await post('/api/notifications/read', {});
    expect((await get('/api/me')).body.unreadNotifications).toBe(0);
  });

  it('the tier grows with credited deposits and drops after a refusal', async () => {
    const { t, get } = await approvedCustomer();
    // Writes the row directly, so no route, limit check or notification is involved.
    const add = (status: string) =>
      t.app.db
        .prepare(
          "INSERT INTO deposits (customer_id, status, provider, amount, created_at) VALUES (1, ?, 'bankily', 1000, '2026-04-30T10:00:00Z')",
        )
        .run(status);
    expect((await get('/api/me/limits')).body).toMatchObject({
      tier: 'basic',
      index: 0,
      next: { key: 'active', kind: 'orders', target: 5, done: 0 },
    });
    for (let i = 0; i < 5; i++) add('credited');
    expect((await get('/api/me/limits')).body).toMatchObject({
      tier: 'active',
      limits: { max: 50_000, daily: 150_000 },
    });
    add('rejected');
    expect((await get('/api/me/limits')).body.tier).toBe('basic');
    const level = (await get('/api/me/level')).body;
    // The refusal lowers the tier but not the level, which counts credited deposits only: 5 orders
    // of 1000 make a volume of 5000, and 95,000 more reaches gold at 100,000.
    expect(level).toMatchObject({
      level: 'silver',
      next: 'gold',
      orders: 5,
      volume: 5000,
      need: { kind: 'volume', left: 95_000 },
    });
    expect(level.achievements.find((a) => a.key === 'verified')?.done).toBe(true);
  });
});
