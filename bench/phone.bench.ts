// The readings as a phone runs them: Chromium with its CPU slowed 4 times (as Lighthouse's
// mobile profile does), warm, against the goals; and the page's memory during them.
// CDP's CPU throttling slows the page's main thread only, and Chromium refuses it for workers
// ("only supported for pages, not workers"), where the engine recognizes: a profile made with
// it alone is optimistic. So the page's whole renderer process, workers included, is slowed
// instead: it runs a quarter of every short period and stands stopped for the rest, which is
// what a CPU 4 times slower gives every thread. The main-thread-only figures follow, to compare
// with earlier runs. The slowing is checked first: a computing loop on the page and in a worker,
// slowed and not, in turn.
// A warm reading is one with the engine downloaded and the worker it starts with ready, as the
// screen's warm-up and the renewal after each reading leave it before the photo comes; a reading
// right after another also waits for that worker's start, and is given beside it. Each document
// reading is also shown step by step, from its diagnostics, unslowed and slowed.
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { chromium, type Page } from '@playwright/test';
import { alternate, median, report, reportGoal, reportRatio } from './lib.ts';
import { receiptPage } from './receipt.bench.ts';
import { serveOcrPages } from '../scripts/ocr_page.ts';
import { systemProgram } from '../scripts/system_packages.ts';
import { renderers } from '../scripts/measure_memory.ts';
import type { FixtureEntry } from '../scripts/make_receipt_fixtures.ts';

export const PHONE_SLOWDOWN = 4;
const GOALS = { receipt: 1500, passport: 4000, card: 3000 };
const RUNS = 3;
/** The slowed process runs 1 / PHONE_SLOWDOWN of each such period. */
const PERIOD_MS = 20;
const FIX = join(import.meta.dirname, '..', 'tests', 'fixtures', 'receipts');
const mb = (b: number) => Math.round(b / 1048576);

type Mode = 'none' | 'process' | 'main thread';
const label = (mode: Mode) =>
  mode === 'none' ? 'not slowed' : mode === 'process' ? 'whole renderer' : 'main thread only (CDP)';

/**
 * Slows every thread of process `pid` `factor` times by stopping it for all but 1 / factor of
 * each period (a thread of its own keeps the rhythm); once the slowing has begun, gives the
 * function that ends it. (The rhythm's thread takes some tens of milliseconds to start, during
 * which the process would run at full speed.)
 */
export async function slowProcess(pid: number, factor: number, periodMs = PERIOD_MS): Promise<() => Promise<void>> {
  const stop = new Int32Array(new SharedArrayBuffer(4));
  const w = new Worker(
    `const { workerData: d, parentPort } = require('node:worker_threads');
    const flag = new Int32Array(d.stop);
    const nap = new Int32Array(new SharedArrayBuffer(4));
    const send = (s) => { try { process.kill(d.pid, s); return true; } catch { return false; } };
    parentPort.postMessage('slowing');
    while (!Atomics.load(flag, 0)) {
      Atomics.wait(nap, 0, 0, d.run);
      if (!send('SIGSTOP')) break;
      Atomics.wait(nap, 0, 0, d.period - d.run);
      if (!send('SIGCONT')) break;
    }
    send('SIGCONT');`,
    { eval: true, workerData: { pid, run: periodMs / factor, period: periodMs, stop: stop.buffer } },
  );
  await once(w, 'message');
  return async () => {
    Atomics.store(stop, 0, 1);
    await once(w, 'exit');
  };
}

/** CPU time (clock ticks) a process has used. */
function cpuTicks(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(f[11]) + Number(f[12]);
  } catch {
    return 0;
  }
}

/** Whether the process renders the browser's own pages, not web pages. */
function browserUi(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--top-chrome-webui');
  } catch {
    return true;
  }
}

/** The web page renderer that works most while `work` runs: the page's. */
async function busiestRenderer(work: () => Promise<unknown>): Promise<number> {
  const pids = [...renderers().keys()].filter((p) => !browserUi(p));
  const t0 = pids.map(cpuTicks);
  await work();
  const used = pids.map((p, i) => cpuTicks(p) - t0[i]!);
  return pids[used.indexOf(Math.max(...used))]!;
}

const busyPage = (page: Page) =>
  page.evaluate(() => {
    const end = performance.now() + 300;
    while (performance.now() < end);
  });

