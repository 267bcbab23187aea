// The readings as a phone runs them: Chromium with its CPU slowed 4 times (as Lighthouse's
// mobile profile does), warm, against the goals; and the page's memory during them.
// CDP's CPU throttling slows the page's main thread only, and Chromium refuses it for workers
// ("only supported for pages, not workers"), where the engine recognizes: a profile made with
// it alone is optimistic. So the page's whole renderer process, workers included, is slowed
// instead: it runs a quarter of every short period and stands stopped for the rest, which is
// what a CPU 4 times slower gives every thread. The main-thread-only figures follow, to compare
// with earlier runs.
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { chromium, type Page } from '@playwright/test';
import { median, report, reportGoal } from './lib.ts';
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

type Mode = 'process' | 'main thread';
const label = (mode: Mode) => (mode === 'process' ? 'whole renderer' : 'main thread only (CDP)');

/**
 * Slows every thread of process `pid` `factor` times by stopping it for all but 1 / factor of
 * each period (a thread of its own keeps the rhythm); gives the function that ends it.
 */
export function slowProcess(pid: number, factor: number, periodMs = PERIOD_MS): () => Promise<void> {
  const stop = new Int32Array(new SharedArrayBuffer(4));
  const w = new Worker(
    `const { workerData: d } = require('node:worker_threads');
    const flag = new Int32Array(d.stop);
    const nap = new Int32Array(new SharedArrayBuffer(4));
    const send = (s) => { try { process.kill(d.pid, s); return true; } catch { return false; } };
    while (!Atomics.load(flag, 0)) {
      Atomics.wait(nap, 0, 0, d.run);
      if (!send('SIGSTOP')) break;
      Atomics.wait(nap, 0, 0, d.period - d.run);
      if (!send('SIGCONT')) break;
    }
    send('SIGCONT');`,
    { eval: true, workerData: { pid, run: periodMs / factor, period: periodMs, stop: stop.buffer } },
  );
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
  const unslow = mode === 'process' ? slowProcess(pid, PHONE_SLOWDOWN) : null;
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

type Read = { ok: boolean; ms: number; value?: { complete: boolean } };
// A card is read front and back, as the screen sends them.
const readId = (page: Page, file: string, type: 'card' | 'passport') =>
  page.evaluate(([u, t]) => (window as never as { readId(u: string[], t: string): Promise<Read> }).readId(u, t), [
    type === 'card' ? [`fixtures/id/${file}`, 'fixtures/id/card_back.jpg'] : [`fixtures/id/${file}`],
    type,
  ] as const);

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
      const unslow = mode === 'process' ? slowProcess(pid, PHONE_SLOWDOWN) : null;
      try {
        const first = await readId(page, file, type);
        let peak = 0;
        const sampler = setInterval(() => (peak = Math.max(peak, renderers().get(pid) ?? 0)), 40);
        const times: number[] = [];
        let complete = !!first.value?.complete;
        for (let i = 0; i < RUNS; i++) {
          const r = await readId(page, file, type);
          times.push(r.ms);
          complete &&= !!r.value?.complete;
        }
        clearInterval(sampler);
        const name = `phone, ${label(mode)}: ${type}`;
        report(`${name}, first reading (download, workers start)`, first.ms);
        reportGoal(`${name} reading, warm${complete ? '' : ' (INCOMPLETE)'}`, median(times), GOALS[type]);
        report(`${name}, page's peak memory`, mb(peak), 'MB');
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

export default async function bench(): Promise<void> {
  for (const mode of ['process', 'main thread'] as const) {
    console.log(`-- Chromium, CPU ${PHONE_SLOWDOWN}x slower: ${label(mode)}`);
    await receipts(mode);
    await documents(mode);
  }
}
