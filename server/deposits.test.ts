/*
 * Drives the deposit endpoints through a test app from draft to credited, failed or rejected
 * order, with admin functions and console commands acting on the same database as provider and
 * staff. Time is a clock that the tests move by hand, and moving it changes no order by itself: a
 * due order advances when the next request or transfer notice makes the server look. That is why
 * many steps move the clock, then read the order, and why an extra read between two moves can
 * change the outcome. The last block checks the JPEG header reader on its own.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { run } from './console.ts';
import { setSetting, type Db } from './db.ts';
import { SENDING_MS } from './deposit_service.ts';
import { jpegSize } from './jpeg.ts';
import { lookupPlayer } from './player_directory.ts';
import { testApp } from './test_support.ts';

const A = '22334455';

/**
 * Draws a white page with a few black letters and returns it as base64 of an encoded JPEG, so the
 * header carries exactly the width and height asked for. Callers choose sizes on either side of
 * what the server accepts.
 */
function jpeg(width: number, height: number): string {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#000';
  g.fillText('Txn ID', 10, 20);
  return c.encodeSync('jpeg', 60).toString('base64');
}
/**
 * Large enough to be accepted as a receipt. One shared string also lets the receipt-image answer
 * be compared with exactly what was sent.
 */
const JPEG = jpeg(200, 360);

/**
 * Each call builds its own app, so orders, settings and lookup counts do not leak between tests.
 * The customer signed in here gets id 1, which the tests that insert rows by SQL rely on.
 */
async function approvedCustomer() {
  const t = await testApp();
  const token = await t.signIn(A);
  admin.setKyc(t.app.db, A, 'approved');
  // The type parameter keeps the literal type of the URL instead of widening it to string, so the
  // call helper receives the precise path type.
  const get = <U extends string>(url: U) => t.call('GET', url, undefined, token);
  const post = <U extends string>(url: U, body: unknown) => t.call('POST', url, body, token);
  // Returns the new time but touches no order. After later(SENDING_MS) an order still reads
  // "sending" in the table until advanceDeposits runs again.
  const later = (ms: number) => (t.clock.ms += ms);
  return { t, token, get, post, later };
}

const PLAYER = '123456789';
/**
 * Taken from the same directory the server asks, so the expected name cannot drift from it. The
 * cast is needed because a lookup may also end without a name.
 */
const NAME = (lookupPlayer(PLAYER) as { name: string }).name;
const draftBody = { provider: 'bankily', playerId: PLAYER, playerName: 'SIDI', amount: 5000 };
// Bankily receipt numbers are 19 digits.
const ref = (n: number) => `40201155239${String(n).padStart(8, '0')}`;
/**
 * The number n selects the receipt reference: ref(1) is 4020115523900000001. Different n keep
 * clear of the unique index on provider and reference. The change is spread last so that it can
 * replace any field, also accountId and ref; account 1 goes with bankily and account 2 with sedad,
 * so a change of provider needs a matching account.
 */
const submitBody = (n: number, change: Record<string, unknown> = {}) => ({
  ...draftBody,
  accountId: 1,
  imageBase64: JPEG,
  ref: ref(n),
  ...change,
});

