// Document reading with a warm engine, in Node and in headless Chromium: a passport on the fast
// path and on the full path (printed page too), passports turned by 180 and 90 degrees, a card
// upright and upside down; the peak memory of each side, and the engine and data bytes that the
// first reading in the browser downloads. A passport is read from its one data page and a card
// from its front and back, as the verification screen sends them. Each warm reading starts with
// the worker it reads with first ready, as the screen's warm-up and the renewal after each
// reading leave it before the photo comes.
// Memory is resident memory (RSS) sampled from /proc: in Node the whole process (its engine
// workers are threads of it), given beside its resident memory before any reading; in Chromium
// the page's renderer process (the page and its engine workers live in it), beside its resident
// memory before any reading, and the whole browser.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { median, report } from './lib.ts';
import { nodeIdOcr } from '../scripts/id_ocr_node.ts';
import { serveOcrPages } from '../scripts/ocr_page.ts';
import { ocrSources } from '../scripts/ocr_assets.ts';
import { systemProgram } from '../scripts/system_packages.ts';

const FIX = join(import.meta.dirname, '..', 'tests', 'fixtures', 'id');
const RUNS = 3;
// Cards first: each kind of document starts only the workers it needs, and the peak of each
// phase is taken on its own (in Chromium on a page of its own).
const CASES = [
  ['card', 'card.jpg', 'card'],
  ['card upside down', 'card_180.jpg', 'card'],
  ['passport, fast path', 'passport.jpg', 'passport'],
  ['passport, full path (name confirmed by the printed page)', 'passport_long.jpg', 'passport'],
  ['passport upside down', 'passport_180.jpg', 'passport'],
  ['passport turned 90 degrees', 'passport_90.jpg', 'passport'],
] as const;

const mb = (bytes: number) => bytes / 1024 / 1024;
/** The worker a reading of the type starts with. */
const firstWorker = (type: string) => (type === 'card' ? 'latin' : 'mrz');

/**
 * Resident memory of a process and all its descendants, from /proc (Linux only): the sum, and
 * each renderer process by its id (one of them holds the page and its workers).
 */
function treeRss(root: number): { total: number; renderers: Map<number, number> } {
  const kids = new Map<number, number[]>();
  const rss = new Map<number, number>();
  const renderers = new Set<number>();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ppid = Number(fields[1]);
      const pages = Number(fields[21]);
      kids.set(ppid, [...(kids.get(ppid) ?? []), Number(d)]);
      rss.set(Number(d), pages * 4096);
      if (readFileSync(`/proc/${d}/cmdline`, 'utf8').includes('--type=renderer')) renderers.add(Number(d));
    } catch {
      /* gone */
    }
  }
  let total = 0;
  const byPid = new Map<number, number>();
  const walk = (pid: number) => {
    const r = rss.get(pid) ?? 0;
    total += r;
    if (renderers.has(pid)) byPid.set(pid, r);
    for (const k of kids.get(pid) ?? []) walk(k);
  };
  walk(root);
  return { total, renderers: byPid };
}

/** The renderer that grew most since `before`: the page's. */
function pageRenderer(before: Map<number, number>, now: Map<number, number>): number | null {
  let best: number | null = null;
  for (const [pid, r] of now)
    if (best === null || r - (before.get(pid) ?? 0) > now.get(best)! - (before.get(best) ?? 0)) best = pid;
  return best;
}

/** A card's back: the one of its fixtures, turned as its front is. */
const backOf = (front: string) => (front === 'card_180.jpg' ? 'card_back_180.jpg' : 'card_back.jpg');
const photosOf = <T>(one: T, type: string, back: T): T[] => (type === 'card' ? [one, back] : [one]);

async function inNode(): Promise<void> {
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 25);
  const file = (name: string) => new Blob([readFileSync(join(FIX, name))], { type: 'image/jpeg' });
  const base = process.memoryUsage().rss;
  report('node: resident memory before any reading', mb(base), 'MB');
  let ocr = nodeIdOcr();
  let phase = 'card';
  for (const [label, name, type] of CASES) {
    if (type !== phase) {
      report(`node: peak resident memory, ${phase} readings`, mb(peak), 'MB');
      await ocr.resetWorkers();
      ocr = nodeIdOcr();
      phase = type;
      // Freed memory is not always handed back: the next phase's peak can only be higher.
      peak = process.memoryUsage().rss;
      report(`node: resident memory after the ${phase === 'passport' ? 'card' : phase} workers ended`, mb(peak), 'MB');
    }
    const s0 = performance.now();
    await ocr.readIdDocument(photosOf(file(name), type, file(backOf(name))), type);
    if (label === 'card' || label === 'passport, fast path')
      report(`node: first ${type} (its workers start)`, performance.now() - s0);
    const times: number[] = [];
    let complete = true;
    for (let i = 0; i < RUNS; i++) {
      await (firstWorker(type) === 'latin' ? ocr.latinWorkerReady() : ocr.mrzWorkerReady());
      const s = performance.now();
      const r = await ocr.readIdDocument(photosOf(file(name), type, file(backOf(name))), type);
      times.push(performance.now() - s);
      complete &&= r.complete;
    }
    report(`node: ${label}${complete ? '' : ' (INCOMPLETE)'}`, median(times));
  }
  clearInterval(sampler);
  report(`node: peak resident memory, ${phase} readings`, mb(peak), 'MB');
  await ocr.resetWorkers();
}

