// Receipt reading: engine start-up, warm readings of the fixtures, pure parsing, and the
// native tesseract command on the same prepared images with the same settings.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createCanvas } from '@napi-rs/canvas';
import { chromium } from '@playwright/test';
import { median, report, timeRuns } from './lib.ts';
import { serveOcrPages } from '../scripts/ocr_page.ts';
import { nodeOcrEngine, nodeRaster, nodeReceiptOcr } from '../scripts/ocr_node.ts';
import { LANG_DIR } from '../scripts/ocr_assets.ts';
import { OCR_LANG_FILE } from '../www/lib/ocr/ocr_files.ts';
import { parseReceiptText } from '../www/deposit/receipt_parse.ts';
import { RECEIPT_ENGINE, RECEIPT_WIDTH } from '../www/deposit/receipt_ocr.ts';
import type { FixtureEntry } from '../scripts/make_receipt_fixtures.ts';
import { systemProgram } from '../scripts/system_packages.ts';

const FIX = join(import.meta.dirname, '..', 'tests', 'fixtures', 'receipts');
const OUT = join(import.meta.dirname, 'out');
const RUNS = 5;

/** 10 000 receipt texts of the fixtures' forms, with varied numbers. */
function texts(fixtures: FixtureEntry[]): string[] {
  const out: string[] = [];
  let s = 12345;
  const digit = () => String((s = (s * 1103515245 + 12345) >>> 0) % 10);
  for (let i = 0; out.length < 10_000; i++) {
    const f = fixtures[i % fixtures.length]!;
    out.push(f.lines.join('\n').replace(/\d/g, digit));
  }
  return out;
}

// Per receipt = the mean over the fixtures (of each one's median), on every side alike.
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** Right, wrong (another number returned as read) or not read. */
const outcome = (id: string | null, want: string) => (id === want ? 'right' : id ? 'wrong' : 'none');
type Tally = Record<ReturnType<typeof outcome>, number>;
const numbers = (side: string, t: Tally) => {
  report(`fixture numbers read right (${side}, all runs)`, t.right, 'count');
  report(`fixture numbers read wrong (${side}, all runs)`, t.wrong, 'count');
  report(`fixture numbers not read (${side}, all runs)`, t.none, 'count');
};

const ratio = (name: string, v: number) => console.log(`${name.padEnd(56)} ${v.toFixed(2).padStart(10)} x`);