describe('deposit road', () => {
  it('is closed before approval', async () => {
    // Signs in without setKyc, so approval is the one thing that separates this customer from
    // approvedCustomer.
    const t = await testApp();
    const token = await t.signIn(A);
    for (const url of ['/api/deposits/info', '/api/deposits/player?id=123456']) {
      expect((await t.call('GET', url, undefined, token)).body).toEqual({ error: 'kyc_required' });
    }
    expect((await t.call('POST', '/api/deposits/prepare', draftBody, token)).body).toEqual({ error: 'kyc_required' });
  });

  it('gives the limits, the balance, the open providers; draft, submit and order follow', async () => {
    const { get, post } = await approvedCustomer();
    const info = (await get('/api/deposits/info')).body;
    expect(info).toEqual({
      limits: { min: 100, max: 20_000, daily: 50_000, usedToday: 0, remainingToday: 50_000, customDaily: false },
      available: 2_000_000,
      providers: ['bankily', 'sedad'],
      lockedPhones: {},
    });
    const draft = (await post('/api/deposits/prepare', draftBody)).body;
    // The name is the one 1xBet gives, not the phone's text.
    expect(draft).toEqual({ ...draftBody, playerName: NAME, accountId: 1, receivingPhone: '22000101' });
    expect((await get('/api/deposits?limit=5')).body).toEqual([]); // a draft is no order
    const submit = { ...draftBody, accountId: draft.accountId, imageBase64: JPEG, ref: ref(1) };
    const first = await post('/api/deposits/submit', submit);
    expect(first.status).toBe(200);
    // the same draft sent again (a lost answer) is the same order
    expect((await post('/api/deposits/submit', submit)).body).toEqual(first.body);
    // Still one order after two identical submits, so the repeat was answered from the stored
    // order and did not insert a second one.
    expect((await get('/api/deposits?limit=5')).body).toHaveLength(1);
    const order = (await get(`/api/deposits/order?id=${first.body.id}`)).body;
    // The status "review" covers two situations: the transfer has not arrived yet, or a person
    // must look. Here transferArrived is false, and advanceDeposits leaves the order alone because
    // transfer_at is null.
    expect(order).toMatchObject({
      id: first.body.id,
      status: 'review',
      amount: 5000,
      provider: 'bankily',
      playerName: NAME,
      receiptRef: ref(1),
      receiptAttached: true,
      firstDeposit: true,
      amountMismatch: false,
      onHold: false,
      withdrawPending: false,
      transferArrived: false,
    });
    expect(order.cooldownUntil).toBeUndefined();
    expect((await get(`/api/deposits/receipt-image?id=${first.body.id}`)).body).toEqual({
      type: 'image/jpeg',
      base64: JPEG,
    });
    // The day's allowance is used up by the request, before any money is credited: 50,000 less
    // 5,000 leaves 45,000.
    expect((await get('/api/deposits/info')).body.limits).toMatchObject({ usedToday: 5000, remainingToday: 45_000 });
    // the same receipt for another deposit
    expect((await post('/api/deposits/submit', { ...submit, amount: 6000 })).body).toEqual({
      error: 'receipt_ref_used',
    });
    // An open request already starts the wait, counted from its creation. The clock has not moved
    // since, so the full 300 seconds remain, while an amount that differs by one has no wait at
    // all.
    expect((await get(`/api/deposits/cooldown?player=${PLAYER}&amount=5000`)).body.remaining).toBe(300);
    expect((await get(`/api/deposits/cooldown?player=${PLAYER}&amount=5001`)).body.remaining).toBe(0);
  });

  it.each([
    // [provider asked, number, used, wrongProvider]
    ['bankily', ref(1), true, ''],
    ['bankily', ` ${ref(1).slice(0, 9)} ${ref(1).slice(9)} `, true, ''],
    ['sedad', ref(1), false, 'bankily'],
    ['bankily', ref(2), false, ''],
    ['bankily', 'TR20251223047', false, 'sedad'],
    ['sedad', 'tr20251223047', false, ''],
    ['sedad', 'TX-5555', false, ''],
  ])('ref-check on %s of %j: used %s, wrong provider %j', async (provider, number, used, wrongProvider) => {
    const { post, get } = await approvedCustomer();
    await post('/api/deposits/submit', submitBody(1));
    // Player 1111111 and amount 7 differ from the submitted order, so a matching reference counts
    // as used and not as the same draft sent again. The encoding matters for the row with spaces,
    // which must still match the stored number.
    const q = `provider=${provider}&ref=${encodeURIComponent(number)}&player=1111111&amount=7`;
    expect((await get(`/api/deposits/ref-check?${q}`)).body).toEqual({ used, wrongProvider });
  });

  it('ref-check does not count the very draft that was sent as a use', async () => {
    const { post, get } = await approvedCustomer();
    await post('/api/deposits/submit', submitBody(1));
    // Same provider, reference, player and amount as the stored order. This is what a phone asks
    // when it lost the answer to its submit, and "used" would stop it from sending the draft
    // again.
    const q = `provider=bankily&ref=${ref(1)}&player=${PLAYER}&amount=5000`;
    expect((await get(`/api/deposits/ref-check?${q}`)).body).toEqual({ used: false, wrongProvider: '' });
  });

  // The first two rows lie one unit outside the limits of 100 and 20,000, and their answers carry
  // the limit that was broken. A fraction or a number sent as text is refused as malformed instead
  // of being rounded or converted. Player ids ending in 404 and 503 make the test directory answer
  // with those failures.
  it.each([
    [{ amount: 99 }, 'amount_below_min', { min: 100 }],
    [{ amount: 20_001 }, 'amount_above_max', { max: 20_000 }],
    [{ provider: 'paypal' }, 'no_receiving_account', {}],
    [{ amount: 12.5 }, 'bad_request', {}],
    [{ amount: '5000' }, 'bad_request', {}],
    [{ playerId: 'abc' }, 'bad_request', {}],
    [{ playerId: '1234404' }, 'player_not_found', {}],
    [{ playerId: '1234503' }, 'player_lookup_unavailable', {}],
  ])('prepare with %j is refused with %s', async (change, error, fields) => {
    const { post } = await approvedCustomer();
    const r = await post('/api/deposits/prepare', { ...draftBody, ...change });
    expect(r.body).toEqual({ error, ...fields });
  });

  it('refuses over the day and over the MobCash balance, with the numbers, on the draft and on the request', async () => {
    const { t, post } = await approvedCustomer();
    // Two orders of 20,000 use 40,000 of the daily 50,000. They go to players 123450 and 123451
    // with separate references, so neither the same-amount wait nor the receipt check plays a
    // part.
    for (let i = 0; i < 2; i++) {
      const r = await post('/api/deposits/submit', submitBody(10 + i, { amount: 20_000, playerId: `12345${i}` }));
      expect(r.status).toBe(200);
    }
    // With 10,000 left, 10,001 is the smallest amount over the limit. Both endpoints must refuse
    // it, since a client can submit without a fresh draft and the allowance can shrink between the
    // two calls.
    const over = { error: 'daily_limit_reached', remaining: 10_000 };
    expect((await post('/api/deposits/prepare', { ...draftBody, amount: 10_001 })).body).toEqual(over);
    expect((await post('/api/deposits/submit', submitBody(12, { amount: 10_001 }))).body).toEqual(over);
    // An amount of 4,000 fits the 10,000 left of the day, so the balance of 3,000 is what refuses
    // it.
    setSetting(t.app.db, 'mobcashBalance', 3000);
    const low = { error: 'wallet_low', requested: 4000, available: 3000 };
    expect((await post('/api/deposits/prepare', { ...draftBody, amount: 4000 })).body).toEqual(low);
    expect((await post('/api/deposits/submit', submitBody(13, { amount: 4000 }))).body).toEqual(low);
    // The amount of 1,000 below passes both the daily limit and the balance, which leaves the
    // closed provider as the reason for the refusal.
    setSetting(t.app.db, 'depositProviders', ['sedad']);
    expect((await post('/api/deposits/submit', submitBody(14, { amount: 1000 }))).body).toEqual({
      error: 'no_receiving_account',
    });
  });

  // Each row spoils one thing in an otherwise valid request; the sedad row also sets account 2 so
  // that the account is not what fails. The image of 5000 by 80 is refused for its dimensions, the
  // text of 6 MiB for its length: it is no JPEG either, but the size error wins.
  it.each([
    [{ ref: '' }, 'receipt_ref_invalid'],
    [{ ref: 'TX 1' }, 'receipt_ref_invalid'],
    [{ ref: 'TX_12345' }, 'receipt_ref_invalid'],
    [{ ref: 'TR20251223047' }, 'receipt_wrong_provider'],
    [{ ref: '4020115523900417736', provider: 'sedad', accountId: 2 }, 'receipt_wrong_provider'],
    [{ imageBase64: '' }, 'image_required'],
    [{ imageBase64: 'JVBERi0xLjQK' }, 'image_invalid'],
    // a PNG, a JPEG without a frame, a JPEG too small to be a receipt, one far too big
    [{ imageBase64: createCanvas(200, 300).encodeSync('png').toString('base64') }, 'image_invalid'],
    [{ imageBase64: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 2, 0xff, 0xd9]).toString('base64') }, 'image_invalid'],
    [{ imageBase64: jpeg(40, 40) }, 'image_invalid'],
    [{ imageBase64: jpeg(5000, 80) }, 'image_too_large'],
    [{ imageBase64: 'A'.repeat(6 * 1024 * 1024) }, 'image_too_large'],
    [{ accountId: 2 }, 'no_receiving_account'],
    [{ playerId: '55555404' }, 'player_not_found'],
  ])('submit with %j is refused with %s', async (change, error) => {
    const { get, post } = await approvedCustomer();
    const r = await post('/api/deposits/submit', submitBody(5, change));
    expect(r.body.error).toBe(error);
    // A refused submit must leave no row behind, otherwise it would use up the day and occupy the
    // receipt reference for the corrected attempt.
    expect((await get('/api/deposits?limit=5')).body).toEqual([]);
  });

  // Five digits are accepted, four and sixteen are not. The test directory takes its answer from
  // the end of the id: 404, 503 and 429 give those failures, and 00 gives an existing player whose
  // name is empty, which is still a success.
  it.each([
    ['12345', 200, undefined],
    ['12300', 200, undefined],
    ['1234', 400, 'player_id_invalid'],
    ['1234567890123456', 400, 'player_id_invalid'],
    ['12a456', 400, 'player_id_invalid'],
    ['1234404', 404, 'player_not_found'],
    ['1234503', 503, 'player_lookup_unavailable'],
    ['1234429', 429, 'too_many_lookups'],
  ])('player lookup of %s gives %i', async (id, status, error) => {
    const { get } = await approvedCustomer();
    const r = await get(`/api/deposits/player?id=${id}`);
    expect(r.status).toBe(status);
    if (error) expect(r.body).toEqual({ error });
    else expect(r.body).toEqual({ playerId: id, name: id.endsWith('00') ? '' : expect.stringMatching(/^[A-Z ]+$/) });
  });

  it('looks a customer up 30 times a minute at most', async () => {
    const { get, later } = await approvedCustomer();
    // The ids 10000 to 10029 avoid the failing endings, so all 30 succeed and the refusal of the
    // next one comes from the count. After 61 seconds the minute's window has passed.
    for (let i = 0; i < 30; i++) expect((await get(`/api/deposits/player?id=${10_000 + i}`)).status).toBe(200);
    expect((await get('/api/deposits/player?id=12345')).body).toEqual({ error: 'too_many_lookups' });
    later(61_000);
    expect((await get('/api/deposits/player?id=12345')).status).toBe(200);
  });

  it('saves, lists and deletes player accounts of the customer only', async () => {
    const { t, token, get, post } = await approvedCustomer();
    const other = await t.signIn('33445566');
    expect((await post('/api/players', { playerId: '123456', label: 'Me' })).status).toBe(204);
    // Saving the same player again replaces the label. The table allows one row per customer and
    // player, so a plain second insert would fail.
    expect((await post('/api/players', { playerId: '123456', label: 'Me again' })).status).toBe(204);
    const list = (await get('/api/players')).body;
    expect(list).toEqual([{ id: expect.any(Number), playerId: '123456', label: 'Me again' }]);
    // Another customer gets 404, as if the entry did not exist. The 204 on the next line then
    // proves that the entry survived the attempt.
    expect((await t.call('DELETE', `/api/players?id=${list[0]!.id}`, undefined, other)).status).toBe(404);
    expect((await t.call('DELETE', `/api/players?id=${list[0]!.id}`, undefined, token)).status).toBe(204);
    expect((await get('/api/players')).body).toEqual([]);
    expect((await t.call('GET', `/api/deposits/order?id=1`, undefined, other)).status).toBe(404);
  });
});

