// Lighthouse (mobile emulation, simulated throttling) on every built screen, served by the dev
// server with Debian's Chromium. Each run gets a fresh tab with an empty cache and the stores a
// customer would have on that screen: session, flow state of the deposit steps, an order id in the
// address, a lock in force for `lock`, an unverified customer for `verification`. A run that ends
// on another screen is flagged, since its figures are not the screen's own.
// Goal: performance at least 98 on every screen without the OCR engine.
// LH_SCREENS=a,b limits the screens, LH_RUNS the runs per screen (median shown; default 3),
// LH_OUT=dir keeps each run's report as JSON.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import * as admin from '../server/admin.ts';
import { createServer } from '../server/app.ts';
import { OCR_SCREENS } from '../contract/page_policy.ts';
import { DEPOSIT_FINAL, WITHDRAW_FINAL } from '../contract/words.ts';
import { systemChromium } from '../scripts/system_browser.ts';
import { median } from './lib.ts';

const dist = resolve(import.meta.dirname, '../dist');
const GOAL = 98;
const RUNS = Math.max(1, Number(process.env.LH_RUNS) || 3);
const ONLY = (process.env.LH_SCREENS ?? '').split(',').filter(Boolean);
const OUT = process.env.LH_OUT;

/** What a screen needs in the device's stores and its address to be itself. */
export interface Setup {
  /** Whose session: none, the verified customer with orders, a newcomer, one with the lock on. */
  who: 'none' | 'customer' | 'newcomer' | 'locked';
  /** Persistent-store entries beside the session. */
  persistent?: Record<string, string>;
  /** Flow-state entries, each stored under "dep_" and its name. */
  flow?: Record<string, unknown>;
  query?: string;
  /** Leaves by design (a router); the run is shown but its figures are the next screen's. */
  leaves?: boolean;
}

/** Seeds made through the server's own API, as the customer's earlier steps would have made them. */
export interface World {
  tokens: Record<Exclude<Setup['who'], 'none'>, string>;
  info: unknown;
  player: { playerId: string; name: string };
  /** A deposit prepared now, as the payment step leaves it (its time limit runs from now). */
  draft(): Promise<Record<string, unknown>>;
  ids: { deposit: number; withdrawal: number };
}

export async function setupOf(screen: string, w: World): Promise<Setup> {
  const flowStart = { info: w.info, amount: 1500 };
  switch (screen) {
    // First launch: the security notice is not yet seen, so the splash stays and shows it.
    case 'splash':
      return { who: 'none', persistent: { tarvenzoSecurityNoticeSeen: '' } };
    case 'register':
    case 'banned':
      return { who: 'none' };
    case 'index':
      return { who: 'customer', leaves: true };
    case 'lock':
      return { who: 'locked', persistent: { tarvenzoLockMethod: 'device' }, query: '?next=dashboard' };
    case 'verification':
      return { who: 'newcomer' };
    case 'deposit_id':
      return { who: 'customer', flow: flowStart };
    case 'deposit_payment':
      return { who: 'customer', flow: { ...flowStart, player: w.player } };
    case 'deposit_proof':
      return {
        who: 'customer',
        flow: { ...flowStart, player: w.player, provider: 'bankily', draft: await w.draft(), stage: 'transfer' },
      };
    case 'deposit_status':
      return { who: 'customer', query: `?id=${w.ids.deposit}` };
    case 'withdraw_status':
      return { who: 'customer', query: `?id=${w.ids.withdrawal}` };
    default:
      return { who: 'customer' };
  }
}

