import { expect, test, type Page } from './support/test.ts';
import { nextPhone, openScreen, part, serverPerTest } from './support/kit.ts';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { admin } from './support/server.ts';
import { injectFakeHost } from './support/fake_host_script.ts';
import { STALL_LIMIT_MS } from '../../www/lib/id_ocr/reader/stall.ts';

// Where the verification screen gets its reading from: the shell's own recognizer through the
// fake host (its answers scripted), the engine when the shell stops answering, and the draft's
// step cache when a reading resumes. The selfie is waived so that only the reading counts.

test.describe.configure({ timeout: 150_000 });

const FIX = resolve(import.meta.dirname, '../fixtures/id');
const MRZ = (JSON.parse(readFileSync(join(FIX, 'fixtures.json'), 'utf8')) as { mrz: [string, string] }).mrz;
const passport = () => ({
  name: 'passport.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(FIX, 'passport.jpg')),
});
const READ = [
  ['Name in Latin letters', 'AMINA LEILA OULD TESTOU'],
  ['Date of birth', '15/03/1990'],
  ['Passport number', 'PX0123456'],
];
const EXTRACTED = {
  legal_name_latin: 'AMINA LEILA OULD TESTOU',
  birth_date: '1990-03-15',
  id_number: 'PX0123456',
  document_number: 'PX0123456',
};

// The MRZ as a shell gives it: each line in two pieces, out of order, boxes in sent pixels.
const piece = (s: string, l: number, t: number) => ({ s, l, t, r: l + s.length * 20, b: t + 34 });
const MRZ_LINES = [
  piece(MRZ[1].slice(22), 500, 702),
  piece(MRZ[0].slice(0, 20), 60, 600),
  piece(MRZ[1].slice(0, 22), 60, 698),
  piece(MRZ[0].slice(20), 480, 604),
];
// The printed page: the name's labels and values, top to bottom.
const PRINTED_LINES = ['Nom / Surname', 'OULD TESTOU', 'Prénoms / Given names', 'AMINA LEILA'].map((s, i) =>
  piece(s, 330, 150 + 40 * i),
);

const srv = serverPerTest();

const rows = (page: Page) =>
  part(page, 'rows').evaluate((dl) =>
    [...dl.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]),
  );

/** A signed-in customer whose selfie is waived, on `verification` in English. */
async function open(page: Page): Promise<string> {
  const phone = nextPhone('3');
  const token = await srv().signIn(phone);
  admin.setSelfieWaived(srv().db, phone, true);
  await openScreen(page, srv().url, 'verification', { token });
  await expect(part(page, 'selfie-box')).toBeHidden();
  return phone;
}

