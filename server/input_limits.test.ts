/*
 * Checks how the app answers oversized, malformed or oddly addressed input, plus the database's
 * durability settings and the headers of static pages. Tests that need the app call testApp
 * themselves, sign in for a token where the route asks for one, and compare the HTTP answer. Most
 * requests are injected in process; the malformed HTTP cases go through a real socket by way of
 * raw, because injection bypasses the HTTP parser. Several tests then read the database or the API
 * again to see what was kept.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { openDb } from './db.ts';
import { lookupPlayer } from './player_directory.ts';
import { testApp } from './test_support.ts';

/**
 * signIn and admin.setKyc must be given the same number, since the approval is looked up by phone.
 */
const PHONE = '22334455';

describe('body limits', () => {
  // The pad alone is 1,048,576 characters, so the whole JSON body is a little over 1 MiB. No token
  // is sent, so the size refusal has to work for a caller who is not signed in.
  it.each(['/api/auth/request-otp', '/api/auth/verify-otp', '/api/auth/logout'])(
    'a large body to %s is refused before sign-in',
    async (url) => {
      const t = await testApp();
      const r = await t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ phone: PHONE, pad: 'x'.repeat(1024 * 1024) }),
      });
      expect([r.statusCode, r.json()]).toEqual([413, { error: 'body_too_large' }]);
    },
  );

  it('a photo body is taken only from a signed-in customer, and only where photos travel', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    // About 3 MiB, with neither back nor selfie, so the request is not a complete one. That is why
    // the signed-in case below asserts only that the answer is not 413.
    const big = JSON.stringify({ documentType: 'card', front: 'x'.repeat(3 * 1024 * 1024) });
    const send = (url: string, auth?: string) =>
      t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
        payload: big,
      });
    // The same oversized body gives 401 here, so on this route the missing sign-in is reported
    // ahead of any size limit.
    expect((await send('/api/kyc/submit')).statusCode).toBe(401);
    expect((await send('/api/kyc/submit', token)).statusCode).not.toBe(413);
    // Same token and same body as the line above: the larger allowance belongs to the route, not
    // to the signed-in customer.
    expect((await send('/api/players', token)).statusCode).toBe(413);
  });
});

describe('text in bodies', () => {
  // Written as escapes because the characters are invisible or reorder the text around them. A
  // lone surrogate has no UTF-8 form and can reach the server only as a JSON escape, so a check of
  // the raw bytes alone would miss it; the parsed strings must be checked too.
  const bad: Array<[string, string]> = [
    ['a right-to-left override', 'AHMED\u202eDEMHA'],
    ['an isolate', '\u2067x'],
    ['a NUL', 'a\u0000b'],
    ['an escape', '\u001b[31m'],
    ['a C1 control', 'a\u0085b'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', '\udc00'],
  ];
  it.each(bad)('%s is refused with "text_invalid"', async (_name, label) => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    const r = await t.call('POST', '/api/players', { playerId: '123456', label }, token);
    expect(r).toEqual({ status: 400, body: { error: 'text_invalid' } });
  });

  it('bytes that are not UTF-8 are refused, not mended', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is a plain "(" and cannot continue it. A
    // lenient decoder would put U+FFFD in its place and still see valid JSON, so the body is built
    // from bytes rather than from a string.
    const payload = Buffer.concat([
      Buffer.from('{"playerId":"123456","label":"a'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/players',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload,
    });
    expect([r.statusCode, r.json()]).toEqual([400, { error: 'text_invalid' }]);
    // The empty list shows that no repaired label was stored behind the error answer.
    expect((await t.call('GET', '/api/players', undefined, token)).body).toEqual([]);
  });

  it('line breaks, tabs, Arabic with its marks and emoji pass', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    // The right-to-left mark U+200F must pass although the override U+202E is refused. The emoji
    // with its skin tone is two surrogate pairs, so a surrogate check has to accept paired halves.
    const body = 'سلام\u200f عليكم\n\tline 2 👍🏽';
    const r = await t.call('POST', '/api/support/messages', { body }, token);
    expect(r.status).toBe(200);
    // The text has no white space at either end, so trim changes nothing here and the reply must
    // equal what was sent.
    expect(r.body.body).toBe(body.trim());
  });

  it("a deposit keeps 1xBet's name for the player, whatever the phone sent", async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    admin.setKyc(t.app.db, PHONE, 'approved');
    // A real encoded JPEG, so that the receipt picture is not what decides the outcome.
    const c = createCanvas(200, 360);
    c.getContext('2d').fillRect(0, 0, 10, 10);
    const submit = {
      provider: 'bankily',
      playerId: '123456789',
      playerName: 'NOT THE NAME',
      amount: 5000,
      accountId: 1,
      imageBase64: c.encodeSync('jpeg', 60).toString('base64'),
      ref: '4020115523900000001',
    };
    const r = await t.call('POST', '/api/deposits/submit', submit, token);
    expect(r.status).toBe(200);
    const order = await t.call('GET', `/api/deposits/order?id=${r.body.id}`, undefined, token);
    // The expected name comes from the same directory lookup by player id. The cast assumes that
    // the lookup finds this id.
    expect(order.body.playerName).toBe((lookupPlayer('123456789') as { name: string }).name);
  });
});