export async function makeWorld(
  origin: string,
  lines: string[],
  db: Parameters<typeof admin.setKyc>[0],
): Promise<World> {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const call = async (method: string, path: string, token: string, body?: unknown): Promise<unknown> => {
    const r = await fetch(origin + path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  const signIn = async (phone: string): Promise<string> => {
    await post('/api/auth/request-otp', { phone, channel: 'sms', lang: 'en' });
    const code = /: (\d{6})$/.exec(lines.filter((l) => l.includes(phone)).at(-1) ?? '')?.[1];
    const r = await post('/api/auth/verify-otp', { phone, code });
    const { token } = (await r.json()) as { token?: string };
    if (!token) throw new Error(`sign-in of ${phone} failed`);
    return token;
  };

  const customer = await signIn('22998877');
  admin.setKyc(db, '22998877', 'approved', { name: 'SIDI MOHAMED' });
  await call('POST', '/api/players', customer, { playerId: '123456789', label: 'Me' });
  admin.sampleOrders(db, '22998877', { count: 6 });
  const info = await call('GET', '/api/deposits/info', customer);
  const player = (await call('GET', '/api/deposits/player?id=123456789', customer)) as World['player'];
  const draft = async () => ({
    ...((await call('POST', '/api/deposits/prepare', customer, {
      provider: 'bankily',
      playerId: player.playerId,
      playerName: player.name,
      amount: 1500,
    })) as Record<string, unknown>),
    startedAt: Date.now(),
  });
  // The status screens follow an order still on its way, as right after the request: they poll it.
  type Listed = { id: number; status: string };
  const open = (list: Listed[], final: readonly string[]) => (list.find((o) => !final.includes(o.status)) ?? list[0])!;
  const deposits = (await call('GET', '/api/deposits?limit=20', customer)) as Listed[];
  const withdrawals = (await call('GET', '/api/withdrawals?limit=20', customer)) as Listed[];

  const newcomer = await signIn('22998866');
  const locked = await signIn('22998855');
  admin.setKyc(db, '22998855', 'approved', { name: 'SIDI MOHAMED' });
  await call('POST', '/api/lock/set', locked, { method: 'device', biometricVerified: true });

  return {
    tokens: { customer, newcomer, locked },
    info,
    player,
    draft,
    ids: { deposit: open(deposits, DEPOSIT_FINAL).id, withdrawal: open(withdrawals, WITHDRAW_FINAL).id },
  };
}

interface RunResult {
  perf: number;
  a11y: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  landed: string;
  error?: string;
}

async function runOnce(
  browser: Browser,
  origin: string,
  screen: string,
  s: Setup,
  w: World,
): Promise<RunResult | null> {
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    // Any page of the origin opens its stores; the logo runs no screen code.
    await page.goto(`${origin}/logo_mark.png`);
    await page.evaluate(
      (token, persistent, flow) => {
        localStorage.clear();
        sessionStorage.clear();
        localStorage.setItem('tarvenzoSecurityNoticeSeen', '1');
        if (token) localStorage.setItem('tarvenzoSession', token);
        for (const [k, v] of Object.entries(persistent)) {
          if (v) localStorage.setItem(k, v);
          else localStorage.removeItem(k);
        }
        for (const [k, v] of Object.entries(flow)) sessionStorage.setItem(`dep_${k}`, JSON.stringify(v));
      },
      s.who === 'none' ? '' : w.tokens[s.who],
      s.persistent ?? {},
      s.flow ?? {},
    );
    const run = await lighthouse(
      `${origin}/${screen}.html${s.query ?? ''}`,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    const lhr = run?.lhr;
    if (!lhr) return null;
    if (OUT) writeFileSync(join(OUT, `${screen}-${Date.now()}.json`), JSON.stringify(lhr));
    const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
    const num = (k: string) => Number(lhr.audits[k]?.numericValue ?? 0);
    return {
      perf: score('performance'),
      a11y: score('accessibility'),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      landed: new URL(lhr.finalDisplayedUrl).pathname.replace(/^\/|\.html$/g, ''),
      ...(lhr.runtimeError ? { error: lhr.runtimeError.code } : {}),
    };
  } finally {
    await page.close();
  }
}

export default async function (): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-lh-'));
  if (OUT) mkdirSync(OUT, { recursive: true });
  const lines: string[] = [];
  const app = await createServer({ dbPath: join(dir, 'lh.sqlite'), distDir: dist, log: (l) => lines.push(l) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const browser = await puppeteer.launch({
    executablePath: systemChromium(),
    headless: true,
    userDataDir: join(dir, 'profile'),
    args: ['--no-first-run', '--disable-background-networking', '--no-sandbox'],
  });
  try {
    const world = await makeWorld(origin, lines, app.db);
    const screens = readdirSync(dist)
      .filter((f) => f.endsWith('.html'))
      .map((f) => f.slice(0, -5))
      .filter((s) => !ONLY.length || ONLY.includes(s))
      .sort();
    const cols = ['perf', 'a11y', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'load'];
    console.log(`${RUNS} run(s) a screen; load is the 1-minute load average at the screen's first run`);
    console.log(`${'screen'.padEnd(20)} ${cols.map((c) => c.padStart(7)).join(' ')}  perf of each run`);
    for (const screen of screens) {
      const setup = await setupOf(screen, world);
      const load = loadavg()[0]!;
      const runs: RunResult[] = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await runOnce(browser, origin, screen, i ? await setupOf(screen, world) : setup, world);
        if (r) runs.push(r);
      }
      if (!runs.length) {
        console.log(`${screen.padEnd(20)} no result`);
        continue;
      }
      const m = (f: (r: RunResult) => number) => median(runs.map(f));
      const perf = m((r) => r.perf);
      const away = [...new Set(runs.map((r) => r.landed).filter((l) => l !== screen))];
      const errors = [...new Set(runs.flatMap((r) => (r.error ? [r.error] : [])))];
      const notes = [
        away.length ? `led to ${away.join('/')}${setup.leaves ? ', a router' : ', NOT ITS OWN FIGURES'}` : '',
        OCR_SCREENS.has(screen) ? 'OCR screen' : !setup.leaves && perf < GOAL ? `below ${GOAL}` : '',
        ...errors,
      ].filter(Boolean);
      const cells = [
        perf,
        m((r) => r.a11y),
        Math.round(m((r) => r.fcp)),
        Math.round(m((r) => r.lcp)),
        Math.round(m((r) => r.tbt)),
        m((r) => r.cls).toFixed(3),
        load.toFixed(2),
      ];
      console.log(
        `${screen.padEnd(20)} ${cells.map((c) => String(c).padStart(7)).join(' ')}  ${runs.map((r) => r.perf).join(' ')}${notes.length ? `  (${notes.join(', ')})` : ''}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
