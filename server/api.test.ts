/*
 * Drives the HTTP API end to end through injected requests, checking refusals, the app lock, order
 * lists, withdrawal info, the announced build and the profile photo. Each test builds its own app
 * with testApp, signs customers in for bearer tokens, and compares status and body exactly where
 * the answer's form matters. What customers cannot do themselves, such as identity approval,
 * sample orders or opening withdrawals, is done by calling the admin functions on the app's
 * database directly. A test's steps share that one database and clock, so their order matters:
 * approval comes before setting a lock, and a code is read right after the request that issued it.
 */
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { PHOTO_MAX_BYTES } from './api_account.ts';
import { testApp, testJpeg } from './test_support.ts';

/**
 * Two distinct customers, so that a test can look for one's data in the other's answers. The raw
 * payloads below repeat the first number literally, since they are sent as text.
 */
const A = '22334455';
const B = '33445566';

describe('bad input', () => {
  // Valid JSON whose padding alone is 8 MiB, so the keys and quotes around it push the body just
  // past that size. Nothing but its length can be the reason for the refusal.
  const big = JSON.stringify({ phone: A, pad: 'x'.repeat(8 * 1024 * 1024) });
  // The refusals come from different depths: malformed JSON, wrong media types and the oversized
  // body fail before the handler's own checks, while a list or a bare text parses but is no
  // record. The last two rows are proper records that channelAndLang turns down: 7 is not text,
  // and "de" is not among the accepted languages.
  it.each([
    ['malformed JSON', 'application/json', '{"phone":', 400, 'bad_json'],
    ['a JSON list', 'application/json', '[1,2]', 400, 'bad_request'],
    ['a JSON text', 'application/json', '"22334455"', 400, 'bad_request'],
    ['prototype poisoning', 'application/json', '{"__proto__":{"x":1},"phone":"22334455"}', 400, 'bad_json'],
    ['plain text', 'text/plain', 'phone=22334455', 415, 'unsupported_media_type'],
    ['a form', 'application/x-www-form-urlencoded', 'phone=22334455', 415, 'unsupported_media_type'],
    ['over 8 MiB', 'application/json', big, 413, 'body_too_large'],
    ['an ill-typed channel', 'application/json', '{"phone":"22334455","channel":7}', 400, 'bad_request'],
    ['an unknown language', 'application/json', '{"phone":"22334455","lang":"de"}', 400, 'bad_request'],
  ])('%s gets %i %s, and the server keeps answering', async (_name, type, payload, status, error) => {
    const t = await testApp();
    // Injected directly because the payload must go out as written, under the row's own content
    // type.
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/auth/request-otp',
      headers: { 'content-type': type },
      payload,
    });
    expect([r.statusCode, r.json()]).toEqual([status, { error }]);
    // Sent to the same app instance, so it would fail if the refused request had left the server
    // unable to answer.
    expect((await t.call('POST', '/api/auth/request-otp', { phone: A })).status).toBe(200);
  });

  // Mostly missing or ill-typed fields. A code sent as the number 123456 is refused although its
  // digits would do, because the handler accepts text alone. The last two rows hold well-formed
  // base64 and get past the text check, so they end in "image_invalid" instead.
  it.each([
    ['/api/auth/verify-otp', { phone: A }, 'bad_request'],
    ['/api/auth/verify-otp', { phone: A, code: 123456 }, 'bad_request'],
    ['/api/lock/set', { biometricVerified: true }, 'bad_request'],
    ['/api/lock/set', { method: ['device'], biometricVerified: true }, 'bad_request'],
    ['/api/lock/recover/verify', {}, 'bad_request'],
    ['/api/lock/recover/verify', { code: null }, 'bad_request'],
    ['/api/lock/recover/request', { channel: 'pigeon' }, 'bad_request'],
    ['/api/me/photo', { imageBase64: 42 }, 'bad_request'],
    ['/api/me/photo', { imageBase64: 'JVBERi0xLjQK' }, 'image_invalid'], // a PDF
    ['/api/me/photo', { imageBase64: 'iVBORw0KGgoAAAANSUhEUgAAAAE=' }, 'image_invalid'], // a PNG: the app sends JPEG
  ])('%s with %j gets 400 %s', async (url, body, error) => {
    const t = await testApp();
    const token = await t.signIn(A);
    // With approval in place, a 403 "kyc_required" cannot stand in for the 400 that the lock rows
    // expect.
    admin.setKyc(t.app.db, A, 'approved');
    expect(await t.call('POST', url, body, token)).toEqual({ status: 400, body: { error } });
  });

  it('takes an empty body with the JSON header as none (a DELETE or GET the app sends)', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    // No payload is given, yet the JSON header is set: parsing the empty body as JSON would fail
    // before the route ran.
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(r.statusCode).toBe(204);
  });
});

