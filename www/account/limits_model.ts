// The limits screen's arithmetic and ladder. Numbers here are grouped by no-break spaces.
import { lookup, ltr, type Lang } from '../lib/i18n.ts';
import { grouped, isOne } from '../lib/format.ts';
import type { LimitsAnswer, NextTier, Tier } from '../lib/answers.ts';
import { LIMITS_TEXT, type LimitsKey } from './limits_text.ts';

export const spaced = (n: unknown): string => grouped(n, '\u00a0');

const TIER_KEYS: readonly string[] = ['basic', 'active', 'trusted', 'partner'];
export const tierName = (key: string, lang: Lang): string =>
  TIER_KEYS.includes(key) ? lookup(LIMITS_TEXT, key as LimitsKey, lang) : key;

/** Share of today's limit used, 0–100; a daily limit of 0 is all used. */
export function usedPercent(usedToday: number, daily: number): number {
  if (!(daily > 0)) return 100;
  return Math.max(0, Math.min(100, (usedToday * 100) / daily));
}

/** Deposits still missing for the next tier, never below 0. */
export const missing = (n: NextTier): number => Math.max(0, n.target - n.done);

/** The text of what the next tier still needs: big deposits or any, the singular for one. */
export function needKey(n: NextTier, lang: Lang): LimitsKey {
  const one = isOne(missing(n), lang);
  if (n.kind === 'big') return one ? 'needBigOne' : 'needBig';
  return one ? 'needOrder' : 'needOrders';
}

/** The next-tier bar: whole percent, halves upwards, at most 100. */
export function nextPercent(n: NextTier): number {
  return Math.max(0, Math.min(100, Math.round((100 * n.done) / Math.max(1, n.target))));
}

/** The "how" button: an arrow pointing onwards in the reading direction. */
export const howLabel = (lang: Lang): string => `${lookup(LIMITS_TEXT, 'how', lang)}${lang === 'ar' ? ' ‹' : ' ›'}`;

export interface Step {
  key: string;
  name: string;
  state: 'done' | 'current' | 'later';
  dot: string;
  condition: string;
  perTx: string;
  daily: string;
}

export function condition(t: Tier, bigDeposit: number, lang: Lang): string {
  if (t.bigOrders)
    return lookup(LIMITS_TEXT, 'cBig', lang, { n: ltr(t.bigOrders), a: ltr(`${spaced(bigDeposit)} MRU`) });
  if (t.orders) return lookup(LIMITS_TEXT, 'cOrders', lang, { n: ltr(t.orders) });
  return lookup(LIMITS_TEXT, 'c0', lang);
}

export function steps(a: LimitsAnswer, lang: Lang): Step[] {
  return a.tiers.map((t, i) => ({
    key: t.key,
    name: tierName(t.key, lang),
    state: i < a.index ? 'done' : i === a.index ? 'current' : 'later',
    dot: i < a.index ? '✓' : String(i + 1),
    condition: condition(t, a.bigDeposit, lang),
    perTx: `${ltr(spaced(t.perTx))}${lookup(LIMITS_TEXT, 'perShort', lang)}`,
    daily: `${ltr(spaced(t.daily))}${lookup(LIMITS_TEXT, 'dayShort', lang)}`,
  }));
}

/** The next tier's record, looked up by key. */
export const nextTier = (a: LimitsAnswer): Tier | undefined =>
  a.next ? a.tiers.find((t) => t.key === a.next!.key) : undefined;
