// Document photo preparation in its short-lived worker, in Chromium under the app's policy: the
// same pixels as the page's own preparation, the page's preparation where the worker cannot start,
// and a worker that breaks at work ends the reading with a failure, after which readings go on.
import { test, expect } from './support/test.ts';
import { serveOcrPages, type OcrPages } from '../../scripts/ocr_page.ts';

let pages: OcrPages;

test.beforeAll(async () => {
  pages = await serveOcrPages();
});
test.afterAll(() => pages.close());

type Win = {
  prepHashes(url: string, onPage: boolean): Promise<string[]>;
  prepAnswers(): string[];
  prepWorkerScript(code?: string): void;
  readId(
    u: string[],
    t: string,
  ): Promise<{ ok: boolean; value?: { complete: boolean }; error?: string; diag: string[] }>;
};

test('the worker gives the recognizers the same images as the page, and readings go on after its failures', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto(`${pages.origin}/ocr.html`);
  for (const url of ['fixtures/id/passport_180.jpg', 'fixtures/id/card_back.jpg']) {
    const run = (onPage: boolean) =>
      page.evaluate(([u, p]) => (window as never as Win).prepHashes(u, p), [url, onPage] as const);
    const onPage = await run(true);
    expect(await page.evaluate(() => (window as never as Win).prepAnswers())).toEqual([]);
    const inWorker = await run(false);
    // Answered by the worker itself, not handed back to the page.
    expect(await page.evaluate(() => (window as never as Win).prepAnswers())).toEqual(['done']);
    expect(onPage.length).toBe(18);
    expect(inWorker).toEqual(onPage);
  }

  const read = () => page.evaluate(() => (window as never as Win).readId(['fixtures/id/passport.jpg'], 'passport'));
  const script = (code?: string) => page.evaluate((c) => (window as never as Win).prepWorkerScript(c), code);
  const passport = { ok: true, value: { complete: true } };
  // A script that never runs: the page prepares the photo, the reading is whole.
  await script('this is not a script(');
  expect(await read()).toMatchObject(passport);
  // One that breaks at work: the reading fails with a code, logged, and ends.
  await script('postMessage({ ready: true }); onmessage = () => { throw new Error("out of memory"); };');
  const broken = await read();
  expect(broken).toMatchObject({ ok: false, error: expect.stringContaining('prepare_failed') });
  expect(broken.diag.some((l) => l.includes('"error":"prepare_failed"'))).toBe(true);
  // The next reading with a sound worker reads as ever.
  await script();
  expect(await read()).toMatchObject(passport);
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});
