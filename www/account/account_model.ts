// The account screen's decisions as plain data: the profile's cache, the texts
// of the level card, the limit row, the personal-information rows and the photo preview.
import { lookup, ltr, type Lang } from '../lib/i18n.ts';
import { dateOnly, grouped } from '../lib/format.ts';
import { readJson, writeJson, type TextStore } from '../lib/store.ts';
import { decodeLevel, decodeLimits, decodeProfile, type LevelAnswer, type LimitsAnswer } from '../lib/answers.ts';
import { ACCOUNT_TEXT, type AccountKey } from './account_text.ts';
import type { PersistentKey } from '../../contract/storage.ts';
import { KYC_STATUSES } from '../../contract/words.ts';
import type { Profile, SavedPlayer } from '../../contract/records.ts';

export const ACCT_CACHE_KEY = 'tarvenzoAcctCache' satisfies PersistentKey;
export const NOTIF_NEWS_KEY = 'notifNews' satisfies PersistentKey;
export const DEMO_PLAYERS_KEY = 'savedPlayers' satisfies PersistentKey;

/** The profile before any answer: every field empty, as the decoder gives it. */
export const EMPTY_PROFILE: Profile = decodeProfile({});

/** The sample customer of demo mode. */
export const DEMO_PROFILE: Profile = { ...EMPTY_PROFILE, phone: '22334455' };

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);

export interface AcctCache {
  me: Profile;
  level: LevelAnswer | null;
  limits: LimitsAnswer | null;
}

/** The cache, or null when there is none or it cannot be read as one. */
export function readCache(store: TextStore): AcctCache | null {
  const raw = rec(readJson<unknown>(store, ACCT_CACHE_KEY));
  if (!raw || !rec(raw.me)) return null;
  return {
    // Read back as the answer is read: the cache holds the profile as it was decoded.
    me: decodeProfile(raw.me),
    level: raw.level ? decodeLevel(raw.level) : null,
    limits: raw.limits ? decodeLimits(raw.limits) : null,
  };
}

export function writeCache(store: TextStore, cache: AcctCache): void {
  writeJson(store, ACCT_CACHE_KEY, cache);
}

const trimmed = (s: string) => s.trim();

/**
 * The profile answer read over what the screen already knew: a field the server leaves out keeps
 * its earlier value (a field it sends, even null, is taken). Anything but a record stays as it
 * came, for the decoder to refuse.
 */
export function overKnown(known: Profile, raw: unknown): unknown {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...known, ...raw } : raw;
}

export const isVerified = (p: Profile): boolean => p.kycStatus === 'approved' && trimmed(p.legalNameLatin) !== '';

export const initialOf = (name: string): string => (Array.from(name.trim())[0] ?? '').toUpperCase();

/** "+222 22334455": the level card keeps the number as stored. */
export const cardPhone = (phone: string): string => (phone ? `+222 ${phone}` : '');

/** "50 000 / deposit", or nothing while the limits are unknown. */
export function limitRow(limits: LimitsAnswer | null, lang: Lang): string {
  if (!limits) return '';
  return `${grouped(limits.limits.max, ' ')} ${lookup(ACCOUNT_TEXT, 'perOp', lang)}`;
}

/** "2026-03-14..." -> "14/03/2026"; empty when there is no date. */
export const approvalDate = (at: string): string => dateOnly(at);

/** The status badge's look: green approved, amber pending, red for the rest. */
export function statusLook(status: string): 'ok' | 'wait' | 'bad' {
  return status === 'approved' ? 'ok' : status === 'pending' ? 'wait' : 'bad';
}

export const statusKey = (status: string): AccountKey =>
  (KYC_STATUSES as readonly string[]).includes(status) ? (`kyc_${status}` as AccountKey) : 'kyc_none';
/** What a tap on the verification row opens. */
export function kycRowTarget(status: string): 'sheet' | 'verification' | 'profile' {
  if (status === 'approved') return 'sheet';
  if (status === 'pending') return 'profile';
  return 'verification';
}

/** What the photo preview should show: a key that changes exactly when the picture must. */
export type Picture = { kind: 'photo'; version: string } | { kind: 'initial'; letter: string } | { kind: 'icon' };

export function wantedPicture(p: Profile): Picture {
  if (p.photoVersion) return { kind: 'photo', version: p.photoVersion };
  if (isVerified(p)) return { kind: 'initial', letter: initialOf(p.legalNameLatin) };
  return { kind: 'icon' };
}

export const pictureKey = (pic: Picture): string =>
  pic.kind === 'photo' ? `p:${pic.version}` : pic.kind === 'initial' ? `i:${pic.letter}` : '';

/** The host's version answer as one line; `webVersion` without a host or a readable answer. */
export function versionLine(raw: unknown, lang: Lang): string {
  const t = (k: AccountKey) => lookup(ACCOUNT_TEXT, k, lang);
  if (typeof raw !== 'string' || !raw) return t('webVersion');
  let v: Rec | null = null;
  try {
    v = rec(JSON.parse(raw));
  } catch {
    v = null;
  }
  const name = v && (typeof v.name === 'string' || typeof v.name === 'number') ? String(v.name) : '';
  const code = v && (typeof v.code === 'string' || typeof v.code === 'number') ? String(v.code) : '';
  const built = v && (typeof v.built === 'string' || typeof v.built === 'number') ? String(v.built) : '';
  if (!name && !code) return t('webVersion');
  return `${t('verLabel')} ${ltr(`${name} (${code})`)} · ${t('builtLabel')}: ${ltr(built)}`;
}

export interface PlayerRow {
  /** What the delete sends (the server's record id), or the demo entry's id. */
  id: string;
  label: string;
  playerId: string;
}

/** The server's saved players as rows. */
export function serverPlayers(list: readonly SavedPlayer[]): PlayerRow[] {
  return list.map((r) => ({ id: String(r.id), label: r.label, playerId: r.playerId }));
}

/** Demo mode's stored list, each with `id` and `name`; not an array counts as empty. */
export function demoPlayers(raw: unknown): PlayerRow[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((x) => {
    const r = rec(x);
    if (!r || (typeof r.id !== 'string' && typeof r.id !== 'number')) return [];
    return [{ id: String(r.id), label: typeof r.name === 'string' ? r.name : '', playerId: String(r.id) }];
  });
}

/** What the account screen knows, read by each of its sections; only the screen changes it. */
export interface AccountState {
  me: Profile;
  level: LevelAnswer | null;
  limits: LimitsAnswer | null;
  /** The profile came from the cache or the server (demo mode knows its sample at once). */
  known: boolean;
  signedIn: boolean;
}

/** Demo mode knows its sample profile from the start; signed in, the cache gives the last one. */
export function startState(cache: AcctCache | null, signedIn: boolean): AccountState {
  const st: AccountState = {
    me: signedIn ? EMPTY_PROFILE : DEMO_PROFILE,
    level: null,
    limits: null,
    known: !signedIn,
    signedIn,
  };
  return cache ? { ...st, me: cache.me, level: cache.level, limits: cache.limits, known: true } : st;
}