/** Every file of the engine the page fetched. */
function engineFetches(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => void (/\/ocr\//.test(new URL(r.url()).pathname) && seen.push(r.url())));
  return seen;
}

const hostCalls = (page: Page, op: string) =>
  page.evaluate(
    (o) =>
      (window as never as { __fakeHost: { calls: { op: string }[] } }).__fakeHost.calls.filter((c) => c.op === o)
        .length,
    op,
  );

async function sendAndCheck(page: Page, phone: string): Promise<void> {
  await part(page, 'submit').click();
  await expect(part(page, 'pending')).toBeVisible();
  const r = admin.kycRequest(srv().db, phone);
  expect(r.ok && r.value.view).toMatchObject({ documentType: 'passport', manualReview: false, extracted: EXTRACTED });
}

test.describe('the shell reads', () => {
  test.beforeEach(async ({ page }) => {
    await injectFakeHost(page, { ocr: true });
  });

  test('a passport from the MRZ lines the shell recognized, with nothing downloaded', async ({ page }) => {
    const fetched = engineFetches(page);
    const phone = await open(page);
    await page.evaluate(
      ([lines, printed]) =>
        (window as never as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr.push(
          { lines },
          { lines },
          { lines: printed },
        ),
      [MRZ_LINES, PRINTED_LINES] as const,
    );
    await part(page, 'type').selectOption('passport');
    await part(page, 'front-input').setInputFiles(passport());
    await expect(part(page, 'reading')).toHaveText('Your document details were read. Check them before continuing.');
    expect(await rows(page)).toEqual(READ);
    // Two clean readings of the MRZ, then the printed page to confirm the name: the shell has no
    // second recognizer beside it.
    expect(await hostCalls(page, 'readText')).toBe(3);
    // The warm-up woke the shell's recognizer instead of downloading the engine.
    await expect.poll(() => hostCalls(page, 'ocrWarm')).toBeGreaterThan(0);
    await expect(part(page, 'download')).toBeHidden();
    await sendAndCheck(page, phone);
    expect(fetched).toEqual([]);
  });

  test('a shell that stops answering gives way to the engine, which reads the passport', async ({ page }) => {
    const fetched = engineFetches(page);
    const phone = await open(page);
    await page.evaluate(() => (window as never as { __fakeHost: { ocr: unknown[] } }).__fakeHost.ocr.push('silent'));
    // The engine's download, started only once the shell fell silent, shows its progress.
    await page.evaluate(() => {
      const bar = document.querySelector<HTMLElement>('[data-part="download"]')!;
      const w = window as never as { __downloadShown: boolean };
      w.__downloadShown = false;
      new MutationObserver(() => (w.__downloadShown ||= !bar.hidden)).observe(bar, { attributes: true });
    });
    await part(page, 'type').selectOption('passport');
    await part(page, 'front-input').setInputFiles(passport());
    await expect(part(page, 'reading')).toHaveText('Reading your document details, please wait');
    await expect(part(page, 'data')).toBeVisible({ timeout: 120_000 });
    expect(await rows(page)).toEqual(READ);
    expect(await page.evaluate(() => (window as never as { __downloadShown: boolean }).__downloadShown)).toBe(true);
    // Asked once, never again after its silence: the engine did the rest.
    expect(await hostCalls(page, 'readText')).toBe(1);
    expect(fetched.some((u) => /traineddata/.test(u))).toBe(true);
    await sendAndCheck(page, phone);
  });
});

test('the warm-up loads only what the chosen document needs', async ({ page }) => {
  const fetched = engineFetches(page);
  const data = () =>
    fetched
      .map((u) => new URL(u).pathname.match(/\/((?:legacy\/)?\w+)\.traineddata/)?.[1])
      .filter(Boolean)
      .sort();
  await open(page);
  // A card is read by the Latin worker, and its back's MRZ by the MRZ worker.
  await expect.poll(data, { timeout: 60_000 }).toEqual(['eng', 'legacy/eng']);
  await page.waitForLoadState('networkidle');
  expect(data()).toEqual(['eng', 'legacy/eng']);
  // Choosing a passport brings the MRZ and printed-page workers' data.
  await part(page, 'type').selectOption('passport');
  await expect.poll(data, { timeout: 60_000 }).toEqual(['ara', 'eng', 'fra', 'legacy/eng']);
});

test('a reading resumed after leaving takes its finished steps from the draft, not the engine', async ({ page }) => {
  // Counts the engine's recognitions of this page; those past `kyc.hold` are never answered,
  // which leaves the reading hanging after exactly that many steps.
  await page.addInitScript(() => {
    const w = window as never as { __recognitions: number };
    w.__recognitions = 0;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, msg: unknown, ...rest: never[]) {
      if ((msg as { action?: string } | null)?.action === 'recognize') {
        w.__recognitions++;
        const hold = Number(sessionStorage.getItem('kyc.hold') ?? Infinity);
        if (w.__recognitions > hold) return;
      }
      return post.call(this, msg, ...rest);
    } as Worker['postMessage'];
  });
  const heads: Array<{ cached: number; fast: boolean }> = [];
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith('tarvenzo ocr-diag {')) heads.push(JSON.parse(t.slice(t.indexOf('{'))));
  });
  const recognitions = () => page.evaluate(() => (window as never as { __recognitions: number }).__recognitions);
  const steps = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const req = indexedDB.open('tarvenzoKycDraft', 1);
          req.onupgradeneeded = () => req.transaction!.abort();
          req.onerror = () => done([]);
          req.onsuccess = () => {
            const db = req.result;
            const keys = db.transaction('kv').objectStore('kv').getAllKeys();
            keys.onsuccess = () => {
              db.close();
              done(
                (keys.result as string[])
                  .filter((k) => k.startsWith('ocr:'))
                  .sort((a, b) => Number(a.split(':')[2]) - Number(b.split(':')[2])),
              );
            };
          };
        }),
    );

  const phone = await open(page);
  const HOLD = 1;
  await page.evaluate((n) => sessionStorage.setItem('kyc.hold', String(n)), HOLD);
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles(passport());
  // The step after the finished ones was asked for, so the finished ones are stored.
  await expect.poll(recognitions, { timeout: 90_000 }).toBe(HOLD + 1);
  const before = await steps();
  expect(before).toHaveLength(HOLD);
  await page.goto(`${srv().url}/dashboard.html`);
  await page.evaluate(() => sessionStorage.removeItem('kyc.hold'));
  await page.goto(`${srv().url}/verification.html`);
  await expect(part(page, 'data')).toBeVisible({ timeout: 90_000 });
  expect(await rows(page)).toEqual(READ);
  // The same run: the stored steps kept, the rest added, and only the rest recognized.
  const after = await steps();
  expect(after.slice(0, HOLD)).toEqual(before);
  expect(after.length).toBeGreaterThan(HOLD);
  expect(heads.at(-1)).toMatchObject({ cached: HOLD });
  expect(await recognitions()).toBe(after.length - HOLD);
  await sendAndCheck(page, phone);
});

test('engine files that never arrive end the reading within the stall limit: retake or manual review, photo kept', async ({
  page,
}) => {
  await page.clock.install();
  const held: string[] = [];
  // A bad line: the engine's files are asked for and never come.
  await page.route(/\/ocr\//, (route) => void held.push(route.request().url()));
  const phone = await open(page);
  await part(page, 'type').selectOption('passport');
  await part(page, 'front-input').setInputFiles(passport());
  await expect(part(page, 'reading')).toHaveText('Reading your document details, please wait');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(part(page, 'failure')).toBeHidden();
  await page.clock.fastForward(STALL_LIMIT_MS + 1000);
  await expect(part(page, 'failure-text')).toHaveText(
    'Automatic reading is unavailable right now. Try again later or send the request for manual review.',
  );
  await expect(part(page, 'reading')).toHaveText('');
  await expect(part(page, 'front-status')).toHaveText('✓ Photo is clear');
  await expect(part(page, 'retake')).toBeEnabled();
  await expect(part(page, 'type')).toBeEnabled();
  await part(page, 'manual').click();
  await part(page, 'submit').click();
  await expect(part(page, 'pending')).toBeVisible();
  const r = admin.kycRequest(srv().db, phone);
  expect(r.ok && r.value.view).toMatchObject({ documentType: 'passport', manualReview: true });
  expect(r.ok && r.value.view.extracted).toBeFalsy();
});
