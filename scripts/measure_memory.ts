// Where the page's memory goes during document readings in Chromium: the page renderer's resident
// memory idle, with each set of engine workers started (after a forced collection), at its peak
// during warm readings, and once the workers ended, before and after a forced collection (what
// the collection gives back was garbage, mostly the image preparation's pixel buffers). Also the
// time to start the workers again, the price of ending them between readings.
// At each reading's peak it also tells the renderer's memory apart (from /proc smaps): pages of
// the browser's own files (shared with every Chromium process), the engine workers' wasm heaps,
// and the rest (the page's and the workers' script heaps with their pixel and file buffers,
// canvases, compiled code).
// A fixture name ending in @big is the fixture enlarged to 4000 x 3000 and encoded as a phone
// camera would (JPEG), served beside the fixtures.
// Each reading's line gives its time, the peak so far and (own) the reading's own peak.
// PREP_ON_PAGE=1 prepares the photos on the page instead of in the preparation worker.
//   npx tsx scripts/measure_memory.ts [kinds=fixture,fixture...]...
//   e.g. latin=card.jpg,card_180.jpg@big mrz,text=passport.jpg,passport_long.jpg mrz text
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium, type Page } from '@playwright/test';
import { ID_FIXTURE_DIR, serveOcrPages } from './ocr_page.ts';
import { systemChromium } from './system_browser.ts';

const mb = (b: number) => Math.round(b / 1048576);

export const BIG = '@big';

/** The back read with a card front: the turned back with the turned front. */
const backOf = (front: string) =>
  front.replace(/^card(_180)?[^.@]*/, (_, turned?: string) => `card_back${turned ?? ''}`);

/**
 * A photo enlarged to 4000 x 3000 and encoded as a phone would (JPEG); with `upright`, an upright
 * photo becomes 3000 x 4000 instead of being stretched.
 */
export async function enlargePhoto(bytes: Buffer, upright = false): Promise<Buffer> {
  const img = await loadImage(bytes);
  const c = upright && img.width < img.height ? createCanvas(3000, 4000) : createCanvas(4000, 3000);
  const g = c.getContext('2d');
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, 0, 0, c.width, c.height);
  return c.toBuffer('image/jpeg', 88);
}

/** A fixture enlarged to 4000 x 3000 (`enlargePhoto`). */
export async function bigPhoto(name: string): Promise<Buffer> {
  return enlargePhoto(readFileSync(join(ID_FIXTURE_DIR, name)));
}

/** Resident memory of each renderer process below this one (other browsers on the machine left out). */
export function renderers(): Map<number, number> {
  const kids = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      kids.set(Number(f[1]), [...(kids.get(Number(f[1])) ?? []), Number(d)]);
      if (readFileSync(`/proc/${d}/cmdline`, 'utf8').includes('--type=renderer'))
        rss.set(Number(d), Number(f[21]) * 4096);
    } catch {
      /* gone */
    }
  }
  const out = new Map<number, number>();
  const walk = (pid: number) => {
    if (rss.has(pid)) out.set(pid, rss.get(pid)!);
    for (const k of kids.get(pid) ?? []) walk(k);
  };
  walk(process.pid);
  return out;
}

/** The renderer's resident memory in parts, MB: shared files, wasm heaps and the rest. */
export function memoryParts(pid: number): { files: number; wasm: number; rest: number } {
  type Area = { start: bigint; end: bigint; perm: string; file: boolean; size: number; rss: number };
  const areas: Area[] = [];
  try {
    for (const line of readFileSync(`/proc/${pid}/smaps`, 'utf8').split('\n')) {
      const m = /^([0-9a-f]+)-([0-9a-f]+) (\S+) \S+ \S+ \S+\s*(.*)$/.exec(line);
      if (m)
        areas.push({
          start: BigInt(`0x${m[1]}`),
          end: BigInt(`0x${m[2]}`),
          perm: m[3]!,
          file: m[4]!.startsWith('/'),
          size: 0,
          rss: 0,
        });
      const k = /^(Size|Rss):\s+(\d+) kB/.exec(line);
      if (k && areas.length) areas[areas.length - 1]![k[1] === 'Size' ? 'size' : 'rss'] = Number(k[2]) * 1024;
    }
  } catch {
    /* gone */
  }
  let files = 0;
  let wasm = 0;
  let rest = 0;
  areas.forEach((a, i) => {
    const next = areas[i + 1];
    if (a.file) files += a.rss;
    // A wasm heap: its used part, followed at once by the large reservation it grows into.
    else if (a.perm.startsWith('rw') && next?.start === a.end && next.perm.startsWith('---') && next.size >= 2 ** 32)
      wasm += a.rss;
    else rest += a.rss;
  });
  return { files: mb(files), wasm: mb(wasm), rest: mb(rest) };
}

