// Load on the dev server over real sockets on 127.0.0.1: 50 customers sign in (each from its own
// loopback address, as phones come from their own) and then, for 30 s, read every list and order
// endpoint in turn, one request at a time each. Prints the errors (there must be none) and the
// latency percentiles. Bounded: it stops by itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as admin from '../server/admin.ts';
import { createServer } from '../server/app.ts';

const CUSTOMERS = Number(process.env.LOAD_CUSTOMERS ?? 50);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 30);

interface Answer {
  status: number;
  body: string;
}

/**
 * Resolves with any HTTP status and rejects only when the connection fails or times out, so
 * callers check the status themselves.
 */
function send(
  port: number,
  agent: Agent,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(data ? { 'content-length': Buffer.byteLength(data) } : {}),
        },
        timeout: 10_000,
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    // Node only signals the timeout and leaves the request open. Destroying it with an error
    // raises 'error', which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * Needs an ascending, non-empty list. With 10 values, p = 50 gives index 5, the sixth value; the
 * minimum keeps p = 100 on the last one.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

export default async function (): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-load-'));
  // Collects the server's log, from which the sign-in codes are read below.
  const lines: string[] = [];
  const app = await createServer({ dbPath: join(dir, 'load.sqlite'), log: (l) => lines.push(l) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const errors: string[] = [];
  const latencies: number[] = [];
  try {
    // All customers sign in at the same time, and reading starts when the last is ready, so
    // sign-in is not in the latencies. One failed sign-in ends the bench.
    const customers = await Promise.all(
      Array.from({ length: CUSTOMERS }, async (_, i) => {
        // Gives eight digits, different for each customer: i = 7 makes 1000007, then "000007",
        // then "0000007", and so "40000007".
        const phone = `4${String(1_000_000 + i)
          .slice(1)
          .padStart(7, '0')}`;
        // One kept-alive socket per customer: later requests reuse it, and the latencies are not
        // dominated by connecting.
        const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.1.${i + 1}` } as never);
        const asked = await send(port, agent, 'POST', '/api/auth/request-otp', undefined, {
          phone,
          channel: 'sms',
          lang: 'ar',
        });
        if (asked.status !== 200) throw new Error(`request-otp ${asked.status} ${asked.body}`);
        // Searches from the newest line back, and the phone in the pattern picks this customer's
        // code out of the lines logged for the others meanwhile.
        const code = [...lines]
          .reverse()
          .map((l) => new RegExp(`for \\+222 ${phone}: (\\d{6})$`).exec(l))
          .find(Boolean)![1];
        const signed = await send(port, agent, 'POST', '/api/auth/verify-otp', undefined, { phone, code });
        if (signed.status !== 200) throw new Error(`verify-otp ${signed.status} ${signed.body}`);
        admin.setKyc(app.db, phone, 'approved');
        // The orders must exist before the lists are read below, since their ids make up the order
        // paths.
        admin.sampleOrders(app.db, phone, { count: 8 });
        const token = (JSON.parse(signed.body) as { token: string }).token;
        const ids = async (list: string) =>
          (JSON.parse((await send(port, agent, 'GET', `${list}?limit=20`, token)).body) as Array<{ id: number }>).map(
            (o) => o.id,
          );
        return { agent, token, deposits: await ids('/api/deposits'), withdrawals: await ids('/api/withdrawals') };
      }),
    );
    // One deadline for all customers, checked before each request; a request under way at that
    // moment is finished and counted.
    const end = Date.now() + SECONDS * 1000;
    await Promise.all(
      customers.map(async (c, ci) => {
        const paths = [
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
          ...c.deposits.slice(0, 3).map((id) => `/api/deposits/order?id=${id}`),
          ...c.withdrawals.slice(0, 3).map((id) => `/api/withdrawals/order?id=${id}`),
        ];
        // Starts each customer at a different path, so they do not all ask for the same endpoint
        // at once: with 17 paths, customer 20 begins at index 3.
        for (let n = ci; Date.now() < end; n++) {
          const path = paths[n % paths.length]!;
          const t0 = performance.now();
          try {
            const r = await send(port, c.agent, 'GET', path, c.token);
            if (r.status < 200 || r.status > 299) errors.push(`${r.status} ${path} ${r.body.slice(0, 80)}`);
          } catch (e) {
            errors.push(`${(e as Error).message} ${path}`);
          }
          // Outside the try, so a failed request adds its time as well.
          latencies.push(performance.now() - t0);
        }
      }),
    );
    // Kept-alive sockets would otherwise stay open after the last request, while the server is
    // being closed.
    for (const c of customers) c.agent.destroy();
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `${CUSTOMERS} customers, ${SECONDS} s: ${latencies.length} requests (${(latencies.length / SECONDS).toFixed(0)}/s), ${errors.length} errors`,
  );
  for (const p of [50, 90, 99]) console.log(`latency p${p}`.padEnd(20) + `${pct(sorted, p).toFixed(1).padStart(8)} ms`);
  console.log('latency max'.padEnd(20) + `${sorted.at(-1)!.toFixed(1).padStart(8)} ms`);
  for (const e of errors.slice(0, 5)) console.log(`  error: ${e}`);
  // Sets the exit code without ending the process, so a caller sees the failure.
  if (errors.length) process.exitCode = 1;
}