describe('app lock', () => {
  it('follows the identity review, asks for the phone lock, and shows in the profile', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    // Typed unknown so that ill-typed flags can be sent without a cast.
    const set = (body: unknown) => t.call('POST', '/api/lock/set', body, token);
    expect((await t.call('GET', '/api/lock', undefined, token)).body).toEqual({ available: false, method: null });
    expect(await set({ method: 'device', biometricVerified: true })).toEqual({
      status: 403,
      body: { error: 'kyc_required' },
    });
    admin.setKyc(t.app.db, A, 'approved');
    expect((await t.call('GET', '/api/lock', undefined, token)).body).toEqual({ available: true, method: null });
    // The handler compares with true itself, so the truthy values 'true' and 1 are refused just
    // like a missing flag.
    for (const bv of [undefined, false, 'true', 1]) {
      expect((await set({ method: 'device', biometricVerified: bv })).body).toEqual({ error: 'biometric_required' });
    }
    // The flag is valid here, which leaves the method as the sole reason for refusal.
    expect((await set({ method: 'pin', biometricVerified: true })).body.error).toBe('method_unsupported');
    expect(await set({ method: 'device', biometricVerified: true })).toEqual({
      status: 200,
      body: { available: true, method: 'device' },
    });
    expect((await t.call('GET', '/api/me', undefined, token)).body.appLock).toBe('device');
    expect((await t.call('POST', '/api/lock/disable', {}, token)).body.error).toBe('biometric_required');
    expect((await t.call('POST', '/api/lock/disable', { biometricVerified: true }, token)).body).toEqual({
      available: true,
      method: null,
    });
    expect((await t.call('GET', '/api/me', undefined, token)).body.appLock).toBeNull();
  });

  it('recovers with its own code; a wrong one is 401 "code_wrong" and keeps the session', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    admin.setKyc(t.app.db, A, 'approved');
    await t.call('POST', '/api/lock/set', { method: 'device', biometricVerified: true }, token);
    // Must be read before the recovery request, because the same call afterwards gives the
    // recovery code.
    const signInCode = t.code(A);
    expect((await t.call('POST', '/api/lock/recover/request', { channel: 'sms', lang: 'fr' }, token)).body).toEqual({
      sent: 'dev',
    });
    // sendCode writes this line from its label, the number and the code. It has to be the latest
    // line logged, so nothing else may log between the request and this check.
    expect(t.lines.at(-1)).toMatch(/^app lock recovery code for \+222 22334455: \d{6}$/);
    const code = t.code(A);
    // The sign-in code serves as the wrong one, which also shows that the two purposes are kept
    // apart. Should both codes happen to be equal, the next number is used: 000041 gives 000042,
    // and 999999 wraps to 000000, padded back to six digits.
    const wrong = code === signInCode ? String((Number(code) + 1) % 1e6).padStart(6, '0') : signInCode;
    expect(await t.call('POST', '/api/lock/recover/verify', { code: wrong }, token)).toEqual({
      status: 401,
      body: { error: 'code_wrong' },
    });
    // The same token still works after the 401, and the failed attempt has not removed the lock.
    expect((await t.call('GET', '/api/me', undefined, token)).body.appLock).toBe('device');
    // a sign-in code never unlocks, and a recovery code never signs in
    expect((await t.call('POST', '/api/auth/verify-otp', { phone: A, code })).body.error).toBe('code_expired');
    // The handler trims the code, so spaces picked up in copying do no harm. Success clears the
    // lock method but leaves the lock available, as the identity approval stands.
    expect(await t.call('POST', '/api/lock/recover/verify', { code: ` ${code} ` }, token)).toEqual({
      status: 200,
      body: { available: true, method: null },
    });
    // A code works once: after the success above, the same digits count as expired.
    expect((await t.call('POST', '/api/lock/recover/verify', { code }, token)).body.error).toBe('code_expired');
  });

  it('limits recovery codes like sign-in codes', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    const statuses: number[] = [];
    // Awaited one by one, so that the position of the 429 in the list is meaningful.
    for (let i = 0; i < 6; i++)
      statuses.push((await t.call('POST', '/api/lock/recover/request', { channel: 'sms', lang: 'en' }, token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Belongs to the fifth request, since the refused sixth issued no code.
    const code = t.code(A);
    // "nope" is text of acceptable length, so it reaches the code check and uses up an attempt.
    // After five of these even the right code is refused.
    for (let i = 0; i < 5; i++) await t.call('POST', '/api/lock/recover/verify', { code: 'nope' }, token);
    expect((await t.call('POST', '/api/lock/recover/verify', { code }, token)).body.error).toBe('too_many_attempts');
  });
});