describe('addresses and ids', () => {
  // %61 is "a", %6D is "m", %70 is "p" and %69 is "i", so all three addresses decode to /api/me. A
  // no-store rule that compared the undecoded address would miss them.
  it.each(['/%61pi/me', '/api/%6De', '/%61%70%69/me'])('%s answers as the API does, never cached', async (url) => {
    const t = await testApp();
    const r = await t.app.inject({ url });
    expect([r.statusCode, r.headers['cache-control'], r.json()]).toEqual([401, 'no-store', { error: 'unauthorized' }]);
  });

  // Several of these slip through a plain Number(): the empty string becomes 0, 1e3 becomes 1000,
  // and the twenty nines lose precision beyond the safe integer range.
  it.each(['abc', '', '0', '-1', '1.5', '1e3', '%00', '99999999999999999999'])(
    'a malformed id "%s" is a 400, a missing order a 404',
    async (id) => {
      const t = await testApp();
      const token = await t.signIn(PHONE);
      for (const path of ['/api/deposits/order', '/api/withdrawals/order', '/api/deposits/receipt-image']) {
        const r = await t.call('GET', `${path}?id=${id}`, undefined, token);
        // The path is part of the compared pair so that a failure names the route.
        expect([path, r]).toEqual([path, { status: 400, body: { error: 'bad_request' } }]);
        // 7 is well formed, but this test files no order, hence 404 rather than 400.
        expect((await t.call('GET', `${path}?id=7`, undefined, token)).status).toBe(404);
      }
    },
  );
});

/** Sends raw bytes to a listening server and gives the whole answer text. */
async function raw(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => s.write(bytes));
    let out = '';
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    s.on('data', (d) => (out += d.toString('latin1')));
    // Both end and close resolve; a promise settles once, so whichever comes second has no effect.
    s.on('end', () => resolve(out));
    s.on('close', () => resolve(out));
    s.on('error', reject);
    // After five idle seconds the socket is destroyed, which fires close and resolves with
    // whatever has arrived instead of hanging.
    s.setTimeout(5000, () => s.destroy());
  });
}

