// The engine loader in Chromium, under the app's Content-Security-Policy: the real engine reads
// receipts end to end; a tampered engine file is refused and never runs.
import { test, expect } from './support/test.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CANARY_PATH, FIXTURE_DIR as FIXTURES, serveOcrPages, type OcrPages } from '../../scripts/ocr_page.ts';
import { OCR_CORE_FILES, OCR_WORKER_FILE } from '../../www/lib/ocr/ocr_files.ts';

/**
 * Set once before the tests and shared by them. requests is the log kept by the page server, so a
 * test reads it again after each step to see what was fetched since.
 */
let pages: OcrPages;
let origin: string;
let requests: string[];

// The tests share one request log and compare counts in it, so they must run one after another.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  pages = await serveOcrPages();
  ({ origin, requests } = pages);
});

test.afterAll(() => pages.close());

test('the verified engine reads receipts end to end', async ({ page }) => {
  // The real engine is loaded and run on three images, which can take longer than a normal test is
  // given.
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${origin}/ocr.html`);
  const manifest = JSON.parse(readFileSync(join(FIXTURES, 'receipts.json'), 'utf8')) as {
    file: string;
    expect: { id: string; provider: string };
  }[];
  // Three receipts of the manifest are read, and the file name goes with the assertion so that a
  // failure tells which one it was.
  for (const f of manifest.filter((m) => ['bankily_en.png', 'sedad_photo.jpg', 'bankily_ar.png'].includes(m.file))) {
    const r = await page.evaluate(
      (u) => (window as never as { readReceipt(u: string): Promise<unknown> }).readReceipt(u),
      `fixtures/${f.file}`,
    );
    expect(r, f.file).toMatchObject({
      ok: true,
      value: { id: f.expect.id, provider: f.expect.provider, amounts: [], phones: [] },
    });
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
    // The refusal comes back as a value with a code; the promise itself does not reject.
    expect(first).toEqual({ ok: false, error: { code: 'ocr_library' } });
    // The failure is forgotten: the next call loads again, and fails again.
    const before = requests.filter((p) => p.startsWith(`/${base}/`)).length;
    // The image is one the first test reads correctly, so the error can only come from the engine.
    const second = await page.evaluate(
      (u) => (window as never as { readReceipt(u: string): Promise<unknown> }).readReceipt(u),
      'fixtures/bankily_en.png',
    );
    expect(second).toEqual({ ok: false, error: { code: 'ocr_library' } });
    // A growing count proves a new attempt; a remembered failure would give the same answer
    // without fetching anything.
    expect(requests.filter((p) => p.startsWith(`/${base}/`)).length).toBeGreaterThan(before);
    // Gives a file that did start some time to leave its trace, either the canary request or the
    // global, before both are checked.
    await page.waitForTimeout(300);
    expect(requests).not.toContain(CANARY_PATH);
    expect(await page.evaluate(() => (window as never as { __tampered?: number }).__tampered)).toBeUndefined();
  });
}
