// One-time codes (sign-in and lock recovery): 6 random digits, kept only as a salted hash,
// valid for 5 minutes, one use, 5 wrong tries.
// A repeated request while the code still has a minute to live sends the same code again (a slow
// SMS must not turn the first message's code into a wrong one); else a new code replaces it. A
// request from another address than the one the live code was made for never replaces it.
// A stranger's traffic costs the stranger, not the owner of the number. The owner's addresses
// are the one that asked first in the window and those that signed the number in before.
// Requests are counted per number and address; per number from the other addresses only, so a
// stranger cannot use up the owner's allowance; per address; and overall, which holds back only
// what is new (an address that is not the number's owner). Wrong guesses are counted per address
// and overall; only those from the address the code was made for spend its tries, and a number's
// lock-out after used-up codes holds that address only. A right code from the owner passes
// every cap.
// The plain code stays only in this process's memory for its life, never in the database.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG = 5;
export const REQUEST_WINDOW_MS = 10 * 60_000;
/** Requests per number from one address in the window. */
export const MAX_REQUESTS = 5;
/** Requests per number from all addresses but the owner's together (SMS to one phone). */
export const MAX_REQUESTS_PER_NUMBER = 15;
/** Requests from one address, all numbers together. Carrier NAT puts many customers behind one. */
export const MAX_REQUESTS_PER_ADDR = 30;
/** Requests of the whole service. */
export const MAX_REQUESTS_ALL = 2000;
/** Wrong guesses from one address, and of the whole service, in the window. */
export const MAX_GUESSES_PER_ADDR = 30;
export const MAX_GUESSES_ALL = 2000;
/** A code with less life left than this is not sent again: a fresh one replaces it. */
export const RESEND_MIN_LIFE_MS = 60_000;
/**
 * Lock-out of a number after its codes were used up by wrong guesses, within a day: none after
 * the first (a customer who mistyped asks again), then 5 minutes, doubling each time, at most a day.
 */
export const LOCKOUT_BASE_MS = 5 * 60_000;
export const LOCKOUT_MEMORY_MS = 24 * 3_600_000;
/** An address that signed a number in counts as its owner's this long (a session's longest life). */
export const OWNER_MEMORY_MS = 60 * 86_400_000;

export type Purpose = 'signin' | 'recover';

export type IssueResult = { ok: true; code: string } | { ok: false; error: 'too_many_requests'; retryAfter: number };
export type CheckResult =
  | { ok: true }
  | { ok: false; error: 'code_wrong' | 'code_expired' | 'too_many_attempts' }
  | { ok: false; error: 'too_many_requests'; retryAfter: number };

interface CodeRow {
  id: number;
  /** The address the code was made for. */
  holder: string;
  salt: string;
  code_hash: string;
  expires_ms: number;
  wrong: number;
  done: number;
}

