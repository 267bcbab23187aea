/*
 * Checks how long a session lives under the idle limit, the absolute limit and a ban, and that
 * expired rows leave the database. The tests sign in, move the clock that the server reads in
 * place of real time, and ask `/api/me` whether a token still works. The last test skips the
 * shared helper, because it opens two servers in turn on one database file.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as admin from './admin.ts';
import { createServer } from './app.ts';
import { sweepCodes } from './codes.ts';
import { SESSION_IDLE_MS, SESSION_MAX_MS, sweepSessions } from './customers.ts';
import { testApp } from './test_support.ts';

const PHONE = '22334455';
/**
 * Serves as probe and as use at once: an accepted request restarts the idle time of its session.
 */
const me = (t: Awaited<ReturnType<typeof testApp>>, token: string) => t.call('GET', '/api/me', undefined, token);

describe('session lifetimes', () => {
  it('ends a session left unused for the idle time; use keeps it alive', async () => {
    const t = await testApp();
    const used = await t.signIn(PHONE);
    const idle = await t.signIn(PHONE);
    t.clock.ms += SESSION_IDLE_MS - 60_000;
    expect((await me(t, used)).status).toBe(200);
    // Both sessions are now exactly SESSION_IDLE_MS old. `idle` has made no request and ends at
    // the limit itself, while `used` made one a minute ago.
    t.clock.ms += 60_000;
    expect((await me(t, used)).status).toBe(200);
    expect(await me(t, idle)).toEqual({ status: 401, body: { error: 'unauthorized' } });
  });

  it('ends every session at the absolute lifetime, however much it is used', async () => {
    const t = await testApp();
    const token = await t.signIn(PHONE);
    // Daily use keeps the idle limit out of play. With a limit of three days the loop would run
    // for 0 and 1 days spent, and the step after it would land exactly on day three.
    for (let spent = 0; spent < SESSION_MAX_MS - 86_400_000; spent += 86_400_000) {
      t.clock.ms += 86_400_000;
      expect((await me(t, token)).status).toBe(200);
    }
    t.clock.ms += 86_400_000;
    expect((await me(t, token)).status).toBe(401);
    t.clock.ms += 10 * 365 * 86_400_000;
    expect((await me(t, token)).status).toBe(401);
  });

  it('a ban ends all of the customer’s sessions: "account_banned" while it lasts, none back after it', async () => {
    const t = await testApp();
    const a = await t.signIn(PHONE);
    const b = await t.signIn(PHONE);
    const other = await t.signIn('33445566');
    admin.ban(t.app.db, PHONE);
    for (const token of [a, b]) expect(await me(t, token)).toEqual({ status: 403, body: { error: 'account_banned' } });
    // Lifting the ban does not revive the old tokens: their answer turns from 403 to 401, and the
    // customer has to sign in again.
    admin.ban(t.app.db, PHONE, false);
    for (const token of [a, b]) expect((await me(t, token)).status).toBe(401);
    expect((await me(t, other)).status).toBe(200);
    expect((await me(t, await t.signIn(PHONE))).status).toBe(200);
  });

  it('drops expired sessions, spent codes and old guesses from the database', async () => {
    const t = await testApp();
    await t.app.ready();
    const kept = await t.signIn(PHONE);
    await t.signIn('33445566');
    await t.call('POST', '/api/auth/verify-otp', { phone: '44556677', code: '000000' });
    const count = (table: string) => (t.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('sessions')).toBe(2);
    t.clock.ms += SESSION_IDLE_MS - 1000;
    expect((await me(t, kept)).status).toBe(200);
    // `kept` has now been idle for 2 seconds and the other session for SESSION_IDLE_MS + 1000, so
    // the sweep removes one of the two.
    t.clock.ms += 2000;
    // The hourly sweep, run by hand.
    sweepSessions(t.app.db, t.clock.ms);
    sweepCodes(t.app.db, t.clock.ms);
    expect(count('sessions')).toBe(1);
    expect(count('codes')).toBe(0);
    expect(count('code_guesses')).toBe(0);
    expect((await me(t, kept)).status).toBe(200);
  });

  it('sweeps when the server starts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvenzo-sweep-'));
    const clock = { ms: Date.parse('2026-05-01T10:00:00Z') };
    const lines: string[] = [];
    const open = () => createServer({ dbPath: join(dir, 'db.sqlite'), now: () => clock.ms, log: (l) => lines.push(l) });
    const first = await open();
    await first.inject({ method: 'POST', url: '/api/auth/request-otp', payload: { phone: PHONE } });
    const code = /: (\d{6})$/.exec(lines.at(-1)!)![1];
    const r = await first.inject({ method: 'POST', url: '/api/auth/verify-otp', payload: { phone: PHONE, code } });
    expect(r.statusCode).toBe(200);
    await first.close();
    clock.ms += SESSION_MAX_MS;
    const second = await open();
    await second.ready();
    // No request has reached the second server and no sweep was called by hand, so the empty table
    // is the work of its start.
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    await second.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
