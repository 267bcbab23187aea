// The engine loader in Chromium, under the app's Content-Security-Policy: the real engine reads
// receipts end to end; a tampered engine file is refused and never runs.
import { test, expect } from '@playwright/test';
import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { prepareOcrAssets } from '../../scripts/ocr_assets.ts';
import { OCR_CORE_FILES, OCR_WORKER_FILE } from '../../www/lib/ocr_files.ts';

const CSP =
  "default-src 'self'; script-src 'self' blob: 'wasm-unsafe-eval'; worker-src 'self' blob:; connect-src 'self' blob: data:; img-src 'self' blob: data:; media-src 'self' blob:; style-src 'self'; font-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'";
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.gz': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
const FIXTURES = join(import.meta.dirname, '..', 'fixtures', 'receipts');
// Would run if a tampered file were ever executed.
const CANARY = "try{fetch('/ran-tampered')}catch(e){};self.__tampered=1;\n";

let root: string;
let server: Server;
let origin: string;
const requests: string[] = [];

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ocr-engine-'));
  const cfg = prepareOcrAssets(root);
  // Two tampered copies of the engine, each with a digest of the genuine file.
  for (const [dir, file] of [
    ['bad_worker', OCR_WORKER_FILE],
    ['bad_core', OCR_CORE_FILES.relaxedSimd],
  ] as const) {
    cpSync(join(root, 'ocr'), join(root, dir), { recursive: true });
    for (const f of [file, ...(file === OCR_WORKER_FILE ? [] : [OCR_CORE_FILES.simd, OCR_CORE_FILES.plain])])
      writeFileSync(join(root, dir, f), CANARY + readFileSync(join(root, dir, f), 'utf8'));
  }
  cpSync(FIXTURES, join(root, 'fixtures'), { recursive: true });
  for (const base of ['ocr', 'bad_worker', 'bad_core']) {
    await build({
      entryPoints: [join(import.meta.dirname, 'ocr_harness.ts')],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      outfile: join(root, `${base}.js`),
      define: { __TARVENZO_OCR__: JSON.stringify({ ...cfg, base: `${base}/` }) },
      logLevel: 'error',
    });
    writeFileSync(join(root, `${base}.html`), `<!doctype html><meta charset="utf-8"><script src="${base}.js"></script>`);
  }
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(path);
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-security-policy': CSP });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

test('the verified engine reads receipts end to end', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${origin}/ocr.html`);
  const manifest = JSON.parse(readFileSync(join(FIXTURES, 'receipts.json'), 'utf8')) as {
    file: string;
    expect: { id: string; provider: string };
  }[];
  for (const f of manifest.filter((m) => ['bankily_en.png', 'sedad_photo.jpg', 'bankily_ar.png'].includes(m.file))) {
    const r = await page.evaluate((u) => (window as never as { readReceipt(u: string): Promise<unknown> }).readReceipt(u), `fixtures/${f.file}`);
    expect(r, f.file).toMatchObject({ ok: true, value: { id: f.expect.id, provider: f.expect.provider, amounts: [], phones: [] } });
  }
  // One load: each engine file fetched once for all the readings.
  expect(requests.filter((p) => p.startsWith('/ocr/')).sort()).toEqual(
    ['/ocr/eng.traineddata.gz', `/ocr/${OCR_CORE_FILES.relaxedSimd}`, `/ocr/${OCR_WORKER_FILE}`].sort(),
  );
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});

for (const base of ['bad_worker', 'bad_core']) {
  test(`a tampered engine file is refused and never runs (${base})`, async ({ page }) => {
    await page.goto(`${origin}/${base}.html`);
    const first = await page.evaluate(() => (window as never as { warm(): Promise<unknown> }).warm());
    expect(first).toEqual({ ok: false, error: { code: 'ocr_library' } });
    // The failure is forgotten: the next call loads again, and fails again.
    const before = requests.filter((p) => p.startsWith(`/${base}/`)).length;
    const second = await page.evaluate((u) => (window as never as { readReceipt(u: string): Promise<unknown> }).readReceipt(u), 'fixtures/bankily_en.png');
    expect(second).toEqual({ ok: false, error: { code: 'ocr_library' } });
    expect(requests.filter((p) => p.startsWith(`/${base}/`)).length).toBeGreaterThan(before);
    await page.waitForTimeout(300);
    expect(requests).not.toContain('/ran-tampered');
    expect(await page.evaluate(() => (window as never as { __tampered?: number }).__tampered)).toBeUndefined();
  });
}
