/*
 * Submits a deposit with a receipt as one customer, then asks for the image as that customer, as
 * another one and without a session.
 */
import { createCanvas } from '@napi-rs/canvas';
import { expect, it } from 'vitest';
import * as admin from './admin.ts';
import { testApp } from './test_support.ts';

const JPEG = createCanvas(200, 360).encodeSync('jpeg', 60).toString('base64');

it("a deposit's receipt image goes to its owner only", async () => {
  const t = await testApp();
  const a = await t.signIn('22334455');
  const b = await t.signIn('33445566');
  // Both are approved, so the second customer's 404 below comes from ownership, not from a missing
  // approval.
  for (const phone of ['22334455', '33445566']) admin.setKyc(t.app.db, phone, 'approved');
  const draft = { provider: 'bankily', playerId: '123456789', playerName: 'SIDI', amount: 5000 };
  const { accountId } = (await t.call('POST', '/api/deposits/prepare', draft, a)).body;
  const submit = { ...draft, accountId, imageBase64: JPEG, ref: '1234567890123456' };
  const dep = (await t.call('POST', '/api/deposits/submit', submit, a)).body;
  expect(dep.id).toEqual(expect.any(Number));
  const url = `/api/deposits/receipt-image?id=${dep.id}`;
  expect((await t.call('GET', url, undefined, a)).body).toEqual({ type: 'image/jpeg', base64: JPEG });
  // A 404 rather than a 403, so the answer does not tell another customer that the deposit exists.
  expect(await t.call('GET', url, undefined, b)).toEqual({ status: 404, body: { error: 'not_found' } });
  expect((await t.call('GET', url)).status).toBe(401);
});