describe('order lists', () => {
  // The first customer gets 35 orders of each kind, more than the default page of 30 and enough to
  // split into 10 and 25. The second gets the default sample, which the record test relies on to
  // cover the statuses it lists.
  async function withOrders() {
    const t = await testApp();
    const a = await t.signIn(A);
    const b = await t.signIn(B);
    admin.sampleOrders(t.app.db, A, { count: 35, now: t.clock.ms });
    admin.sampleOrders(t.app.db, B, { now: t.clock.ms });
    return { t, a, b };
  }

  it.each(['deposits', 'withdrawals'] as const)(
    "%s: newest first below `before`, the customer's own only",
    async (kind) => {
      const { t, a, b } = await withOrders();
      const first = (await t.call('GET', `/api/${kind}?limit=10`, undefined, a)).body as Array<{
        id: number;
        createdAt: string;
      }>;
      expect(first).toHaveLength(10);
      const ids = first.map((r) => r.id);
      // Sorts a copy, because sort works in place and would otherwise reorder the very list being
      // checked.
      expect(ids).toEqual([...ids].sort((x, y) => y - x));
      // ISO timestamps of one format sort as text in time order, so a plain sort is enough.
      expect(first.map((r) => r.createdAt)).toEqual(
        first
          .map((r) => r.createdAt)
          .sort()
          .reverse(),
      );
      // A limit of 100 leaves room to spare, so 25 is the true remainder of 35 after the first 10,
      // not a page cut short.
      const next = (await t.call('GET', `/api/${kind}?limit=100&before=${ids.at(-1)}`, undefined, a)).body as Array<{
        id: number;
      }>;
      expect(next).toHaveLength(25);
      expect(Math.max(...next.map((r) => r.id))).toBeLessThan(ids.at(-1)!);
      // Nothing lies beyond the oldest order, and the answer is then an empty list, not an error.
      expect((await t.call('GET', `/api/${kind}?limit=100&before=${next.at(-1)!.id}`, undefined, a)).body).toEqual([]);
      const mine = new Set([...ids, ...next.map((r) => r.id)]);
      const theirs = (await t.call('GET', `/api/${kind}?limit=100`, undefined, b)).body as Array<{ id: number }>;
      // Without this, an empty list would pass the next check without proving anything.
      expect(theirs.length).toBeGreaterThan(0);
      expect(theirs.filter((r) => mine.has(r.id))).toEqual([]);
      // With no limit given, the page holds 30 of the 35.
      expect((await t.call('GET', `/api/${kind}`, undefined, a)).body).toHaveLength(30);
    },
  );

  it.each(['deposits', 'withdrawals'] as const)(
    '%s: back-dated orders come after newer ones with smaller numbers, and every page holds the rest once',
    async (kind) => {
      const t = await testApp();
      const a = await t.signIn(A);
      admin.sampleOrders(t.app.db, A, { count: 3, now: t.clock.ms });
      // Numbered after the first three, dated days before them.
      admin.sampleOrders(t.app.db, A, { count: 3, now: t.clock.ms - 100 * 3_600_000 });
      // The first page leaves `before` out altogether, since an empty value is refused as a bad
      // request.
      const page = async (before?: number) =>
        (await t.call('GET', `/api/${kind}?limit=2${before ? `&before=${before}` : ''}`, undefined, a)).body as Array<{
          id: number;
          createdAt: string;
        }>;
      const seen: Array<{ id: number; createdAt: string }> = [];
      // Stops at the first empty page. If the newer orders are numbered 1 to 3 and the back-dated
      // ones 4 to 6, the pages are 3,2 then 1,6 then 5,4. Taking `before` as a mere "smaller
      // number" would return 1 after the first page and lose 4 to 6, so the cursor has to follow
      // the date as well.
      for (let p = await page(); p.length; p = await page(p.at(-1)!.id)) seen.push(...p);
      const ids = seen.map((r) => r.id);
      // The length catches skipped orders, the set below catches repeated ones.
      expect(ids).toHaveLength(6);
      expect(new Set(ids).size).toBe(6);
      expect(seen.map((r) => r.createdAt)).toEqual(
        seen
          .map((r) => r.createdAt)
          .sort()
          .reverse(),
      );
      // The newest are the first three, though the last three carry higher numbers.
      expect(Math.max(...ids.slice(0, 3))).toBeLessThan(Math.min(...ids.slice(3)));
    },
  );

  it('gives list records in the agreed form', async () => {
    const { t, b } = await withOrders();
    const deps = (await t.call('GET', '/api/deposits?limit=100', undefined, b)).body;
    const wds = (await t.call('GET', '/api/withdrawals?limit=100', undefined, b)).body;
    // toEqual also fails on an additional field with a value, so a new field in the record must be
    // added here too.
    expect(deps[0]).toEqual({
      id: expect.any(Number),
      status: expect.any(String),
      cancelled: expect.any(Boolean),
      provider: expect.stringMatching(/^(bankily|sedad)$/),
      amount: expect.any(Number),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    // Joins status and cancellation into one key, so "+c" may appear on rejected deposits and on
    // no other status. Comparing sets makes both a missing and an unexpected combination fail.
    expect(
      new Set(deps.map((d: { status: string; cancelled: boolean }) => d.status + (d.cancelled ? '+c' : ''))),
    ).toEqual(new Set(['review', 'sending', 'failed', 'unknown', 'credited', 'rejected', 'rejected+c']));
    // Would hold for an empty list too; the status set below rules that out.
    expect(wds.every((w: { kind: string }) => w.kind === 'withdraw')).toBe(true);
    expect(new Set(wds.map((w: { status: string }) => w.status))).toEqual(
      new Set(['sending', 'failed', 'awaiting_payment', 'unknown', 'paid']),
    );
  });

  // A limit must be a single whole number from 1 to 100. An empty or repeated value is refused and
  // does not fall back to the default. `before` must be positive and finite.
  it.each([
    'limit=0',
    'limit=101',
    'limit=abc',
    'limit=1.5',
    'limit=',
    'limit=-3',
    'limit=3&limit=4',
    'limit=3&before=0',
    'limit=3&before=-1',
    'limit=3&before=x',
    'limit=3&before=',
    'limit=3&before=Infinity',
  ])('"%s" is "bad_request" on both lists', async (q) => {
    const { t, a } = await withOrders();
    for (const kind of ['deposits', 'withdrawals']) {
      expect(await t.call('GET', `/api/${kind}?${q}`, undefined, a)).toEqual({
        status: 400,
        body: { error: 'bad_request' },
      });
    }
  });

  // Both ends of the limit's range are included. Unlike the limit, `before` need not be whole, and
  // a cursor with nothing below it is still valid.
  it.each(['limit=1', 'limit=100', 'limit=5&before=1', 'limit=5&before=2.5'])('"%s" is accepted', async (q) => {
    const { t, a } = await withOrders();
    expect((await t.call('GET', `/api/deposits?${q}`, undefined, a)).status).toBe(200);
  });
});

describe('withdrawal info, wait-list and the announced build', () => {
  it('points at the withdrawal that needs a wallet and the one still running', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    const info = () => t.call('GET', '/api/withdrawals/info', undefined, token).then((r) => r.body);
    // A customer with no withdrawals: both wallets are prefilled with the sign-in number.
    expect(await info()).toEqual({
      open: true,
      needsWallet: null,
      pending: null,
      player: null,
      phones: { bankily: A, sedad: A },
    });
    // Inserts rows directly to choose status and wallet flag freely. Customer 1 is the one just
    // signed in, the first in a fresh database.
    const add = t.app.db.prepare(
      "INSERT INTO withdrawals (customer_id, status, wallet_chosen, amount, created_at) VALUES (1, ?, ?, 1000, '2026-05-01T00:00:00Z')",
    );
    const paid = add.run('paid', 1).lastInsertRowid;
    expect(paid).toBeTruthy();
    // A paid withdrawal is finished, so it does not count as pending.
    expect((await info()).pending).toBeNull();
    // Both rows lack a chosen wallet, but the status decides which field reports them: awaiting
    // payment asks for a wallet, sending counts as pending.
    const waiting = Number(add.run('awaiting_payment', 0).lastInsertRowid);
    const running = Number(add.run('sending', 0).lastInsertRowid);
    expect(await info()).toMatchObject({ needsWallet: waiting, pending: running });
  });

  it('keeps one wait-list entry per customer and notifies them when withdrawals open', async () => {
    const t = await testApp();
    const token = await t.signIn(A);
    admin.setWithdrawalsOpen(t.app.db, false);
    expect((await t.call('GET', '/api/withdrawals/info', undefined, token)).body.open).toBe(false);
    // Joining again is no error: each call answers 204, and the list below still holds one entry.
    for (let i = 0; i < 3; i++) expect((await t.call('POST', '/api/withdrawals/waitlist', {}, token)).status).toBe(204);
    expect(admin.waitlist(t.app.db)).toEqual([A]);
    // Opening reports how many customers were notified and empties the list, so a later opening
    // would not notify them again for the same entry.
    expect(admin.setWithdrawalsOpen(t.app.db, true)).toEqual({ ok: true, value: { notified: 1 } });
    expect(admin.waitlist(t.app.db)).toEqual([]);
    const me = (await t.call('GET', '/api/me', undefined, token)).body;
    expect(me.unreadNotifications).toBe(1);
  });

  it('announces the build set by staff, without a session', async () => {
    const t = await testApp();
    // Before staff set a build, the answer has the same fields with zero and empty values, so a
    // reader of it needs no second form.
    expect((await t.call('GET', '/api/app/version')).body).toEqual({
      available: false,
      code: 0,
      minCode: 0,
      version: '',
      sizeMb: 0,
      url: '',
    });
    // `available` is not passed in; it turns true in the answer because a build is now set.
    admin.setAppVersion(t.app.db, {
      code: 42,
      minCode: 41,
      version: '1.4.0',
      sizeMb: 18.5,
      url: 'https://example.org/t.apk',
    });
    expect((await t.call('GET', '/api/app/version')).body).toEqual({
      available: true,
      code: 42,
      minCode: 41,
      version: '1.4.0',
      sizeMb: 18.5,
      url: 'https://example.org/t.apk',
    });
  });
});

describe('profile photo', () => {
  // Both sides are within the 512 px limit, so the upload is accepted as it is.
  const jpeg = testJpeg(120, 90);

  it('comes back as raw bytes with its type, only to its owner, and 404 when none', async () => {
    const t = await testApp();
    const a = await t.signIn(A);
    const b = await t.signIn(B);
    // The handler does not read `v`, so any value does. The 404 comes from the customer having no
    // photo.
    expect((await t.call('GET', '/api/me/photo?v=x', undefined, a)).status).toBe(404);
    const up = await t.call('POST', '/api/me/photo', { imageBase64: jpeg.toString('base64') }, a);
    // Six random bytes in hex make the twelve characters.
    expect(up.body.photoVersion).toMatch(/^[0-9a-f]{12}$/);
    expect((await t.call('GET', '/api/me', undefined, a)).body.photoVersion).toBe(up.body.photoVersion);
    // Injected directly to compare the untouched bytes and the content type, which a JSON reading
    // of the answer would lose.
    const r = await t.app.inject({
      url: `/api/me/photo?v=${up.body.photoVersion}`,
      headers: { authorization: `Bearer ${a}` },
    });
    expect([r.statusCode, r.headers['content-type'], r.rawPayload.equals(jpeg)]).toEqual([200, 'image/jpeg', true]);
    expect((await t.call('GET', '/api/me/photo?v=x', undefined, b)).status).toBe(404);
    expect((await t.call('POST', '/api/me/photo/delete', {}, a)).status).toBe(204);
    expect((await t.call('GET', '/api/me/photo?v=x', undefined, a)).status).toBe(404);
    expect((await t.call('GET', '/api/me', undefined, a)).body.photoVersion).toBeNull();
  });

  it('refuses a photo above its size limit and keeps the one it had', async () => {
    const t = await testApp();
    const a = await t.signIn(A);
    const up = await t.call('POST', '/api/me/photo', { imageBase64: jpeg.toString('base64') }, a);
    // Starts as the valid JPEG and exceeds the limit by that JPEG's own length. In base64 it is
    // about 1.4 million characters, still under the 2 MiB text cap, so the size check answers 413
    // before a 400 for the text can arise.
    const big = Buffer.concat([jpeg, Buffer.alloc(PHOTO_MAX_BYTES)]).toString('base64');
    expect(await t.call('POST', '/api/me/photo', { imageBase64: big }, a)).toEqual({
      status: 413,
      body: { error: 'image_too_large' },
    });
    // The version changes with each stored photo, so an equal one shows that the refused upload
    // replaced nothing.
    expect((await t.call('GET', '/api/me', undefined, a)).body.photoVersion).toBe(up.body.photoVersion);
  });
});

describe('one customer never reads another', () => {
  it('profile, lock and lists answer for the token holder only', async () => {
    const t = await testApp();
    const a = await t.signIn(A);
    const b = await t.signIn(B);
    admin.setKyc(t.app.db, A, 'approved');
    // The first customer gets an approval, a lock and orders while the second gets none, so
    // anything but empty values in the second's answers would be a leak.
    await t.call('POST', '/api/lock/set', { method: 'device', biometricVerified: true }, a);
    admin.sampleOrders(t.app.db, A, { now: t.clock.ms });
    expect((await t.call('GET', '/api/me', undefined, b)).body).toMatchObject({
      phone: B,
      kycStatus: 'none',
      appLock: null,
    });
    expect((await t.call('GET', '/api/lock', undefined, b)).body).toEqual({ available: false, method: null });
    expect((await t.call('GET', '/api/deposits?limit=100', undefined, b)).body).toEqual([]);
    expect((await t.call('GET', '/api/withdrawals?limit=100', undefined, b)).body).toEqual([]);
    expect((await t.call('GET', '/api/withdrawals/info', undefined, b)).body).toMatchObject({
      needsWallet: null,
      pending: null,
    });
    // Confirms that the approval and lock did take effect, without which the second customer's
    // empty answers would prove little.
    expect((await t.call('GET', '/api/me', undefined, a)).body).toMatchObject({
      phone: A,
      kycStatus: 'approved',
      appLock: 'device',
    });
  });
});
