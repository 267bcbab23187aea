// Load on the dev server over real sockets on 127.0.0.1, the server in a process of its own as
// `npm run serve` starts it. For 50, 200 and 500 customers (LOAD_CUSTOMERS="50,200,500"): all
// sign in at once (each from its own loopback address, as phones come from their own), then for
// LOAD_SECONDS (20) each reads every list and order endpoint in turn, one request at a time.
// Meanwhile a newcomer opens a fresh connection again and again and times its first answer.
// A 503 "server_busy" is the server shedding load: the customer comes back after Retry-After, as
// the app does after a failed load; it is counted apart. Errors are everything else that is not
// an answer within 30 s (there must be none). Bounded: it stops by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as admin from '../server/admin.ts';
import { openDb } from '../server/db.ts';

const SIZES = (process.env.LOAD_CUSTOMERS ?? '50,200,500').split(',').map(Number);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
/** An answer later than this counts as none. */
const ANSWER_LIMIT_MS = 30_000;
// LOAD_ROOT runs the server of another checkout (an earlier commit, for a before and after).
const ROOT = resolve(process.env.LOAD_ROOT ?? resolve(import.meta.dirname, '..'));

interface Answer {
  status: number;
  body: string;
  retryAfter: number;
}

function send(
  port: number,
  agent: Agent | false,
  method: string,
  path: string,
  o: { token?: string; body?: unknown; from?: string } = {},
): Promise<Answer> {
  return new Promise((done, reject) => {
    const data = o.body === undefined ? undefined : JSON.stringify(o.body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        ...(o.from ? { localAddress: o.from } : {}),
        headers: {
          'content-type': 'application/json',
          ...(o.token ? { authorization: `Bearer ${o.token}` } : {}),
          ...(data ? { 'content-length': Buffer.byteLength(data) } : {}),
        },
        timeout: ANSWER_LIMIT_MS,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: text, retryAfter: Number(res.headers['retry-after'] ?? 1) }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(data);
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pct = (xs: number[], p: number) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};
/** The i-th customer's own loopback address. */
const addrOf = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

interface Server {
  child: ChildProcess;
  port: number;
  /** The code printed for a number, once it is printed. */
  code(phone: string): Promise<string>;
}

async function startServer(dbPath: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TARVENZO_DB: dbPath },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const codes = new Map<string, string>();
  const waiting = new Map<string, (code: string) => void>();
  let rest = '';
  const port = await new Promise<number>((ready, fail) => {
    child.once('exit', (c) => fail(new Error(`server ended (${c})`)));
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop()!;
      for (const line of lines) {
        const at = / at http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
        if (at) ready(Number(at[1]));
        const m = /for \+222 (\d{8}): (\d{6})$/.exec(line);
        if (m) {
          codes.set(m[1]!, m[2]!);
          waiting.get(m[1]!)?.(m[2]!);
        }
      }
    });
  });
  const code = (phone: string) =>
    new Promise<string>((got) => {
      const known = codes.get(phone);
      if (known) got(known);
      else waiting.set(phone, got);
    });
  return { child, port, code };
}

interface Row {
  customers: number;
  perSecond: number;
  errors: string[];
  shed: number;
  kept: number[];
  fresh: number[];
  signIn: number[];
}