describe('malformed HTTP', () => {
  // 20,008 characters in all, beyond Node's default limit of 16 KiB for request headers.
  const long = '/api/me?' + 'a'.repeat(20_000);
  it.each([
    [
      'a doubled length',
      'POST /api/auth/logout HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
    ],
    ['a length that is no number', 'POST /api/auth/logout HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}'],
    ['a very long address', `GET ${long} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a broken request line', 'GARBAGE\r\n\r\n'],
  ])('%s gets the app’s error form and its security headers', async (_name, bytes) => {
    const t = await testApp();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as { port: number }).port;
    const answer = await raw(port, bytes);
    await t.app.close();
    // The first blank line parts headers from body. The body must be bare JSON: chunked framing
    // would make JSON.parse fail.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect(head).toMatch(/content-security-policy: default-src 'self'/i);
    expect(head).toMatch(/x-content-type-options: nosniff/i);
    expect(JSON.parse(body!)).toEqual({ error: 'bad_request' });
  });
});

describe('storage', () => {
  it('writes with synchronous=FULL: an acknowledged order survives a power cut', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-db-'));
    // A database file is needed because an in-memory SQLite database cannot use WAL.
    const db = openDb(join(dir, 'db.sqlite'));
    // SQLite reports FULL as 2. In WAL mode the weaker NORMAL can lose the latest commits when
    // power fails.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });
});

describe('page policy', () => {
  // Builds a throwaway site folder with just the pages and the logo these tests ask for.
  const dist = () => {
    const root = join(mkdtempSync(join(tmpdir(), 'tarvenzo-pages-')), 'dist');
    mkdirSync(root, { recursive: true });
    for (const name of ['dashboard', 'deposit_proof', 'verification', 'splash'])
      writeFileSync(join(root, `${name}.html`), '<!doctype html><title>x</title>');
    writeFileSync(join(root, 'logo_mark.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    return root;
  };
  // The flag says whether the page may run WebAssembly and blob: scripts. The query string on the
  // last row must not change which policy is chosen.
  it.each([
    ['/dashboard.html', false],
    ['/splash.html', false],
    ['/deposit_proof.html', true],
    ['/verification.html?x=1', true],
  ])('%s: OCR allowances %s', async (url, ocr) => {
    const t = await testApp(dist());
    const csp = String((await t.app.inject({ url })).headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp.includes("'wasm-unsafe-eval'")).toBe(ocr);
    // [^;]* keeps the match inside the script-src directive, so blob: allowed under another
    // directive does not count.
    expect(/script-src [^;]*blob:/.test(csp)).toBe(ocr);
  });

  it('answers the old icon address with the logo', async () => {
    const t = await testApp(dist());
    // dist() writes no favicon.ico, so a 200 here has to come from another file.
    const r = await t.app.inject({ url: '/favicon.ico' });
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/png']);
  });
});

describe('small refusals in the codes the other requests use', () => {
  // 99 letters and an emoji of two UTF-16 units make a length of 101. Cutting at 100 would leave
  // half a surrogate pair, so the name is refused whole.
  const longName = 'a'.repeat(99) + '😀';
  it.each([
    ['a support picture id that is no number', 'GET', '/api/support/image/abc', undefined, 400, 'bad_request'],
    ['a support picture id of 0', 'GET', '/api/support/image/0', undefined, 400, 'bad_request'],
    [
      'wallet choice for order 0',
      'POST',
      '/api/withdrawals/wallet',
      { id: 0, provider: 'bankily' },
      400,
      'bad_request',
    ],
    [
      'wallet choice for order -1',
      'POST',
      '/api/withdrawals/wallet',
      { id: -1, provider: 'bankily' },
      400,
      'bad_request',
    ],
    [
      'a receipt image that is no text',
      'POST',
      '/api/deposits/submit',
      {
        provider: 'bankily',
        playerId: '123456789',
        amount: 5000,
        accountId: 1,
        ref: '4020115523900000009',
        imageBase64: 7,
      },
      400,
      'image_invalid',
    ],
    [
      'a player name longer than 100, ending inside an emoji',
      'POST',
      '/api/withdrawals',
      { code: 'ABCD1', playerId: '123456789', playerName: longName },
      400,
      'bad_request',
    ],
  ] as const)('%s', async (_, method, url, body, status, error) => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    // With the customer approved, the verification state cannot be the cause of a refusal.
    admin.setKyc(t.app.db, PHONE, 'approved');
    expect(await t.call(method, url, body, token)).toEqual({ status, body: { error } });
    // nothing was kept of a refused withdrawal
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get()).toEqual({ n: 0 });
  });

  it('a player name of 100 with an emoji whole is kept as sent', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    admin.setKyc(t.app.db, PHONE, 'approved');
    // 98 + 2 = 100 UTF-16 units, exactly at the limit.
    const name = 'a'.repeat(98) + '😀';
    expect(
      (await t.call('POST', '/api/withdrawals', { code: 'ABCD1', playerId: '123456789', playerName: name }, token))
        .status,
    ).toBe(200);
    // The name sent with a withdrawal is stored in players; this request is the only one in the
    // test that names a player.
    expect(t.app.db.prepare('SELECT name FROM players').get()).toEqual({ name });
  });
});