export default async function bench(): Promise<void> {
  const fixtures = JSON.parse(readFileSync(join(FIX, 'receipts.json'), 'utf8')) as FixtureEntry[];
  const all = texts(fixtures);
  report('parse 10 000 receipt texts', await timeRuns(RUNS, () => all.forEach(parseReceiptText)));

  const startups: number[] = [];
  for (let i = 0; i < 3; i++) {
    const e = nodeOcrEngine();
    const t0 = performance.now();
    await e.warm(RECEIPT_ENGINE);
    startups.push(performance.now() - t0);
    await e.terminate();
  }
  report('engine worker start-up (node)', median(startups));

  const engine = nodeOcrEngine();
  const reader = nodeReceiptOcr(engine);
  await reader.warmReceiptOcr();
  mkdirSync(OUT, { recursive: true });
  const whole: number[] = [];
  const images: Uint8Array[] = [];
  const prepared: string[] = [];
  const node = { right: 0, wrong: 0, none: 0 };
  for (const f of fixtures) {
    const file = new Blob([readFileSync(join(FIX, f.file))]);
    // The very bytes the JS engine is handed, so that both engines decode the same image.
    const image = (await nodeRaster.filtered(file, RECEIPT_WIDTH)) as Uint8Array;
    const path = join(OUT, `${f.name}.pgm`);
    writeFileSync(path, image);
    prepared.push(path);
    images.push(image);
    whole.push(
      await timeRuns(RUNS, async () => {
        const r = await reader.readTransactionIdFromImage(file);
        node[outcome(r?.id ?? null, f.expect.id)]++;
      }),
    );
  }
  // Recognition alone: one pass over every prepared fixture, per receipt (as for native below).
  const jsRecog =
    (await timeRuns(RUNS, async () => {
      for (const image of images) await engine.recognize(image, RECEIPT_ENGINE, { lines: false });
    })) / images.length;
  await engine.terminate();
  const jsWhole = mean(whole);
  report('whole reading per receipt, warm (node: decode+scale+recognize)', jsWhole);
  report('recognition per receipt, warm (node)', jsRecog);
  numbers('node', node);

  const browser = await browserBench(fixtures);

  const NATIVE = systemProgram('tesseract-ocr');
  const tessdata = join(OUT, 'tessdata');
  mkdirSync(tessdata, { recursive: true });
  writeFileSync(join(tessdata, 'eng.traineddata'), gunzipSync(readFileSync(join(LANG_DIR, OCR_LANG_FILE))));
  const blank = join(OUT, 'blank.png');
  const c = createCanvas(16, 16);
  const g = c.getContext('2d');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 16, 16);
  writeFileSync(blank, c.encodeSync('png'));
  const args = (img: string) => [
    img,
    'stdout',
    '--tessdata-dir',
    tessdata,
    '-l',
    'eng',
    '--oem',
    '1',
    '--psm',
    String(RECEIPT_ENGINE.psm),
    '-c',
    `tessedit_char_whitelist=${RECEIPT_ENGINE.whitelist}`,
    ...(RECEIPT_ENGINE.dpi ? ['--dpi', String(RECEIPT_ENGINE.dpi)] : []),
  ];
  // The JS engine runs on one thread; native is timed both as installed and held to one thread.
  // Its warm recognition: one process reading every prepared fixture twice from a list, less one
  // reading them once, per receipt; process start, model load and first-use costs cancel out.
  const once = join(OUT, 'prepared1.txt');
  const twice = join(OUT, 'prepared2.txt');
  writeFileSync(once, `${prepared.join('\n')}\n`);
  writeFileSync(twice, `${[...prepared, ...prepared].join('\n')}\n`);
  const kinds = [
    {
      label: 'omp',
      title: 'native tesseract, default threading (OpenMP as installed)',
      env: { ...process.env, OMP_THREAD_LIMIT: undefined },
    },
    {
      label: '1 thread',
      title: 'native tesseract, OMP_THREAD_LIMIT=1 (one thread, like the JS engine)',
      env: { ...process.env, OMP_THREAD_LIMIT: '1' },
    },
  ];
  for (const { label, title, env } of kinds) {
    console.log(`-- ${title}`);
    const run = (img: string) =>
      execFileSync(NATIVE, args(img), { env, stdio: ['ignore', 'pipe', 'ignore'] }).toString();
    const start = await timeRuns(RUNS, () => run(blank));
    let nativeMisread = 0;
    const perReceipt: number[] = [];
    for (const [i, p] of prepared.entries())
      perReceipt.push(
        await timeRuns(RUNS, () => {
          if (!run(p).replace(/\s/g, '').includes(fixtures[i]!.expect.id)) nativeMisread++;
        }),
      );
    const nativeWhole = mean(perReceipt);
    const pass = (list: string) =>
      timeRuns(RUNS, () => {
        const out = run(list).replace(/\s/g, '');
        nativeMisread += fixtures.filter((f) => !out.includes(f.expect.id)).length;
      });
    const nativeRecog = Math.max(1, ((await pass(twice)) - (await pass(once))) / prepared.length);
    report(`native (${label}): process start + model load`, start);
    report(`native (${label}): whole command per receipt`, nativeWhole);
    report(`native (${label}): recognition per receipt`, nativeRecog);
    report(`native (${label}): fixture numbers not found in its text (all runs)`, nativeMisread, 'count');
    ratio(`ratio whole: node / native (${label})`, jsWhole / nativeWhole);
    ratio(`ratio recognition: node / native (${label})`, jsRecog / nativeRecog);
    if (browser) {
      ratio(`ratio whole: chromium / native (${label})`, browser.whole / nativeWhole);
      ratio(`ratio recognition: chromium / native (${label})`, browser.recog / nativeRecog);
    }
  }
}

/** The same warm readings in Chromium, through the verified loader, under the app's CSP. */
async function browserBench(fixtures: FixtureEntry[]): Promise<{ whole: number; recog: number } | null> {
  const exe = systemProgram('chromium');
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: exe });
  try {
    const page = await browser.newPage();
    await page.goto(`${pages.origin}/ocr.html`);
    const t0 = performance.now();
    await page.evaluate(() => (window as never as { warm(): Promise<unknown> }).warm());
    report('engine load + worker start-up (chromium, verified)', performance.now() - t0);
    const per: number[] = [];
    const seen: Tally = { right: 0, wrong: 0, none: 0 };
    for (const f of fixtures) {
      const r = await page.evaluate(
        ([u, n]) =>
          (
            window as never as {
              timeReceipt(u: string, n: number): Promise<{ times: number[]; ids: (string | null)[] }>;
            }
          ).timeReceipt(u, n),
        [`fixtures/${f.file}`, RUNS] as const,
      );
      per.push(median(r.times));
      for (const id of r.ids) seen[outcome(id, f.expect.id)]++;
    }
    const passes = await page.evaluate(
      ([us, n]) =>
        (window as never as { timeRecognize(u: readonly string[], n: number): Promise<number[]> }).timeRecognize(us, n),
      [fixtures.map((f) => `fixtures/${f.file}`), RUNS] as const,
    );
    const recog = median(passes) / fixtures.length;
    report('whole reading per receipt, warm (chromium)', mean(per));
    report('recognition per receipt, warm (chromium)', recog);
    numbers('chromium', seen);
    return { whole: mean(per), recog };
  } finally {
    await browser.close();
    await pages.close();
  }
}