// Per database, the live plain codes by number and purpose, with the address they were made
// for; a restart forgets them, and the next request then makes a new code as before.
const plain = new WeakMap<Db, Map<string, { id: number; code: string; expires: number; addr: string }>>();
function liveCodes(db: Db) {
  let m = plain.get(db);
  if (!m) plain.set(db, (m = new Map()));
  return m;
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** Seconds until the oldest of the counted times leaves the window, when `max` are in it. */
function windowWait(times: number[], max: number, now: number): number | undefined {
  if (times.length < max) return undefined;
  const sorted = [...times].sort((a, b) => a - b);
  return seconds(sorted[sorted.length - max]! + REQUEST_WINDOW_MS - now);
}

const times = (rows: unknown[]) => (rows as Array<{ t: number }>).map((r) => r.t);

/** Whether this address is one of the number's owner's (see the top of this file). */
function ownerAddr(db: Db, phone: string, purpose: Purpose, addr: string, now: number): boolean {
  const first = db
    .prepare('SELECT addr FROM codes WHERE phone = ? AND purpose = ? AND created_ms > ? ORDER BY id LIMIT 1')
    .get(phone, purpose, now - REQUEST_WINDOW_MS) as { addr: string } | undefined;
  if (first?.addr === addr) return true;
  return !!db
    .prepare('SELECT 1 FROM code_owners WHERE phone = ? AND purpose = ? AND addr = ?')
    .get(phone, purpose, addr);
}

/** The end (ms) of the lock-out of the number for this address, or 0. */
export function lockoutEnd(db: Db, phone: string, purpose: Purpose, now: number, addr = ''): number {
  const rows = db
    .prepare(
      `SELECT exhausted_ms AS t FROM codes WHERE phone = ? AND purpose = ? AND COALESCE(code_addr, addr) = ?
         AND exhausted_ms > ? ORDER BY exhausted_ms`,
    )
    .all(phone, purpose, addr, now - LOCKOUT_MEMORY_MS) as Array<{ t: number }>;
  if (rows.length < 2) return 0;
  const wait = Math.min(LOCKOUT_BASE_MS * 2 ** (rows.length - 2), LOCKOUT_MEMORY_MS);
  return rows[rows.length - 1]!.t + wait;
}

// Both run as writers from their start (BEGIN IMMEDIATE), waiting for the console or another
// writer: a reader that turns writer midway fails at once when another connection wrote meanwhile.
export function issueCode(db: Db, phone: string, purpose: Purpose, now: number, addr = ''): IssueResult {
  return db
    .transaction((): IssueResult => {
      const since = now - REQUEST_WINDOW_MS;
      const owner = ownerAddr(db, phone, purpose, addr, now);
      const mine = times(
        db
          .prepare('SELECT created_ms AS t FROM codes WHERE phone = ? AND purpose = ? AND addr = ? AND created_ms > ?')
          .all(phone, purpose, addr, since),
      );
      // The owner's own requests are not among the others'; the owner is held by its own count.
      const others = owner
        ? []
        : times(
            db
              .prepare(
                `SELECT created_ms AS t FROM codes WHERE phone = ? AND purpose = ? AND created_ms > ? AND addr NOT IN
                 (SELECT addr FROM code_owners WHERE phone = ? AND purpose = ?)`,
              )
              .all(phone, purpose, since, phone, purpose),
          );
      const fromAddr = times(
        db.prepare('SELECT created_ms AS t FROM codes WHERE addr = ? AND created_ms > ?').all(addr, since),
      );
      const all = owner
        ? { n: 0 }
        : (db.prepare('SELECT COUNT(*) AS n FROM codes WHERE created_ms > ?').get(since) as { n: number });
      const locked = lockoutEnd(db, phone, purpose, now, addr);
      const wait =
        windowWait(mine, MAX_REQUESTS, now) ??
        windowWait(others, MAX_REQUESTS_PER_NUMBER, now) ??
        windowWait(fromAddr, MAX_REQUESTS_PER_ADDR, now) ??
        (all.n >= MAX_REQUESTS_ALL ? seconds(60_000) : undefined) ??
        (locked > now ? seconds(locked - now) : undefined);
      if (wait !== undefined) return { ok: false, error: 'too_many_requests', retryAfter: wait };

      const live = liveCodes(db);
      for (const [k, v] of live) if (v.expires <= now) live.delete(k);
      const key = `${purpose}:${phone}`;
      const last = db
        .prepare(
          'SELECT id, COALESCE(code_addr, addr) AS holder, salt, code_hash, expires_ms, wrong, done FROM codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
        )
        .get(phone, purpose) as CodeRow | undefined;
      const kept = live.get(key);
      db.prepare('UPDATE codes SET done = 1 WHERE phone = ? AND purpose = ? AND done = 0').run(phone, purpose);
      if (
        last &&
        kept?.id === last.id &&
        !last.done &&
        last.wrong < MAX_WRONG &&
        last.expires_ms > now &&
        (last.expires_ms - now >= RESEND_MIN_LIFE_MS || kept.addr !== addr)
      ) {
        // The same code, its life, its wrong tries and its address carried over; the new row counts the request.
        const { lastInsertRowid } = db
          .prepare(
            'INSERT INTO codes (phone, purpose, salt, code_hash, created_ms, expires_ms, wrong, addr, code_addr) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(phone, purpose, last.salt, last.code_hash, now, last.expires_ms, last.wrong, addr, last.holder);
        live.set(key, { id: Number(lastInsertRowid), code: kept.code, expires: last.expires_ms, addr: kept.addr });
        return { ok: true, code: kept.code };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO codes (phone, purpose, salt, code_hash, created_ms, expires_ms, addr, code_addr) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(phone, purpose, salt, hashCode(salt, code), now, now + CODE_TTL_MS, addr, addr);
      live.set(key, { id: Number(lastInsertRowid), code, expires: now + CODE_TTL_MS, addr });
      return { ok: true, code };
    })
    .immediate();
}

/** Checks a typed code against the live one; a success uses it up. */
export function checkCode(db: Db, phone: string, purpose: Purpose, typed: string, now: number, addr = ''): CheckResult {
  return db
    .transaction((): CheckResult => {
      const row = db
        .prepare(
          'SELECT id, COALESCE(code_addr, addr) AS holder, salt, code_hash, expires_ms, wrong, done FROM codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
        )
        .get(phone, purpose) as CodeRow | undefined;
      const usable = !!row && !row.done && now < row.expires_ms && row.wrong < MAX_WRONG;
      const right =
        usable &&
        /^\d{6}$/.test(typed) &&
        timingSafeEqual(Buffer.from(row.code_hash, 'hex'), Buffer.from(hashCode(row.salt, typed), 'hex'));
      const succeed = (): CheckResult => {
        db.prepare('UPDATE codes SET done = 1 WHERE id = ?').run(row!.id);
        db.prepare(
          'INSERT INTO code_owners (phone, purpose, addr, at_ms) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET at_ms = excluded.at_ms',
        ).run(phone, purpose, addr, now);
        liveCodes(db).delete(`${purpose}:${phone}`);
        return { ok: true };
      };
      const holder = !!row && row.holder === addr;
      // The owner's right code is never held back by others' guessing.
      if (right && (holder || ownerAddr(db, phone, purpose, addr, now))) return succeed();
      const since = now - REQUEST_WINDOW_MS;
      const guesses = times(
        db.prepare('SELECT at_ms AS t FROM code_guesses WHERE addr = ? AND at_ms > ?').all(addr, since),
      );
      const all = db.prepare('SELECT COUNT(*) AS n FROM code_guesses WHERE at_ms > ?').get(since) as { n: number };
      const wait =
        windowWait(guesses, MAX_GUESSES_PER_ADDR, now) ?? (all.n >= MAX_GUESSES_ALL ? seconds(60_000) : undefined);
      if (wait !== undefined) return { ok: false, error: 'too_many_requests', retryAfter: wait };
      // No code, a used one, or a replaced one: the customer has to ask for a new code.
      if (!row || row.done || now >= row.expires_ms) return { ok: false, error: 'code_expired' };
      if (row.wrong >= MAX_WRONG) return { ok: false, error: 'too_many_attempts' };
      if (right) return succeed();
      // Only the address the code went to spends its tries; a stranger spends its own allowance.
      if (holder)
        db.prepare(
          'UPDATE codes SET wrong = wrong + 1, exhausted_ms = CASE WHEN wrong + 1 >= ? THEN ? ELSE NULL END WHERE id = ?',
        ).run(MAX_WRONG, now, row.id);
      db.prepare('INSERT INTO code_guesses (addr, phone, at_ms) VALUES (?, ?, ?)').run(addr, phone, now);
      return { ok: false, error: 'code_wrong' };
    })
    .immediate();
}

/** Drops codes and guesses that no limit looks at any more; gives how many rows went. */
export function sweepCodes(db: Db, now: number): number {
  const keep = Math.max(REQUEST_WINDOW_MS, CODE_TTL_MS);
  const a = db
    .prepare(
      'DELETE FROM codes WHERE created_ms <= ? AND expires_ms <= ? AND (exhausted_ms IS NULL OR exhausted_ms <= ?)',
    )
    .run(now - keep, now, now - LOCKOUT_MEMORY_MS);
  const b = db.prepare('DELETE FROM code_guesses WHERE at_ms <= ?').run(now - REQUEST_WINDOW_MS);
  const c = db.prepare('DELETE FROM code_owners WHERE at_ms <= ?').run(now - OWNER_MEMORY_MS);
  return a.changes + b.changes + c.changes;
}