async function receipts(mode: Mode): Promise<void> {
  const fixtures = JSON.parse(readFileSync(join(FIX, 'receipts.json'), 'utf8')) as FixtureEntry[];
  const page = await receiptPage(mode === 'process' ? 1 : PHONE_SLOWDOWN);
  // The first reading, unmeasured, shows which renderer reads.
  const pid = await busiestRenderer(() => page.read(fixtures[0]!.file));
  const unslow = mode === 'process' ? await slowProcess(pid, PHONE_SLOWDOWN) : null;
  try {
    const per: number[] = [];
    for (const f of fixtures) per.push((await page.read(f.file)).ms);
    reportGoal(
      `phone, ${label(mode)}: receipt reading, warm (mean of ${fixtures.length})`,
      per.reduce((a, b) => a + b, 0) / per.length,
      GOALS.receipt,
    );
    report(`phone, ${label(mode)}: receipt, slowest fixture`, Math.max(...per));
  } finally {
    await unslow?.();
    await page.close();
  }
}

type Read = { ok: boolean; ms: number; value?: { complete: boolean }; diag: string[] };
// A card is read front and back, as the screen sends them.
const readId = (page: Page, file: string, type: 'card' | 'passport') =>
  page.evaluate(([u, t]) => (window as never as { readId(u: string[], t: string): Promise<Read> }).readId(u, t), [
    type === 'card' ? [`fixtures/id/${file}`, 'fixtures/id/card_back.jpg'] : [`fixtures/id/${file}`],
    type,
  ] as const);

/** The worker each reading starts with, which the screen's warm-up starts and which is started
 * again after each reading. */
const FIRST_WORKER = { card: 'latin', passport: 'mrz' } as const;
/** Waits until the reading's first worker is ready: the screen's state when the photo comes. */
const firstWorkerReady = (page: Page, type: 'card' | 'passport') =>
  page.evaluate(([k]) => (window as never as { startIdWorkers(k: string[]): Promise<void> }).startIdWorkers([k]), [
    FIRST_WORKER[type],
  ] as const);

const OTHER = 'rest: crops, zone levelling, parsing, messages';

