// Lighthouse (mobile emulation, simulated throttling) on every built screen, served by the dev
// server with Debian's Chromium. Signed-out screens first, then the rest as a verified customer
// with orders. A screen that needs the deposit flow's launch state leads elsewhere; the line says
// where. Goal: performance at least 98 on every screen without the OCR engine.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import * as admin from '../server/admin.ts';
import { createServer } from '../server/app.ts';
import { OCR_SCREENS } from '../server/page_policy.ts';
import { systemChromium } from '../scripts/system_browser.ts';

const dist = resolve(import.meta.dirname, '../dist');
const SIGNED_OUT = ['splash', 'register', 'banned', 'index'];
const GOAL = 98;

export default async function (): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-lh-'));
  const lines: string[] = [];
  const app = await createServer({ dbPath: join(dir, 'lh.sqlite'), distDir: dist, log: (l) => lines.push(l) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const port = 9300 + (process.pid % 500);
  const browser = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: systemChromium(),
    args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-background-networking'],
  });
  try {
    const screens = readdirSync(dist)
      .filter((f) => f.endsWith('.html'))
      .map((f) => f.slice(0, -5))
      .sort((a, b) => Number(SIGNED_OUT.includes(b)) - Number(SIGNED_OUT.includes(a)) || a.localeCompare(b));
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${origin}/banned.html`);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('tarvenzoSecurityNoticeSeen', '1');
    });
    let signedIn = false;
    console.log(
      `${'screen'.padEnd(20)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'FCP ms'.padStart(7)} ${'LCP ms'.padStart(7)}`,
    );
    for (const screen of screens) {
      if (!signedIn && !SIGNED_OUT.includes(screen)) {
        const phone = '22998877';
        await fetch(`${origin}/api/auth/request-otp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone }),
        });
        const code = /: (\d{6})$/.exec(lines.filter((l) => l.includes(phone)).at(-1)!)![1];
        const r = await fetch(`${origin}/api/auth/verify-otp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone, code }),
        });
        const { token } = (await r.json()) as { token: string };
        admin.setKyc(app.db, phone, 'approved');
        admin.sampleOrders(app.db, phone, { count: 6 });
        await page.evaluate((t) => localStorage.setItem('tarvenzoSession', t), token);
        signedIn = true;
      }
      const url = `${origin}/${screen}.html`;
      const run = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      });
      const lhr = run?.lhr;
      if (!lhr) {
        console.log(`${screen.padEnd(20)} no result`);
        continue;
      }
      const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
      const ms = (k: string) => String(Math.round(Number(lhr.audits[k]?.numericValue ?? 0))).padStart(7);
      const landed = new URL(lhr.finalDisplayedUrl).pathname.replace(/^\/|\.html$/g, '');
      const notes = [
        landed !== screen ? `led to ${landed}` : '',
        OCR_SCREENS.has(screen) ? 'OCR screen' : score('performance') < GOAL ? `below ${GOAL}` : '',
        lhr.runtimeError ? lhr.runtimeError.code : '',
      ].filter(Boolean);
      console.log(
        `${screen.padEnd(20)} ${String(score('performance')).padStart(5)} ${String(score('accessibility')).padStart(5)} ${ms('first-contentful-paint')} ${ms('largest-contentful-paint')}${notes.length ? `  (${notes.join(', ')})` : ''}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