async function inChromium(): Promise<void> {
  const exe = systemProgram('chromium');
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: exe, args: ['--js-flags=--expose-gc'] });
  let peak = { total: 0, renderers: new Map<number, number>() };
  let pagePid: number | null = null;
  const rendererPeak = () => (pagePid === null ? 0 : (peak.renderers.get(pagePid) ?? 0));
  // The browser's own process is the one launched by this one with the marker in its arguments.
  const root = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number)
    .find((pid) => {
      try {
        const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return ppid === process.pid && cmd.includes('--expose-gc');
      } catch {
        return false;
      }
    });
  const sampler = setInterval(() => {
    if (!root) return;
    const now = treeRss(root);
    peak.total = Math.max(peak.total, now.total);
    for (const [pid, r] of now.renderers) peak.renderers.set(pid, Math.max(peak.renderers.get(pid) ?? 0, r));
  }, 50);
  const sizes = Object.fromEntries(Object.entries(ocrSources()).map(([n, p]) => [n, statSync(p).size]));
  const bytes = (names: string[]) => names.reduce((a, n) => a + (sizes[n] ?? 0), 0);
  try {
    // Each kind of document on a page of its own, as the verification screen is one page: memory
    // that a page once took is not handed back, so a second phase on the same page would count it.
    for (const phase of ['card', 'passport'] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const sent = pages.requests.length;
      await page.goto(`${pages.origin}/ocr.html`);
      type Read = { ok: boolean; ms: number; value?: { complete: boolean } };
      const read = (name: string, type: string) =>
        page.evaluate(([u, t]) => (window as never as { readId(u: string[], t: string): Promise<Read> }).readId(u, t), [
          photosOf(`fixtures/id/${name}`, type, `fixtures/id/${backOf(name)}`),
          type,
        ] as const);
      await page.waitForTimeout(500);
      const idle = root ? treeRss(root).renderers : new Map<number, number>();
      peak = { total: 0, renderers: new Map() };
      const fetched = () => [
        ...new Set(
          pages.requests
            .slice(sent)
            .filter((p) => p.startsWith('/ocr/'))
            .map((p) => p.slice(5)),
        ),
      ];
      let first = true;
      for (const [label, name, type] of CASES) {
        if (type !== phase) continue;
        if (first) {
          first = false;
          const r = await read(name, type);
          pagePid = root ? pageRenderer(idle, treeRss(root).renderers) : null;
          if (pagePid !== null) report(`chromium: ${phase} page before any reading`, mb(idle.get(pagePid) ?? 0), 'MB');
          report(`chromium: first ${type} (download, verify, its workers start)`, r.ms);
          report(`chromium: engine and data fetched by the first ${type}`, mb(bytes(fetched())), 'MB');
        }
        const times: number[] = [];
        let complete = true;
        for (let i = 0; i < RUNS; i++) {
          await page.evaluate(
            ([k]) => (window as never as { startIdWorkers(k: string[]): Promise<void> }).startIdWorkers([k]),
            [firstWorker(type)] as const,
          );
          const r = await read(name, type);
          times.push(r.ms);
          complete &&= !!r.value?.complete;
        }
        report(`chromium: ${label}${complete ? '' : ' (INCOMPLETE)'}`, median(times));
      }
      if (root) {
        report(`chromium: peak resident memory, page process, ${phase} readings`, mb(rendererPeak()), 'MB');
        report(`chromium: peak resident memory, whole browser, ${phase} readings`, mb(peak.total), 'MB');
      }
      if (phase === 'passport')
        for (const f of fetched()) console.log(`  ${f.padEnd(52)} ${(sizes[f] ?? 0).toString().padStart(10)} bytes`);
      await context.close();
    }
  } finally {
    clearInterval(sampler);
    await browser.close();
    await pages.close();
  }
}

export default async function bench(): Promise<void> {
  await inNode();
  await inChromium();
}
