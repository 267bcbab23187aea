// The dev server for browser tests: a fresh temporary database, the built screens of dist/,
// a free port on 127.0.0.1, and the server window's lines kept for reading codes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../../../server/app.ts';
import type { Db } from '../../../server/db.ts';

export * as admin from '../../../server/admin.ts';

export interface TestServer {
  url: string;
  /** Every line the server printed, in order. */
  lines: string[];
  /** The newest sign-in or lock-recovery code printed for this 8-digit number. */
  lastCode(phone: string): string | undefined;
  /** Signs in through the API as a customer would; gives the session token. */
  signIn(phone: string): Promise<string>;
  dbPath: string;
  /** The server's own connection, for `admin.*` calls. */
  db: Db;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface StartOptions {
  now?: () => number;
}

export async function startServer(o: StartOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-test-'));
  const dbPath = join(dir, 'test.sqlite');
  const lines: string[] = [];
  const app = await createServer({
    dbPath,
    distDir: resolve(import.meta.dirname, '../../../dist'),
    log: (line) => lines.push(line),
    ...(o.now ? { now: o.now } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;

  const lastCode = (phone: string): string | undefined => {
    for (let i = lines.length - 1; i >= 0; i--) {
      const m = /for \+222 (\d{8}): (\d{6})$/.exec(lines[i]!);
      if (m && m[1] === phone) return m[2];
    }
    return undefined;
  };

  const post = async (path: string, body: unknown) => {
    const res = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  const signIn = async (phone: string): Promise<string> => {
    const r1 = await post('/api/auth/request-otp', { phone, channel: 'sms', lang: 'en' });
    if (r1.status !== 200) throw new Error(`request-otp ${r1.status} ${JSON.stringify(r1.body)}`);
    const r2 = await post('/api/auth/verify-otp', { phone, code: lastCode(phone) });
    if (r2.status !== 200 || typeof r2.body.token !== 'string')
      throw new Error(`verify-otp ${r2.status} ${JSON.stringify(r2.body)}`);
    return r2.body.token;
  };

  return {
    url,
    lines,
    lastCode,
    signIn,
    dbPath,
    db: app.db,
    app,
    close: async () => {
      // A request the browser still holds open (a held answer, a kept-alive socket) must not
      // keep the test waiting: close stops new ones, and the rest are cut.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
