// One-time codes (sign-in and lock recovery): 6 random digits, kept only as a salted hash,
// valid for 5 minutes, one use, 5 wrong tries, 5 requests per number and purpose per 10 minutes.
// A repeated request while the code still has a minute to live sends the same code again (a slow
// SMS must not turn the first message's code into a wrong one); else a new code replaces it.
// The plain code stays only in this process's memory for its life, never in the database.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG = 5;
export const REQUEST_WINDOW_MS = 10 * 60_000;
export const MAX_REQUESTS = 5;
/** A code with less life left than this is not sent again: a fresh one replaces it. */
export const RESEND_MIN_LIFE_MS = 60_000;

export type Purpose = 'signin' | 'recover';

export type IssueResult = { ok: true; code: string } | { ok: false; error: 'too_many_requests'; retryAfter: number };
export type CheckResult = { ok: true } | { ok: false; error: 'code_wrong' | 'code_expired' | 'too_many_attempts' };

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_ms: number;
  wrong: number;
  done: number;
}

// Per database, the live plain codes by number and purpose; a restart forgets them, and the next
// request then makes a new code as before.
const plain = new WeakMap<Db, Map<string, { id: number; code: string; expires: number }>>();
function liveCodes(db: Db) {
  let m = plain.get(db);
  if (!m) plain.set(db, (m = new Map()));
  return m;
}

function hashCode(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function issueCode(db: Db, phone: string, purpose: Purpose, now: number): IssueResult {
  return db.transaction((): IssueResult => {
    const recent = db
      .prepare('SELECT created_ms FROM codes WHERE phone = ? AND purpose = ? AND created_ms > ? ORDER BY created_ms')
      .all(phone, purpose, now - REQUEST_WINDOW_MS) as Array<{ created_ms: number }>;
    if (recent.length >= MAX_REQUESTS) {
      const oldest = recent[recent.length - MAX_REQUESTS]!.created_ms;
      return {
        ok: false,
        error: 'too_many_requests',
        retryAfter: Math.ceil((oldest + REQUEST_WINDOW_MS - now) / 1000),
      };
    }
    const live = liveCodes(db);
    for (const [k, v] of live) if (v.expires <= now) live.delete(k);
    const key = `${purpose}:${phone}`;
    const last = db
      .prepare(
        'SELECT id, salt, code_hash, expires_ms, wrong, done FROM codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      )
      .get(phone, purpose) as CodeRow | undefined;
    const kept = live.get(key);
    db.prepare('UPDATE codes SET done = 1 WHERE phone = ? AND purpose = ? AND done = 0').run(phone, purpose);
    if (
      last &&
      kept?.id === last.id &&
      !last.done &&
      last.wrong < MAX_WRONG &&
      last.expires_ms - now >= RESEND_MIN_LIFE_MS
    ) {
      // The same code, its life and its wrong tries carried over; the new row counts the request.
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO codes (phone, purpose, salt, code_hash, created_ms, expires_ms, wrong) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(phone, purpose, last.salt, last.code_hash, now, last.expires_ms, last.wrong);
      live.set(key, { id: Number(lastInsertRowid), code: kept.code, expires: last.expires_ms });
      return { ok: true, code: kept.code };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('hex');
    const { lastInsertRowid } = db
      .prepare('INSERT INTO codes (phone, purpose, salt, code_hash, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, purpose, salt, hashCode(salt, code), now, now + CODE_TTL_MS);
    live.set(key, { id: Number(lastInsertRowid), code, expires: now + CODE_TTL_MS });
    return { ok: true, code };
  })();
}

/** Checks a typed code against the live one; a success uses it up. */
export function checkCode(db: Db, phone: string, purpose: Purpose, typed: string, now: number): CheckResult {
  return db.transaction((): CheckResult => {
    const row = db
      .prepare(
        'SELECT id, salt, code_hash, expires_ms, wrong, done FROM codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      )
      .get(phone, purpose) as CodeRow | undefined;
    // No code, a used one, or a replaced one: the customer has to ask for a new code.
    if (!row || row.done) return { ok: false, error: 'code_expired' };
    if (now >= row.expires_ms) return { ok: false, error: 'code_expired' };
    if (row.wrong >= MAX_WRONG) return { ok: false, error: 'too_many_attempts' };
    const want = Buffer.from(row.code_hash, 'hex');
    const got = Buffer.from(hashCode(row.salt, typed), 'hex');
    if (!/^\d{6}$/.test(typed) || !timingSafeEqual(want, got)) {
      db.prepare('UPDATE codes SET wrong = wrong + 1 WHERE id = ?').run(row.id);
      return { ok: false, error: 'code_wrong' };
    }
    db.prepare('UPDATE codes SET done = 1 WHERE id = ?').run(row.id);
    liveCodes(db).delete(`${purpose}:${phone}`);
    return { ok: true };
  })();
}
