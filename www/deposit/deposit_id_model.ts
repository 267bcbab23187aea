// The player step's decisions: the id as typed, when a lookup starts, how a player shows, and
// what is saved.
import type { Player, SavedPlayer } from './deposit_flow.ts';
import { latinDigits } from '../lib/digits.ts';
import { DECODE } from '../lib/answers.ts';

export const LOOKUP_DELAY_MS = 600;
export const LOOKUP_MIN_DIGITS = 5;
export const ID_MAX_DIGITS = 15;
export const LABEL_MAX = 40;

/** Digits only (an Arabic keyboard's too), the first 15. */
export function cleanPlayerId(raw: string): string {
  return latinDigits(raw).replace(/\D/g, '').slice(0, ID_MAX_DIGITS);
}

export const startsLookup = (id: string): boolean => id.length >= LOOKUP_MIN_DIGITS;

/** A lookup that failed for the line or the directory, not for the id: asking again may work. */
export const lookupRetryable = (code: string): boolean => code !== 'player_not_found' && code !== 'player_id_invalid';

const nameOf = (p: Pick<Player, 'name'> | null | undefined): string => String(p?.name ?? '').trim();

export function avatarLetter(p: Pick<Player, 'name'> | null | undefined): string {
  const n = nameOf(p);
  return n ? [...n][0]!.toUpperCase() : '?';
}

export const shownName = (p: Pick<Player, 'name'> | null | undefined): string => nameOf(p) || '—';

/** The label a newly confirmed player is saved under. */
export function saveLabel(p: Pick<Player, 'name'> | null | undefined): string {
  const n = nameOf(p);
  return (n ? String(p!.name) : 'Player').slice(0, LABEL_MAX);
}

export const chipText = (r: Pick<SavedPlayer, 'label' | 'playerId'>): string => `${r.label} \u00b7 ${r.playerId}`;

/** The chip that names this id. */
export const chipOf = (text: string, id: string): boolean => text.endsWith(` \u00b7 ${id}`);

export function isSaved(list: readonly SavedPlayer[], playerId: unknown): boolean {
  return list.some((r) => String(r.playerId) === String(playerId));
}

/** Saved records as the server sent them, decoded as `ask` does; anything else counts as none. */
export const savedList = (answer: unknown): SavedPlayer[] => DECODE['GET /api/players'](answer);

/** Seconds of same-amount wait the server reports; no number counts as none. */
export const waitSeconds = (answer: unknown): number => DECODE['GET /api/deposits/cooldown'](answer).remaining;
