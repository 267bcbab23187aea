/*
 * Checks that a deposit ends once when two connections act on it, and how other requests fare
 * around shared data. The race tests hold a write transaction open on a database file, run the
 * first action in it, and commit when a worker thread reports that it is about to try the second.
 * Later tests cover the query plan for due orders, requests without a session, and sign-ins made
 * while another thread writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { createServer } from './app.ts';
import { openDb, type Db } from './db.ts';
import { DUE, mobcashBalance, SENDING_MS } from './deposit_service.ts';
import { orderAction, type OrderAction } from './order_race_support.ts';
import { testApp } from './test_support.ts';

const NOW = Date.parse('2026-05-01T10:00:00Z');
const AMOUNT = 5000;
const BALANCE = 2_000_000;
const WORKER = new URL('./order_race_worker.ts', import.meta.url).href;
const BUSY_WORKER = new URL('./busy_writer_worker.ts', import.meta.url).href;

/** One order that MobCash is due to credit now and that staff may still end. */
function seed(db: Db, now = NOW): number {
  db.prepare(
    "INSERT INTO customers (phone, created_at) VALUES ('22334455', '2026-04-01T00:00:00Z') ON CONFLICT DO NOTHING",
  ).run();
  // Sending began one second longer ago than SENDING_MS, so the order is past its wait at the
  // given now. The session test passes the app's own clock for that reason.
  const sending = new Date(now - SENDING_MS - 1000).toISOString();
  return Number(
    db
      .prepare(
        `INSERT INTO deposits (customer_id, status, provider, amount, requested_amount, player_id, created_at,
           transfer_at, sending_at) VALUES (1, 'sending', 'bankily', ?, ?, '123456789', ?, ?, ?)`,
      )
      .run(AMOUNT, AMOUNT, sending, sending, sending).lastInsertRowid,
  );
}

/** The second action on its own connection, started while the first's transaction is open. */
function second(file: string, id: number, action: OrderAction, commitFirst: () => void): Promise<boolean> {
  // Database calls here are synchronous, so a second connection waiting for the lock on this
  // thread would keep the COMMIT from running; a worker can wait while this thread commits.
  return new Promise((resolve, reject) => {
    // The worker loads the TypeScript module through tsx, as the console does.
    const boot = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(WORKER)}); })`;
    const w = new Worker(boot, { eval: true, workerData: { file, id, action, now: NOW } });
    w.on('message', (m: { started?: boolean; acted?: boolean }) => {
      // The worker posts started after opening its connection and just before it acts, then acted
      // with its result. A refusal arrives as acted false, so the branch tests started instead.
      if (m.started) commitFirst();
      else resolve(m.acted!);
    });
    w.on('error', reject);
  });
}

describe('two hands ending one deposit at once', () => {
  // Staff credit against MobCash's credit is the subtle pair: both leave the order credited, so
  // orderAction tells them apart by staff_credited.
  const cases: Array<[OrderAction, OrderAction]> = [
    ['credit', 'cancel'],
    ['cancel', 'credit'],
    ['reject', 'credit'],
    ['credit', 'reject'],
    ['mobcash', 'cancel'],
    ['cancel', 'mobcash'],
    ['mobcash', 'credit'],
    ['credit', 'mobcash'],
  ];
  it.each(cases)(
    '%s first, %s second: the second is refused and the order ends once',
    async (a, b) => {
      const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-race-'));
      const file = join(dir, 'race.sqlite');
      const db = openDb(file);
      try {
        const id = seed(db);
        // IMMEDIATE takes the write lock at once, so the first action's changes stay uncommitted
        // and other writers are held off until the COMMIT.
        db.exec('BEGIN IMMEDIATE');
        const first = orderAction(db, a, id, NOW);
        const secondActed = await second(file, id, b, () => db.exec('COMMIT'));
        expect([first, secondActed]).toEqual([true, false]);
        const row = db.prepare('SELECT status, cancelled FROM deposits WHERE id = ?').get(id);
        const kinds = (db.prepare('SELECT kind FROM notifications').all() as Array<{ kind: string }>).map(
          (n) => n.kind,
        );
        if (a === 'credit' || a === 'mobcash') {
          expect(row).toEqual({ status: 'credited', cancelled: 0 });
          // One credit of 5000 leaves 1,995,000; a double one would show as 1,990,000.
          expect(mobcashBalance(db)).toBe(BALANCE - AMOUNT);
          expect(kinds).toEqual(['deposit_credited']);
        } else {
          // Both endings store rejected; the cancelled flag separates them, and a cancel leaves no
          // notification.
          expect(row).toEqual({ status: 'rejected', cancelled: a === 'cancel' ? 1 : 0 });
          expect(mobcashBalance(db)).toBe(BALANCE);
          expect(kinds).toEqual(a === 'reject' ? ['deposit_rejected'] : []);
        }
      } finally {
        db.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    20_000,
  );
});

describe("MobCash's cost per request", () => {
  it('finds due orders through an index, never by reading every deposit', () => {
    const db = openDb(':memory:');
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Array<{ detail: string }>).map((r) => r.detail);
    // Equality with a single plan row also rules out a separate sorting step for ORDER BY id,
    // which SQLite would list as a row of its own.
    for (const sql of [
      `SELECT 1 FROM deposits WHERE ${DUE} LIMIT 1`,
      `SELECT * FROM deposits WHERE ${DUE} ORDER BY id`,
    ])
      expect(plan(sql)).toEqual(['SCAN deposits USING INDEX deposits_due']);
    db.close();
  });

  it('does no MobCash work for a request without a session', async () => {
    const t = await testApp();
    const token = await t.signIn('22334455');
    const id = seed(t.app.db, t.clock.ms);
    const status = () =>
      (t.app.db.prepare('SELECT status FROM deposits WHERE id = ?').get(id) as { status: string }).status;
    for (const url of ['/api/app/version', '/api/me', '/api/nothing-here']) await t.call('GET', url);
    expect(status()).toBe('sending');
    // The signed-in request credits the same order, which shows that it was due all along and that
    // the earlier requests left it alone.
    await t.call('GET', '/api/me', undefined, token);
    expect(status()).toBe('credited');
  });
});

describe('a writer holding the database', () => {
  it('sign-ins wait for it instead of failing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-busy-'));
    const file = join(dir, 'busy.sqlite');
    const lines: string[] = [];
    const app = await createServer({ dbPath: file, log: (l) => lines.push(l) });
    const stop = new Int32Array(new SharedArrayBuffer(4));
    const boot = `import('tsx/esm/api').then((t) => { t.register(); return import(${JSON.stringify(BUSY_WORKER)}); })`;
    const w = new Worker(boot, { eval: true, workerData: { file, stop } });
    const said = (word: string) =>
      new Promise<void>((resolve, reject) => {
        w.on('message', (m) => m === word && resolve());
        w.on('error', reject);
      });
    const stopped = said('stopped');
    await said('writing');
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 30; i++) {
        const phone = `4${String(i).padStart(7, '0')}`;
        const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
        statuses.push((await post('/api/auth/request-otp', { phone })).statusCode);
        // The code is read from the newest log line, which must end with this phone and six
        // digits; without a match the verify step is skipped.
        const code = new RegExp(`${phone}: (\\d{6})$`).exec(lines.at(-1) ?? '')?.[1];
        if (code) statuses.push((await post('/api/auth/verify-otp', { phone, code })).statusCode);
      }
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
    } finally {
      // The writer has to finish before the directory goes, or it could still be using the file.
      Atomics.store(stop, 0, 1);
      await stopped;
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);
});
