// The document reader in Chromium with the verified engine, under the app's
// Content-Security-Policy: every worker's files come from the app's origin, checked first.
import { test, expect } from './support/test.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ID_FIXTURE_DIR, serveOcrPages, type OcrPages } from '../../scripts/ocr_page.ts';
import { OCR_FULL_CORE_FILES, OCR_WORKER_FILE } from '../../www/lib/ocr/ocr_files.ts';

let pages: OcrPages;

test.beforeAll(async () => {
  pages = await serveOcrPages();
});
test.afterAll(() => pages.close());

const FIX = JSON.parse(readFileSync(join(ID_FIXTURE_DIR, 'fixtures.json'), 'utf8')) as { card: { nni: string } };

test('a passport and a card read in the browser from verified copies', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${pages.origin}/ocr.html`);
  type Read = { ok: boolean; value?: { complete: boolean; data: Record<string, string> }; error?: string };
  const read = (urls: string[], type: string) =>
    page.evaluate(
      ([u, t]) =>
        (window as never as { readId(u: string[], t: string): Promise<Read> }).readId(u as string[], t as string),
      [urls, type] as const,
    );
  const passport = await read(['fixtures/id/passport.jpg'], 'passport');
  expect(passport).toMatchObject({
    ok: true,
    value: { complete: true, data: { nameLatin: 'AMINA LEILA OULD TESTOU', idNumber: 'PX0123456' } },
  });
  // A passport the MRZ confirms alone needs neither the Arabic nor the French data.
  const gzSoFar = pages.requests.filter((p) => p.startsWith('/ocr/') && p.endsWith('.gz'));
  expect(gzSoFar.sort()).toEqual(['/ocr/eng.traineddata.gz', '/ocr/legacy/eng.traineddata.gz']);
  // One whose name the printed page confirms reads that page with the three-language worker.
  const long = await read(['fixtures/id/passport_long.jpg'], 'passport');
  expect(long).toMatchObject({
    ok: true,
    value: { complete: true, data: { nameLatin: 'FATIMETOU KHADIJA OULD MOHAMED LEMINE', idNumber: 'PA2345678' } },
  });
  // The download's progress: from nothing to everything the reader needs, one step per file.
  const progress = await page.evaluate(() =>
    (window as never as { idProgress(): { loaded: number; total: number }[] }).idProgress(),
  );
  expect(progress[0]).toEqual({ loaded: 0, total: expect.any(Number) });
  expect(progress.at(-1)!.loaded).toBe(progress[0]!.total);
  expect(progress.every((p, i) => i === 0 || p.loaded > progress[i - 1]!.loaded)).toBe(true);
  const card = await read(['fixtures/id/card.jpg', 'fixtures/id/card_back.jpg'], 'card');
  expect(card).toMatchObject({ ok: true, value: { complete: true, data: { idNumber: FIX.card.nni } } });
  const ocr = pages.requests.filter((p) => p.startsWith('/ocr/'));
  // One full core for all the workers; each file fetched once.
  expect(ocr.filter((p) => p.endsWith('.js')).sort()).toEqual(
    [`/ocr/${OCR_FULL_CORE_FILES.relaxedSimd}`, `/ocr/${OCR_WORKER_FILE}`].sort(),
  );
  expect(ocr.filter((p) => p.endsWith('.gz')).sort()).toEqual([
    '/ocr/ara.traineddata.gz',
    '/ocr/eng.traineddata.gz',
    '/ocr/fra.traineddata.gz',
    '/ocr/legacy/eng.traineddata.gz',
  ]);
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});

test('a browser without workers reads the passport whole on the page, from verified copies', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${pages.origin}/ocr.html`);
  await page.evaluate(() => (window as never as { dropWorkers(): void }).dropWorkers());
  const before = pages.requests.length;
  const r = await page.evaluate(() =>
    (
      window as never as { readId(u: string[], t: string): Promise<{ ok: boolean; value?: unknown; diag: string[] }> }
    ).readId(['fixtures/id/passport.jpg'], 'passport'),
  );
  expect(r).toMatchObject({
    ok: true,
    value: { complete: true, data: { nameLatin: 'AMINA LEILA OULD TESTOU', idNumber: 'PX0123456' } },
    // Nothing is logged on this path.
    diag: [],
  });
  // Only the text set-up's data: the MRZ worker's legacy data is never fetched.
  const gz = pages.requests.slice(before).filter((p) => p.endsWith('.gz'));
  expect(gz.sort()).toEqual(['/ocr/ara.traineddata.gz', '/ocr/eng.traineddata.gz', '/ocr/fra.traineddata.gz']);
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});