/** A customer with a credited Bankily deposit, whose paying number is locked. */
function returning(db: Db): void {
  // The locked number is the customer's sign-in number. A transfer notice without a sender falls
  // back to it when no wallet is set, so it matches the lock and needs no staff. Foreign keys are
  // on, so customer 1 must exist before this runs.
  db.prepare("INSERT INTO paying_phones (customer_id, provider, phone, created_at) VALUES (1, 'bankily', ?, ?)").run(
    A,
    '2026-04-01T00:00:00Z',
  );
  // Amount 100 to player 99999 matches neither the amount nor the player of draftBody, so this
  // credit starts no same-amount wait for the orders under test.
  db.prepare(
    "INSERT INTO deposits (customer_id, status, provider, amount, player_id, created_at) VALUES (1, 'credited', 'bankily', 100, '99999', '2026-04-01T00:00:00Z')",
  ).run();
}

describe('after the request', () => {
  it('a first deposit waits for staff; credited, its paying number is locked and the next one goes through alone', async () => {
    const { t, get, post, later } = await approvedCustomer();
    const db = t.app.db;
    const id1 = (await post('/api/deposits/submit', submitBody(1))).body.id;
    // Amount and sender both match here; the review comes from first_deposit alone.
    expect(admin.notifyDeposit(db, id1, { now: t.clock.ms })).toEqual({ ok: true, value: { review: true } });
    // Time does not help an order marked for staff: the DUE condition requires staff_review to be
    // 0, so it stays in review until someone acts.
    later(60_000);
    expect((await get(`/api/deposits/order?id=${id1}`)).body).toMatchObject({
      status: 'review',
      firstDeposit: true,
      transferArrived: true,
    });
    expect(admin.creditDeposit(db, id1, { now: t.clock.ms }).ok).toBe(true);
    expect((await get(`/api/deposits/order?id=${id1}`)).body.status).toBe('credited');
    const info = (await get('/api/deposits/info')).body;
    expect(info.lockedPhones).toEqual({ bankily: A });
    expect(info.available).toBe(2_000_000 - 5000);
    expect((await post('/api/deposits/prepare', { ...draftBody, amount: 3000 })).body.lockedPhone).toBe(A);
    // The lock is kept per provider, so crediting a bankily order fixes no number for sedad.
    expect((await post('/api/deposits/prepare', { ...draftBody, provider: 'sedad' })).body.lockedPhone).toBeUndefined();

    // The next one, from the locked number: MobCash takes it, then credits it.
    const id2 = (await post('/api/deposits/submit', submitBody(2, { amount: 3000 }))).body.id;
    expect((await get(`/api/deposits/order?id=${id2}`)).body).toMatchObject({ status: 'review', firstDeposit: false });
    expect(admin.notifyDeposit(db, id2, { now: t.clock.ms })).toEqual({ ok: true, value: { review: false } });
    // The notice itself moved the order to "sending" and stamped sending_at with the current time.
    // Reading it at the same moment is too early for the credit.
    expect((await get(`/api/deposits/order?id=${id2}`)).body).toMatchObject({
      status: 'sending',
      transferArrived: true,
    });
    // Exactly 3,000 ms is enough: the order is skipped while sending_at plus SENDING_MS is greater
    // than now, and here the two are equal.
    later(SENDING_MS);
    expect((await get(`/api/deposits/order?id=${id2}`)).body.status).toBe('credited');
    expect((await get('/api/deposits/info')).body.available).toBe(2_000_000 - 8000);
    const kinds = (await get('/api/notifications')).body.notifications.map((n: { kind: string }) => n.kind);
    expect(kinds.filter((k: string) => k === 'deposit_credited')).toHaveLength(2);
  });

  it.each([
    ['another amount arrived', { amount: 4500 }, { amountMismatch: true, arrivedAmount: 4500, requestedAmount: 5000 }],
    ['paid from another number', { from: '36999999' }, { amountMismatch: false }],
  ])('%s: staff must look at it', async (_, notice, fields) => {
    const { t, get, post, later } = await approvedCustomer();
    const db = t.app.db;
    returning(db);
    const id = (await post('/api/deposits/submit', submitBody(3))).body.id;
    // The returning customer's order is not a first deposit, so the review can come only from the
    // differing amount or number of the row.
    expect(admin.notifyDeposit(db, id, { ...notice, now: t.clock.ms })).toEqual({ ok: true, value: { review: true } });
    later(60_000);
    expect((await get(`/api/deposits/order?id=${id}`)).body).toMatchObject({ status: 'review', ...fields });
    // staff credit what arrived
    admin.creditDeposit(db, id, { arrived: 4500, now: t.clock.ms });
    expect((await get(`/api/deposits/order?id=${id}`)).body).toMatchObject({ status: 'credited', amount: 4500 });
  });

  it('the same amount to the same player within 5 minutes is held, then credited when the wait is over', async () => {
    const { t, get, post, later } = await approvedCustomer();
    const db = t.app.db;
    returning(db);
    const id1 = (await post('/api/deposits/submit', submitBody(1))).body.id;
    admin.notifyDeposit(db, id1, { now: t.clock.ms });
    later(SENDING_MS);
    expect((await get(`/api/deposits/order?id=${id1}`)).body.status).toBe('credited');
    // The wait counts from finished_at, the moment of the credit, and not from the request. Taking
    // this as T, the checks below fall at T+60 s, T+260 s, T+303 s and T+306 s, with the wait
    // ending at T+300 s.
    const creditedAt = t.clock.ms;
    later(60_000);
    expect((await get(`/api/deposits/cooldown?player=${PLAYER}&amount=5000`)).body.remaining).toBe(240);
    const id2 = (await post('/api/deposits/submit', submitBody(2))).body.id;
    const held = (await get(`/api/deposits/order?id=${id2}`)).body;
    expect(held).toMatchObject({
      status: 'review',
      onHold: true,
      cooldownUntil: new Date(creditedAt + 300_000).toISOString(),
    });
    admin.notifyDeposit(db, id2, { now: t.clock.ms });
    later(200_000);
    expect((await get(`/api/deposits/order?id=${id2}`)).body).toMatchObject({ status: 'review', onHold: true });
    // The wait ended 3 seconds ago, yet the order is only now "sending": sending_at is set when a
    // request first finds the order free, not when the wait ran out. It therefore takes another
    // SENDING_MS to be credited. Its onHold stays true afterwards because crediting does not clear
    // on_hold.
    later(40_000 + SENDING_MS);
    const order = (await get(`/api/deposits/order?id=${id2}`)).body;
    expect(order.status).toBe('sending');
    later(SENDING_MS);
    expect((await get(`/api/deposits/order?id=${id2}`)).body).toMatchObject({ status: 'credited', onHold: true });
  });

  it('a pending 1xBet withdrawal of the player holds the deposit until it is finished', async () => {
    const { t, get, post, later } = await approvedCustomer();
    const db = t.app.db;
    returning(db);
    const id = (await post('/api/deposits/submit', submitBody(4))).body.id;
    // The deposit id serves to find the player; the pending state belongs to the player, which is
    // why the answer names the player id.
    expect(admin.markWithdrawalPending(db, id, true)).toEqual({ ok: true, value: { playerId: PLAYER } });
    admin.notifyDeposit(db, id, { now: t.clock.ms });
    later(60_000);
    expect((await get(`/api/deposits/order?id=${id}`)).body).toMatchObject({ status: 'review', withdrawPending: true });
    admin.markWithdrawalPending(db, id, false);
    // This request is needed for its side effect: it finds the hold gone and moves the order to
    // "sending". Without it, sending_at would be stamped by the final read, which would then show
    // "sending" instead of "credited".
    await get('/api/me');
    later(SENDING_MS);
    expect((await get(`/api/deposits/order?id=${id}`)).body).toMatchObject({
      status: 'credited',
      withdrawPending: false,
    });
  });

  it('MobCash short of money leaves the order failed for staff', async () => {
    const { t, get, post, later } = await approvedCustomer();
    const db = t.app.db;
    returning(db);
    const id = (await post('/api/deposits/submit', submitBody(6))).body.id;
    admin.notifyDeposit(db, id, { now: t.clock.ms });
    // Lowered after the order went to "sending". The balance is checked when the crediting is due,
    // so 1,000 against 5,000 ends the order as failed and not as held.
    admin.setBalance(db, 1000);
    later(SENDING_MS);
    expect((await get(`/api/deposits/order?id=${id}`)).body.status).toBe('failed');
    // A failed order is not closed: DUE no longer picks it up, but staff can still reject or
    // credit it. The empty note tells a refusal by staff from the customer's cancellation.
    expect(admin.rejectDeposit(db, id, { now: t.clock.ms }).ok).toBe(true);
    expect((await get(`/api/deposits/order?id=${id}`)).body).toMatchObject({ status: 'rejected', note: '' });
  });

  it('a cancelled order reads as the customer’s cancellation and frees the day', async () => {
    const { t, get, post } = await approvedCustomer();
    const id = (await post('/api/deposits/submit', submitBody(7))).body.id;
    admin.rejectDeposit(t.app.db, id, { cancelled: true, now: t.clock.ms });
    expect((await get(`/api/deposits/order?id=${id}`)).body).toMatchObject({
      status: 'rejected',
      cancelled: true,
      note: 'cancelled_by_customer',
      withdrawPending: false,
    });
    // Rejected orders count neither towards the day nor towards the same-amount wait, so the
    // customer can ask again at once.
    expect((await get('/api/deposits/info')).body.limits.usedToday).toBe(0);
    expect((await get(`/api/deposits/cooldown?player=${PLAYER}&amount=5000`)).body.remaining).toBe(0);
  });
});

