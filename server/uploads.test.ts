import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { UPLOADS_IN_FLIGHT } from './route.ts';
import { testApp, testJpeg } from './test_support.ts';

const A = '22334455';
const B = '33445566';

/** A photo upload whose body is still on its way until `end` is called. */
function upload(t: Awaited<ReturnType<typeof testApp>>, url: string, token: string) {
  const body = new PassThrough();
  body.write('{"body":"","imageBase64":"');
  // Taken up at once: an injected request starts only when someone waits for its answer.
  const answer = Promise.resolve(
    t.app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    }),
  );
  const end = () => body.end(`${testJpeg(64, 64).toString('base64')}"}`);
  return { answer, end };
}

// A body held open never ends: a server that waits for it fails these by their time limit.
describe('photo uploads before their bodies arrive', () => {
  it('a verification already pending or approved is refused before its photos are read', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    for (const status of ['pending', 'approved'] as const) {
      admin.setKyc(t.app.db, A, status);
      const { answer } = upload(t, '/api/kyc/submit', token);
      // the body never ends: the answer comes anyway
      expect((await answer).json()).toEqual({ error: `kyc_already_${status}` });
    }
  }, 10_000);

  it(`a customer has at most ${UPLOADS_IN_FLIGHT} photo uploads on the way; others are not held back`, async () => {
    const t = await testApp();
    const a = await t.signIn(A);
    const b = await t.signIn(B);
    const held = Array.from({ length: UPLOADS_IN_FLIGHT }, () => upload(t, '/api/support/messages', a));
    const over = upload(t, '/api/support/messages', a);
    expect((await over.answer).statusCode).toBe(429);
    const other = upload(t, '/api/support/messages', b);
    other.end();
    expect((await other.answer).statusCode).toBe(200);
    for (const h of held) h.end();
    for (const h of held) expect((await h.answer).statusCode).toBe(200);
    // answered: the allowance is back
    const next = upload(t, '/api/support/messages', a);
    next.end();
    expect((await next.answer).statusCode).toBe(200);
  }, 10_000);
});
