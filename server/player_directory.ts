// The simulated 1xBet player directory of the dev server. Which answer an id gets is fixed by
// its last digits, so that every case can be tried by hand and in tests:
//   ...404  no such player             ...503  the directory cannot be reached
//   ...429  1xBet refuses more lookups ...00   a player without a name on file
//   any other id of 5 to 15 digits: a player with a name.
// Pending 1xBet withdrawals (a player who asked 1xBet for a payout and has not finished it in
// the app) are kept per player id; the console sets them.
import { createHash } from 'node:crypto';
import type { Db } from './db.ts';
import { getSetting, setSetting } from './db.ts';
import type { ServerErrorCode } from '../contract/errors.ts';

export type Lookup =
  { ok: true; playerId: string; name: string } | { ok: false; status: number; error: ServerErrorCode };

const NAMES = [
  'SIDI MOHAMED',
  'MARIEM AHMED',
  'CHEIKH BRAHIM',
  'FATIMETOU SIDI',
  'AHMED SALEM',
  'AICHETOU MOULAYE',
  'MOHAMED LEMINE',
];

const RULES: ReadonlyArray<[RegExp, number, ServerErrorCode]> = [
  [/404$/, 404, 'player_not_found'],
  [/503$/, 503, 'player_lookup_unavailable'],
  [/429$/, 429, 'too_many_lookups'],
];

/** A player id as 1xBet writes it: 5 to 15 digits (a whole number is taken as its digits). */
export function playerIdOf(v: unknown): string | undefined {
  const s = typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : v;
  return typeof s === 'string' && /^\d{5,15}$/.test(s) ? s : undefined;
}

export function lookupPlayer(raw: unknown): Lookup {
  const id = playerIdOf(raw);
  if (!id) return { ok: false, status: 400, error: 'player_id_invalid' };
  for (const [re, status, error] of RULES) if (re.test(id)) return { ok: false, status, error };
  if (id.endsWith('00')) return { ok: true, playerId: id, name: '' };
  const h = createHash('sha256').update(id).digest();
  return { ok: true, playerId: id, name: NAMES[h[0]! % NAMES.length]! };
}

const PENDING_KEY = 'pendingWithdrawals';

export function withdrawalPending(db: Db, playerId: string): boolean {
  return getSetting<string[]>(db, PENDING_KEY, []).includes(playerId);
}

export function setWithdrawalPending(db: Db, playerId: string, pending: boolean): void {
  const now = getSetting<string[]>(db, PENDING_KEY, []).filter((p) => p !== playerId);
  if (pending) now.push(playerId);
  setSetting(db, PENDING_KEY, now);
}
