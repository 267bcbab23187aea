import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { setSetting } from './db.ts';
import { testApp } from './test_support.ts';

const A = '22334455';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9]).toString('base64');

async function approvedCustomer() {
  const t = await testApp();
  const token = await t.signIn(A);
  admin.setKyc(t.app.db, A, 'approved');
  const get = (url: string) => t.call('GET', url, undefined, token);
  const post = (url: string, body: unknown) => t.call('POST', url, body, token);
  return { t, token, get, post };
}

const draftBody = { provider: 'bankily', playerId: '123456789', playerName: 'SIDI', amount: 5000 };

describe('deposit road', () => {
  it('is closed before approval', async () => {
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
    expect(draft).toEqual({ ...draftBody, accountId: 1, receivingPhone: '22000101' });
    expect((await get('/api/deposits?limit=5')).body).toEqual([]); // a draft is no order
    const submit = { ...draftBody, accountId: draft.accountId, imageBase64: JPEG, ref: 'TX123456' };
    const first = await post('/api/deposits/submit', submit);
    expect(first.status).toBe(200);
    // the same draft sent again (a lost answer) is the same order
    expect((await post('/api/deposits/submit', submit)).body).toEqual(first.body);
    const order = (await get(`/api/deposits/order?id=${first.body.id}`)).body;
    expect(order).toMatchObject({
      id: first.body.id,
      status: 'review',
      amount: 5000,
      provider: 'bankily',
      receiptRef: 'TX123456',
      receiptAttached: true,
      firstDeposit: true,
      amountMismatch: false,
    });
    expect((await get(`/api/deposits/receipt-image?id=${first.body.id}`)).body).toEqual({
      type: 'image/jpeg',
      base64: JPEG,
    });
    expect((await get('/api/deposits/info')).body.limits).toMatchObject({ usedToday: 5000, remainingToday: 45_000 });
    expect((await get(`/api/deposits/ref-check?provider=bankily&ref=TX123456&player=1&amount=7`)).body).toEqual({
      used: true,
      wrongProvider: '',
    });
    expect((await get(`/api/deposits/ref-check?provider=sedad&ref=TX123456&player=1&amount=7`)).body).toEqual({
      used: false,
      wrongProvider: 'bankily',
    });
    expect((await get(`/api/deposits/ref-check?provider=bankily&ref=TX999999&player=1&amount=7`)).body).toEqual({
      used: false,
      wrongProvider: '',
    });
    // the same receipt for another deposit
    expect((await post('/api/deposits/submit', { ...submit, amount: 6000 })).body).toEqual({
      error: 'receipt_ref_used',
    });
    expect((await get(`/api/deposits/cooldown?player=123456789&amount=5000`)).body.remaining).toBe(300);
    expect((await get(`/api/deposits/cooldown?player=123456789&amount=5001`)).body.remaining).toBe(0);
  });

  it.each([
    [{ amount: 99 }, 'amount_below_min', { min: 100 }],
    [{ amount: 20_001 }, 'amount_above_max', { max: 20_000 }],
    [{ provider: 'paypal' }, 'no_receiving_account', {}],
    [{ amount: 12.5 }, 'bad_request', {}],
    [{ amount: '5000' }, 'bad_request', {}],
    [{ playerId: 'abc' }, 'bad_request', {}],
  ])('prepare with %j is refused with %s', async (change, error, fields) => {
    const { post } = await approvedCustomer();
    const r = await post('/api/deposits/prepare', { ...draftBody, ...change });
    expect(r.body).toEqual({ error, ...fields });
  });

  it('refuses over the day and over the MobCash balance, with the numbers', async () => {
    const { t, post } = await approvedCustomer();
    for (let i = 0; i < 2; i++) {
      await post('/api/deposits/submit', {
        ...draftBody,
        amount: 20_000,
        accountId: 1,
        imageBase64: JPEG,
        ref: `REF${i}0000`,
      });
    }
    expect((await post('/api/deposits/prepare', { ...draftBody, amount: 10_001 })).body).toEqual({
      error: 'daily_limit_reached',
      remaining: 10_000,
    });
    setSetting(t.app.db, 'mobcashBalance', 3000);
    expect((await post('/api/deposits/prepare', { ...draftBody, amount: 4000 })).body).toEqual({
      error: 'wallet_low',
      requested: 4000,
      available: 3000,
    });
  });

  it.each([
    [{ ref: '' }, 'receipt_ref_invalid'],
    [{ ref: 'TX 1' }, 'receipt_ref_invalid'],
    [{ imageBase64: '' }, 'image_required'],
    [{ imageBase64: 'JVBERi0xLjQK' }, 'image_invalid'],
    [{ accountId: 2 }, 'no_receiving_account'],
  ])('submit with %j is refused with %s', async (change, error) => {
    const { post } = await approvedCustomer();
    const r = await post('/api/deposits/submit', {
      ...draftBody,
      accountId: 1,
      imageBase64: JPEG,
      ref: 'TX555555',
      ...change,
    });
    expect(r.body.error).toBe(error);
  });

  it.each([
    ['12345', 200, undefined],
    ['1234', 400, 'player_id_invalid'],
    ['12a456', 400, 'player_id_invalid'],
    ['1234404', 404, 'player_not_found'],
    ['1234503', 503, 'player_lookup_unavailable'],
  ])('player lookup of %s gives %i', async (id, status, error) => {
    const { get } = await approvedCustomer();
    const r = await get(`/api/deposits/player?id=${id}`);
    expect(r.status).toBe(status);
    if (error) expect(r.body).toEqual({ error });
    else expect(r.body).toEqual({ playerId: id, name: expect.any(String) });
  });

  it('saves, lists and deletes player accounts of the customer only', async () => {
    const { t, token, get, post } = await approvedCustomer();
    const other = await t.signIn('33445566');
    expect((await post('/api/players', { playerId: '123456', label: 'Me' })).status).toBe(204);
    expect((await post('/api/players', { playerId: '123456', label: 'Me again' })).status).toBe(204);
    const list = (await get('/api/players')).body;
    expect(list).toEqual([{ id: expect.any(Number), playerId: '123456', label: 'Me again' }]);
    expect((await t.call('DELETE', `/api/players?id=${list[0].id}`, undefined, other)).status).toBe(404);
    expect((await t.call('DELETE', `/api/players?id=${list[0].id}`, undefined, token)).status).toBe(204);
    expect((await get('/api/players')).body).toEqual([]);
    expect((await t.call('GET', `/api/deposits/order?id=1`, undefined, other)).status).toBe(404);
  });
});