/** Where a reading's time went, step by step, from its diagnostics lines (each step's ms). */
function readingSteps(diag: readonly string[]): Map<string, number> {
  const steps = new Map<string, number>();
  const add = (k: string, ms: number | undefined) => {
    if (typeof ms === 'number') steps.set(k, (steps.get(k) ?? 0) + ms);
  };
  let total = 0;
  let file = 0;
  for (const line of diag) {
    const m = /^tarvenzo ocr-diag (?:(card|file|mrz|printed) )?(\{.*\})$/.exec(line);
    if (!m) continue;
    const e = JSON.parse(m[2]!) as Record<string, unknown>;
    const n = (k: string) => (typeof e[k] === 'number' ? (e[k] as number) : undefined);
    if (m[1] === 'card') add(`front ${String(e.zone)}${e.v === undefined ? '' : ` #${String(e.v)}`}`, n('ms'));
    else if (m[1] === 'file') add(`prepare photo ${file++}`, n('prepMs'));
    else if (m[1] === 'printed') add('printed page, whole', n('ms'));
    else if (m[1] === 'mrz') {
      const what = e.name ? 'name line' : e.twin ? 'twin line' : e.line ? 'number line' : `variant ${String(e.v)}`;
      add(`MRZ photo ${String(e.img)}${e.flipped ? ' turned' : ''} ${what}`, n('ms'));
    } else {
      total = n('totalMs') ?? 0;
      add('worker mrz, at the start', n('workersMs'));
      for (const [k, ms] of Object.entries((e.switchMs ?? {}) as Record<string, number>))
        add(`worker ${k}, started after the other ended`, ms);
    }
  }
  const known = [...steps.values()].reduce((a, b) => a + b, 0);
  steps.set(OTHER, Math.max(0, total - known));
  steps.set('total', total);
  return steps;
}

/** The median of each step over the readings (a step missing from a reading counts 0). */
function stepTable(name: string, readings: Map<string, number>[]): void {
  const keys = [...new Set(readings.flatMap((r) => [...r.keys()]))];
  const order = [...keys.filter((k) => k !== OTHER && k !== 'total'), OTHER, 'total'];
  console.log(`  ${name}, per step (median of ${readings.length}):`);
  for (const k of order) report(`    ${k}`, median(readings.map((r) => r.get(k) ?? 0)));
}

async function documents(mode: Mode): Promise<void> {
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: systemProgram('chromium') });
  try {
    for (const [type, file] of [
      ['card', 'card.jpg'],
      ['passport', 'passport.jpg'],
    ] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      if (mode === 'main thread') {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
      }
      await page.goto(`${pages.origin}/ocr.html`);
      const pid = await busiestRenderer(() => busyPage(page));
      const unslow = mode === 'process' ? await slowProcess(pid, PHONE_SLOWDOWN) : null;
      try {
        const first = await readId(page, file, type);
        let peak = 0;
        const sampler = setInterval(() => (peak = Math.max(peak, renderers().get(pid) ?? 0)), 40);
        const ready: Read[] = [];
        const backToBack: number[] = [];
        let complete = !!first.value?.complete;
        // In turn: a reading with its first worker ready, as on the screen, and one right after
        // it, which also waits for that worker's start after the reading before ended it.
        for (let i = 0; i < RUNS; i++) {
          await firstWorkerReady(page, type);
          const r = await readId(page, file, type);
          ready.push(r);
          const again = await readId(page, file, type);
          backToBack.push(again.ms);
          complete &&= !!r.value?.complete && !!again.value?.complete;
        }
        clearInterval(sampler);
        const name = `phone, ${label(mode)}: ${type}`;
        report(`${name}, first reading (download, workers start)`, first.ms);
        const warm = median(ready.map((r) => r.ms));
        const verdict = complete ? '' : ' (INCOMPLETE)';
        if (mode === 'none') report(`${name} reading, warm${verdict}`, warm);
        else reportGoal(`${name} reading, warm${verdict}`, warm, GOALS[type]);
        report(`${name}, read right after another`, median(backToBack));
        report(`${name}, page's peak memory`, mb(peak), 'MB');
        stepTable(
          name,
          ready.map((r) => readingSteps(r.diag)),
        );
      } finally {
        await unslow?.();
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

/** A pure computing loop of `n` rounds. */
const SPIN = '(n) => { let x = 0; for (let i = 0; i < n; i++) x = (x * 1103515245 + 12345) | 0; return x; }';

/** The loop on the page's thread and in a worker of the page: each gives its time in ms. Set up
 * from text, so that the page and the worker run the very same code. */
async function loopPage(page: Page) {
  await page.evaluate(`(() => {
    const spin = ${SPIN};
    const code = 'const spin = ${SPIN}; onmessage = (e) => { const t = performance.now(); spin(e.data); postMessage(performance.now() - t); };';
    const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    window.spinWorker = (n) => new Promise((r) => { w.onmessage = (e) => r(e.data); w.postMessage(n); });
    window.spinPage = (n) => { const t = performance.now(); window.sink = spin(n); return performance.now() - t; };
  })()`);
  return (where: 'page' | 'worker', n: number) =>
    page.evaluate(([f, k]) => (window as never as Record<string, (n: number) => Promise<number> | number>)[f]!(k), [
      where === 'page' ? 'spinPage' : 'spinWorker',
      n,
    ] as const);
}

/**
 * The slowing checked: the same computing loop on the page's thread and in a worker, slowed and
 * not, in turn; each ratio should be PHONE_SLOWDOWN.
 */
async function calibrate(): Promise<void> {
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: systemProgram('chromium') });
  try {
    const page = await browser.newPage();
    await page.goto(`${pages.origin}/ocr.html`);
    const pid = await busiestRenderer(() => busyPage(page));
    const loop = await loopPage(page);
    const N = 50_000_000;
    for (const where of ['page', 'worker'] as const) {
      const r = await alternate(
        5,
        async () => {
          const unslow = await slowProcess(pid, PHONE_SLOWDOWN);
          try {
            return await loop(where, N);
          } finally {
            await unslow();
          }
        },
        () => loop(where, N),
      );
      reportRatio(`phone, whole renderer: a computing loop in the ${where}`, 'slowed', 'as is', r);
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

export default async function bench(): Promise<void> {
  await calibrate();
  console.log('-- Chromium as it runs here');
  await documents('none');
  for (const mode of ['process', 'main thread'] as const) {
    console.log(`-- Chromium, CPU ${PHONE_SLOWDOWN}x slower: ${label(mode)}`);
    await receipts(mode);
    await documents(mode);
  }
}
