// The readings as a phone runs them: Chromium with its CPU slowed 4 times (as Lighthouse's
// mobile profile does), warm, against the goals; and the page's memory during them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
const FIX = join(import.meta.dirname, '..', 'tests', 'fixtures', 'receipts');
const mb = (b: number) => Math.round(b / 1048576);

async function receipts(): Promise<void> {
  const fixtures = JSON.parse(readFileSync(join(FIX, 'receipts.json'), 'utf8')) as FixtureEntry[];
  const page = await receiptPage(PHONE_SLOWDOWN);
  try {
    // Recognition runs in the engine's worker: whether the slowdown reaches it shows here.
    const per: number[] = [];
    for (const f of fixtures) per.push((await page.read(f.file)).ms);
    reportGoal(
      `phone: receipt reading, warm (mean of ${fixtures.length})`,
      per.reduce((a, b) => a + b, 0) / per.length,
      GOALS.receipt,
    );
    report('phone: receipt reading, warm, slowest fixture', Math.max(...per));
  } finally {
    await page.close();
  }
}

type Read = { ok: boolean; ms: number; value?: { complete: boolean } };
const readId = (page: Page, file: string, type: 'card' | 'passport') =>
  page.evaluate(([u, t]) => (window as never as { readId(u: string[], t: string): Promise<Read> }).readId(u, t), [
    type === 'card' ? [`fixtures/id/${file}`, `fixtures/id/${file}`] : [`fixtures/id/${file}`],
    type,
  ] as const);

async function documents(): Promise<void> {
  const pages = await serveOcrPages();
  const browser = await chromium.launch({ executablePath: systemProgram('chromium') });
  try {
    for (const [type, file] of [
      ['card', 'card.jpg'],
      ['passport', 'passport.jpg'],
    ] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
      const before = renderers();
      await page.goto(`${pages.origin}/ocr.html`);
      const first = await readId(page, file, type);
      // The page's renderer: the one that grew most.
      const now = renderers();
      const pid = [...now].sort((a, b) => b[1] - (before.get(b[0]) ?? 0) - (a[1] - (before.get(a[0]) ?? 0)))[0]![0];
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
      report(`phone: first ${type} reading (download, workers start)`, first.ms);
      reportGoal(`phone: ${type} reading, warm${complete ? '' : ' (INCOMPLETE)'}`, median(times), GOALS[type]);
      report(`phone: page's peak memory, ${type} readings`, mb(peak), 'MB');
      await context.close();
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

export default async function bench(): Promise<void> {
  console.log(`-- Chromium, CPU ${PHONE_SLOWDOWN}x slower`);
  await receipts();
  await documents();
}