async function run(customers: number): Promise<Row> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-load-'));
  const dbPath = join(dir, 'load.sqlite');
  const server = await startServer(dbPath);
  const { port } = server;
  const row: Row = { customers, perSecond: 0, errors: [], shed: 0, kept: [], fresh: [], signIn: [] };
  // One request as a polite client makes it: after a 503 it waits as told and asks again.
  const ask = async (agent: Agent | false, method: string, path: string, o: Parameters<typeof send>[4] = {}) => {
    for (;;) {
      const r = await send(port, agent, method, path, o);
      if (r.status !== 503) return r;
      row.shed++;
      await pause(r.retryAfter * 1000);
    }
  };
  try {
    const db = openDb(dbPath);
    const signedIn = await Promise.all(
      Array.from({ length: customers }, async (_, i) => {
        const phone = `4${String(i).padStart(7, '0')}`;
        const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: addrOf(i) } as never);
        const t0 = performance.now();
        try {
          const asked = await ask(agent, 'POST', '/api/auth/request-otp', { body: { phone, channel: 'sms' } });
          if (asked.status !== 200) throw new Error(`request-otp ${asked.status} ${asked.body}`);
          const code = await server.code(phone);
          const signed = await ask(agent, 'POST', '/api/auth/verify-otp', { body: { phone, code } });
          if (signed.status !== 200) throw new Error(`verify-otp ${signed.status} ${signed.body}`);
          row.signIn.push(performance.now() - t0);
          return { phone, agent, token: (JSON.parse(signed.body) as { token: string }).token };
        } catch (e) {
          row.errors.push(`sign-in: ${(e as Error).message}`);
          agent.destroy();
          return undefined;
        }
      }),
    );
    const active = signedIn.filter((c) => c !== undefined);
    for (const c of active) {
      admin.setKyc(db, c.phone, 'approved');
      admin.sampleOrders(db, c.phone, { count: 8 });
    }
    db.close();
    const paths = (ids: { deposits: number[]; withdrawals: number[] }) => [
      '/api/me',
      '/api/deposits?limit=20',
      '/api/withdrawals?limit=20',
      '/api/deposits/info',
      '/api/withdrawals/info',
      '/api/notifications',
      '/api/support/messages',
      '/api/players',
      '/api/me/level',
      '/api/me/limits',
      '/api/lock',
      ...ids.deposits.slice(0, 3).map((id) => `/api/deposits/order?id=${id}`),
      ...ids.withdrawals.slice(0, 3).map((id) => `/api/withdrawals/order?id=${id}`),
    ];
    let served = 0;
    const end = Date.now() + SECONDS * 1000;
    // The newcomer: a fresh connection each time, from an address of its own, one at a time.
    const newcomer = (async () => {
      for (let k = 0; Date.now() < end; k++) {
        const t0 = performance.now();
        try {
          await send(port, false, 'GET', '/api/app/version', { from: addrOf(60_000 + (k % 1000)) });
          row.fresh.push(performance.now() - t0);
        } catch (e) {
          row.errors.push(`new connection: ${(e as Error).message}`);
        }
      }
    })();
    await Promise.all(
      active.map(async (c, ci) => {
        const ids = async (list: string) =>
          (
            JSON.parse((await ask(c.agent, 'GET', `${list}?limit=20`, { token: c.token })).body) as Array<{
              id: number;
            }>
          ).map((o) => o.id);
        const list = paths({ deposits: await ids('/api/deposits'), withdrawals: await ids('/api/withdrawals') });
        for (let n = ci; Date.now() < end; n++) {
          const path = list[n % list.length]!;
          const t0 = performance.now();
          try {
            const r = await send(port, c.agent, 'GET', path, { token: c.token });
            if (r.status === 503) {
              row.shed++;
              await pause(r.retryAfter * 1000);
              continue;
            }
            if (r.status < 200 || r.status > 299) row.errors.push(`${r.status} ${path} ${r.body.slice(0, 80)}`);
            else served++;
          } catch (e) {
            row.errors.push(`${(e as Error).message} ${path}`);
          }
          row.kept.push(performance.now() - t0);
        }
        c.agent.destroy();
      }),
    );
    await newcomer;
    row.perSecond = served / SECONDS;
  } finally {
    const ended = new Promise((r) => server.child.once('exit', r));
    server.child.kill('SIGTERM');
    await ended;
    rmSync(dir, { recursive: true, force: true });
  }
  return row;
}

export default async function (): Promise<void> {
  const rows: Row[] = [];
  for (const n of SIZES) rows.push(await run(n));
  const ms = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(0)).padStart(8);
  console.log(
    `${SECONDS} s each. served/s = 2xx answers a second to signed-in customers; shed = 503 answers (waited out);\n` +
      'kept = a request on a kept connection; new = the first answer on a fresh connection; sign-in = code asked to token (ms)',
  );
  console.log('customers  served/s  errors    shed  kept p50  kept p99  new p50  new p99  new max  sign-in p99');
  for (const r of rows)
    console.log(
      `${String(r.customers).padStart(9)} ${r.perSecond.toFixed(0).padStart(9)} ${String(r.errors.length).padStart(7)} ${String(r.shed).padStart(7)}` +
        `${ms(pct(r.kept, 50))}  ${ms(pct(r.kept, 99))} ${ms(pct(r.fresh, 50))} ${ms(pct(r.fresh, 99))} ${ms(Math.max(...r.fresh))}  ${ms(pct(r.signIn, 99))}`,
    );
  for (const r of rows) for (const e of r.errors.slice(0, 5)) console.log(`  ${r.customers}: error: ${e}`);
  if (rows.some((r) => r.errors.length)) process.exitCode = 1;
}
