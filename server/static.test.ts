/*
 * Exercises the serving of built files, mostly by sending requests to an app whose root is a small
 * folder written for the test. The two header parsers, `acceptsGzip` and `parseRange`, are also
 * called directly with tables of inputs, since their edge cases are easier to state there. The
 * last block turns to the API and checks that its answers, errors included, carry the same
 * security headers as the files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from './app.ts';
import { acceptsGzip, parseRange } from './static.ts';
import { testApp } from './test_support.ts';

/**
 * Each call makes a new temporary folder. The gzip cache in static.ts is keyed by full path and
 * outlives a single app, so separate folders keep one test's files out of another's answers.
 */
function distFixture(): string {
  const base = mkdtempSync(join(tmpdir(), 'tarvenzo-dist-'));
  const root = join(base, 'dist');
  // Content types follow from the extension, so a few bytes per file are enough. The video is 1000
  // bytes long and byte i holds i % 256, which lets a range test read the offset from the payload:
  // byte 10 has the value 10.
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>index</title>',
    'screens/index.js': 'void 0;',
    'assets/style.css': 'body{}',
    'logo_mark.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'media/deposit_guide.mp4': Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256)),
    'ocr/eng.traineddata.gz': Buffer.from([0x1f, 0x8b, 8, 0]),
    'ocr/core.wasm': Buffer.from([0, 0x61, 0x73, 0x6d]),
    'ocr/a.traineddata': 'x',
    'ocr/manifest.json': '{}',
    'icon.svg': '<svg/>',
    'media/deposit_guide.ar.vtt': 'WEBVTT\n',
    'photo.jpg': Buffer.from([0xff, 0xd8]),
    '.secret': 'no',
  };
  for (const [name, body] of Object.entries(files)) {
    // The trailing `..` yields the parent folder of the file; for `index.html` that is the root
    // itself, which does not exist before this.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), body);
  }
  // Lies beside the root, not in it. The path tests below aim at this file, and its content is the
  // word they search for.
  writeFileSync(join(base, 'outside.txt'), 'outside');
  return root;
}

