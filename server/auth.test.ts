/*
 * Drives sign-in and sessions through the HTTP endpoints: ask for a code, hand it back, use the
 * token it earns. Each test starts its own app, so request counts, wrong tries and sessions do not
 * carry over to the next. Time is moved by hand through `t.clock.ms`, which lets limits of minutes
 * be tested at once. Staff actions go straight to the app's database and must show in the next
 * answer.
 */
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { testApp } from './test_support.ts';

const PHONE = '22334455';
const request = (t: Awaited<ReturnType<typeof testApp>>, phone = PHONE) =>
  t.call('POST', '/api/auth/request-otp', { phone, channel: 'sms', lang: 'ar' });
const verify = (t: Awaited<ReturnType<typeof testApp>>, code: string, phone = PHONE) =>
  t.call('POST', '/api/auth/verify-otp', { phone, code });

/**
 * Gives a wrong guess that still has the form of a code: one higher, wrapping round, so '000041'
 * becomes '000042' and '999999' becomes '000000'. Without the padding a guess could be too short
 * to look like a code.
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

describe('one-time sign-in codes', () => {
  it('prints the code, answers "dev", signs in once, and keeps neither code nor token in clear', async () => {
    const t = await testApp();
    const r = await request(t);
    expect(r).toEqual({ status: 200, body: { sent: 'dev' } });
    expect(t.lines.at(-1)).toMatch(/^one-time code for \+222 22334455: \d{6}$/);
    const code = t.code(PHONE);
    const ok = await verify(t, code);
    expect(ok.status).toBe(200);
    expect(ok.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/); // 256 bits
    expect((await t.call('GET', '/api/me', undefined, ok.body.token)).status).toBe(200);
    // used up
    expect(await verify(t, code)).toEqual({ status: 401, body: { error: 'code_expired' } });
    const dump = JSON.stringify([
      t.app.db.prepare('SELECT * FROM codes').all(),
      t.app.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(ok.body.token);
    // The quotes make this look for the code as a whole stored value; the same six digits may turn
    // up by chance inside a hash or a time.
    expect(dump).not.toMatch(new RegExp(`"${code}"`));
  });

  it('refuses after five wrong tries, even the right code on the sixth', async () => {
    const t = await testApp();
    await request(t);
    const code = t.code(PHONE);
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < 5; i++) answers.push((await verify(t, otherCode(code))).body.error);
    expect(answers).toEqual(Array(5).fill('code_wrong'));
    // The fifth wrong try found a count of 4, so it still got code_wrong and made it 5; from then
    // on the right digits are not even compared. One used-up code brings no lock-out yet, so the
    // next request is answered at once.
    expect(await verify(t, code)).toEqual({ status: 429, body: { error: 'too_many_attempts' } });
    // a new code starts afresh
    await request(t);
    expect((await verify(t, t.code(PHONE))).status).toBe(200);
  });

  // The end of life is exclusive: at 299,999 ms the code still works, at 300,000 ms `now <
  // expires_ms` is false.
  it.each([
    [5 * 60_000 - 1, 200],
    [5 * 60_000, 401],
  ])('a code %i ms old gives %i', async (age, status) => {
    const t = await testApp();
    await request(t);
    t.clock.ms += age;
    const r = await verify(t, t.code(PHONE));
    expect(r.status).toBe(status);
    if (status === 401) expect(r.body.error).toBe('code_expired');
  });

  it('a repeated request sends the live code again, its wrong tries kept; a short-lived or used one is replaced', async () => {
    const t = await testApp();
    await request(t);
    const first = t.code(PHONE);
    // This wrong try must travel with the code when it is sent again: 1 carried over plus the 4
    // below makes 5. Were the count reset, a caller could win new tries just by asking again.
    expect((await verify(t, otherCode(first))).body.error).toBe('code_wrong');
    t.clock.ms += 30_000;
    expect((await request(t)).status).toBe(200);
    expect(t.code(PHONE)).toBe(first);
    for (let i = 0; i < 4; i++) await verify(t, otherCode(first));
    expect((await verify(t, first)).body.error).toBe('too_many_attempts');
    // too many wrong tries: the next request brings a fresh code
    await request(t);
    const second = t.code(PHONE);
    // Leaves 59,999 ms of the five minutes, one short of the minute a code needs to be sent again
    // to the address it was made for.
    t.clock.ms += 4 * 60_000 + 1; // less than a minute of life left
    await request(t);
    const third = t.code(PHONE);
    // Two random codes are equal once in a million; the old one would then be right, and trying it
    // would use up the code the next line needs.
    if (second !== third) expect((await verify(t, second)).body.error).toBe('code_wrong');
    expect((await verify(t, third)).status).toBe(200);
    await request(t); // after a sign-in the used code is never sent again
    expect((await verify(t, third)).status).not.toBe(200);
    expect((await verify(t, t.code(PHONE))).status).toBe(200);
  });

  it('allows five requests per number in ten minutes, each number on its own', async () => {
    const t = await testApp();
    for (let i = 0; i < 5; i++) {
      expect((await request(t)).status).toBe(200);
      // Requests fall at minutes 0 to 4 and the clock ends at minute 5, so the oldest leaves the
      // window 5 minutes later: hence 300 seconds for the sixth.
      t.clock.ms += 60_000;
    }
    const sixth = await request(t);
    expect(sixth.status).toBe(429);
    expect(sixth.body.error).toBe('too_many_requests');
    expect(sixth.body.retryAfter).toBe(5 * 60);
    expect((await request(t, '33445566')).status).toBe(200);
    // At exactly ten minutes the first request stops counting, and the refused sixth left no row,
    // so only four are counted.
    t.clock.ms += 5 * 60_000; // the first request leaves the window
    expect((await request(t)).status).toBe(200);
  });

  // The rows break the form by first digit, length, plus sign, space, digits of another script, or
  // a value that is no string. Nothing is trimmed or converted to make it fit.
  it.each([
    ['12345678'],
    ['5234567'],
    ['2234567'],
    ['223344556'],
    ['+22233445'],
    [' 22334455'],
    ['٢٢٣٣٤٤٥٥'],
    [22334455],
    [null],
    [undefined],
  ])('number %j is "phone_invalid" on both steps', async (phone) => {
    const t = await testApp();
    expect(await t.call('POST', '/api/auth/request-otp', { phone, channel: 'sms', lang: 'en' })).toEqual({
      status: 400,
      body: { error: 'phone_invalid' },
    });
    expect((await t.call('POST', '/api/auth/verify-otp', { phone, code: '123456' })).body.error).toBe('phone_invalid');
  });

  it.each(['22334455', '33445566', '44556677'])('accepts %s', async (phone) => {
    const t = await testApp();
    expect((await request(t, phone)).status).toBe(200);
  });

  it('a code asked for one number does not sign in another', async () => {
    const t = await testApp();
    await request(t);
    // The second number has no code row of its own, which is answered like a used or old code;
    // code_wrong would mean there was one to guess at.
    expect((await verify(t, t.code(PHONE), '33445566')).body.error).toBe('code_expired');
  });
});

describe('sessions', () => {
  it('401 without a token, with an unknown one, and after logout', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    expect((await t.call('GET', '/api/me')).status).toBe(401);
    expect((await t.call('GET', '/api/me', undefined, 'x'.repeat(43))).status).toBe(401);
    const other = await t.signIn(PHONE); // a second phone of the same customer
    expect((await t.call('POST', '/api/auth/logout', {}, token)).status).toBe(204);
    expect(await t.call('GET', '/api/me', undefined, token)).toEqual({ status: 401, body: { error: 'unauthorized' } });
    expect((await t.call('GET', '/api/me', undefined, other)).status).toBe(200);
    expect((await t.call('POST', '/api/auth/logout', {}, token)).status).toBe(204);
  });

  it('a banned customer gets 403 "account_banned" on every signed-in endpoint and at sign-in', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    admin.ban(t.app.db, PHONE);
    // The token was issued before the ban, so these calls come with a session that was good a
    // moment ago. No recovery code was made, yet recover/verify must name the ban, not the code.
    const endpoints: Array<['GET' | 'POST', string, unknown?]> = [
      ['GET', '/api/me'],
      ['GET', '/api/me/photo?v=1'],
      ['GET', '/api/lock'],
      ['POST', '/api/lock/set', { method: 'device', biometricVerified: true }],
      ['POST', '/api/lock/disable', { biometricVerified: true }],
      ['POST', '/api/lock/recover/request', { channel: 'sms', lang: 'en' }],
      ['POST', '/api/lock/recover/verify', { code: '123456' }],
      ['GET', '/api/deposits?limit=3'],
      ['GET', '/api/withdrawals?limit=3'],
      ['GET', '/api/withdrawals/info'],
      ['POST', '/api/withdrawals/waitlist', {}],
    ];
    for (const [m, url, body] of endpoints) {
      expect([url, await t.call(m, url, body, token)]).toEqual([
        url,
        { status: 403, body: { error: 'account_banned' } },
      ]);
    }
    await request(t);
    expect(await verify(t, t.code(PHONE))).toEqual({ status: 403, body: { error: 'account_banned' } });
  });

  it('gives a new customer the whole profile with sensible values', async () => {
    const t = await testApp();
    const me = await t.call('GET', '/api/me', undefined, await t.signIn(PHONE));
    // `toEqual` also fails on a field with a value that is not listed here, so one added to the
    // profile must be added below. Both wallets start out as the sign-in number.
    expect(me.body).toEqual({
      phone: PHONE,
      appLock: null,
      kycStatus: 'none',
      kycDecision: '',
      kycReason: '',
      kycNote: '',
      kycApprovedAt: null,
      selfieWaived: false,
      documentType: '',
      legalNameLatin: '',
      birthDate: '',
      idNumber: '',
      birthPlace: '',
      sex: '',
      nationality: '',
      wallets: { bankily: PHONE, sedad: PHONE },
      photoVersion: null,
      unreadSupport: 0,
      unreadKyc: 0,
      unreadNotifications: 0,
    });
  });

  it('shows the review decision set by staff, with its unread notice', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    admin.setKyc(t.app.db, PHONE, 'rejected', { decision: 'retake', reason: 'blurry', note: 'Front side' });
    const me = (await t.call('GET', '/api/me', undefined, token)).body;
    // One staff decision has to show up in both unread counts.
    expect(me).toMatchObject({
      kycStatus: 'rejected',
      kycDecision: 'retake',
      kycReason: 'blurry',
      kycNote: 'Front side',
      unreadKyc: 1,
      unreadNotifications: 1,
    });
  });
});