describe('limits of a customer', () => {
  it('only deposits credited without staff count towards the next tier; staff can set the daily limit', async () => {
    const { t, get } = await approvedCustomer();
    const db = t.app.db;
    // Inserts a finished order directly, with staff_credited as the one thing that varies, to
    // build up a history without walking each order through the flow.
    const add = (staff: number) =>
      db
        .prepare(
          "INSERT INTO deposits (customer_id, status, provider, amount, staff_credited, created_at) VALUES (1, 'credited', 'bankily', 1000, ?, '2026-04-30T10:00:00Z')",
        )
        .run(staff);
    // Four automatic credits and one by staff give a count of 4. The fifth automatic one then
    // lifts the tier to active.
    for (let i = 0; i < 4; i++) add(0);
    add(1);
    expect((await get('/api/me/limits')).body).toMatchObject({ tier: 'basic', next: { done: 4 } });
    add(0);
    expect((await get('/api/me/limits')).body.tier).toBe('active');
    // A refusal lowers by one tier and restarts the count; the tier then climbs from there.
    for (let i = 0; i < 20; i++) add(0);
    expect((await get('/api/me/limits')).body.tier).toBe('trusted');
    // Dated an hour after the credits, so none of them follows it and the new count is 0. The
    // column cancelled keeps its default 0, which makes this a refusal and not a cancellation.
    db.prepare(
      "INSERT INTO deposits (customer_id, status, provider, amount, created_at) VALUES (1, 'rejected', 'bankily', 1000, '2026-04-30T11:00:00Z')",
    ).run();
    expect((await get('/api/me/limits')).body).toMatchObject({ tier: 'active', next: { key: 'trusted', done: 0 } });

    // The staff limit replaces the tier's daily figure but not the maximum per deposit, which
    // stays at 50,000 and is then above the day's 7,000.
    expect(admin.setDailyLimit(db, A, 7000).ok).toBe(true);
    expect((await get('/api/deposits/info')).body.limits).toMatchObject({
      max: 50_000,
      daily: 7000,
      remainingToday: 7000,
      customDaily: true,
    });
    expect((await get('/api/me/limits')).body.limits).toMatchObject({ daily: 7000, customDaily: true });
    // Null removes the staff limit, and the daily figure of the active tier, 150,000, applies
    // again.
    admin.setDailyLimit(db, A, null);
    expect((await get('/api/deposits/info')).body.limits).toMatchObject({ daily: 150_000, customDaily: false });
  });
});