describe('built screens', () => {
  it('the bare address leads to the splash', async () => {
    const t = await testApp(distFixture());
    const r = await t.app.inject({ url: '/' });
    expect(r.statusCode).toBe(302);
    expect(r.headers.location).toBe('/splash.html');
  });

  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/media/deposit_guide.ar.vtt', 'text/vtt; charset=utf-8'],
    ['/screens/index.js', 'text/javascript; charset=utf-8'],
    ['/assets/style.css', 'text/css; charset=utf-8'],
    ['/logo_mark.png', 'image/png'],
    ['/photo.jpg', 'image/jpeg'],
    ['/icon.svg', 'image/svg+xml'],
    ['/media/deposit_guide.mp4', 'video/mp4'],
    ['/ocr/core.wasm', 'application/wasm'],
    ['/ocr/eng.traineddata.gz', 'application/octet-stream'],
    ['/ocr/a.traineddata', 'application/octet-stream'],
    ['/ocr/manifest.json', 'application/json; charset=utf-8'],
    ['/index.html?x=1#y', 'text/html; charset=utf-8'],
  ])('%s is served as %s, with the security headers and no encoding', async (url, type) => {
    // The request names no Accept-Encoding, which counts as not taking gzip, so even the text
    // types arrive plain here.
    const t = await testApp(distFixture());
    const r = await t.app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['content-encoding']).toBeUndefined();
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) expect(r.headers[k]).toBe(v);
  });

  // The rows fail for different reasons: `/screens` is a folder and not a file, `%2e%2e` and
  // `..%2f` decode to parts that start with a dot, `%00` and `%5c` decode to characters `fileFor`
  // turns down, and `%E0%A4%A` cannot be decoded at all.
  it.each([
    '/screens',
    '/screens/',
    '/nothing.html',
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/screens/%2e%2e/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/.secret',
    '/%00index.html',
    '/%E0%A4%A',
    '/screens%5c..%5c..%5coutside.txt',
  ])('%s is refused, never a listing or a file outside', async (url) => {
    const t = await testApp(distFixture());
    const r = await t.app.inject({ url });
    // Either status will do, since a malformed address may be turned down before the file lookup
    // runs.
    expect([400, 404]).toContain(r.statusCode);
    // The word is also in most of the requested addresses, so an error body that echoed the path
    // would fail here too.
    expect(r.body).not.toContain('outside');
    expect(r.body).not.toContain('index.js');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a screen this build lacks gets a page with a way home, under the same headers', async () => {
    const t = await testApp(distFixture());
    const r = await t.app.inject({ url: '/withdraw.html?wallet=3' });
    expect(r.statusCode).toBe(404);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).toContain('href="dashboard.html"');
    expect(r.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('sends text gzipped to a browser that takes it, everything else as it is', async () => {
    const t = await testApp(distFixture());
    const get = (url: string, enc: string, range?: string) =>
      t.app.inject({ url, headers: { 'accept-encoding': enc, ...(range ? { range } : {}) } });
    for (const [url, text] of [
      ['/index.html', '<!doctype html><title>index</title>'],
      ['/screens/index.js', 'void 0;'],
      ['/assets/style.css', 'body{}'],
      ['/ocr/manifest.json', '{}'],
    ] as const) {
      // The browser offers br as well, yet gzip is the one encoding the server produces.
      const r = await get(url, 'gzip, deflate, br');
      // `vary` tells caches to keep the gzipped and the plain form apart; without it a browser
      // that refuses gzip could be handed packed bytes.
      expect([r.headers['content-encoding'], r.headers.vary], url).toEqual(['gzip', 'accept-encoding']);
      expect(gunzipSync(r.rawPayload).toString()).toBe(text);
      // The length has to count the packed bytes that are sent, not the size of the file on disk.
      expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
      expect(r.headers['content-security-policy']).toContain("default-src 'self'");
    }
    // Packed OCR data is unpacked by script, pictures and videos are packed already, and a
    // range counts bytes of the file itself.
    for (const [url, enc, range] of [
      ['/ocr/eng.traineddata.gz', 'gzip', undefined],
      ['/logo_mark.png', 'gzip', undefined],
      ['/media/deposit_guide.mp4', 'gzip', undefined],
      ['/ocr/core.wasm', 'gzip', undefined],
      ['/screens/index.js', 'gzip', 'bytes=0-3'],
      ['/screens/index.js', 'gzip;q=0, br', undefined],
      ['/screens/index.js', 'identity', undefined],
    ] as const) {
      const r = await get(url, enc, range);
      expect(r.headers['content-encoding'], `${url} ${enc} ${range}`).toBeUndefined();
    }
    // Bytes 0 to 3 of `void 0;` spell `void`, which shows that the range was cut from the plain
    // text.
    expect((await get('/screens/index.js', 'gzip', 'bytes=0-3')).body).toBe('void');
  });

  // The name is compared whole and without regard to case, so `x-gzip2` does not pass for gzip,
  // while `*` covers it. A q of 0 or 0.0 is a refusal, a missing q is consent, and an empty or
  // absent header means no gzip.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['gzip;q=0.0, br', false],
    ['deflate, br', false],
    ['identity', false],
    ['x-gzip2', false],
    ['', false],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, want) => {
    expect(acceptsGzip(header)).toBe(want);
  });

  it('answers byte ranges of the video', async () => {
    const t = await testApp(distFixture());
    const url = '/media/deposit_guide.mp4';
    // Both ends of a range are inclusive, so 10-19 is ten bytes.
    const part = await t.app.inject({ url, headers: { range: 'bytes=10-19' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 10-19/1000');
    expect([...part.rawPayload]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    const whole = await t.app.inject({ url });
    expect([whole.headers['accept-ranges'], whole.rawPayload.length]).toEqual(['bytes', 1000]);
    const bad = await t.app.inject({ url, headers: { range: 'bytes=2000-' } });
    expect([bad.statusCode, bad.headers['content-range']]).toEqual([416, 'bytes */1000']);
  });

  // `undefined` means the header is ignored and the whole file is sent; `unsatisfiable` becomes a
  // 416. A range without a start counts from the end: `-10` of 1000 gives 1000 - 10 = 990 up to
  // 999, and `-5000` is held at 0. An end beyond the file is cut to 999, but a start at 1000 is
  // already outside.
  it.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=990-5000', 1000, { start: 990, end: 999 }],
    ['bytes=-10', 1000, { start: 990, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=5-4', 1000, 'unsatisfiable'],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-1,5-6', 1000, undefined],
    ['items=0-1', 1000, undefined],
    ['bytes=-', 1000, undefined],
    [undefined, 1000, undefined],
  ])('range %s of %i bytes', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want);
  });
});

describe('every answer', () => {
  it.each([
    ['GET', '/api/app/version', 200],
    ['GET', '/api/me', 401],
    ['GET', '/api/unknown', 404],
    ['POST', '/api/auth/request-otp', 400],
  ])('%s %s (%i) carries the security headers and no-store', async (method, url, status) => {
    // The file root is set on purpose: an unknown `/api/` address must still get a JSON error and
    // not the HTML page for missing screens.
    const t = await testApp(distFixture());
    // The POST carries JSON that breaks off after the first brace, so its 400 comes with the
    // headers as well.
    const r = await t.app.inject({
      method: method as 'GET',
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{' : undefined,
    });
    expect(r.statusCode).toBe(status);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // Demands `available` of a body without `error`; a body that has `error` passes by that alone.
    expect(Object.keys(r.json())).toContain('error' in r.json() ? 'error' : 'available');
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) expect(r.headers[k]).toBe(v);
  });
});
