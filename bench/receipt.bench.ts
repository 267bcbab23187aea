// Receipt reading: engine start-up, warm readings of the fixtures, pure parsing, and the
// native tesseract command with the same settings: the whole reading against one command on the
// receipt's file, recognition alone against the command on the very bytes the page's engine
// reads; each comparison alternating its two sides in one run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { alternate, median, report, reportRatio, timeRuns } from './lib.ts';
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
  const node = { right: 0, wrong: 0, none: 0 };
  for (const f of fixtures) {
    const file = new Blob([readFileSync(join(FIX, f.file))]);
    images.push((await nodeRaster.filtered(file, RECEIPT_WIDTH)) as Uint8Array);
    whole.push(
      await timeRuns(RUNS, async () => {
        const r = await reader.readTransactionIdFromImage(file);
        node[outcome(r?.id ?? null, f.expect.id)]++;
      }),
    );
  }
  // Recognition alone: one pass over every prepared fixture, per receipt.
  const jsRecog =
    (await timeRuns(RUNS, async () => {
      for (const image of images) await engine.recognize(image, RECEIPT_ENGINE, { lines: false });
    })) / images.length;
  await engine.terminate();
  report('whole reading per receipt, warm (node: decode+scale+recognize)', mean(whole));
  report('recognition per receipt, warm (node)', jsRecog);
  numbers('node', node);

  const NATIVE = systemProgram('tesseract-ocr');
  const tessdata = join(OUT, 'tessdata');
  mkdirSync(tessdata, { recursive: true });
  writeFileSync(join(tessdata, 'eng.traineddata'), gunzipSync(readFileSync(join(LANG_DIR, OCR_LANG_FILE))));
  // The reader's settings, each passed to the command: the same model, neural recogniser only,
  // page segmentation, character list and resolution.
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
  // The JS engine runs on one thread; so does the native reference here.
  const env = { ...process.env, OMP_THREAD_LIMIT: '1' };
  const missed = { file: 0 };
  /** One native command; its time, and whether its text holds the expected number. */
  const native = (img: string, want?: string): number => {
    const t0 = performance.now();
    const out = execFileSync(NATIVE, args(img), { env, stdio: ['ignore', 'pipe', 'ignore'] }).toString();
    const ms = performance.now() - t0;
    if (want && !out.replace(/\s/g, '').includes(want)) missed.file++;
    return ms;
  };

  const page = await receiptPage();
  try {
    // The very bytes the page's engine is handed (raw grey, the engine's own layout), for the
    // native command to read too: the same pixels in the same container on both sides.
    const bytes = await page.prepare(fixtures);
    const prepared = fixtures.map((f, i) => {
      const path = join(OUT, `${f.name}.chromium.spix`);
      writeFileSync(path, Buffer.from(bytes[i]!, 'base64'));
      return path;
    });
    // Warm native recognition: one process reading every prepared image twice from a list, less
    // one reading them once, per receipt; process start, model load and first-use costs cancel out.
    const once = join(OUT, 'prepared1.txt');
    const twice = join(OUT, 'prepared2.txt');
    writeFileSync(once, `${prepared.join('\n')}\n`);
    writeFileSync(twice, `${[...prepared, ...prepared].join('\n')}\n`);
    const nativeRecognition = () => Math.max(1, (native(twice) - native(once)) / prepared.length);

    console.log('-- chromium against native tesseract (OMP_THREAD_LIMIT=1), alternated');
    console.log('   whole reading: chromium = decode the file, scale, filter, first reading, check reading;');
    console.log('   native = one command on the same file: process start, model load, decode, reading');
    const seen: Tally = { right: 0, wrong: 0, none: 0 };
    const whole = await alternate(
      RUNS,
      async () => {
        let sum = 0;
        for (const f of fixtures) {
          const r = await page.read(f.file);
          sum += r.ms;
          seen[outcome(r.id, f.expect.id)]++;
        }
        return sum / fixtures.length;
      },
      () => {
        let sum = 0;
        for (const f of fixtures) sum += native(join(FIX, f.file), f.expect.id);
        return sum / fixtures.length;
      },
    );
    reportRatio('receipt whole reading, warm', 'chromium', 'native CLI call on the file', whole, 1);
    console.log('   recognition alone: both read the same prepared bytes, warm; chromium = hand-off to the');
    console.log('   worker, the image taken in, recognition, text; native = file read, image taken in,');
    console.log('   recognition, text');
    const recog = await alternate(RUNS, () => page.recognize(fixtures.length), nativeRecognition);
    reportRatio('receipt recognition alone, warm', 'chromium', 'native', recog, 1.2);
    numbers('chromium', seen);
    report('native on the files: numbers not in its text (all runs)', missed.file, 'count');
  } finally {
    await page.close();
  }
}

/** The receipt reader in Chromium, through the verified loader, under the app's CSP; warm. */
export async function receiptPage(cpuSlowdown = 1) {
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: systemProgram('chromium') });
  const page = await browser.newPage();
  if (cpuSlowdown !== 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.goto(`${pages.origin}/ocr.html`);
  const t0 = performance.now();
  await page.evaluate(() => (window as never as { warm(): Promise<unknown> }).warm());
  report(
    `engine load + worker start-up (chromium${cpuSlowdown === 1 ? '' : `, CPU ${cpuSlowdown}x slower`})`,
    performance.now() - t0,
  );
  type W = {
    timeReceipt(u: string, n: number): Promise<{ times: number[]; ids: (string | null)[] }>;
    prepareReceipts(u: readonly string[]): Promise<(string | null)[]>;
    timeRecognize(n: number): Promise<number[]>;
  };
  return {
    /** One warm reading of a fixture: its time (in the page) and the number read. */
    async read(file: string): Promise<{ ms: number; id: string | null }> {
      const r = await page.evaluate(([u]) => (window as never as W).timeReceipt(u, 1), [`fixtures/${file}`] as const);
      return { ms: r.times[0]!, id: r.ids[0] ?? null };
    },
    /** The fixtures' images as the reader hands them to the engine, kept in the page; in Base64. */
    async prepare(fixtures: FixtureEntry[]): Promise<string[]> {
      const urls = fixtures.map((f) => `fixtures/${f.file}`);
      const got = await page.evaluate(([us]) => (window as never as W).prepareReceipts(us), [urls] as const);
      return got.map((b) => {
        if (b === null) throw new Error('the reader handed the engine no bytes');
        return b;
      });
    },
    /** One pass of recognition alone over the prepared images, per receipt. */
    async recognize(count: number): Promise<number> {
      const [ms] = await page.evaluate(() => (window as never as W).timeRecognize(1));
      return ms! / count;
    },
    async close() {
      await browser.close();
      await pages.close();
    },
  };
}