describe('dev console for deposits', () => {
  it('lists every deposit command in its help', () => {
    // Help has to answer without touching the database, so none is passed; the cast is there for
    // the type checker.
    const help = run(undefined as never, ['help']).out;
    for (const cmd of [
      'notify',
      'arrived',
      'credit',
      'reject',
      'cancel',
      'withdrawal-pending',
      'balance',
      'providers',
      'daily-limit',
      'deposits',
    ])
      expect(help).toMatch(new RegExp(`^  ${cmd} `, 'm'));
  });

  it('moves an order the way the app then shows it', async () => {
    const { t, get, post, later } = await approvedCustomer();
    const db = t.app.db;
    const id = (await post('/api/deposits/submit', submitBody(1))).body.id;
    // Arguments, exit status and expected output, run in this order against one database, so later
    // rows build on earlier ones. The withdrawal stays pending when the credit comes, and the
    // credit still succeeds: such a hold stops MobCash, not staff.
    const cases: Array<[string[], number, RegExp]> = [
      [['deposits', A], 0, new RegExp(`#${id} .*review .*5000 MRU.*first`)],
      [['deposits', '99999999'], 1, /no_customer/],
      [['arrived', String(id), '4000'], 0, /waiting for staff/],
      [['notify', String(id), '--from', '123'], 1, /bad_phone/],
      [['notify', '999'], 1, /no_order/],
      [['withdrawal-pending', String(id), 'on'], 0, new RegExp(`player ${PLAYER}: a 1xBet withdrawal is pending`)],
      [['withdrawal-pending', String(id)], 1, /on\|off/],
      [['balance', 'off'], 0, /no balance check/],
      [['balance', '-5'], 1, /balance <MRU>/],
      [['providers', 'sedad'], 0, /open for: sedad/],
      [['providers', 'paypal'], 1, /bad_provider/],
      [['daily-limit', A, '9000'], 0, /9000 MRU/],
      [['credit', String(id), '--arrived', '4000'], 0, /credited/],
      // credited once: neither credited again nor refused afterwards
      [['credit', String(id)], 1, /already_credited/],
      [['reject', String(id)], 1, /already_credited/],
      [['cancel', String(id)], 1, /already_credited/],
    ];
    for (const [argv, status, out] of cases) {
      const r = run(db, argv);
      // The arguments are part of the compared value so that a failure shows which command it was.
      expect([argv, r.status, r.out]).toEqual([argv, status, expect.stringMatching(out)]);
    }
    later(1000);
    // Crediting 4,000 overwrites the amount but leaves the requested 5,000, so the app can show
    // both.
    expect((await get(`/api/deposits/order?id=${id}`)).body).toMatchObject({
      status: 'credited',
      amount: 4000,
      requestedAmount: 5000,
    });
    expect((await get('/api/deposits/info')).body).toMatchObject({
      available: null,
      providers: ['sedad'],
      limits: { daily: 9000 },
    });
    const id2 = (
      await post('/api/deposits/submit', submitBody(2, { provider: 'sedad', accountId: 2, ref: 'TR20251223047' }))
    ).body.id;
    expect(run(db, ['cancel', String(id2)]).out).toMatch(/cancelled/);
    expect((await get(`/api/deposits/order?id=${id2}`)).body.note).toBe('cancelled_by_customer');
    // Needs a reference of its own: the cancelled order keeps its receipt number, and the unique
    // index on provider and reference makes no exception for rejected orders.
    const id3 = (
      await post('/api/deposits/submit', submitBody(3, { provider: 'sedad', accountId: 2, ref: 'TR20251223048' }))
    ).body.id;
    expect(run(db, ['reject', String(id3)]).out).toMatch(/rejected/);
    expect((await get(`/api/deposits/order?id=${id3}`)).body).toMatchObject({ status: 'rejected', cancelled: false });
  });
});

describe('receipt image header', () => {
  // The reader reports the size as drawn, here 123 by 45, and leaves judging it to the caller.
  // Input without a readable frame gives undefined instead of an exception; the last row has a
  // segment of length 0, which is impossible in a JPEG because the length counts its own two
  // bytes.
  it.each([
    ['a drawn JPEG', Buffer.from(jpeg(123, 45), 'base64'), { width: 123, height: 45 }],
    ['no JPEG', Buffer.from('GIF89a....'), undefined],
    ['a JPEG cut before its frame', Buffer.from(jpeg(123, 45), 'base64').subarray(0, 20), undefined],
    ['a JPEG with a broken segment', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xc0]), undefined],
  ])('%s', (_, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });
});