type Win = Record<string, (...a: never[]) => unknown>;
const call = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as unknown as Win)[f as string]!(...(a as never[])), [fn, args] as const);
const collect = async (page: Page) => {
  await page.evaluate(() => (window as unknown as { gc(): void }).gc());
  await page.waitForTimeout(800);
};

async function main(): Promise<void> {
  const plans = (
    process.argv.length > 2
      ? process.argv.slice(2)
      : [
          'latin=card.jpg,card_180.jpg',
          'mrz=passport.jpg,passport_long.jpg,passport_180.jpg',
          `latin=card.jpg${BIG},card_180.jpg${BIG}`,
          `mrz=passport.jpg${BIG},passport_long.jpg${BIG},passport_180.jpg${BIG}`,
        ]
  ).map((a) => {
    const [kinds, files] = a.split('=');
    return { kinds: kinds!.split(','), files: files ? files.split(',') : [] };
  });
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: systemChromium(), args: ['--js-flags=--expose-gc'] });
  try {
    for (const { kinds, files } of plans) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const big = new Map<string, Buffer>();
      for (const f of files
        .flatMap((f) => (f.startsWith('card') ? [f, backOf(f)] : [f]))
        .filter((f) => f.endsWith(BIG)))
        big.set(f, await bigPhoto(f.slice(0, -BIG.length)));
      await page.route('**/big/*', (route) =>
        route.fulfill({
          body: big.get(decodeURIComponent(route.request().url().split('/big/')[1]!))!,
          contentType: 'image/jpeg',
        }),
      );
      const before = renderers();
      await page.goto(`${pages.origin}/ocr.html`);
      await page.waitForTimeout(500);
      if (process.env.PREP_ON_PAGE) await call(page, 'prepOnPage', true);
      let t = performance.now();
      await call(page, 'startIdWorkers', kinds);
      const start = performance.now() - t;
      await collect(page);
      // The page's renderer: the one that grew most.
      let pid = 0;
      for (const [p, r] of renderers())
        if (!pid || r - (before.get(p) ?? 0) > renderers().get(pid)! - (before.get(pid) ?? 0)) pid = p;
      const rss = () => mb(renderers().get(pid) ?? 0);
      const line = (what: string, v: number | string) => console.log(`  ${what.padEnd(44)} ${String(v).padStart(8)}`);
      console.log(
        `${kinds.join('+')} (load ${loadavg()[0]!.toFixed(0)}, preparation ${process.env.PREP_ON_PAGE ? 'on the page' : 'in its worker'})`,
      );
      line('page idle, MB', mb(before.get(pid) ?? 0) || '?');
      line('workers started (collected), MB', rss());
      line('workers start, ms', Math.round(start));
      let peak = 0;
      let own = 0;
      let parts = '';
      const sampler = setInterval(() => {
        const now = rss();
        own = Math.max(own, now);
        if (now <= peak) return;
        peak = now;
        const p = memoryParts(pid);
        parts = `files ${p.files}, wasm ${p.wasm}, rest ${p.rest}`;
      }, 40);
      for (const f of files) {
        const type = f.startsWith('card') ? 'card' : 'passport';
        const url = (f: string) => (f.endsWith(BIG) ? `big/${encodeURIComponent(f)}` : `fixtures/id/${f}`);
        const urls = type === 'card' ? [url(f), url(backOf(f))] : [url(f)];
        for (let i = 0; i < 2; i++) {
          own = 0;
          const r = (await call(page, 'readId', urls, type)) as { ms: number; value?: { complete: boolean } };
          line(
            `${f} ${i ? 'again' : 'warm'}: ms, peak MB (own)`,
            `${Math.round(r.ms)} ${peak} (${own})${r.value?.complete ? '' : ' INCOMPLETE'}`,
          );
          line('  the peak in parts, MB', parts);
        }
      }
      clearInterval(sampler);
      if (files.length) {
        line('after the readings, MB', rss());
        await collect(page);
        line('after the readings, collected, MB', rss());
      }
      await call(page, 'resetId');
      await page.waitForTimeout(500);
      line('workers ended, MB', rss());
      await collect(page);
      line('workers ended, collected, MB', rss());
      t = performance.now();
      await call(page, 'startIdWorkers', kinds);
      line('workers started again, ms', Math.round(performance.now() - t));
      await context.close();
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

if (process.argv[1]?.endsWith('measure_memory.ts')) await main();
